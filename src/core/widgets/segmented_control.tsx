/*
 * Draws a row of buttons with a thumb placed at the selected one. The selection belongs to the
 * caller: a click only reports a new set, and the thumb moves once `selected` comes back changed.
 * The thumb's place is measured from the selected button after layout, so segments can have
 * different widths.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './common.module.css';

export interface SegmentedControlSegment<T> {
  value: T;
  label: ReactNode;
}

/** A sliding segmented control; choosing a segment reports a set holding only that value. */
export function SegmentedControl<T>({
  segments,
  selected,
  onSelectionChanged,
}: {
  segments: readonly SegmentedControlSegment<T>[];
  selected: ReadonlySet<T>;
  onSelectionChanged: (next: Set<T>) => void;
}) {
  // Only the set's first value counts. An empty set gives undefined, and when no segment has that
  // value the index is -1 and no thumb is drawn.
  const first = selected.values().next();
  const current = first.done ? undefined : first.value;
  const index = segments.findIndex((s) => Object.is(s.value, current));
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const [thumb, setThumb] = useState<{ left: number; width: number } | null>(null);
  useLayoutEffect(() => {
    const el = index >= 0 ? refs.current[index] : null;
    const measure = () => setThumb(el ? { left: el.offsetLeft, width: el.offsetWidth } : null);
    measure();
    // A control mounted before it is laid out (a page still hidden) measures zero at first.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Measures again whenever the selected button changes size, so the thumb also follows a width
    // that changes without a new selection.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [index, segments.length]);
  return (
    <div className={styles.segmented} role="tablist">
      {thumb ? (
        <span className={styles.thumb} style={{ left: thumb.left, width: thumb.width }} />
      ) : null}
      {segments.map((s, i) => (
        <button
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === index}
          className={`${styles.segment} ${i === index ? styles.segmentSelected : ''}`}
          onClick={() => onSelectionChanged(new Set([s.value]))}
        >
          {s.label}
        </button>
      ))}
    </div>
  );
}
