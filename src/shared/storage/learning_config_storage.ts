/*
 * Keeps the player's display and playback settings as separate typed entries in the preference
 * store, under keys that share a prefix. Getters read synchronously, mostly through small typed
 * helpers that supply a default when nothing is stored, and savers return the promise of the
 * store's write. Settings with a fixed set of text values still come back as plain strings; the
 * exported read functions and the family guard narrow them to known values.
 */
import { preferences, type PreferenceStore } from '@/core/state/preferences';

/**
 * Part of each stored key, so a change here would make settings saved earlier read as unset.
 */
const P = 'learning_config_';

/**
 * Maps each setting to its stored key, for example `showChunk` to `learning_config_show_chunk`.
 * The property names can change freely; the key texts cannot without losing the saved values.
 */
export const LearningConfigKeys = {
  showSpeaker: `${P}show_speaker`,
  showSentenceIndex: `${P}show_sentence_index`,
  wordFontSize: `${P}word_font_size`,
  wordTextFamily: `${P}word_text_family`,
  wordFontWeight: `${P}word_font_weight`,
  translateDisplayMode: `${P}translate_display_mode`,
  showSubtitleMask: `${P}show_subtitle_mask`,
  subtitleMaskBottom: `${P}subtitle_mask_bottom`,
  subtitleMaskHeight: `${P}subtitle_mask_height`,
  subtitleMaskLeft: `${P}subtitle_mask_left`,
  subtitleMaskWidth: `${P}subtitle_mask_width`,
  showFurigana: `${P}show_furigana`,
  showPinyin: `${P}show_pinyin`,
  showRomaji: `${P}show_romaji`,
  showChunk: `${P}show_chunk`,
  showPosTag: `${P}show_pos_tag`,
  playSpeed: `${P}play_speed`,
  persistentPlaySpeed: `${P}persistent_play_speed`,
  singleSentenceLoopInterval: `${P}single_sentence_loop_interval`,
  playerProgressBarDisplayMode: `${P}player_progress_bar_display_mode`,
} as const;

export type LearningConfigTranslateDisplayMode = 'none' | 'show' | 'clickToShow';
export type PlayerProgressBarDisplayMode = 'full' | 'none';
/**
 * A runtime array, so that the type below and the check in `isWordTextFamily` both come from one
 * list. A family added here is accepted by both.
 */
export const WORD_TEXT_FAMILIES = [
  'System',
  'Inter',
  'Atkinson',
  'NotoSansSC',
  'LXGWWenKaiTC',
] as const;
export type WordTextFamily = (typeof WORD_TEXT_FAMILIES)[number];

/** The stored translation display mode as its value; `show` for any other text. */
export function readTranslateDisplayMode(text: string): LearningConfigTranslateDisplayMode {
  // The two comparisons narrow `text` to the literal types, so it is returned without a cast.
  return text === 'none' || text === 'clickToShow' ? text : 'show';
}

/** The stored progress-bar mode as its value; `full` for any other text, "compact" included. */
export function readProgressBarDisplayMode(text: string): PlayerProgressBarDisplayMode {
  // An unset mode also ends up here as "compact", the getter's default, and so becomes `full`.
  return text === 'none' ? 'none' : 'full';
}

export function isWordTextFamily(text: string): text is WordTextFamily {
  // The cast widens the element type, because `includes` on the literal tuple would not accept an
  // arbitrary string at compile time.
  return (WORD_TEXT_FAMILIES as readonly string[]).includes(text);
}

const K = LearningConfigKeys;

/** The player's display and playback settings. Getters give the stored value or the default. */
export class LearningConfigStorage {
  constructor(private readonly prefs: PreferenceStore = preferences()) {}

  /**
   * `??` replaces only a missing value, so a stored `false` is kept even when the fallback is
   * true, as with furigana.
   */
  private bool(key: string, fallback: boolean): boolean {
    return this.prefs.getBool(key) ?? fallback;
  }
  /**
   * A stored 0 is returned as 0 and does not turn into the fallback.
   */
  private real(key: string, fallback: number): number {
    return this.prefs.getDouble(key) ?? fallback;
  }
  private int(key: string, fallback: number): number {
    return this.prefs.getInt(key) ?? fallback;
  }
  private text(key: string, fallback: string): string {
    return this.prefs.getString(key) ?? fallback;
  }

  /**
   * The getters and savers are arrow-function fields, so they keep their `this` when handed over
   * as bare callbacks. `getValidWordTextFamily` is an ordinary method and must be called on the
   * object.
   */
  getShowSpeaker = (): boolean => this.bool(K.showSpeaker, false);
  saveShowSpeaker = (v: boolean): Promise<void> => this.prefs.setBool(K.showSpeaker, v);

  getShowSentenceIndex = (): boolean => this.bool(K.showSentenceIndex, false);
  saveShowSentenceIndex = (v: boolean): Promise<void> => this.prefs.setBool(K.showSentenceIndex, v);

  getWordFontSize = (): number => this.real(K.wordFontSize, 20.0);
  saveWordFontSize = (v: number): Promise<void> => this.prefs.setDouble(K.wordFontSize, v);

