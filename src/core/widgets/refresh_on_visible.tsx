/*
 * Runs a callback when the wrapped content comes into view, after a delay and with a minimum gap
 * between runs. The component passes intersection ratios from an observer to a gate, which
 * remembers whether the content is in view, when it last refreshed and which timers are pending.
 * The gate gets its clock and timer through its options, so its rules do not depend on the
 * browser. Changing a timing prop disposes the gate, and the new one knows nothing of earlier
 * refreshes.
 */
import { useEffect, useRef, type ReactNode } from 'react';

export interface RefreshGateOptions {
  threshold: number;
  delayMs: number;
  minIntervalSeconds: number;
  now: () => number;
  schedule: (fn: () => void, ms: number) => () => void;
}

/**
 * Decides when a view that comes back into view refreshes: once per entry, after a delay, and not
 * again within the minimum interval of a refresh that has run.
 */
export class RefreshGate {
  private visible = false;
  /**
   * Null until a refresh has run, so the interval does not hold back the first entry.
   */
  private lastRefresh: number | null = null;
  private cancels = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly options: RefreshGateOptions,
    private readonly refresh: () => void,
  ) {}

  report(visibleFraction: number): void {
    if (visibleFraction < this.options.threshold) {
      this.visible = false;
      return;
    }
    if (this.visible) return;
    this.visible = true;
    // Whole seconds are compared: with a minimum of 5, a gap of 4,900 ms floors to 4 and is
    // skipped, while 5,000 ms passes. The entry is already marked visible, so a skipped one gets
    // no second try until the content leaves and returns.
    if (
      this.lastRefresh !== null &&
      Math.floor((this.options.now() - this.lastRefresh) / 1000) < this.options.minIntervalSeconds
    ) {
      return;
    }
    const cancel = this.options.schedule(() => {
      this.cancels.delete(cancel);
      if (this.disposed) return;
      // Stamped when the refresh runs, so the interval counts from here and not from the entry.
      this.lastRefresh = this.options.now();
      this.refresh();
    }, this.options.delayMs);
    this.cancels.add(cancel);
  }

  dispose(): void {
    this.disposed = true;
    this.cancels.forEach((c) => c());
    this.cancels.clear();
  }
}

/** Calls `onRefresh` when its content comes back into view. */
export function RefreshOnVisible({
  children,
  onRefresh,
  threshold = 0.95,
  delayMs = 300,
  minIntervalSeconds = 5,
}: {
  children: ReactNode;
  onRefresh: () => void;
  threshold?: number;
  delayMs?: number;
  minIntervalSeconds?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const gate = new RefreshGate(
      {
        threshold,
        delayMs,
        minIntervalSeconds,
        now: () => Date.now(),
        schedule: (fn, ms) => {
          const t = setTimeout(fn, ms);
          return () => clearTimeout(t);
        },
      },
      () => refreshRef.current(),
    );
    // Crossing the threshold in either direction causes a report, so the gate learns of leaving as
    // well as entering.
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((e) => gate.report(e.intersectionRatio)),
      { threshold: [0, threshold, 1] },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      gate.dispose();
    };
  }, [threshold, delayMs, minIntervalSeconds]);
  return <div ref={ref}>{children}</div>;
}
