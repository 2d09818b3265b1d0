/*
 * Draws a row whose content slides left to uncover a pane of action buttons. Pressing records
 * where the gesture began, moving past a small slop turns it into a drag that shifts the offset,
 * and releasing settles the row open or shut. The offset runs from minus the pane width to 0. Refs
 * hold what the next pointer event must read at once, while state holds what is drawn.
 */
import { useRef, useState, type ReactNode } from 'react';
import styles from './swipe_row.module.css';

export interface SwipeAction {
  /**
   * Also the button's React key, so labels must differ within one row.
   */
  readonly label: string;
  readonly color: 'primary' | 'danger';
  readonly onTap: () => void;
  readonly testId?: string;
}

const OPEN_FRACTION = 0.5;
const DRAG_SLOP_PX = 8;

/**
 * A row that a swipe toward its leading edge opens on its actions (half the row wide); a tap
 * on the open row, or on an action, closes it again.
 */
export function SwipeRow({
  children,
  actions,
  onTap,
  testId,
  name,
}: {
  children: ReactNode;
  actions: readonly SwipeAction[];
  onTap: () => void;
  testId?: string;
  name?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Null while nothing is pressed, which makes a hovering mouse's moves count for nothing.
  const start = useRef<{ x: number; y: number; offset: number } | null>(null);
  // Stays true after release, because the click that follows a drag must still see it; only the
  // next press clears it.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const paneWidth = () => (row.current?.clientWidth ?? 0) * OPEN_FRACTION;
  const open = offset < 0;

  return (
    <div
      ref={row}
      className={styles.row}
      data-testid={testId}
      data-name={name}
      data-open={open}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, offset };
        dragged.current = false;
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s) return;
        const dx = e.clientX - s.x;
        if (!dragged.current) {
          // Moving 6px is still a tap. At 10px across and 12px down the gesture is left to
          // scrolling; at 12px across and 10px down it becomes a drag, and this test is not made
          // again until the next press.
          if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
          dragged.current = true;
          setDragging(true);
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        // Measured from the offset at the press, so an open row drags from where it stands. In a
        // 400px row the pane is 200px: from -200, moving 50px right gives -150, and moving left
        // stays at -200.
        setOffset(Math.min(0, Math.max(-paneWidth(), s.offset + dx)));
      }}
      onPointerUp={() => {
        start.current = null;
        if (!dragged.current) return;
        setDragging(false);
        // More than half the pane must show: with a 200px pane, -120 settles at -200 and -100 goes
        // back to 0.
        setOffset((o) => (o < -paneWidth() / 2 ? -paneWidth() : 0));
      }}
      onPointerCancel={() => {
        // An interrupted gesture closes the row, even one that was open when pressed.
        start.current = null;
        setDragging(false);
        setOffset(0);
      }}
    >
      <div className={styles.actions} style={{ width: `${OPEN_FRACTION * 100}%` }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={`${styles.action} ${a.color === 'danger' ? styles.danger : styles.primary}`}
            data-testid={a.testId}
            onClick={() => {
              // Closes first, so the row is shut whatever the action goes on to do.
              setOffset(0);
              a.onTap();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
      <div
        className={`${styles.content} ${dragging ? '' : styles.settle}`}
        style={{ transform: `translateX(${offset}px)` }}
        onClick={() => {
          // Without this, the click ending a swipe would close the row just opened.
          if (dragged.current) return;
          if (open) setOffset(0);
          else onTap();
        }}
      >
        {children}
      </div>
    </div>
  );
}
