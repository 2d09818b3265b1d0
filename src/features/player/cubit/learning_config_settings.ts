// The player's stored settings as one table: each row names its state field, its preference
// key, how the value is kept, its one default and how a stored value is repaired.
import type { PreferenceStore } from '@/core/state/preferences';
import { LearningConfigKeys as K } from '@/shared/storage/learning_config_storage';
import { normalizePersistentPlaySpeed, normalizePlaySpeed } from './play_speed';
import {
  LearningConfigTranslateDisplayMode,
  PlayerProgressBarDisplayMode,
  WordTextFamily,
} from './learning_config_enums';

/** What the settings read and write: the preferences, already in memory. */
export type SettingsPreferences = Pick<
  PreferenceStore,
  | 'getBool'
  | 'getInt'
  | 'getDouble'
  | 'getString'
  | 'setBool'
  | 'setInt'
  | 'setDouble'
  | 'setString'
  | 'remove'
>;

type Kind = 'bool' | 'int' | 'double' | 'text';

interface KindOps<T> {
  get(p: SettingsPreferences, key: string): T | null;
  set(p: SettingsPreferences, key: string, v: T): Promise<void>;
}

const KINDS: {
  [K in Kind]: KindOps<K extends 'bool' ? boolean : K extends 'text' ? string : number>;
} = {
  bool: { get: (p, k) => p.getBool(k), set: (p, k, v) => p.setBool(k, v) },
  int: { get: (p, k) => p.getInt(k), set: (p, k, v) => p.setInt(k, v) },
  double: { get: (p, k) => p.getDouble(k), set: (p, k, v) => p.setDouble(k, v) },
  text: { get: (p, k) => p.getString(k), set: (p, k, v) => p.setString(k, v) },
};

/** One stored setting. */
interface Setting<T> {
  readonly key: string;
  readonly kind: Kind;
  /** Used when the key is absent; a function of the settings read before it when it follows one. */
  readonly default: T | ((earlier: Partial<StoredSettings>) => T);
  /** A stored value as the state takes it (out-of-range values brought back into range). */
  readonly repair?: (stored: T) => T;
  /** A repaired value is written back. */
  readonly writeBack?: boolean;
}

function finiteOr(fallback: number): (v: number) => number {
  return (v) => (Number.isFinite(v) ? v : fallback);
}

/** The twenty stored settings, in the order they are read. */
export const STORED_SETTINGS = {
  showSpeaker: { key: K.showSpeaker, kind: 'bool', default: false } as Setting<boolean>,
  showSentenceIndex: { key: K.showSentenceIndex, kind: 'bool', default: false } as Setting<boolean>,
  wordFontSize: {
    key: K.wordFontSize,
    kind: 'double',
    default: 20.0,
    repair: (v) => (Number.isFinite(v) && v > 0 ? v : 20.0),
  } as Setting<number>,
  wordTextFamily: {
    key: K.wordTextFamily,
    kind: 'text',
    default: WordTextFamily.System,
    repair: (v) => (WordTextFamily.is(v) ? v : WordTextFamily.System),
    writeBack: true,
  } as Setting<string>,
  wordFontWeight: {
    key: K.wordFontWeight,
    kind: 'int',
    default: 400,
    repair: (v) => (Number.isInteger(v) && v >= 100 && v <= 900 && v % 100 === 0 ? v : 400),
  } as Setting<number>,
  translateDisplayMode: {
    key: K.translateDisplayMode,
    kind: 'text',
    default: LearningConfigTranslateDisplayMode.show,
    repair: (v) => LearningConfigTranslateDisplayMode.tryFromWire(v) ?? 'show',
  } as Setting<LearningConfigTranslateDisplayMode>,
  showSubtitleMask: { key: K.showSubtitleMask, kind: 'bool', default: false } as Setting<boolean>,
  subtitleMaskBottom: {
    key: K.subtitleMaskBottom,
    kind: 'double',
    default: 0.0,
    repair: finiteOr(0.0),
  } as Setting<number>,
  subtitleMaskHeight: {
    key: K.subtitleMaskHeight,
    kind: 'double',
    default: 50.0,
    repair: finiteOr(50.0),
  } as Setting<number>,
  subtitleMaskLeft: {
    key: K.subtitleMaskLeft,
    kind: 'double',
    default: 0.0,
    repair: finiteOr(0.0),
  } as Setting<number>,
  subtitleMaskWidth: {
    key: K.subtitleMaskWidth,
    kind: 'double',
    default: 0.0,
    repair: finiteOr(0.0),
  } as Setting<number>,
  showFurigana: { key: K.showFurigana, kind: 'bool', default: true } as Setting<boolean>,
  /** Unset, pinyin follows furigana. */
  showPinyin: {
    key: K.showPinyin,
    kind: 'bool',
    default: (earlier) => earlier.showFurigana ?? true,
  } as Setting<boolean>,
  showRomaji: { key: K.showRomaji, kind: 'bool', default: false } as Setting<boolean>,
  showChunk: { key: K.showChunk, kind: 'bool', default: true } as Setting<boolean>,
  showPosTag: { key: K.showPosTag, kind: 'bool', default: true } as Setting<boolean>,
  playSpeed: {
    key: K.playSpeed,
    kind: 'double',
    default: 1.0,
    repair: (v) => (Number.isFinite(v) ? normalizePlaySpeed(v) : 1.0),
  } as Setting<number>,
  /** Absent while none is kept; clearing it removes the key. */
  persistentPlaySpeed: {
    key: K.persistentPlaySpeed,
    kind: 'double',
    default: null,
    repair: (v) => normalizePersistentPlaySpeed(v),
  } as Setting<number | null>,
  singleSentenceLoopIntervalSeconds: {
    key: K.singleSentenceLoopInterval,
    kind: 'int',
    default: 0,
    repair: (v) => (Number.isFinite(v) ? Math.min(60, Math.max(0, Math.trunc(v))) : 0),
  } as Setting<number>,
  /** Older versions stored "compact", which reads as the full bar. */
  playerProgressBarDisplayMode: {
    key: K.playerProgressBarDisplayMode,
    kind: 'text',
    default: PlayerProgressBarDisplayMode.full,
    repair: (v) => PlayerProgressBarDisplayMode.tryFromWire(v) ?? 'full',
  } as Setting<PlayerProgressBarDisplayMode>,
} as const;

