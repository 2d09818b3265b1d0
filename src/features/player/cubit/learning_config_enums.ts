// The enumerations of the learning configuration; each member's text is its name.
import { enumeration, type EnumValue } from '@/shared/models/record';

/** The loop in force. */
export const PlayLoopMode = enumeration('PlayLoopMode', {
  none: 'none',
  singleSentence: 'singleSentence',
  segment: 'segment',
  full: 'full',
});
export type PlayLoopMode = EnumValue<typeof PlayLoopMode>;

/** Which audio sentence playback uses: the media's own, or the translated sentences'. */
export const AudioPlaybackMode = enumeration('AudioPlaybackMode', {
  original: 'original',
  native: 'native',
});
export type AudioPlaybackMode = EnumValue<typeof AudioPlaybackMode>;

/** How sentence translations show; stored by member name. */
export const LearningConfigTranslateDisplayMode = enumeration(
  'LearningConfigTranslateDisplayMode',
  {
    none: 'none',
    show: 'show',
    clickToShow: 'clickToShow',
  },
);
export type LearningConfigTranslateDisplayMode = EnumValue<
  typeof LearningConfigTranslateDisplayMode
>;

/** Whether the control row shows the progress bar; stored by member name. */
export const PlayerProgressBarDisplayMode = enumeration('PlayerProgressBarDisplayMode', {
  full: 'full',
  none: 'none',
});
export type PlayerProgressBarDisplayMode = EnumValue<typeof PlayerProgressBarDisplayMode>;

/** The subtitle font keys offered. */
export const WordTextFamily = enumeration('WordTextFamily', {
  System: 'System',
  Inter: 'Inter',
  Atkinson: 'Atkinson',
  NotoSansSC: 'NotoSansSC',
  LXGWWenKaiTC: 'LXGWWenKaiTC',
});
export type WordTextFamily = EnumValue<typeof WordTextFamily>;

const FONT_FAMILIES: Readonly<Record<WordTextFamily, string>> = {
  System: '',
  Inter: 'Inter',
  Atkinson: 'Atkinson',
  NotoSansSC: 'Noto Sans SC',
  LXGWWenKaiTC: 'LXGW WenKai TC',
};

/** The font family to draw sentences with; "" is the platform's font. */
export function wordTextFamilyValue(family: string): string {
  return WordTextFamily.is(family) ? FONT_FAMILIES[family] : '';
}
