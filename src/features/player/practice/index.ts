// What the player's practice tab loads, in a chunk of its own.
export { PraticePlayer, seekToSentence } from './view/practice_player';
export type { PracticeConfig, PracticeSlots } from './view/practice_slots';
