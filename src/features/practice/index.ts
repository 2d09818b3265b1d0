export { PraticePlayer, seekToSentence } from './view/practice_player';
export type { PracticeConfig, PracticeSlots } from './view/practice_slots';