  /**
   * Gives back whatever text is stored, even a family that is not offered;
   * `getValidWordTextFamily` is the checked read.
   */
  getWordTextFamily = (): string => this.text(K.wordTextFamily, 'System');
  saveWordTextFamily = (v: string): Promise<void> => this.prefs.setString(K.wordTextFamily, v);

  /** The stored family when it is one of the offered ones; otherwise "System", written back. */
  getValidWordTextFamily(): WordTextFamily {
    const family = this.getWordTextFamily();
    if (isWordTextFamily(family)) return family;
    // The write is not awaited, so the getter stays synchronous and returns at once. An unset
    // family never gets here, since it already reads as "System".
    void this.saveWordTextFamily('System');
    return 'System';
  }

  getWordFontWeight = (): number => this.int(K.wordFontWeight, 400);
  saveWordFontWeight = (v: number): Promise<void> => this.prefs.setInt(K.wordFontWeight, v);

  /**
   * Raw text; `readTranslateDisplayMode` turns it into one of the known modes.
   */
  getTranslateDisplayMode = (): string => this.text(K.translateDisplayMode, 'show');
  saveTranslateDisplayMode = (v: string): Promise<void> =>
    this.prefs.setString(K.translateDisplayMode, v);

  getShowSubtitleMask = (): boolean => this.bool(K.showSubtitleMask, false);
  saveShowSubtitleMask = (v: boolean): Promise<void> => this.prefs.setBool(K.showSubtitleMask, v);

  getSubtitleMaskBottom = (): number => this.real(K.subtitleMaskBottom, 0.0);
  saveSubtitleMaskBottom = (v: number): Promise<void> =>
    this.prefs.setDouble(K.subtitleMaskBottom, v);

  getSubtitleMaskHeight = (): number => this.real(K.subtitleMaskHeight, 50.0);
  saveSubtitleMaskHeight = (v: number): Promise<void> =>
    this.prefs.setDouble(K.subtitleMaskHeight, v);

  getSubtitleMaskLeft = (): number => this.real(K.subtitleMaskLeft, 0.0);
  saveSubtitleMaskLeft = (v: number): Promise<void> => this.prefs.setDouble(K.subtitleMaskLeft, v);

  getSubtitleMaskWidth = (): number => this.real(K.subtitleMaskWidth, 0.0);
  saveSubtitleMaskWidth = (v: number): Promise<void> =>
    this.prefs.setDouble(K.subtitleMaskWidth, v);

  /**
   * Also decides what `getShowPinyin` returns until pinyin has a value of its own.
   */
  getShowFurigana = (): boolean => this.bool(K.showFurigana, true);
  saveShowFurigana = (v: boolean): Promise<void> => this.prefs.setBool(K.showFurigana, v);

  /** Unset, pinyin follows the furigana setting. */
  getShowPinyin = (): boolean => this.prefs.getBool(K.showPinyin) ?? this.getShowFurigana();
  saveShowPinyin = (v: boolean): Promise<void> => this.prefs.setBool(K.showPinyin, v);

  getShowRomaji = (): boolean => this.bool(K.showRomaji, false);
  saveShowRomaji = (v: boolean): Promise<void> => this.prefs.setBool(K.showRomaji, v);

  getShowChunk = (): boolean => this.bool(K.showChunk, true);
  saveShowChunk = (v: boolean): Promise<void> => this.prefs.setBool(K.showChunk, v);

  getShowPosTag = (): boolean => this.bool(K.showPosTag, true);
  saveShowPosTag = (v: boolean): Promise<void> => this.prefs.setBool(K.showPosTag, v);

  getPlaySpeed = (): number => this.real(K.playSpeed, 1.0);
  savePlaySpeed = (v: number): Promise<void> => this.prefs.setDouble(K.playSpeed, v);

  /**
   * Has no default, unlike `getPlaySpeed`: null tells the caller that no persistent speed is set,
   * which differs from a stored 1.0.
   */
  getPersistentPlaySpeed = (): number | null => this.prefs.getDouble(K.persistentPlaySpeed);
  /** Null removes the key. */
  savePersistentPlaySpeed = (v: number | null): Promise<void> =>
    v === null
      ? this.prefs.remove(K.persistentPlaySpeed)
      : this.prefs.setDouble(K.persistentPlaySpeed, v);

  getSingleSentenceLoopIntervalSeconds = (): number => this.int(K.singleSentenceLoopInterval, 0);
  saveSingleSentenceLoopIntervalSeconds = (v: number): Promise<void> =>
    this.prefs.setInt(K.singleSentenceLoopInterval, v);

  /**
   * The default "compact" is not a `PlayerProgressBarDisplayMode`, so pass the result through
   * `readProgressBarDisplayMode` before using it as one.
   */
  getPlayerProgressBarDisplayMode = (): string =>
    this.text(K.playerProgressBarDisplayMode, 'compact');
  savePlayerProgressBarDisplayMode = (v: string): Promise<void> =>
    this.prefs.setString(K.playerProgressBarDisplayMode, v);
}
