/*
 * Checks the shared control actions and the tap zones by what they make the adapter do. Each test
 * opens a harness with three sentences through at(), runs actions, and compares the adapter's call
 * log and, in some cases, the current index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  screenHarness,
  sentencesWithWords,
  type ScreenHarness,
} from '../../testing/screen_harness';
import { handlePlayerDoubleTap } from '../awesome_player/awesome_player';
import { PlayerControlActions } from './player_control_actions';
import type { PlayerHolders } from '../shared/player_holders';

let h: ScreenHarness | null = null;
// The harness is missing when its creation failed, hence the optional call; the reset keeps it
// from being closed twice.
afterEach(async () => {
  await h?.close();
  h = null;
});

/**
 * The log is emptied after the index is set, so it holds only what the action under test causes.
 * The holders have no native player, so these tests can only take the path of the media's own
 * audio.
 */
async function at(index: number) {
  h = await screenHarness(sentencesWithWords(3));
  h.config.setCurrentSentenceIndex(index);
  h.adapter.calls.length = 0;
  const holders = { player: h.player, config: h.config } as unknown as PlayerHolders;
  return { h, holders };
}

describe('PlayerControlActions', () => {
  // The columns are the name, the starting index, the action, the expected adapter calls and the
  // expected final index.
  it.each<[string, number, 'next' | 'previous', string[], number]>([
    ['next seeks to the next sentence', 0, 'next', ['seek 1000'], 1],
    ['next on the last sentence does nothing', 2, 'next', [], 2],
    ['previous on the first sentence does nothing', 0, 'previous', [], 0],
    ['previous seeks back', 2, 'previous', ['seek 1000'], 1],
    ['next from a gap goes to the first', -1, 'next', ['seek 0'], 0],
  ])('%s', async (_n, start, action, calls, index) => {
    const { h, holders } = await at(start);
    if (action === 'next') await PlayerControlActions.seekToNextSentence(holders);
    else await PlayerControlActions.seekToPreviousSentence(holders);
    expect(h.adapter.calls).toEqual(calls);
    expect(h.config.state.currentSentenceIndex).toBe(index);
  });

  it('held right arrow moves one sentence per press', async () => {
    const { h, holders } = await at(0);
    // Waiting for the first press moves the index to 1, so the second one aims at 2.
    await PlayerControlActions.seekToNextSentence(holders);
    await PlayerControlActions.seekToNextSentence(holders);
    expect(h.adapter.calls).toEqual(['seek 1000', 'seek 2000']);
  });

  it('replay seeks to the current start and then plays', async () => {
    const { h, holders } = await at(1);
    PlayerControlActions.seekToCurrentSentenceStart(holders);
    // Replay returns no promise to wait for, so a few microtask turns let the seek settle and the
    // play after it run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(h.adapter.calls).toEqual(['seek 1000', 'play']);
  });
});

describe('handlePlayerDoubleTap', () => {
  it('acts on taps 600 ms apart, not on taps 500 ms apart', async () => {
    const { h, holders } = await at(0);
    const t0 = 1_000_000_000;
    await handlePlayerDoubleTap(holders, 250, 300, t0);
    await handlePlayerDoubleTap(holders, 250, 300, t0 + 500);
    expect(h.adapter.calls).toEqual(['seek 1000']);
    // This tap comes 600 ms after the ignored one and 1,100 ms after the last that acted. At 250
    // of 300 it falls in the right third, which means next.
    await handlePlayerDoubleTap(holders, 250, 300, t0 + 1100);
    expect(h.adapter.calls).toEqual(['seek 1000', 'seek 2000']);
    // The middle third plays or pauses; the left third on the first sentence does nothing.
    await handlePlayerDoubleTap(holders, 150, 300, t0 + 1700);
    expect(h.adapter.calls.at(-1)).toBe('play');
    // The earlier taps left the index at 2; back at 0, the left third has no sentence to go to.
    h.config.setCurrentSentenceIndex(0);
    const before = h.adapter.calls.length;
    await handlePlayerDoubleTap(holders, 10, 300, t0 + 2300);
    expect(h.adapter.calls).toHaveLength(before);
  });
});