export interface StoredSettings {
  readonly showSpeaker: boolean;
  readonly showSentenceIndex: boolean;
  readonly wordFontSize: number;
  readonly wordTextFamily: string;
  readonly wordFontWeight: number;
  readonly translateDisplayMode: LearningConfigTranslateDisplayMode;
  readonly showSubtitleMask: boolean;
  readonly subtitleMaskBottom: number;
  readonly subtitleMaskHeight: number;
  readonly subtitleMaskLeft: number;
  readonly subtitleMaskWidth: number;
  readonly showFurigana: boolean;
  readonly showPinyin: boolean;
  readonly showRomaji: boolean;
  readonly showChunk: boolean;
  readonly showPosTag: boolean;
  readonly playSpeed: number;
  readonly persistentPlaySpeed: number | null;
  readonly singleSentenceLoopIntervalSeconds: number;
  readonly playerProgressBarDisplayMode: PlayerProgressBarDisplayMode;
}

export type StoredSettingName = keyof StoredSettings;

// Every field of the interface has a row and every row a field.
const _complete: { readonly [N in StoredSettingName]: Setting<StoredSettings[N]> } =
  STORED_SETTINGS;
void _complete;

const NAMES = Object.keys(STORED_SETTINGS) as StoredSettingName[];

function row(name: StoredSettingName): Setting<unknown> {
  return STORED_SETTINGS[name] as Setting<unknown>;
}

function defaultOf(name: StoredSettingName, earlier: Partial<StoredSettings>): unknown {
  const d = row(name).default;
  return typeof d === 'function' ? (d as (e: Partial<StoredSettings>) => unknown)(earlier) : d;
}

/** The defaults of the stored settings, as the state starts with them. */
export const STORED_SETTING_DEFAULTS: StoredSettings = (() => {
  const out: Record<string, unknown> = {};
  for (const n of NAMES) out[n] = defaultOf(n, out as Partial<StoredSettings>);
  return Object.freeze(out) as unknown as StoredSettings;
})();

export interface ReadSettings {
  readonly values: StoredSettings;
  /** Repaired values to write back, in read order. */
  readonly writeBacks: readonly { readonly name: StoredSettingName; readonly value: unknown }[];
}

/** Reads every stored setting; a value of another kind than its row fails the whole read. */
export function readStoredSettings(prefs: SettingsPreferences): ReadSettings {
  const out: Record<string, unknown> = {};
  const writeBacks: { name: StoredSettingName; value: unknown }[] = [];
  for (const n of NAMES) {
    const r = row(n);
    const stored = (KINDS[r.kind] as KindOps<unknown>).get(prefs, r.key);
    if (stored === null) {
      out[n] = defaultOf(n, out as Partial<StoredSettings>);
      continue;
    }
    const value = r.repair ? r.repair(stored) : stored;
    out[n] = value;
    if (r.writeBack && value !== stored) writeBacks.push({ name: n, value });
  }
  return { values: out as unknown as StoredSettings, writeBacks };
}

/** Writes one setting under its key; an absent value removes the key. */
export function writeStoredSetting<N extends StoredSettingName>(
  prefs: SettingsPreferences,
  name: N,
  value: StoredSettings[N],
): Promise<void> {
  const r = row(name);
  if (value === null) return prefs.remove(r.key);
  return (KINDS[r.kind] as KindOps<unknown>).set(prefs, r.key, value);
}

/** Whether two readings of the settings are equal, numbers by value. */
export function sameSettings(a: StoredSettings, b: Partial<StoredSettings>): boolean {
  return NAMES.every((n) => Object.is(a[n], b[n]) || a[n] === b[n]);
}

export const STORED_SETTING_NAMES: readonly StoredSettingName[] = Object.freeze(NAMES);
