export { PraticePlayer, seekToSentence } from './view/pratice_player';
export type { PracticeConfig, PracticeSlots } from './view/practice_slots';
