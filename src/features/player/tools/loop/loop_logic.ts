import { PlayLoopMode } from '../../cubit/learning_config_enums';

export const REPEAT_COUNT_OPTIONS: readonly (number | null)[] = [null, 3, 5, 10, 20, 50];
export const INTERVAL_OPTIONS: readonly number[] = [0, 1, 2, 3, 5];
export const COUNT_RANGE = { min: 1, max: 999 } as const;
export const INTERVAL_RANGE = { min: 0, max: 60 } as const;

/** The number entry: digits only; a value outside the range is held at its ends. */
export function parseNumberInput(text: string, min: number, max: number): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return null;
  return Math.min(max, Math.max(min, n));
}

export interface Chip<T> {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /** A preset value, or the custom action. */
  readonly action: { kind: 'value'; value: T } | { kind: 'custom' };
}

/** Presets, then the current custom value (selected, plain number), then "Custom". */
export function optionChips<T extends number | null>(
  options: readonly T[],
  current: T,
  label: (v: T) => string,
  customLabel: string,
): readonly Chip<T>[] {
  const chips: Chip<T>[] = options.map((o) => ({
    key: `o${String(o)}`,
    label: label(o),
    selected: o === current,
    action: { kind: 'value', value: o },
  }));
  if (current !== null && !options.includes(current)) {
    chips.push({
      key: 'current',
      label: String(current),
      selected: true,
      action: { kind: 'custom' },
    });
  }
  chips.push({ key: 'custom', label: customLabel, selected: false, action: { kind: 'custom' } });
  return chips;
}

/** The modes the dialog lists, given what this control row offers. */
export function loopModeRows(
  segmentOffered: boolean,
  fullOffered: boolean,
): readonly PlayLoopMode[] {
  return [
    PlayLoopMode.none,
    PlayLoopMode.singleSentence,
    ...(segmentOffered ? [PlayLoopMode.segment] : []),
    ...(fullOffered ? [PlayLoopMode.full] : []),
  ];
}

/** A segment or whole-media loop this row does not offer counts as no loop. */
export function effectiveLoopMode(
  mode: PlayLoopMode,
  segmentOffered: boolean,
  fullOffered: boolean,
): PlayLoopMode {
  if (mode === PlayLoopMode.segment && !segmentOffered) return PlayLoopMode.none;
  if (mode === PlayLoopMode.full && !fullOffered) return PlayLoopMode.none;
  return mode;
}

/** The repeats left of a single-sentence loop: "∞", or between 1 and the target. */
export function repeatsLeftText(target: number | null, played: number): string {
  if (target === null) return '∞';
  return String(Math.min(target, Math.max(1, target - played)));
}

/** The pause bar's fill, or null when no pause runs. */
export function pauseFraction(intervalSeconds: number, remaining: number | null): number | null {
  if (!(intervalSeconds > 0) || remaining === null) return null;
  return Math.min(1, Math.max(0, 1 - remaining / intervalSeconds));
}
