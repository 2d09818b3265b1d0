/*
 * Pins down the pure timing rules of playback tracking, mostly as tables of a position and the
 * decision expected for it. The first groups cover finding the current sentence, loading windows
 * of sentences around the position and narrowing a list to a segment. The later ones cover
 * scrolling, the sentence loop, segment ends and carrying an index over to a grown list. The
 * functions take their whole state as arguments, so no test needs a player or a clock. The one
 * thing kept between calls is the lookup cached per list, which is why a list must not change
 * after its first use.
 */
import { makeSegment, makeSentence, makeSentences } from '../testing/player_fakes';
import {
  chooseScroll,
  chooseSentenceWindow,
  coverAnsweredWindow,
  currentUnitIndex,
  isCurrentUnit,
  loopPauseRemaining,
  mergeSentences,
  remapIndex,
  segmentEndStep,
  sentenceLoopHoldsPosition,
  segmentSentences,
  singleSentenceLoopStep,
  type SentenceCoverage,
  type SentenceLoopInput,
} from './tracking';

describe('current sentence', () => {
  // Leaves a silence from 2000 to 2500 ms, where no sentence is current.
  const gapped = [makeSentence(1000, 2000), makeSentence(2500, 3000)];

  it.each([
    [999, -1, 'before the first sentence'],
    [1000, 0, 'at a begin (included)'],
    [1999.9, 0, 'just before an end'],
    [2000, -1, 'at an end (excluded) in a gap'],
    [2400, -1, 'inside a gap'],
    [2500, 1, 'at the next begin'],
    [3000, -1, 'at the last end'],
    [99999, -1, 'far after the last sentence'],
  ])('at %d ms gives %d (%s)', (p, expected) => {
    expect(currentUnitIndex(gapped, p)).toBe(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(currentUnitIndex([], 0)).toBe(-1);
  });

  it('truncates fractional times to whole milliseconds before comparing', () => {
    // The times become 1000 and 2000. Position 1000.2 becomes 1000 and is inside; 2000.5 becomes
    // 2000, the excluded end, although it is below the raw 2000.7.
    const list = [makeSentence(1000.9, 2000.7)];
    expect(currentUnitIndex(list, 1000.2)).toBe(0);
    expect(currentUnitIndex(list, 2000.5)).toBe(-1);
  });

  it('hands a shared boundary to the sentence that begins there', () => {
    // The sentences touch without a gap, so 1000 is both the excluded end of the first and the
    // included begin of the second.
    const list = makeSentences(3, 1000);
    expect(currentUnitIndex(list, 1000)).toBe(1);
    expect(currentUnitIndex(list, 2000)).toBe(2);
  });

  describe('with overlapping sentences', () => {
    // A long sentence overlapping three short ones, and one that starts inside it.
    const overlapping = [
      makeSentence(0, 10_000),
      makeSentence(1000, 2000),
      makeSentence(3000, 12_000),
      makeSentence(11_000, 13_000),
    ];

    // The running maximum of the ends is 10,000, 10,000, 12,000, 13,000. At 10,000 three sentences
    // have begun and the first maximum above the position is at index 2. At 11,500 index 3 runs
    // too, but index 2 began earlier.
    it.each([
      [500, 0],
      [1500, 0],
      [3500, 0],
      [10_000, 2],
      [11_500, 2],
      [12_000, 3],
      [13_000, -1],
    ])('at %d ms the sentence that began first wins: %d', (p, expected) => {
      expect(currentUnitIndex(overlapping, p)).toBe(expected);
    });

    it('breaks a tie of equal begins toward the lower index', () => {
      // At 4000 the first sentence is over, so the tie no longer matters and the longer one takes
      // its place.
      const ties = [makeSentence(1000, 3000), makeSentence(1000, 5000)];
      expect(currentUnitIndex(ties, 2000)).toBe(0);
      expect(currentUnitIndex(ties, 4000)).toBe(1);
    });

    it('agrees with the highlight test for every position', () => {
      // Overlaps must never light two rows: each position has one highlighted row, or none where
      // the lookup gives -1.
      for (let p = 0; p < 14_000; p += 250) {
        const i = currentUnitIndex(overlapping, p);
        const highlighted = overlapping.map((_, k) => isCurrentUnit(overlapping, k, p));
        expect(highlighted.filter(Boolean).length).toBe(i === -1 ? 0 : 1);
        if (i !== -1) expect(highlighted[i]).toBe(true);
      }
    });

    it('matches a plain scan on random lists, sorted or not', () => {
      // A fixed seed gives the same lists on every run, so a failure can be repeated.
      let seed = 7;
      const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
      for (let round = 0; round < 30; round++) {
        const list = Array.from({ length: 40 }, () => {
          const b = Math.floor(rand() * 50_000);
          // The random length can be 0; such a sentence contains no position, because its end is
          // excluded.
          return makeSentence(b, b + Math.floor(rand() * 8000));
        });
        // Even rounds are sorted and use the list's own order; odd rounds make the index build a
        // separate order and map its result back.
        if (round % 2 === 0) list.sort((a, b) => a.beginTime - b.beginTime);
        // Frozen only after sorting: the lookup is cached by array, and a later reorder would
        // leave it out of date.
        const frozen = Object.freeze(list);
        for (let p = 0; p < 60_000; p += 777) {
          // The reference answer: the strict comparison of begins keeps the lower index when two
          // are equal.
          let best = -1;
          frozen.forEach((s, k) => {
            if (
              s.beginTime <= p &&
              p < s.endTime &&
              (best === -1 || s.beginTime < frozen[best].beginTime)
            )
              best = k;
          });
          expect(currentUnitIndex(frozen, p)).toBe(best);
        }
      }
    });
  });
});

describe('sentence windows', () => {
  const empty: SentenceCoverage = { start: null, end: null, endReached: false };
  const covered = (start: number, end: number, endReached = false): SentenceCoverage => ({
    start,
    end,
    endReached,
  });

  // The first window reaches 300,000 ms to each side. At 100,000 the start is cut off at 0 and the
  // end stays at 400,000, so the window is shorter rather than shifted.
  it.each([
    [754_000, 454_000, 1_054_000],
    [100_000, 0, 400_000],
  ])('opening at %d ms asks for %d to %d', (p, start, end) => {
    expect(chooseSentenceWindow(p, empty)).toEqual({ kind: 'request', start, end });
  });

  // An edge counts as near within 30,000 ms. With 0 to 400,000 covered, 380,000 lies past 370,000
  // and asks for the next 600,000 ms. Each request begins or ends exactly at the covered edge, so
  // the coverage stays one unbroken range.
  it.each([
    ['near an edge already at 0 asks nothing', 20_000, covered(0, 400_000), { kind: 'none' }],
    [
      'near the end asks the next window',
      380_000,
      covered(0, 400_000),
      { kind: 'request', start: 400_000, end: 1_000_000 },
    ],
    ['well inside asks nothing', 200_000, covered(0, 400_000), { kind: 'none' }],
    [
      'near the start asks the earlier window',
      460_000,
      covered(454_000, 1_054_000),
      { kind: 'request', start: 0, end: 454_000 },
    ],
    [
      'far before the start stops at 0',
      900_000,
      covered(1_000_000, 1_600_000),
      { kind: 'request', start: 400_000, end: 1_000_000 },
    ],
    ['near the end of media asks nothing', 390_000, covered(0, 400_000, true), { kind: 'none' }],
    [
      'near both edges serves the start first',
      40_000,
      covered(30_000, 60_000),
      { kind: 'request', start: 0, end: 30_000 },
    ],
  ])('%s', (_name, p, c, expected) => {
    expect(chooseSentenceWindow(p, c)).toEqual(expected);
  });

  it('moves the edge past a window that held no speech, so a long silence does not end loading', () => {
    // A media length of 0 means unknown, so the end is not marked as reached and loading can go
    // on.
    const afterEmpty = coverAnsweredWindow(covered(0, 400_000), 400_000, 1_000_000, [], 0);
    expect(afterEmpty).toEqual(covered(0, 1_000_000));
    // 390,000 was near the old end of 400,000, but the edge zone now begins at 970,000. Without
    // that move the same empty window would be asked for again and again.
    expect(chooseSentenceWindow(390_000, afterEmpty)).toEqual({ kind: 'none' });
    expect(chooseSentenceWindow(980_000, afterEmpty)).toEqual({
      kind: 'request',
      start: 1_000_000,
      end: 1_600_000,
    });
  });

  it('marks the end reached once the covered range passes the media length', () => {
    // The new end of 1,000,000 is at or past the length of 900,000.
    expect(
      coverAnsweredWindow(covered(0, 400_000), 400_000, 1_000_000, [], 900_000).endReached,
    ).toBe(true);
  });

  it('widens the coverage to sentences that run past the window', () => {
    // The first sentence starts 500 ms before the window and the last ends 1,500 ms after it. Only
    // these two are read for the bounds, so the answer must come in order.
    const loaded = [makeSentence(99_500, 101_000), makeSentence(399_000, 401_500)];
    expect(coverAnsweredWindow(empty, 100_000, 400_000, loaded, 0)).toEqual(
      covered(99_500, 401_500),
    );
  });

  it('keeps one sentence per id, ordered by sentence number', () => {
    // The ids run against the sentence numbers on purpose: `sentenceId` decides the order, `id`
    // decides what is a duplicate.
    const a = makeSentence(0, 1, { id: 42, sentenceId: 5 });
    const b = makeSentence(0, 1, { id: 7, sentenceId: 9 });
    const a2 = makeSentence(0, 1, { id: 42, sentenceId: 5, text: 'again' });
    const c = makeSentence(0, 1, { id: 3, sentenceId: 1 });
    const merged = mergeSentences([a, b], [a2, c]);
    expect(merged.map((s) => s.id)).toEqual([3, 42, 7]);
    // Both copies have sentence number 5, so the tie goes to the earlier input, and the object
    // already loaded survives instead of the one with new text.
    expect(merged[1]).toBe(a);
  });
});

describe('segment sentences', () => {
  const list = makeSentences(10);

  it('is the whole list outside segment mode or without a segment', () => {
    // Checks for the same array, not an equal one: a copy would miss the lookup cached for the
    // list.
    expect(segmentSentences(list, false, makeSegment(0, 1))).toBe(list);
    expect(segmentSentences(list, true, null)).toBe(list);
  });

  it('keeps the sentences whose id lies in the segment, both ends included', () => {
    // Both times are 0 to show that only the ids select sentences.
    const seg = makeSegment(0, 0, { beginSentenceId: 3, endSentenceId: 5 });
    expect(segmentSentences(list, true, seg).map((s) => s.id)).toEqual([3, 4, 5]);
  });
});

describe('scrolling to the current sentence', () => {
  // The columns are index, list length and last scrolled index. Index 9 of 10 is held at 10 - 3 =
  // 7, and a held target always jumps, aligned to the top. Otherwise a move of up to 5 rows
  // animates: 4 from 0 does, 17 from 10 does not. A move back is negative and so always passes
  // that test.
  it.each([
    ['a far jump near the end holds at n - 3', 9, 10, -1, { kind: 'jump', index: 7, alignment: 0 }],
    ['the last rows cause no scrolling once held', 8, 10, 7, { kind: 'none' }],
    ['the last row causes no scrolling once held', 9, 10, 7, { kind: 'none' }],
    ['a short move forward animates', 4, 100, 0, { kind: 'animate', index: 4, alignment: 0.2 }],
    ['an early row aligns to the top', 2, 100, -1, { kind: 'animate', index: 2, alignment: 0 }],
    ['a long move forward jumps', 17, 100, 10, { kind: 'jump', index: 17, alignment: 0.2 }],
    ['any move back animates', 10, 100, 50, { kind: 'animate', index: 10, alignment: 0.2 }],
    ['the same row does nothing', 12, 100, 12, { kind: 'none' }],
    ['a short list holds at its first row', 1, 2, -1, { kind: 'jump', index: 0, alignment: 0 }],
  ])('%s', (_name, i, n, last, expected) => {
    expect(chooseScroll(i, n, last)).toEqual(expected);
  });
});

describe('single-sentence loop', () => {
  // The sentences run 1000 to 2000, 2000 to 3000 and 3000 to 4000 ms.
  const list = makeSentences(3, 1000, 1000);
  const base: SentenceLoopInput = {
    positionMs: 0,
    sentences: list,
    index: 0,
    loopEndHandled: false,
    targetCount: null,
    playedCount: 0,
    isPracticeTabActive: false,
  };

  // The play that just ended is counted before the comparison. With a target of 3, one earlier
  // play gives 2 and repeats; two earlier plays give 3 and the loop moves on. The handled flag
  // keeps one end from being counted on several position updates, until a position before the end
  // rearms it.
  it.each<[string, Partial<SentenceLoopInput>, unknown]>([
    ['playing inside the sentence waits', { positionMs: 1500 }, { kind: 'idle' }],
    [
      'without a count it repeats without counting',
      { positionMs: 2000 },
      { kind: 'repeat', targetMs: 1000, playedCount: null },
    ],
    [
      'with plays left it counts and repeats',
      { positionMs: 2000, targetCount: 3, playedCount: 1 },
      { kind: 'repeat', targetMs: 1000, playedCount: 2 },
    ],
    [
      'after the last play it moves on',
      { positionMs: 2000, targetCount: 3, playedCount: 2 },
      { kind: 'advance', index: 1, targetMs: 2000 },
    ],
    [
      'a count of one moves on at the first end',
      { positionMs: 2000, targetCount: 1 },
      { kind: 'advance', index: 1, targetMs: 2000 },
    ],
    [
      'on the last sentence it stops',
      { index: 2, positionMs: 4000, targetCount: 2, playedCount: 1 },
      { kind: 'stop', index: 2, targetMs: 3000 },
    ],
    [
      'with the practice tab it stops',
      { positionMs: 2000, targetCount: 1, isPracticeTabActive: true },
      { kind: 'stop', index: 0, targetMs: 1000 },
    ],
    [
      'a handled end ignores later positions past it',
      { positionMs: 2100, loopEndHandled: true },
      { kind: 'idle' },
    ],
    [
      'a handled end rearms once playback is back before it',
      { positionMs: 1000, loopEndHandled: true },
      { kind: 'rearm' },
    ],
    ['an index outside the list does nothing', { index: 3, positionMs: 9000 }, { kind: 'idle' }],
    ['no index does nothing', { index: null, positionMs: 9000 }, { kind: 'idle' }],
  ])('%s', (_name, patch, expected) => {
    expect(singleSentenceLoopStep({ ...base, ...patch })).toEqual(expected);
  });

  // Elapsed time is cut to whole milliseconds: 1999.9 counts as 1999 and leaves 0.001 s. Past the
  // full pause the result stays at 0 instead of going negative.
  it.each([
    [2, 0, 2],
    [2, 150, 1.85],
    [2, 1999.9, 0.001],
    [2, 2500, 0],
  ])('a pause of %d s after %d ms has %d s left', (p, elapsed, left) => {
    expect(loopPauseRemaining(p, elapsed)).toBeCloseTo(left, 6);
  });
});

describe('segment ends', () => {
  const seg = makeSegment(10_000, 60_000);

  // The columns are looping, position and whether playback was inside before. Without looping the
  // end is 60,000 - 50 = 59,950, so the same position finishes the segment in the first row and is
  // still inside in the second. At or past the end, the last flag alone separates a finished play
  // from a rewind.
  it.each([
    ['stops 50 ms early after playing into it', false, 59_950, true, 'finished'],
    ['plays to the exact end when looping', true, 59_950, true, 'inside'],
    ['loops at the exact end', true, 60_000, true, 'finished'],
    ['only rewinds when arriving past the end without playing it', false, 70_000, false, 'rewind'],
    ['is outside before the begin', false, 9_999, false, 'outside'],
    ['is inside from the begin', false, 10_000, false, 'inside'],
  ])('%s', (_name, looping, p, wasInside, kind) => {
    expect(segmentEndStep(seg, looping, p, wasInside).kind).toBe(kind);
  });
});

describe('indexes across a list that grew', () => {
  // The generated ids are shifted by different amounts so that the two lists share none; otherwise
  // a match by id could find the wrong sentence.
  const before = makeSentences(3, 1000, 10_000).map((x) => x.copyWith({ id: x.id + 100 }));
  const front = makeSentences(2, 1000, 0).map((x) => x.copyWith({ id: x.id + 50 }));
  const grown = [...front, ...before];

  // Index 1 moves to 3 because two sentences now stand before it. Null and -1 name no sentence in
  // the old list and come back unchanged, whereas a sentence that has gone gives null.
  it.each<[string, readonly { id: number }[], number | null, number | null]>([
    ['moves an index past the sentences put in front', grown, 1, 3],
    ['keeps an index when sentences are added behind', [...before, ...front], 2, 2],
    ['gives null for a sentence that is gone', before.slice(1), 0, null],
    ['keeps an absent index', grown, null, null],
    ['keeps an index that named nothing', grown, -1, -1],
  ])('%s', (_name, next, index, expected) => {
    expect(remapIndex(before, next, index)).toBe(expected);
  });
});

describe('the sentence loop owns a position', () => {
  const list = makeSentences(2, 1000, 1000);

  // The end itself belongs to the loop: 1999 is free, 2000 is held. At 2500 the second sentence
  // still runs until 3000, so looping that one holds nothing yet. A null or out-of-range index
  // never holds a position.
  it.each<[number | null, number, boolean]>([
    [0, 1999, false],
    [0, 2000, true],
    [0, 2500, true],
    [1, 2500, false],
    [null, 2500, false],
    [5, 2500, false],
  ])('looping sentence %s at %d ms: %s', (index, p, expected) => {
    expect(sentenceLoopHoldsPosition(list, index, p)).toBe(expected);
  });
});
