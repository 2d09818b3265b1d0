/*
 * Stacks its children in a padded, styled column; null, false, 0 and empty-string children are
 * dropped, and a caller's `style` overrides the padding and gap computed here.
 */
import { Children, type CSSProperties, type ReactNode } from 'react';
import styles from './common.module.css';

/** A white rounded card holding a column of rows. */
export function ListContainer({
  children,
  spacing = 0,
  padding,
  style,
}: {
  children: ReactNode;
  spacing?: number;
  padding?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={styles.listContainer}
      style={{ padding: padding ?? '16px', gap: `${spacing}px`, ...style }}
    >
      {Children.toArray(children).filter(Boolean)}
    </div>
  );
}
