// Sentence lookups and the seek a learner causes, shared by the list, the words and the controls.
import type { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import type { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { PlayLoopMode } from '../../cubit/learning_config_state';
import type { TimedUnit } from '../../cubit/player_records';

const inside = (u: TimedUnit, p: number) =>
  Math.trunc(u.beginTime) <= p && p < Math.trunc(u.endTime);

/**
 * Whether no other sentence that also contains the position wins over this one: the earlier
 * begin wins, ties going to the lower index.
 */
export function awesomePlayerCheckOverlappingSentence(
  sentence: TimedUnit,
  sentences: readonly TimedUnit[],
  index: number,
  positionMs: number,
): boolean {
  const begin = Math.trunc(sentence.beginTime);
  for (let i = 0; i < sentences.length; i++) {
    if (i === index || !inside(sentences[i], positionMs)) continue;
    const other = Math.trunc(sentences[i].beginTime);
    if (begin > other || (begin === other && i < index)) return false;
  }
  return true;
}

/** The sentence at a position; in a gap the last one begun before it; 0 for nothing. */
export function findSentenceIndexByMs(sentences: readonly TimedUnit[], ms: number): number {
  if (sentences.length === 0 || ms < 0) return 0;
  const last = sentences.length - 1;
  if (ms >= Math.trunc(sentences[last].endTime)) return last;
  let lo = 0;
  let hi = last;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const s = sentences[mid];
    if (inside(s, ms)) return mid;
    if (ms < Math.trunc(s.beginTime)) hi = mid - 1;
    else lo = mid + 1;
  }
  return Math.max(hi, 0);
}

/**
 * A seek to a sentence that the learner asked for: the list jumps there and positions during the
 * seek do not move the current sentence. Manual seeking always ends; a failure is passed on.
 */
export async function manuallySeekToSentence(
  holders: { config: LearningConfigCubit; player: AwesomePlayerCubit },
  positionMs: number,
  index: number,
): Promise<void> {
  const { config, player } = holders;
  if (config.state.playLoopMode === PlayLoopMode.singleSentence) {
    config.setSingleSentenceIndex(index);
  }
  config.startManualSeeking();
  try {
    config.jumpToSentence(index, { autoScroll: true });
    await player.seek(positionMs);
  } finally {
    config.endManualSeeking();
  }
}
