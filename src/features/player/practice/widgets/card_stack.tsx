import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import styles from '../practice.module.css';

/** A drag longer than this, either way, completes a swipe. */
export const SWIPE_THRESHOLD_PX = 80;
export const MAX_TILT_DEG = 25;
const VISIBLE = 3;
/** How far a drag goes before it is read as a card's move or a scroll of its text. */
const AXIS_PX = 8;

interface Press {
  x: number;
  y: number;
  id: number;
  mode: 'card' | 'scroll' | null;
  /** The card's text when it is longer than the card, and where it was scrolled to. */
  area: HTMLElement | null;
  top: number;
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** The direction of a drag that completes a swipe, or null for one that springs back. */
export function swipeOf(dx: number, dy: number): SwipeDirection | null {
  if (Math.abs(dx) <= SWIPE_THRESHOLD_PX && Math.abs(dy) <= SWIPE_THRESHOLD_PX) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/**
 * A stack of cards swiped away one by one in any direction; it does not loop. `onSwipe` gets
 * the index that left, the new current index (null after the last) and the direction. A card's
 * scrolling text carries `data-card-scroll`.
 */
export function CardStack({
  count,
  renderCard,
  onSwipe,
}: {
  count: number;
  renderCard(index: number): ReactNode;
  onSwipe(previous: number, current: number | null, direction: SwipeDirection): void;
}) {
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const start = useRef<Press | null>(null);

  const finish = (dx: number, dy: number) => {
    const scrolled = start.current?.mode === 'scroll';
    start.current = null;
    setDrag(null);
    const direction = scrolled ? null : swipeOf(dx, dy);
    if (!direction || index >= count) return;
    const next = index + 1 < count ? index + 1 : null;
    setIndex(index + 1);
    onSwipe(index, next, direction);
  };

  const onDown = (e: PointerEvent) => {
    const card = e.currentTarget as HTMLElement;
    const area = card.querySelector<HTMLElement>('[data-card-scroll]');
    start.current = {
      x: e.clientX,
      y: e.clientY,
      id: e.pointerId,
      mode: null,
      area: area && area.scrollHeight > area.clientHeight ? area : null,
      top: area?.scrollTop ?? 0,
    };
    card.setPointerCapture?.(e.pointerId);
    setDrag({ dx: 0, dy: 0 });
  };
  const onMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // The card takes every touch itself (a scrolling area would make the browser cancel the
    // drag), so a longer card's text scrolls here: a drag that starts upright does that.
    if (s.mode === null && Math.hypot(dx, dy) >= AXIS_PX)
      s.mode = s.area && Math.abs(dy) > Math.abs(dx) ? 'scroll' : 'card';
    if (s.mode === 'scroll') {
      s.area!.scrollTop = s.top - dy;
      return;
    }
    setDrag({ dx, dy });
  };
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    if (s && s.id === e.pointerId) finish(e.clientX - s.x, e.clientY - s.y);
  };

  const shown = Array.from({ length: Math.min(VISIBLE, count - index) }, (_, k) => index + k);
  return (
    <div className={styles.stack} data-testid="practice-card-stack">
      {shown
        .slice()
        .reverse()
        .map((i) => {
          const depth = i - index;
          const top = depth === 0;
          const dx = top && drag ? drag.dx : 0;
          const dy = top && drag ? drag.dy : 0;
          const tilt = Math.max(-MAX_TILT_DEG, Math.min(MAX_TILT_DEG, dx / 10));
          const transform = top
            ? `translate(${dx}px, ${dy}px) rotate(${tilt}deg)`
            : `translateY(${40 * depth}px) scale(${0.9 ** depth})`;
          return (
            <div
              key={i}
              className={styles.vocabCard}
              data-testid={top ? 'practice-card-top' : undefined}
              style={{
                transform,
                transition: drag && top ? 'none' : 'transform 300ms',
                zIndex: VISIBLE - depth,
                // The cards behind stick out below the stack; only the top card takes a press.
                pointerEvents: top ? undefined : 'none',
              }}
              onPointerDown={top ? onDown : undefined}
              onPointerMove={top ? onMove : undefined}
              onPointerUp={top ? onUp : undefined}
              onPointerCancel={top ? () => finish(0, 0) : undefined}
            >
              {i < count ? renderCard(i) : null}
            </div>
          );
        })}
    </div>
  );
}
