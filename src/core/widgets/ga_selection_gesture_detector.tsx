import type { CSSProperties, ReactNode } from 'react';
import styles from './common.module.css';
import { gaSelection } from './haptics';

/** A tap area over its child, transparent parts included: the selection haptic, then the callback. */
export function GaSelectionGestureDetector({
  children,
  onTap,
  className,
  style,
  testId,
  label,
}: {
  children: ReactNode;
  /** The name a screen reader gives a tap target that shows only an icon. */
  label?: string;
  onTap?: (() => void) | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className={`${styles.gesture} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      aria-label={label}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={() => {
        gaSelection();
        onTap?.();
      }}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          gaSelection();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
