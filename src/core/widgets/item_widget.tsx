/*
 * Draws a list row from optional parts, so that one component serves navigation, choice and switch
 * rows. The whole row sits in a gesture area that gives the selection haptic and then calls onTap,
 * while the switch reports through onSwitch instead. The attached arrow, check and switch variants
 * narrow the props to those that suit them and pass the rest to the same component.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonToggle } from './ionic/form_controls';
import { checkmark, chevronForward } from 'ionicons/icons';
import styles from './common.module.css';
import { GaSelectionGestureDetector } from './ga_selection_gesture_detector';

export interface ItemWidgetProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  /**
   * Drawn whenever it is not undefined, so an empty string still creates the trailing group; an
   * empty subtitle, by contrast, is left out.
   */
  value?: string;
  trailing?: ReactNode;
  arrow?: boolean;
  checked?: boolean;
  showSwitch?: boolean;
  switchValue?: boolean;
  /**
   * Without it the row has no button role and no tab stop, yet a click still gives the haptic.
   */
  onTap?: (() => void) | null;
  onSwitch?: (value: boolean) => void;
  color?: string;
  testId?: string;
}

/** One row of a settings or options list. */
export function ItemWidget({
  title,
  subtitle,
  leading,
  value,
  trailing,
  arrow,
  checked,
  showSwitch,
  switchValue,
  onTap,
  onSwitch,
  color,
  testId,
}: ItemWidgetProps) {
  // With the colour red, the main variable is red and the secondary one is red at 60% mixed with
  // transparent. Without a colour neither is set and the stylesheet decides.
  const vars = color
    ? ({
        '--row-color': color,
        '--row-secondary': `color-mix(in srgb, ${color} 60%, transparent)`,
      } as CSSProperties)
    : undefined;
  // The span around the toggle stops clicks from bubbling, so flipping the switch does not also
  // set off the row's haptic and onTap.
  return (
    <GaSelectionGestureDetector onTap={onTap} style={vars} testId={testId}>
      <div className={styles.item}>
        {leading ? <span className={styles.itemLeading}>{leading}</span> : null}
        <div className={styles.itemMain}>
          <div className={styles.itemTitle}>{title}</div>
          {subtitle ? <div className={styles.itemSubtitle}>{subtitle}</div> : null}
        </div>
        {value !== undefined || trailing || arrow ? (
          <span className={styles.itemTrailing}>
            {trailing}
            {value !== undefined ? <span className={styles.itemValue}>{value}</span> : null}
            {arrow ? <IonIcon className={styles.itemArrow} icon={chevronForward} /> : null}
          </span>
        ) : null}
        {checked ? (
          <IonIcon className={styles.itemCheck} icon={checkmark} data-testid="item-checked" />
        ) : null}
        {showSwitch ? (
          <span onClick={(e) => e.stopPropagation()}>
            <IonToggle
              className={styles.itemSwitch}
              checked={switchValue ?? false}
              onIonChange={(e) => onSwitch?.(e.detail.checked)}
              aria-label={title}
            />
          </span>
        ) : null}
      </div>
    </GaSelectionGestureDetector>
  );
}

ItemWidget.arrow = function Arrow(
  props: Pick<
    ItemWidgetProps,
    'title' | 'onTap' | 'leading' | 'subtitle' | 'value' | 'color' | 'testId'
  >,
) {
  return <ItemWidget {...props} arrow />;
};

ItemWidget.check = function Check(
  props: Pick<ItemWidgetProps, 'title' | 'checked' | 'onTap' | 'leading' | 'testId'>,
) {
  // No flag is added here: the caller's checked value alone decides whether the mark is drawn.
  return <ItemWidget {...props} />;
};

// Leaves onTap out of its props, so the toggle is the only part of the row that acts.
ItemWidget.switch = function Switch(
  props: Pick<ItemWidgetProps, 'title' | 'leading' | 'switchValue' | 'onSwitch' | 'testId'>,
) {
  return <ItemWidget {...props} showSwitch />;
};
