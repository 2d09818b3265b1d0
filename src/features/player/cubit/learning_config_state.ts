import { f, record, type RecordOf } from '@/shared/models/record';
import { TranscriptSegment } from '@/shared/models/transcript';
import {
  AudioPlaybackMode,
  LearningConfigTranslateDisplayMode,
  PlayerProgressBarDisplayMode,
  PlayLoopMode,
  wordTextFamilyValue,
} from './learning_config_enums';
import { STORED_SETTING_DEFAULTS as D } from './learning_config_settings';
import type { Sentence } from './player_records';
import { segmentSentences } from './tracking';

export {
  AudioPlaybackMode,
  LearningConfigTranslateDisplayMode,
  PlayerProgressBarDisplayMode,
  PlayLoopMode,
};

/** The sentence list's scroll facility: jump or animate to an item index. */
export interface ItemScrollController {
  readonly isAttached: boolean;
  jumpTo(index: number, alignment: number): void;
  scrollTo(index: number, alignment: number, durationMs: number): Promise<void>;
}

/**
 * The player's learning configuration: display settings and playback tracking. The stored
 * settings take their defaults from the settings table, so state and storage agree.
 */
export const LearningConfigState = record('LearningConfigState', {
  playLoopMode: f.enumOf(PlayLoopMode).withDefault(PlayLoopMode.none),
  singleSentenceIndex: f.int().optional(),
  singleSentenceLoopTargetCount: f.int().optional(),
  singleSentenceLoopPlayedCount: f.int().withDefault(0),
  singleSentenceLoopIntervalSeconds: f.int().withDefault(D.singleSentenceLoopIntervalSeconds),
  singleSentenceLoopIntervalRemainingSeconds: f.real().optional(),
  currentSentenceIndex: f.int().optional(),
  lastScrolledIndex: f.int().withDefault(-1),
  isSegmentMode: f.bool().withDefault(false),
  currentSegment: f.record(() => TranscriptSegment).optional(),
  playSpeed: f.real().withDefault(D.playSpeed),
  persistentPlaySpeed: f.real().optional(),
  showSubtitle: f.bool().withDefault(true),
  translateDisplayMode: f
    .enumOf(LearningConfigTranslateDisplayMode)
    .withDefault(D.translateDisplayMode),
  itemScrollController: f.ref<ItemScrollController>('ItemScrollController').optional(),
  autoScroll: f.bool().withDefault(true),
  showSpeaker: f.bool().withDefault(D.showSpeaker),
  showSentenceIndex: f.bool().withDefault(D.showSentenceIndex),
  isPracticeTabActive: f.bool().withDefault(false),
  wordFontSize: f.real().withDefault(D.wordFontSize),
  wordTextFamily: f.string().withDefault(D.wordTextFamily),
  wordFontWeight: f.int().withDefault(D.wordFontWeight),
  showSubtitleMask: f.bool().withDefault(D.showSubtitleMask),
  isSubtitleMaskEditing: f.bool().withDefault(false),
  subtitleMaskLeft: f.real().withDefault(D.subtitleMaskLeft),
  subtitleMaskBottom: f.real().withDefault(D.subtitleMaskBottom),
  subtitleMaskHeight: f.real().withDefault(D.subtitleMaskHeight),
  subtitleMaskWidth: f.real().withDefault(D.subtitleMaskWidth),
  audioMode: f.enumOf(AudioPlaybackMode).withDefault(AudioPlaybackMode.original),
  isGeneratingTTS: f.bool().withDefault(false),
  ttsProgress: f.real().optional(),
  showFurigana: f.bool().withDefault(D.showFurigana),
  showPinyin: f.bool().withDefault(D.showPinyin),
  showRomaji: f.bool().withDefault(D.showRomaji),
  showChunk: f.bool().withDefault(D.showChunk),
  showPosTag: f.bool().withDefault(D.showPosTag),
  playerProgressBarDisplayMode: f
    .enumOf(PlayerProgressBarDisplayMode)
    .withDefault(D.playerProgressBarDisplayMode),
});
export type LearningConfigState = RecordOf<typeof LearningConfigState>;

/** The fields a holder may replace in one emit. */
export type LearningConfigPatch = Parameters<LearningConfigState['copyWith']>[0];

/** The record of all defaults. */
export function initialLearningConfigState(): LearningConfigState {
  return LearningConfigState.create({});
}

/** The working list: all sentences, or in segment mode those of the segment by id. */
export function workingSentences(
  state: LearningConfigState,
  sentences: readonly Sentence[],
): readonly Sentence[] {
  return segmentSentences(sentences, state.isSegmentMode, state.currentSegment);
}

/** The font family to draw sentences with; "" is the platform's font. */
export function stateWordTextFamilyValue(state: LearningConfigState): string {
  return wordTextFamilyValue(state.wordTextFamily);
}
