// The theme's colours that code picks among (by a hash, a score or a kind); theme.css holds the
// rest. Views take their colours from here or from the theme's variables, never as literals.

/** Tag colours, picked by a hash of the tag's text. */
export const TAG_COLORS = [
  '#1976D2',
  '#388E3C',
  '#F57C00',
  '#7B1FA2',
  '#C2185B',
  '#00796B',
  '#303F9F',
  '#0097A7',
  '#FFA000',
  '#AFB42B',
] as const;

/** The twelve speaker colours (material blue .. deep purple), grey without a speaker. */
export const SPEAKER_PALETTE = [
  '#2196F3',
  '#4CAF50',
  '#FF9800',
  '#9C27B0',
  '#F44336',
  '#009688',
  '#E91E63',
  '#3F51B5',
  '#FFC107',
  '#00BCD4',
  '#FF5722',
  '#673AB7',
] as const;
export const NO_SPEAKER_COLOR = '#9E9E9E';

/** A pronunciation score's colour: good, fair, poor; grey without a score. */
export const SCORE_COLORS = { good: '#43A047', fair: '#FB8C00', poor: '#E53935', none: '#9E9E9E' };

/** The practice statistics' shades, from light to dark. */
export const PURPLE_SHADES = { base: '#9C27B0', s600: '#8E24AA', s700: '#7B1FA2' };
export const BLUE_SHADES = { base: '#2196F3', s600: '#1E88E5', s700: '#1976D2' };

/** A practised word's mark by the kind of its error. */
export const PRACTICE_ERROR_COLOR: Readonly<Record<string, string>> = {
  mispronunciation: '#E53935',
  missing: '#FB8C00',
  extra: '#8E24AA',
  other: '#FFA000',
};

/** A current sentence's meaning groups, by their kind; others take the last. */
export const CHUNK_COLORS: Readonly<Record<string, string>> = {
  topic: '#FFE3CA',
  object: '#E8F4FF',
  loc: '#E8F4FF',
  about: '#F7F7F7',
  predicate: '#FFE3CA',
};
export const OTHER_CHUNK_COLOR = '#F7F7F7';
