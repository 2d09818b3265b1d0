import {
  combineHashes,
  deepEquals,
  deepHash,
  stringHash,
  type ValueObject,
} from '@/shared/models/value';
import type {
  LearningConfigTranslateDisplayMode,
  PlayerProgressBarDisplayMode,
} from '@/shared/storage/learning_config_storage';
import type { Sentence, TranscriptSegment } from './player_records';
import { segmentSentences } from './tracking';

export type { LearningConfigTranslateDisplayMode, PlayerProgressBarDisplayMode };

export enum PlayLoopMode {
  none = 'none',
  singleSentence = 'singleSentence',
  segment = 'segment',
  full = 'full',
}

export enum AudioPlaybackMode {
  original = 'original',
  native = 'native',
}

/** The sentence list's scroll facility: jump or animate to an item index. */
export interface ItemScrollController {
  readonly isAttached: boolean;
  jumpTo(index: number, alignment: number): void;
  scrollTo(index: number, alignment: number, durationMs: number): Promise<void>;
}

export interface LearningConfigFields {
  readonly playLoopMode: PlayLoopMode;
  readonly singleSentenceIndex: number | null;
  readonly singleSentenceLoopTargetCount: number | null;
  readonly singleSentenceLoopPlayedCount: number;
  readonly singleSentenceLoopIntervalSeconds: number;
  readonly singleSentenceLoopIntervalRemainingSeconds: number | null;
  readonly currentSentenceIndex: number | null;
  readonly lastScrolledIndex: number;
  readonly isSegmentMode: boolean;
  readonly currentSegment: TranscriptSegment | null;
  readonly playSpeed: number;
  readonly persistentPlaySpeed: number | null;
  readonly showSubtitle: boolean;
  readonly translateDisplayMode: LearningConfigTranslateDisplayMode;
  readonly itemScrollController: ItemScrollController | null;
  readonly autoScroll: boolean;
  readonly showSpeaker: boolean;
  readonly showSentenceIndex: boolean;
  readonly isPracticeTabActive: boolean;
  readonly wordFontSize: number;
  readonly wordTextFamily: string;
  readonly wordFontWeight: number;
  readonly showSubtitleMask: boolean;
  readonly isSubtitleMaskEditing: boolean;
  readonly subtitleMaskLeft: number;
  readonly subtitleMaskBottom: number;
  readonly subtitleMaskHeight: number;
  readonly subtitleMaskWidth: number;
  readonly audioMode: AudioPlaybackMode;
  readonly isGeneratingTTS: boolean;
  readonly ttsProgress: number | null;
  readonly showFurigana: boolean;
  readonly showPinyin: boolean;
  readonly showRomaji: boolean;
  readonly showChunk: boolean;
  readonly showPosTag: boolean;
  readonly playerProgressBarDisplayMode: PlayerProgressBarDisplayMode;
}

export const LEARNING_CONFIG_DEFAULTS: LearningConfigFields = Object.freeze({
  playLoopMode: PlayLoopMode.none,
  singleSentenceIndex: null,
  singleSentenceLoopTargetCount: null,
  singleSentenceLoopPlayedCount: 0,
  singleSentenceLoopIntervalSeconds: 0,
  singleSentenceLoopIntervalRemainingSeconds: null,
  currentSentenceIndex: null,
  lastScrolledIndex: -1,
  isSegmentMode: false,
  currentSegment: null,
  playSpeed: 1.0,
  persistentPlaySpeed: null,
  showSubtitle: true,
  translateDisplayMode: 'show',
  itemScrollController: null,
  autoScroll: true,
  showSpeaker: false,
  showSentenceIndex: false,
  isPracticeTabActive: false,
  wordFontSize: 20.0,
  wordTextFamily: 'System',
  wordFontWeight: 400,
  showSubtitleMask: false,
  isSubtitleMaskEditing: false,
  subtitleMaskLeft: 0.0,
  subtitleMaskBottom: 0.0,
  subtitleMaskHeight: 50.0,
  subtitleMaskWidth: 0.0,
  audioMode: AudioPlaybackMode.original,
  isGeneratingTTS: false,
  ttsProgress: null,
  showFurigana: true,
  showPinyin: true,
  showRomaji: false,
  showChunk: true,
  showPosTag: true,
  playerProgressBarDisplayMode: 'full',
});

const FIELD_NAMES = Object.keys(LEARNING_CONFIG_DEFAULTS) as (keyof LearningConfigFields)[];

const FONT_FAMILIES: Readonly<Record<string, string>> = {
  System: '',
  Inter: 'Inter',
  Atkinson: 'Atkinson',
  NotoSansSC: 'Noto Sans SC',
  LXGWWenKaiTC: 'LXGW WenKai TC',
};

