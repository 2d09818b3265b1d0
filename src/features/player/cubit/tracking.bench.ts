/*
 * Times the search for the current sentence on a list of 20,000, first alone and then inside the
 * cubit's whole position update. The first group sets the cached index against a linear scan and
 * the cost of building that index. The second starts the play loop listener once, then repeats
 * listenPosition followed by handlePlayLoop.
 */
import { bench, describe } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { LearningConfigCubit } from './learning_config_cubit';
import { FakeAdapter, learningConfigDeps, makeSentences } from '../testing/player_fakes';
import { CurrentUnitIndex, currentUnitIndex } from './tracking';

// A two-hour transcript of 20,000 sentences, 360 ms each.
const sentences = makeSentences(20_000, 300, 0, 60);
const lengthMs = 20_000 * 360;
let position = 0;
/**
 * The step shares no factor with the length, so positions jump about the whole transcript before
 * any repeats.
 */
const nextPosition = () => (position = (position + 7_919) % lengthMs);

/** The plain linear scan that the index replaces, for the ratio. */
function linearScan(p: number): number {
  for (let i = 0; i < sentences.length; i++) {
    const s = sentences[i];
    if (Math.trunc(s.beginTime) <= p && p < Math.trunc(s.endTime)) return i;
  }
  return -1;
}

describe('current sentence per position update (20,000 sentences)', () => {
  // Fills the per-list cache first, so that the lookup bench does not include building the index.
  currentUnitIndex(sentences, 0);
  bench('indexed lookup', () => {
    currentUnitIndex(sentences, nextPosition());
  });
  bench('linear scan', () => {
    linearScan(nextPosition());
  });
  bench('building the index (once per list change)', () => {
    new CurrentUnitIndex(sentences);
  });
});

const prefs = await PreferenceStore.load(new MemoryPreferenceBackend());

describe('whole tracking path per position update (20,000 sentences)', () => {
  const cubit = new LearningConfigCubit({
    ...learningConfigDeps(prefs),
  });
  const adapter = new FakeAdapter();
  cubit.startPlayLoopListener({
    adapter,
    sentences: () => sentences,
    play: () => undefined,
    pause: () => undefined,
    seek: () => undefined,
    completeSegment: () => undefined,
    transcriptId: '1',
  });
  let p = 0;
  bench('listenPosition and handlePlayLoop, playing forward', () => {
    // Moves on 200 ms per update, less than one 360 ms sentence, and wraps at the end.
    p = (p + 200) % lengthMs;
    cubit.listenPosition(p, sentences, '1');
    cubit.handlePlayLoop(
      () => undefined,
      () => undefined,
      p,
      sentences,
    );
  });
});
