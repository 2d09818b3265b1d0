/** The timers of one pipeline; injected so tests drive them with a fake clock. */
export interface TimerHost {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Each entry is an arrow function, so the global is looked up at call time and called plainly, not
 * as a method of this object, which browsers reject for their native timers.
 */
export const systemTimers: TimerHost = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const SIMULATION_TICK_MS = 100;
/**
 * Shares one map with the simulations' names: a simulation started as "timeout" would replace the
 * pending time-out.
 */
export const TIMEOUT_TIMER = 'timeout';

interface Running {
  readonly handle: unknown;
  readonly periodic: boolean;
}

/** Named timers: simulated progress for steps without real progress, and the one time-out. */
export class TranscriptTimerManager {
  private readonly timers = new Map<string, Running>();

  constructor(private readonly host: TimerHost = systemTimers) {}

  has(name: string): boolean {
    return this.timers.has(name);
  }

  /** Ticks every 100 ms with the elapsed share of the duration; ends itself after passing 1. */
  startSimulation(durationMs: number, name: string, onTick: (fraction: number) => void): void {
    // Clears an earlier run of the same name first; otherwise its interval would keep ticking with
    // no handle left to stop it.
    this.cancel(name);
    const started = this.host.now();
    const handle = this.host.setInterval(() => {
      const elapsed = Math.floor(this.host.now() - started);
      // With a duration of 2000, a tick at 500 ms gives 0.25 and one at 2100 ms is capped to 1; a
      // clock set back gives 0, not a negative share.
      const fraction = Math.min(Math.max(elapsed / Math.floor(durationMs), 0), 1);
      // Cancelled before the last callback, so onTick may start a new run under the same name
      // without losing it.
      if (fraction >= 1) this.cancel(name);
      onTick(fraction);
    }, SIMULATION_TICK_MS);
    this.timers.set(name, { handle, periodic: true });
  }

  startDelayed(callback: () => void, durationMs: number): void {
    this.cancel(TIMEOUT_TIMER);
    const handle = this.host.setTimeout(() => {
      // Dropped before the callback runs, so has() is already false there and a time-out the
      // callback starts keeps its entry.
      this.timers.delete(TIMEOUT_TIMER);
      callback();
    }, durationMs);
    this.timers.set(TIMEOUT_TIMER, { handle, periodic: false });
  }

  cancel(name: string): void {
    const t = this.timers.get(name);
    if (!t) return;
    if (t.periodic) this.host.clearInterval(t.handle);
    else this.host.clearTimeout(t.handle);
    this.timers.delete(name);
  }

  cancelMultiple(names: readonly string[]): void {
    for (const n of names) this.cancel(n);
  }

  cancelAll(): void {
    // Loops over a copy of the names, as cancel deletes from the map.
    for (const name of [...this.timers.keys()]) this.cancel(name);
  }
}