function fieldEquals(k: keyof LearningConfigFields, a: unknown, b: unknown): boolean {
  // The list controller compares by identity.
  if (k === 'itemScrollController') return a === b;
  return deepEquals(a, b);
}

/** The player's learning configuration: display settings and playback tracking. */
export class LearningConfigState implements ValueObject, LearningConfigFields {
  readonly playLoopMode!: PlayLoopMode;
  readonly singleSentenceIndex!: number | null;
  readonly singleSentenceLoopTargetCount!: number | null;
  readonly singleSentenceLoopPlayedCount!: number;
  readonly singleSentenceLoopIntervalSeconds!: number;
  readonly singleSentenceLoopIntervalRemainingSeconds!: number | null;
  readonly currentSentenceIndex!: number | null;
  readonly lastScrolledIndex!: number;
  readonly isSegmentMode!: boolean;
  readonly currentSegment!: TranscriptSegment | null;
  readonly playSpeed!: number;
  readonly persistentPlaySpeed!: number | null;
  readonly showSubtitle!: boolean;
  readonly translateDisplayMode!: LearningConfigTranslateDisplayMode;
  readonly itemScrollController!: ItemScrollController | null;
  readonly autoScroll!: boolean;
  readonly showSpeaker!: boolean;
  readonly showSentenceIndex!: boolean;
  readonly isPracticeTabActive!: boolean;
  readonly wordFontSize!: number;
  readonly wordTextFamily!: string;
  readonly wordFontWeight!: number;
  readonly showSubtitleMask!: boolean;
  readonly isSubtitleMaskEditing!: boolean;
  readonly subtitleMaskLeft!: number;
  readonly subtitleMaskBottom!: number;
  readonly subtitleMaskHeight!: number;
  readonly subtitleMaskWidth!: number;
  readonly audioMode!: AudioPlaybackMode;
  readonly isGeneratingTTS!: boolean;
  readonly ttsProgress!: number | null;
  readonly showFurigana!: boolean;
  readonly showPinyin!: boolean;
  readonly showRomaji!: boolean;
  readonly showChunk!: boolean;
  readonly showPosTag!: boolean;
  readonly playerProgressBarDisplayMode!: PlayerProgressBarDisplayMode;

  constructor(fields: Partial<LearningConfigFields> = {}) {
    const all = { ...LEARNING_CONFIG_DEFAULTS, ...fields };
    for (const k of FIELD_NAMES) (this as Record<string, unknown>)[k] = all[k];
    Object.freeze(this);
  }

  copyWith(patch: Partial<LearningConfigFields>): LearningConfigState {
    return new LearningConfigState({ ...this.fields(), ...patch });
  }

  fields(): LearningConfigFields {
    const out: Record<string, unknown> = {};
    for (const k of FIELD_NAMES) out[k] = this[k];
    return out as unknown as LearningConfigFields;
  }

  /** The working list: all sentences, or in segment mode those of the segment by id. */
  segmentSentences(sentences: readonly Sentence[]): readonly Sentence[] {
    return segmentSentences(sentences, this.isSegmentMode, this.currentSegment);
  }

  /** The font family to draw sentences with; "" is the platform's font. */
  get wordTextFamilyValue(): string {
    return FONT_FAMILIES[this.wordTextFamily] ?? '';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LearningConfigState)) return false;
    return FIELD_NAMES.every((k) => fieldEquals(k, this[k], other[k]));
  }

  hashCode(): number {
    return combineHashes([
      stringHash('LearningConfigState'),
      ...FIELD_NAMES.map((k) =>
        k === 'itemScrollController' ? (this[k] ? 1 : 0) : deepHash(this[k]),
      ),
    ]);
  }

  toString(): string {
    const text = (v: unknown) =>
      v === null ? 'null' : typeof v === 'object' ? String(v) : String(v);
    const fieldText = (k: keyof LearningConfigFields) => {
      if (k === 'playLoopMode') return `PlayLoopMode.${this.playLoopMode}`;
      if (k === 'audioMode') return `AudioPlaybackMode.${this.audioMode}`;
      if (k === 'translateDisplayMode')
        return `LearningConfigTranslateDisplayMode.${this.translateDisplayMode}`;
      if (k === 'playerProgressBarDisplayMode')
        return `PlayerProgressBarDisplayMode.${this.playerProgressBarDisplayMode}`;
      return text(this[k]);
    };
    return `LearningConfigState(${FIELD_NAMES.map((k) => `${k}: ${fieldText(k)}`).join(', ')})`;
  }
}
