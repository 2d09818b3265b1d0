// What the player screen places or opens of its tools.
export { AwesomePlayerSubtitleExport, openSubtitleExport } from './export/subtitle_export_view';
export { PlayerControlLoopMode } from './loop/player_control_loop_mode';
export { SubtitleMaskWidget } from './masks/subtitle_mask_widget';
export { showCreateSegmentsDialog } from './segments/create_segments';
export {
  AwesomePlayerSegment,
  SegmentModeControl,
  SegmentModePlaceholder,
} from './segments/segment_bar';
export { AwesomePlayerDots } from './settings/settings_sheet';
export { openFontSetting } from './settings/font_setting';
export { usePlayerWordFont } from './settings/word_fonts';
export { openSpeakerDialog } from './speakers/speaker_dialog';
export { speakerColor, speakerName } from './speakers/speakers';
export { openSpeedSheet } from './speed/play_speed_sheet';
export { PlayerControlSpeedButton } from './speed/player_control_speed_button';
export { showAwesomePlayerSentenceAnalysis } from './analysis/sentence_analysis_sheet';
export { useOpenEditSentence } from './edit_sentence/open_edit_sentence';
export { showAwesomePlayerWordDetail } from './word_detail/word_detail_sheet';
export { WordType } from './word_detail/word_detail_logic';
