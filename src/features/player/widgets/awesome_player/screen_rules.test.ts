/*
 * Pins down the small pure rules behind the player screen with tables of inputs and results: which
 * transcript windows to load, which layout to use, how the progress bar maps positions, and how
 * keys, taps, toolbar placement and speaker colours are decided. The last group covers the bar
 * while translated audio plays, where progress through a clip is converted to progress through its
 * sentence. Most rows sit on or next to a limit, so a shifted comparison or a changed rounding
 * shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { makeSentences } from '../../testing/player_fakes';
import { playerKeyAction } from '../base_player';
import { parseStartTime } from '../base_player_config';
import { toolbarPlacement } from '../shared/selection_toolbar';
import { doubleTapZone } from './awesome_player';
import { nativeProgressPosition, nativeSeek, progressTarget, progressView } from './control_panel';
import { makeTranslateSentence } from '../../testing/player_fakes';
import { chooseLayout } from './layouts';
import { speakerColor } from '../../tools/speakers/speakers';
import { edgeWindowPositions } from './sentence_list';

describe('edgeWindowPositions', () => {
  // Twenty loaded sentences of one second from 100 s; a segment shows ten of them.
  const loaded = makeSentences(20, 1000, 100_000);
  // Sentences 5 to 14, which run from 105 s to 115 s. Asking after the segment therefore means
  // 115_000 + 1000 = 116_000, not a position after the whole loaded list.
  const segment = loaded.slice(5, 15);
  // Each position asked for lies 1000 ms outside the shown list, and the one after the end comes
  // first. With twenty shown, an end index of 15 leaves four sentences and asks, while 12 leaves
  // seven and does not.
  it.each<[string, readonly (typeof loaded)[number][], number, number, number[]]>([
    ['in the middle nothing is asked', loaded, 8, 12, []],
    ['near the end asks after the last shown sentence', loaded, 10, 15, [121_000]],
    ['near the start asks before the first shown sentence', loaded, 0, 4, [99_000]],
    ['both ends at once', loaded.slice(0, 6), 0, 5, [107_000, 99_000]],
    // The shown list is the segment: its own indices and its own edge sentences.
    ['a segment near its end', segment, 6, 9, [116_000]],
    ['a segment in its middle asks nothing', segment, 6, 4, []],
  ])('%s', (_n, shown, start, end, positions) => {
    expect(edgeWindowPositions({ startIndex: start, endIndex: end }, shown)).toEqual(positions);
  });

  // A first sentence at 200 would give 200 - 1000 = -800, which is held at 0. When the first
  // sentence already begins at 0 there is nothing before it, so the list stays empty.
  it('never asks before 0, nor before a first sentence at 0', () => {
    expect(
      edgeWindowPositions({ startIndex: 0, endIndex: 0 }, makeSentences(20, 500, 200)),
    ).toEqual([0]);
    expect(edgeWindowPositions({ startIndex: 0, endIndex: 0 }, makeSentences(20, 500, 0))).toEqual(
      [],
    );
  });
});

describe('chooseLayout', () => {
  // The horizontal kinds need a tablet, landscape and a video together; lacking one of them, a row
  // falls back to portrait. The transcript flag alone decides whether the tab is added.
  it.each<[boolean, boolean, boolean, boolean, string]>([
    [false, true, true, true, 'portraitWithTab'],
    [false, false, false, true, 'portrait'],
    [true, true, false, false, 'portrait'],
    [true, true, true, false, 'portraitWithTab'],
    [true, true, false, true, 'horizontal'],
    [true, true, true, true, 'horizontalWithTab'],
    [true, false, true, true, 'portraitWithTab'],
  ])(
    'tablet %s landscape %s transcript %s video %s',
    (tablet, landscape, transcript, video, kind) => {
      expect(chooseLayout(tablet, landscape, transcript, video)).toBe(kind);
    },
  );
});

describe('progress bar', () => {
  const segment = { beginTime: 61_500, endTime: 121_500 };
  it('shows a segment from its start', () => {
    expect(progressView(91_500, 600_000, segment)).toEqual({
      shownPosition: 30_000,
      shownDuration: 60_000,
      fraction: 0.5,
    });
    // A position before the segment begins is held at 0 and does not turn negative.
    expect(progressView(10_000, 600_000, segment).shownPosition).toBe(0);
  });
  // Within the segment, a quarter of 60_000 is 15_000, added to the begin of 61_500. Without one,
  // half of 1001 rounds up to 501, a fraction above 1 stops at the full length, and a zero length
  // gives 0.
  it.each<[number, number, typeof segment | null, number]>([
    [0.25, 600_000, segment, 76_500],
    [0.5, 1001, null, 501],
    [1.5, 1000, null, 1000],
    [0.3, 0, null, 0],
  ])('fraction %d of %d', (f, d, s, target) => expect(progressTarget(f, d, s)).toBe(target));
  it('an unknown length shows nothing done', () =>
    expect(progressView(500, 0, null).fraction).toBe(0));
});

describe('small screen rules', () => {
  it.each([
    ['ArrowLeft', 'previous'],
    ['ArrowRight', 'next'],
    ['ArrowDown', 'replay'],
    [' ', 'playOrPause'],
    ['ArrowUp', null],
    ['a', null],
  ])('key %j', (key, action) => expect(playerKeyAction(key)).toBe(action));

  // Fractions are cut off, not rounded, and '0' is a real start time, distinct from the null given
  // for empty or unreadable text.
  it.each([
    ['12345.6', 12345],
    ['abc', null],
    ['', null],
    [null, null],
    ['0', 0],
  ])('start time %j', (text, ms) => expect(parseStartTime(text)).toBe(ms));

  // The right zone starts just past two thirds of the width: 200 of 300 is still in the middle.
  it.each<[number, 'left' | 'middle' | 'right']>([
    [10, 'left'],
    [150, 'middle'],
    [200, 'middle'],
    [201, 'right'],
  ])('double tap at x %d of 300', (x, zone) => expect(doubleTapZone(x, 300)).toBe(zone));

  // On this 400 × 800 screen the placement is held between 8 and 292 from the left and between 8
  // and 748 from the top. Where no limit applies, it sits 50 left of the pointer and 82 above it:
  // 200 gives 150, and 400 gives 318.
  it.each([
    [
      { x: 10, y: 10 },
      { left: 8, top: 8 },
    ],
    [
      { x: 500, y: 400 },
      { left: 292, top: 318 },
    ],
    [
      { x: 200, y: 900 },
      { left: 150, top: 748 },
    ],
  ])('toolbar near %j stays on screen', (pointer, at) => {
    expect(toolbarPlacement(pointer, { width: 400, height: 800 })).toEqual(at);
  });
});

describe('speakerColor', () => {
  // Numbers past the end of the palette wrap round, so 13 shares the colour of 1. A negative
  // number still gets a palette colour; only null gets the grey.
  it.each<[number | null, string]>([
    [0, '#2196F3'],
    [1, '#4CAF50'],
    [13, '#4CAF50'],
    [-1, '#673AB7'],
    [null, '#9E9E9E'],
  ])('speaker %s', (n, colour) => expect(speakerColor(n)).toBe(colour));
});

describe('the bar in the translated-audio mode', () => {
  const sentences = [
    { beginTime: 0, endTime: 1000 },
    { beginTime: 2000, endTime: 4000 },
  ];
  // These durations are in seconds while clip positions are in milliseconds. With no clip length
  // known, 1000 ms of 4 s is a quarter, and a quarter of the sentence 2000..4000 gives 2500.
  const translated = [
    makeTranslateSentence(1, { audioUrl: 'a.mp3', audioDuration: 2 }),
    makeTranslateSentence(2, { audioUrl: 'b.mp3', audioDuration: 4 }),
  ];
  it.each<[string, number, number, number | null, number | null]>([
    ['half through the clip is half through the sentence', 1, 500, 1000, 3000],
    ['the clip length falls back to the translation', 1, 1000, null, 2500],
    ['past the clip stays at the sentence end', 1, 9000, 1000, 4000],
    ['an index outside the sentences gives an inactive bar', 5, 0, 1000, null],
  ])('%s', (_n, index, clip, length, position) => {
    expect(nativeProgressPosition(sentences, translated, index, clip, length)).toBe(position);
  });

  it('is inactive without translated sentences', () => {
    expect(nativeProgressPosition(sentences, [], 0, 0, 1)).toBeNull();
  });

  it('a seek jumps to the sentence at the target and into its clip', async () => {
    const calls: string[] = [];
    const native = {
      jumpToSentence: async (i: number) => void calls.push(`jump ${i}`),
      seekWithinCurrentSentence: async (f: number) => void calls.push(`within ${f}`),
    };
    await nativeSeek(native, sentences, translated, 3000);
    // The second sentence has no translation in this shorter list, so the seek still jumps to it
    // but makes no move within a clip.
    await nativeSeek(native, sentences, translated.slice(0, 1), 2500);
    expect(calls).toEqual(['jump 1', 'within 0.5', 'jump 1']);
  });
});
