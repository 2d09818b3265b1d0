/*
 * Pins the edges of sentence lookup and the call order of a learner's seek. The lookups are pure,
 * so their cases pass bare begin and end times in milliseconds. The seek runs against hand-made
 * holders that log config calls to one array, which the assertions compare as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import type { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { PlayLoopMode } from '../../cubit/learning_config_state';
import {
  awesomePlayerCheckOverlappingSentence,
  findSentenceIndexByMs,
  manuallySeekToSentence,
} from './sentence_player_utils';

const s = (b: number, e: number) => ({ beginTime: b, endTime: e });

describe('findSentenceIndexByMs', () => {
  const list = [s(0, 1000), s(2000, 3000)];
  // 1500 lies in the gap between the sentences: the search ends with its upper bound at index 0,
  // the last one begun. 5000 and -1 are answered before the search starts.
  it.each([
    [1500, 0],
    [2000, 1],
    [5000, 1],
    [-1, 0],
    [999.9, 0],
  ])('%d ms gives %d', (ms, i) => expect(findSentenceIndexByMs(list, ms)).toBe(i));
  it('an empty list gives 0', () => expect(findSentenceIndexByMs([], 10)).toBe(0));
});

describe('awesomePlayerCheckOverlappingSentence', () => {
  it.each<[string, { beginTime: number; endTime: number }[], number, boolean[]]>([
    ['the earlier begin wins', [s(0, 2000), s(1000, 3000)], 1500, [true, false]],
    ['equal begins go to the lower index', [s(1000, 2000), s(1000, 3000)], 1500, [true, false]],
    ['a sentence alone wins', [s(0, 1000), s(1000, 2000)], 1000, [true, true]],
  ])('%s', (_n, list, p, expected) => {
    // Ends are exclusive, so at 1000 the first sentence of the last case no longer competes with
    // the second. It still gets true itself, because the check does not ask whether its own
    // sentence contains the position.
    expect(list.map((x, i) => awesomePlayerCheckOverlappingSentence(x, list, i, p))).toEqual(
      expected,
    );
  });
});

describe('manuallySeekToSentence', () => {
  // The casts hide that these objects have just the members the seek touches; a further call on
  // either holder needs an entry here.
  function holders(mode: PlayLoopMode, seek: () => Promise<void>) {
    const calls: string[] = [];
    const config = {
      state: { playLoopMode: mode },
      setSingleSentenceIndex: (i: number) => calls.push(`single ${i}`),
      startManualSeeking: () => calls.push('start'),
      jumpToSentence: (i: number, o: { autoScroll?: boolean }) =>
        calls.push(`jump ${i} ${o.autoScroll}`),
      endManualSeeking: () => calls.push('end'),
    } as unknown as LearningConfigCubit;
    const player = { seek: vi.fn(seek) } as unknown as AwesomePlayerCubit;
    return { calls, config, player };
  }

  it('brackets the seek and moves a single-sentence loop to the sentence', async () => {
    const h = holders(PlayLoopMode.singleSentence, async () => undefined);
    await manuallySeekToSentence(h, 1200, 4);
    expect(h.calls).toEqual(['single 4', 'start', 'jump 4 true', 'end']);
    expect(h.player.seek).toHaveBeenCalledWith(1200);
  });

  it('ends manual seeking when the seek fails and passes the failure on', async () => {
    const h = holders(PlayLoopMode.none, async () => Promise.reject(new Error('no')));
    await expect(manuallySeekToSentence(h, 0, 1)).rejects.toThrow('no');
    expect(h.calls).toEqual(['start', 'jump 1 true', 'end']);
  });
});
