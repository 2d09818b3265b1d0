import { normalizePlaySpeed, PLAY_SPEED_STEP, speedEquals } from '../../cubit/play_speed';

/** The sheet's preset chips. */
export const SPEED_PRESETS = [0.5, 0.6, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

export interface SpeedSheetValues {
  readonly selected: number;
  readonly persistent: number | null;
}

/** Which of the sheet's lower buttons show for a selection. */
export function speedSheetButtons({ selected, persistent }: SpeedSheetValues): {
  reset: boolean;
  persistent: 'set' | 'clear' | null;
} {
  const isDefault = speedEquals(selected, 1.0);
  const selectedIsPersistent = persistent !== null && speedEquals(persistent, selected);
  return {
    reset: !isDefault,
    persistent: isDefault ? null : selectedIsPersistent ? 'clear' : 'set',
  };
}

/** The minus and plus buttons: one step from the normalised selection, held at the ends. */
export function stepSpeed(selected: number, direction: 1 | -1): number {
  return normalizePlaySpeed(normalizePlaySpeed(selected) + direction * PLAY_SPEED_STEP);
}

/** The speed button's one-tap badges, "1x" first. */
export function speedBadges(speed: number, persistent: number | null): readonly number[] {
  const badges: number[] = [];
  if (!speedEquals(speed, 1.0)) badges.push(1.0);
  if (persistent !== null && !speedEquals(speed, persistent)) badges.push(persistent);
  return badges;
}

/** A tap on the speed pill: at normal speed with a remembered speed it switches to it. */
export function speedButtonTap(speed: number, persistent: number | null): number | 'openSheet' {
  return speedEquals(speed, 1.0) && persistent !== null ? persistent : 'openSheet';
}
