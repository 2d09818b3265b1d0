export const MIN_PLAY_SPEED = 0.25;
export const MAX_PLAY_SPEED = 3.0;
export const PLAY_SPEED_STEP = 0.05;
export const PERSISTENT_SPEED_PRESETS = [0.5, 0.6, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** Two speeds are the same when they differ by less than a thousandth. */
export function speedEquals(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.001;
}

/** A chosen speed clamped to 0.25..3.0 and rounded to a multiple of 0.05. */
export function normalizePlaySpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1.0;
  const clamped = Math.min(MAX_PLAY_SPEED, Math.max(MIN_PLAY_SPEED, speed));
  const steps = Math.round(clamped / PLAY_SPEED_STEP);
  return Math.round(steps * PLAY_SPEED_STEP * 100) / 100;
}

/** "1.0x", "0.75x", "1.5x". */
export function formatPlaySpeed(speed: number): string {
  const rounded = Math.round(speed * 100) / 100;
  if (Number.isInteger(rounded)) return `${rounded.toFixed(1)}x`;
  const two = rounded.toFixed(2);
  return `${two.endsWith('0') ? two.slice(0, -1) : two}x`;
}

/** The frequently used speed to keep: none for normal speed or a speed that is no preset. */
export function normalizePersistentPlaySpeed(speed: number | null | undefined): number | null {
  if (speed == null || !Number.isFinite(speed)) return null;
  if (speedEquals(speed, 1.0)) return null;
  return PERSISTENT_SPEED_PRESETS.some((p) => speedEquals(speed, p)) ? speed : null;
}
