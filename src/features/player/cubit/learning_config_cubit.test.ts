/*
 * Tests the holder of the learning settings, which also follows playback, against in-memory
 * preferences, a fake adapter and fake timers. The settings tests store texts, build the holder
 * and compare its state or what reached the backend. The playback tests go through `harness`:
 * positions and signals go in through the fake adapter, and the adapter commands, server reports
 * and stored positions that come out are compared in order. Time passes only when a test advances
 * it, so delays can be checked close to their limits.
 */
import { Subject } from 'rxjs';
import { AppEvents } from '@/core/state/app_events';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { LearningConfigCubit, type LearningConfigDeps } from './learning_config_cubit';
import {
  initialLearningConfigState,
  PlayLoopMode,
  type LearningConfigState,
  type ItemScrollController,
} from './learning_config_state';
import {
  FakeAdapter,
  learningConfigDeps,
  makeSegment,
  makeSentence,
  makeSentences,
  makeTranscript,
} from '../testing/player_fakes';
import type { Sentence } from './player_records';

/**
 * The stored keys share this prefix; the tables below give just the last part.
 */
const K = (name: string) => `learning_config_${name}`;

/**
 * Gives back the backend as well, because it shows the text that was really written, while the
 * state shows the value in use.
 */
async function makeStore(stored: Record<string, string> = {}) {
  const backend = new MemoryPreferenceBackend(stored);
  const prefs = await PreferenceStore.load(backend);
  return { backend, prefs };
}

/**
 * Entries in `deps` replace the default fakes one by one.
 */
function makeCubit(prefs: PreferenceStore, deps: Partial<LearningConfigDeps> = {}) {
  return new LearningConfigCubit({ ...learningConfigDeps(prefs), ...deps });
}

/**
 * The setters do not wait for their writes, so tests let a few microtask turns pass before they
 * look at the backend. No timer is involved, which makes it usable under fake timers too.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('stored settings', () => {
  it('start from the defaults without writing anything when nothing is stored', async () => {
    const { backend, prefs } = await makeStore();
    const cubit = makeCubit(prefs);
    await flush();
    expect(cubit.state.equals(initialLearningConfigState())).toBe(true);
    expect(backend.data.size).toBe(0);
  });

  // Columns: test name, stored texts, expected fields; fields not named are not checked. Values
  // outside the rules are mended on reading: '1.26' becomes 1.25 on the 0.05 grid, '5' becomes the
  // top speed 3, and a pause of '99' becomes 60.
  it.each<[string, Record<string, string>, Partial<Record<keyof LearningConfigState, unknown>>]>([
    [
      'a click-to-show translation mode',
      { [K('translate_display_mode')]: 'clickToShow' },
      { translateDisplayMode: 'clickToShow' },
    ],
    [
      'an unknown translation mode as shown',
      { [K('translate_display_mode')]: 'hidden' },
      { translateDisplayMode: 'show' },
    ],
    [
      'the old "compact" progress bar as full',
      { [K('player_progress_bar_display_mode')]: 'compact' },
      { playerProgressBarDisplayMode: 'full' },
    ],
    [
      'a hidden progress bar',
      { [K('player_progress_bar_display_mode')]: 'none' },
      { playerProgressBarDisplayMode: 'none' },
    ],
    [
      'pinyin following furigana when unset',
      { [K('show_furigana')]: 'false' },
      { showFurigana: false, showPinyin: false },
    ],
    [
      'pinyin on its own once set',
      { [K('show_furigana')]: 'false', [K('show_pinyin')]: 'true' },
      { showPinyin: true },
    ],
    ['a speed outside the offered range clamped', { [K('play_speed')]: '5' }, { playSpeed: 3 }],
    ['a speed off the 0.05 grid rounded', { [K('play_speed')]: '1.26' }, { playSpeed: 1.25 }],
    [
      'an unreadable font size as the default',
      { [K('word_font_size')]: 'big' },
      { wordFontSize: 20 },
    ],
    [
      'a weight between the steps as 400',
      { [K('word_font_weight')]: '450' },
      { wordFontWeight: 400 },
    ],
    [
      'a pause longer than a minute cut to 60 s',
      { [K('single_sentence_loop_interval')]: '99' },
      { singleSentenceLoopIntervalSeconds: 60 },
    ],
    [
      'a frequently used speed that is no preset dropped',
      { [K('persistent_play_speed')]: '0.8' },
      { persistentPlaySpeed: null },
    ],
    [
      'the mask geometry',
      { [K('subtitle_mask_height')]: '72.5', [K('show_subtitle_mask')]: 'true' },
      { subtitleMaskHeight: 72.5, showSubtitleMask: true },
    ],
  ])('read %s', async (_name, stored, expected) => {
    const { prefs } = await makeStore(stored);
    // Read straight after construction, so the stored settings have to be taken over
    // synchronously.
    const state = makeCubit(prefs).state;
    for (const [k, v] of Object.entries(expected))
      expect(state[k as keyof LearningConfigState]).toEqual(v);
  });

  // Columns: key without its prefix, stored text, state field, expected value.
  const everyKey: [string, string, keyof LearningConfigState, unknown][] = [
    ['show_speaker', 'true', 'showSpeaker', true],
    ['show_sentence_index', 'true', 'showSentenceIndex', true],
    ['word_font_size', '24', 'wordFontSize', 24],
    ['word_text_family', 'Inter', 'wordTextFamily', 'Inter'],
    ['word_font_weight', '700', 'wordFontWeight', 700],
    ['translate_display_mode', 'none', 'translateDisplayMode', 'none'],
    ['show_subtitle_mask', 'true', 'showSubtitleMask', true],
    ['subtitle_mask_bottom', '11', 'subtitleMaskBottom', 11],
    ['subtitle_mask_height', '22', 'subtitleMaskHeight', 22],
    ['subtitle_mask_left', '33', 'subtitleMaskLeft', 33],
    ['subtitle_mask_width', '44', 'subtitleMaskWidth', 44],
    ['show_furigana', 'false', 'showFurigana', false],
    ['show_pinyin', 'true', 'showPinyin', true],
    ['show_romaji', 'true', 'showRomaji', true],
    ['show_chunk', 'false', 'showChunk', false],
    ['show_pos_tag', 'false', 'showPosTag', false],
    ['play_speed', '1.5', 'playSpeed', 1.5],
    ['persistent_play_speed', '0.75', 'persistentPlaySpeed', 0.75],
    ['single_sentence_loop_interval', '3', 'singleSentenceLoopIntervalSeconds', 3],
    ['player_progress_bar_display_mode', 'none', 'playerProgressBarDisplayMode', 'none'],
  ];

  // Values unlike the defaults (pinyin unlike the furigana it would follow), all stored at once.
  it.each(everyKey)('reads "learning_config_%s" = %s into %s', async (_k, _t, field, value) => {
    // With all rows stored together, two mixed-up keys show as a wrong value, such as 22 in place
    // of 11 for the mask.
    const { prefs } = await makeStore(Object.fromEntries(everyKey.map(([k, t]) => [K(k), t])));
    const state = makeCubit(prefs).state;
    expect(state[field]).toEqual(value);
  });

  it('repairs an unknown font key and writes "System" back', async () => {
    const { backend, prefs } = await makeStore({ [K('word_text_family')]: 'Roboto' });
    const cubit = makeCubit(prefs);
    // The mended value is written in the background, after the constructor has returned.
    await flush();
    expect(cubit.state.wordTextFamily).toBe('System');
    expect(backend.data.get(K('word_text_family'))).toBe('System');
  });

  it('falls back to the defaults when the preferences cannot be had', () => {
    const cubit = makeCubit(null as never, {
      preferences: () => {
        throw new Error('not loaded');
      },
    });
    expect(cubit.state.equals(initialLearningConfigState())).toBe(true);
  });

  // Columns: name, change, key, expected text. The toggles start from the defaults: speaker labels
  // are off, so 'true' is saved, while furigana is on, so 'false' is saved.
  it.each<[string, (c: LearningConfigCubit) => void, string, string]>([
    ['speaker labels', (c) => c.toggleShowSpeaker(), 'show_speaker', 'true'],
    ['sentence numbers', (c) => c.toggleShowSentenceIndex(), 'show_sentence_index', 'true'],
    ['furigana', (c) => c.toggleShowFurigana(), 'show_furigana', 'false'],
    ['romaji', (c) => c.toggleShowRomaji(), 'show_romaji', 'true'],
    ['pinyin', (c) => c.toggleShowPinyin(), 'show_pinyin', 'false'],
    ['the subtitle mask', (c) => c.toggleShowSubtitleMask(), 'show_subtitle_mask', 'true'],
    ['chunks', (c) => c.toggleShowChunk(), 'show_chunk', 'false'],
    ['part-of-speech marks', (c) => c.toggleShowPosTag(), 'show_pos_tag', 'false'],
    ['the speed', (c) => c.setPlaySpeed(1.25), 'play_speed', '1.25'],
    [
      'the translation mode by name',
      (c) => c.setTranslateDisplayMode('clickToShow'),
      'translate_display_mode',
      'clickToShow',
    ],
    [
      'the progress bar mode by name',
      (c) => c.setPlayerProgressBarDisplayMode('none'),
      'player_progress_bar_display_mode',
      'none',
    ],
    [
      'an unknown font as "System"',
      (c) => c.setWordTextFamily('Roboto'),
      'word_text_family',
      'System',
    ],
    ['a known font', (c) => c.setWordTextFamily('NotoSansSC'), 'word_text_family', 'NotoSansSC'],
    ['the weight', (c) => c.setWordFontWeight(700), 'word_font_weight', '700'],
    ['the size', (c) => c.setWordFontSize(24), 'word_font_size', '24'],
    [
      'the loop pause',
      (c) => c.setSingleSentenceLoopIntervalSeconds(3),
      'single_sentence_loop_interval',
      '3',
    ],
  ])('saves %s', async (_name, change, key, text) => {
    const { backend, prefs } = await makeStore();
    change(makeCubit(prefs));
    await flush();
    expect(backend.data.get(K(key))).toBe(text);
  });

  it('writes the four mask keys and shows the new geometry at once', async () => {
    const { backend, prefs } = await makeStore();
    const cubit = makeCubit(prefs);
    cubit.updateSubtitleMaskPosition({ left: 1, bottom: 2, height: 3, width: 4 });
    // Checked before `flush`: the state must not wait for the four writes.
    expect(cubit.state.subtitleMaskWidth).toBe(4);
    await flush();
    expect(
      ['left', 'bottom', 'height', 'width'].map((k) => backend.data.get(K(`subtitle_mask_${k}`))),
    ).toEqual(['1', '2', '3', '4']);
  });

  it('keeps the new value shown when a write fails', async () => {
    const { prefs } = await makeStore();
    // Only the write fails; the state has changed by then and is not taken back.
    prefs.setBool = () => Promise.reject(new Error('disk full'));
    const cubit = makeCubit(prefs);
    cubit.toggleShowSpeaker();
    await flush();
    expect(cubit.state.showSpeaker).toBe(true);
  });

  it.each([
    [1.0, null],
    [0.8, null],
    [null, null],
    [1.5, 1.5],
    [1.2504, 1.2504],
  ])('keeps %s as the frequently used speed %s', async (speed, kept) => {
    // Starts from a stored speed, so a speed that is not kept has to remove the key: `undefined`
    // below means the key is gone.
    const { backend, prefs } = await makeStore({ [K('persistent_play_speed')]: '2' });
    const cubit = makeCubit(prefs);
    await cubit.setPersistentPlaySpeed(speed);
    expect(cubit.state.persistentPlaySpeed).toBe(kept);
    expect(backend.data.get(K('persistent_play_speed'))).toBe(
      kept === null ? undefined : String(kept),
    );
  });

  describe('subtitle mask switch', () => {
    it('lets the transcript flag win and stores it, but writes nothing when equal', async () => {
      const { backend, prefs } = await makeStore();
      const cubit = makeCubit(prefs);
      cubit.initShowSubtitleMaskFromTranscript(makeTranscript({ showSubtitleMask: false }));
      await flush();
      // The transcript's flag equals the default, so there is nothing to write.
      expect(backend.data.size).toBe(0);
      cubit.initShowSubtitleMaskFromTranscript(makeTranscript({ showSubtitleMask: true }));
      await flush();
      expect(cubit.state.showSubtitleMask).toBe(true);
      expect(backend.data.get(K('show_subtitle_mask'))).toBe('true');
    });

    it('tells the server only once tracking knows the transcript', async () => {
      const { prefs } = await makeStore();
      const updateTranscript = vi.fn(
        async (_id: number, _args: { showSubtitleMask?: boolean }) => null,
      );
      const cubit = makeCubit(prefs, { transcripts: { updateTranscript } });
      cubit.toggleShowSubtitleMask();
      expect(updateTranscript).not.toHaveBeenCalled();
      // From here on the transcript id is known. The text '12' goes out as the number 12, and the
      // flag is false because this is the second toggle.
      startTracking(cubit, new FakeAdapter(), () => [], '12');
      cubit.toggleShowSubtitleMask();
      expect(updateTranscript).toHaveBeenCalledWith(12, { showSubtitleMask: false });
    });
  });
});

interface Harness {
  cubit: LearningConfigCubit;
  adapter: FakeAdapter;
  /**
   * Ids of the segments reported as completed, in order; an id that appears twice was counted
   * twice.
   */
  completed: number[];
  playSentence: ReturnType<typeof vi.fn>;
  playProgress: ReturnType<typeof vi.fn>;
  /**
   * Transcript id and whole seconds of the writes, in order.
   */
  storedPositions: [string, number][];
  /** Reports a position and lets the 200 ms throttle window pass. */
  feed(ms: number): void;
  /**
   * Swaps the list without telling the holder, which notices it on the next position or on
   * `sentenceChanges`.
   */
  setSentences(list: readonly Sentence[]): void;
  /** Tells the holder the sentence list may have changed, as the player state's stream does. */
  sentenceChanges: Subject<void>;
}

/**
 * Passes the adapter's commands as callbacks, so its `calls` list shows what the holder asked for.
 * `sentences` is a function, so a list swapped later is seen without starting again.
 */
function startTracking(
  cubit: LearningConfigCubit,
  adapter: FakeAdapter,
  sentences: () => readonly Sentence[],
  transcriptId: string | null = '7',
  completed: number[] = [],
  sentenceChanges?: Subject<void>,
): void {
  cubit.startPlayLoopListener({
    sentenceChanges,
    adapter,
    sentences,
    play: () => adapter.play(),
    pause: () => adapter.pause(),
    seek: (p) => adapter.seek(p),
    completeSegment: (id) => completed.push(id),
    transcriptId,
  });
}

async function harness(
  options: {
    sentences?: readonly Sentence[];
    deps?: Partial<LearningConfigDeps>;
    /**
     * Left out it becomes '7'; an explicit null is passed on and means media without a transcript.
     */
    transcriptId?: string | null;
  } = {},
): Promise<Harness> {
  const { prefs } = await makeStore();
  // Switched on before the cubit exists, so that its timers are ones the tests can advance.
  vi.useFakeTimers();
  // Ten back-to-back sentences of one second from 1000 ms: index i spans [1000 + 1000i, 2000 +
  // 1000i), so 1500 lies in index 0 and 9500 in index 8.
  let list = options.sentences ?? makeSentences(10, 1000, 1000);
  const playSentence = vi.fn(async () => undefined);
  const playProgress = vi.fn(async () => undefined);
  const storedPositions: [string, number][] = [];
  const cubit = makeCubit(prefs, {
    playSentence: { addPlaySentence: playSentence },
    playProgress: { addPlayProgress: playProgress },
    lastPosition: () => ({
      addLastPosition: async (id: string | number, s: number) => {
        storedPositions.push([String(id), s]);
        return true;
      },
    }),
    ...options.deps,
  });
  const adapter = new FakeAdapter();
  const completed: number[] = [];
  const sentenceChanges = new Subject<void>();
  startTracking(
    cubit,
    adapter,
    () => list,
    options.transcriptId === undefined ? '7' : options.transcriptId,
    completed,
    sentenceChanges,
  );
  // Drops what starting to follow has recorded, such as the speed command, so that tests can
  // compare the whole list.
  adapter.calls.length = 0;
  return {
    cubit,
    adapter,
    completed,
    playSentence,
    playProgress,
    storedPositions,
    // The 200 ms also count for the other running timers, and the tests on delays allow for that.
    feed(ms) {
      adapter.at(ms);
      vi.advanceTimersByTime(200);
    },
    setSentences(l) {
      list = l;
    },
    sentenceChanges,
  };
}

/**
 * Records moves and leaves an animated one pending until `finish` is called, so a test can look at
 * the state while the list is still moving.
 */
function fakeScroller(): ItemScrollController & { moves: string[]; finish: () => void } {
  let pending: (() => void) | null = null;
  const moves: string[] = [];
  return {
    isAttached: true,
    moves,
    jumpTo(i, a) {
      moves.push(`jump ${i} ${a}`);
    },
    scrollTo(i, a, d) {
      moves.push(`animate ${i} ${a} ${d}`);
      return new Promise<void>((r) => (pending = r));
    },
    finish() {
      pending?.();
    },
  };
}

afterEach(() => {
  // Without this the stopped clock of one test would carry over into the next.
  vi.useRealTimers();
});

describe('following playback', () => {
  it('applies the stored speed to the adapter it starts following', async () => {
    const { prefs } = await makeStore({ [K('play_speed')]: '1.5' });
    const cubit = makeCubit(prefs);
    const adapter = new FakeAdapter();
    startTracking(cubit, adapter, () => []);
    expect(adapter.calls).toContain('rate 1.5');
  });

  it('moves the current sentence with the position and keeps it in a gap', async () => {
    const h = await harness({
      sentences: [makeSentence(1000, 2000, { id: 1 }), makeSentence(2500, 3000, { id: 2 })],
    });
    h.feed(999);
    expect(h.cubit.state.currentSentenceIndex).toBeNull();
    h.feed(1500);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
    // The end is exclusive: 2000 is already past the first sentence, and 2400 lies in the gap.
    // Index 0 stays until 2500, where the second sentence begins.
    h.feed(2000);
    h.feed(2400);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
    h.feed(2500);
    expect(h.cubit.state.currentSentenceIndex).toBe(1);
  });

  it('thins positions to the first and last of each 200 ms window', async () => {
    const h = await harness();
    const seen: (number | null)[] = [];
    h.cubit.stream.subscribe((s) => seen.push(s.currentSentenceIndex));
    h.adapter.at(1500); // leading: sentence 0
    h.adapter.at(2500); // dropped
    h.adapter.at(3500); // trailing: sentence 2
    vi.advanceTimersByTime(200);
    // 2500 would have given index 1; its absence shows that a held-back position is replaced by
    // the next one.
    expect(seen).toEqual([0, 2]);
  });

  it('does nothing with an empty sentence list but still rewinds at the end of media', async () => {
    const h = await harness({ sentences: [] });
    h.feed(5000);
    expect(h.cubit.state.currentSentenceIndex).toBeNull();
    // The end of the media is a signal of its own, so the rewind does not depend on finding a
    // sentence.
    h.adapter.completed$.next(true);
    expect(h.adapter.calls).toEqual(['seek 0', 'pause']);
  });

  describe('play counting', () => {
    it('reports a sentence once when playback moves away from it', async () => {
      const h = await harness();
      h.feed(1500);
      h.feed(1900);
      h.feed(2100);
      h.feed(3100);
      // 1900 is still in the first sentence and reports nothing; 2100 leaves id 1 and 3100 leaves
      // id 2. The third sentence is still current and so not reported.
      expect(h.playSentence.mock.calls).toEqual([
        ['1', '7'],
        ['2', '7'],
      ]);
    });

    it('does not count the move that a manual seek causes, nor positions during the seek', async () => {
      const h = await harness();
      h.feed(1500);
      h.cubit.startManualSeeking();
      h.cubit.jumpToSentence(5);
      // During the manual seek this would move to index 2; the jump to index 5 has to stand.
      h.feed(3500);
      expect(h.cubit.state.currentSentenceIndex).toBe(5);
      h.cubit.endManualSeeking();
      h.feed(6500);
      h.feed(7500);
      expect(h.cubit.state.currentSentenceIndex).toBe(6);
      // Only the natural move from index 5 to 6 counts, and it names id 6, the sentence just
      // heard. The jump from index 0 to 5 leaves no report.
      expect(h.playSentence.mock.calls).toEqual([['6', '7']]);
    });

    it('drops a failed report without a retry', async () => {
      const h = await harness();
      h.playSentence.mockRejectedValue(new Error('offline'));
      h.feed(1500);
      h.feed(2500);
      await flush();
      // Each call would be rejected, so a retry would push the count above one.
      expect(h.playSentence).toHaveBeenCalledTimes(1);
    });
  });

  describe('list scrolling', () => {
    it('animates short moves, reports the row only when the animation ends, and does not restart it', async () => {
      const h = await harness();
      const scroller = fakeScroller();
      h.cubit.setScrollController(scroller);
      h.feed(1500);
      // The same sentence again while the animation is pending: a second move here would restart
      // it.
      h.feed(1600);
      expect(scroller.moves).toEqual(['animate 0 0 300']);
      expect(h.cubit.state.lastScrolledIndex).toBe(-1);
      scroller.finish();
      await flush();
      expect(h.cubit.state.lastScrolledIndex).toBe(0);
    });

    it('jumps on long moves and holds near the end', async () => {
      const h = await harness();
      const scroller = fakeScroller();
      h.cubit.setScrollController(scroller);
      h.feed(10_500);
      h.feed(9_500);
      // Index 9 of ten rows is held at row 7. Index 8 leads to the same row, so the second
      // position moves nothing.
      expect(scroller.moves).toEqual(['jump 7 0']);
      expect(h.cubit.state.lastScrolledIndex).toBe(7);
    });

    it('stays put when auto scroll is off or no list is attached', async () => {
      const h = await harness();
      const scroller = { ...fakeScroller(), isAttached: false };
      h.cubit.setScrollController(scroller);
      h.feed(1500);
      // Now a list is attached but auto scroll is off: either condition alone has to prevent the
      // move.
      h.cubit.setScrollController(fakeScroller());
      h.cubit.toggleAutoScroll(false);
      h.feed(5500);
      expect(h.cubit.state.lastScrolledIndex).toBe(-1);
    });
  });
});

describe('single-sentence loop', () => {
  // Starts a loop on index 0, which spans [1000, 2000) in the default list. The order matters: the
  // position comes first because the mode is refused without a current sentence, and the target
  // count comes after the mode because entering the mode forgets it.
  async function looping(
    count: number | null,
    pauseSeconds: number,
    sentences = makeSentences(3, 1000, 1000),
  ) {
    const h = await harness({ sentences });
    h.cubit.setSingleSentenceLoopIntervalSeconds(pauseSeconds);
    h.feed(1500);
    h.cubit.setPlayLoopMode(PlayLoopMode.singleSentence);
    if (count !== null) h.cubit.setSingleSentenceLoopTargetCount(count);
    h.adapter.calls.length = 0;
    return h;
  }

  it('plays a sentence three times with a counted-down pause, then moves on', async () => {
    const h = await looping(3, 2);
    const remaining: (number | null)[] = [];
    h.cubit.stream.subscribe((s) => remaining.push(s.singleSentenceLoopIntervalRemainingSeconds));

    // Reaching the end counts the first play and pauses; the seek back waits for the two seconds
    // to run out.
    h.feed(2000);
    expect(h.cubit.state.singleSentenceLoopPlayedCount).toBe(1);
    expect(h.adapter.calls).toEqual(['pause']);
    vi.advanceTimersByTime(2000);
    expect(h.adapter.calls).toEqual(['pause', 'seek 1000', 'play']);
    const countdown = remaining.filter((r): r is number => r !== null);
    expect(countdown[0]).toBe(2);
    // Two seconds with an update about every 100 ms give some twenty values; 18 leaves a little
    // room, and the values must fall strictly.
    expect(countdown.length).toBeGreaterThanOrEqual(18);
    for (let i = 1; i < countdown.length; i++) expect(countdown[i]).toBeLessThan(countdown[i - 1]);
    // Null again once the sentence restarts, so the countdown is no longer shown.
    expect(remaining.at(-1)).toBeNull();

    // Playback has to be seen back in the sentence before its next end counts.
    h.feed(1000);
    h.feed(2000);
    vi.advanceTimersByTime(2000);
    expect(h.cubit.state.singleSentenceLoopPlayedCount).toBe(2);

    h.feed(1000);
    h.adapter.calls.length = 0;
    h.feed(2000);
    // The third play meets the target: the loop moves to index 1, which starts at 2000, and counts
    // from 0 again. One more pause comes before the seek to 2000.
    expect(h.cubit.state).toMatchObject({
      singleSentenceIndex: 1,
      currentSentenceIndex: 1,
      singleSentenceLoopPlayedCount: 0,
    });
    vi.advanceTimersByTime(2000);
    expect(h.adapter.calls).toEqual(['pause', 'seek 2000', 'play']);
  });

  it('handles a loop end once even when a late position arrives after the seek', async () => {
    const h = await looping(3, 0);
    h.feed(2000);
    expect(h.adapter.calls).toEqual(['pause', 'seek 1000', 'play']);
    h.feed(2030); // reported before the seek took effect
    expect(h.cubit.state.singleSentenceLoopPlayedCount).toBe(1);
    expect(h.adapter.calls).toEqual(['pause', 'seek 1000', 'play']);
    // The return to 1000 lets the next end count again, so 2000 is now the second play.
    h.feed(1000);
    h.feed(2000);
    expect(h.cubit.state.singleSentenceLoopPlayedCount).toBe(2);
  });

  // Two cases without a move to the next sentence: index 2 is the last of three, and the practice
  // tab keeps the loop where it is.
  it.each([
    ['on the last sentence', 2, false],
    ['with the practice tab active', 0, true],
  ])(
    'waits paused at the sentence start after the last play %s',
    async (_name, index, practice) => {
      const h = await looping(null, 2);
      h.cubit.setPracticeTabActive(practice);
      h.cubit.jumpToSentence(index);
      h.cubit.setSingleSentenceLoopTargetCount(2);
      // Index 0 gives 1000 and index 2 gives 3000.
      const begin = 1000 + index * 1000;
      // The first of two plays: the end, the two-second pause, then playback back at the start.
      h.feed(begin + 1000);
      vi.advanceTimersByTime(2000);
      h.feed(begin);
      h.adapter.calls.length = 0;
      h.feed(begin + 1000);
      // After the last play the seek comes first and no `play` follows: the sentence stands ready
      // at its start with the count back at 0.
      expect(h.adapter.calls).toEqual([`seek ${begin}`, 'pause']);
      expect(h.cubit.state).toMatchObject({
        singleSentenceIndex: index,
        singleSentenceLoopPlayedCount: 0,
        singleSentenceLoopIntervalRemainingSeconds: null,
      });
      // A late position from before the seek does not start the loop again.
      h.feed(begin + 1010);
      // Longer than the two-second pause, so a countdown that had started would have ended in
      // `play`.
      vi.advanceTimersByTime(5000);
      expect(h.adapter.calls).toEqual([`seek ${begin}`, 'pause']);
    },
  );

  it('repeats without end and without counting when no count is set', async () => {
    const h = await looping(null, 0);
    for (let i = 0; i < 4; i++) {
      h.feed(2000);
      h.feed(1000);
    }
    // Four ends give four seeks back, while the count stays 0 because there is no target to count
    // towards.
    expect(h.adapter.calls.filter((c) => c === 'seek 1000')).toHaveLength(4);
    expect(h.cubit.state.singleSentenceLoopPlayedCount).toBe(0);
  });

  it('still acts while the learner drags the progress bar, which does not move the sentence', async () => {
    const h = await looping(null, 0);
    h.cubit.startManualSeeking();
    // Far past the end at 2000: the loop seeks back although the drag keeps the current sentence
    // from moving.
    h.feed(5500);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
    expect(h.adapter.calls).toContain('seek 1000');
  });

  it('is not entered before a current sentence is known, and re-entering forgets the count', async () => {
    const h = await harness();
    // No position has arrived yet, so there is no sentence to loop and the mode stays as it was.
    h.cubit.setPlayLoopMode(PlayLoopMode.singleSentence);
    expect(h.cubit.state.playLoopMode).toBe(PlayLoopMode.none);
    h.feed(1500);
    h.cubit.setPlayLoopMode(PlayLoopMode.singleSentence);
    h.cubit.setSingleSentenceLoopTargetCount(5);
    // The mode is already on; choosing it again still clears the target of 5.
    h.cubit.setPlayLoopMode(PlayLoopMode.singleSentence);
    expect(h.cubit.state.singleSentenceLoopTargetCount).toBeNull();
  });

  it('cancels a running countdown when the segment loop cannot start', async () => {
    const h = await looping(null, 3);
    // `at` and not `feed`, so no time passes and the countdown still shows the full three seconds.
    h.adapter.at(2000);
    expect(h.cubit.state.singleSentenceLoopIntervalRemainingSeconds).toBe(3);
    const before = h.cubit.state;
    h.cubit.setPlayLoopMode(PlayLoopMode.segment, { segments: [] });
    expect(h.cubit.state).toBe(before);
    // Two seconds more than the pause, so a countdown still running would have ended in `play`.
    vi.advanceTimersByTime(5000);
    expect(h.adapter.calls).not.toContain('play');
  });
});

describe('segment mode', () => {
  const segment = makeSegment(10_000, 60_000, { id: 9 });
  // Seventy sentences of one second from 0 ms: id n starts at (n - 1) * 1000, so the segment from
  // 10 s to 60 s covers ids 11 to 60.
  const sentences = makeSentences(70, 1000);

  it('limits the working list to the segment by sentence id', async () => {
    const h = await harness({ sentences });
    h.cubit.enterSegmentMode({
      segment: segment.copyWith({ beginSentenceId: 11, endSentenceId: 60 }),
    });
    // The eleventh sentence of the full list, which is row 0 of the list limited to the segment.
    h.feed(10_500);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
  });

  it('stops and counts the segment 50 ms before its end after playing into it', async () => {
    const h = await harness({ sentences });
    h.cubit.enterSegmentMode({ segment });
    h.feed(59_000);
    // 60000 - 50 = 59950 is where the segment counts as finished. The position at 59000 comes
    // first, since the end must be reached from inside the segment.
    h.feed(59_950);
    expect(h.adapter.calls).toEqual(['seek 10000', 'pause']);
    expect(h.completed).toEqual([9]);
  });

  it.each([
    ['without the loop', PlayLoopMode.none],
    ['with the segment loop', PlayLoopMode.segment],
  ])(
    'entered past the end %s, only goes back to the start and marks nothing',
    async (_name, mode) => {
      const h = await harness({ sentences });
      h.cubit.setPlayLoopMode(mode, { segments: [segment] });
      h.cubit.enterSegmentMode({ segment });
      // No earlier position lay inside the segment, so this is not an end reached by playing, and
      // no completion may follow.
      h.feed(65_000);
      expect(h.adapter.calls).toContain('seek 10000');
      expect(h.adapter.calls).not.toContain('pause');
      expect(h.completed).toEqual([]);
    },
  );

  it('does not count a segment that the learner seeks past', async () => {
    const h = await harness({ sentences });
    h.cubit.enterSegmentMode({ segment });
    h.feed(30_000);
    h.cubit.startManualSeeking();
    h.feed(61_000);
    h.cubit.endManualSeeking();
    // 30000 was inside the segment, but the manual seek in between means that this position did
    // not get here by playing.
    h.feed(61_200);
    expect(h.completed).toEqual([]);
  });

  it('loops the segment at its exact end: counts it, rewinds, goes to the first row and plays on', async () => {
    const h = await harness({ sentences });
    h.cubit.setPlayLoopMode(PlayLoopMode.segment, { segments: [segment] });
    expect(h.cubit.state.isSegmentMode).toBe(true);
    h.feed(59_000);
    h.cubit.setCurrentSentenceIndex(40);
    h.feed(59_950);
    // With the segment loop the 50 ms margin does not apply: 59950 does nothing yet, and 60000
    // counts.
    expect(h.completed).toEqual([]);
    h.feed(60_000);
    expect(h.completed).toEqual([9]);
    expect(h.adapter.calls).toEqual(['seek 10000', 'play']);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
    h.feed(60_100); // late
    expect(h.completed).toEqual([9]);
  });

  it('leaves segment mode for the full loop and drops the segment loop on exit', async () => {
    const h = await harness({ sentences });
    h.cubit.setPlayLoopMode(PlayLoopMode.segment, { segments: [segment] });
    h.cubit.exitSegmentMode();
    expect(h.cubit.state).toMatchObject({
      isSegmentMode: false,
      currentSegment: null,
      playLoopMode: PlayLoopMode.none,
    });
    // The other way round: leaving the segment dropped its loop above, and now choosing the full
    // loop ends segment mode.
    h.cubit.enterSegmentMode({ segment });
    h.cubit.setPlayLoopMode(PlayLoopMode.full);
    expect(h.cubit.state).toMatchObject({ isSegmentMode: false, playLoopMode: PlayLoopMode.full });
  });
});

describe('sentence loop cases', () => {
  // Back-to-back sentences [1000, 2000), [2000, 3000), [3000, 4000); the media ends at 4000.
  async function loopOn(index: number, pauseSeconds = 0) {
    const h = await harness({ sentences: makeSentences(3, 1000, 1000) });
    // Equal to the end of the last sentence, so the end of that sentence and the end of the media
    // fall together.
    h.adapter.duration = 4000;
    h.cubit.setSingleSentenceLoopIntervalSeconds(pauseSeconds);
    // The middle of the chosen sentence: index 2 gives 3500.
    h.feed(1500 + index * 1000);
    h.cubit.setPlayLoopMode(PlayLoopMode.singleSentence);
    h.adapter.calls.length = 0;
    // Later checks then see just the reports made after the loop has started.
    h.playSentence.mockClear();
    return h;
  }

  // Columns: name, index of the looped sentence, what happens, expected commands. Whichever signal
  // brings the end, the sentence is repeated exactly once.
  it.each<[string, number, (h: Harness) => void, string[]]>([
    [
      'the end of a sentence that the next one follows at once',
      0,
      (h) => h.feed(2000),
      ['pause', 'seek 1000', 'play'],
    ],
    [
      'the end of the last sentence at the end of the media',
      2,
      (h) => {
        // 10 ms short of the end, so the signal that the media is over has to end the sentence and
        // not a position.
        h.adapter.at(3990);
        h.adapter.completed$.next(true);
      },
      ['pause', 'seek 3000', 'play'],
    ],
    [
      'the end of the media just after the last sentence was seen to end',
      2,
      (h) => {
        // The position sees the end first and the signal follows; together they must cause one
        // repeat, not two.
        h.feed(4000);
        h.adapter.completed$.next(true);
      },
      ['pause', 'seek 3000', 'play'],
    ],
  ])('at %s repeats the looped sentence and keeps it current', async (_n, index, act, calls) => {
    const h = await loopOn(index);
    act(h);
    expect(h.adapter.calls).toEqual(calls);
    expect(h.cubit.state).toMatchObject({
      currentSentenceIndex: index,
      singleSentenceIndex: index,
    });
    expect(h.playSentence).not.toHaveBeenCalled();
  });

  it('keeps the next sentence unhighlighted and unreported during the pause between repeats', async () => {
    const h = await loopOn(0, 2);
    h.feed(2000);
    h.feed(2040); // the engine's last report before the pause took hold
    vi.advanceTimersByTime(2000);
    // By time, 2000 and 2040 belong to the next sentence, yet the loop keeps index 0 current until
    // the repeat starts.
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
    expect(h.playSentence).not.toHaveBeenCalled();
    expect(h.adapter.calls).toEqual(['pause', 'seek 1000', 'play']);
  });

  it('sees the end on the first position past it, not at the end of a thinning window', async () => {
    const h = await loopOn(0);
    h.adapter.at(1990); // passes the thinning at once
    h.adapter.at(2016); // held back by the thinning until the window ends
    // No timer has been advanced, so the end was seen on the raw position, ahead of the thinning.
    expect(h.adapter.calls).toEqual(['pause', 'seek 1000', 'play']);
  });

  // Columns: name, whether the player is playing, time that passes after the report at 1900,
  // expected commands.
  it.each<[string, boolean, number, string[]]>([
    [
      'ends on time between two reports of a seldom-reporting player',
      true,
      100,
      ['pause', 'seek 1000', 'play'],
    ],
    ['does not end early', true, 99, []],
    ['waits for a position while paused', false, 500, []],
  ])('%s', async (_name, playing, elapsedMs, calls) => {
    const h = await loopOn(0);
    h.adapter.playing$.next(playing);
    h.adapter.at(1900); // the next report would come at 2000 ms: 100 ms past the end
    // From 1900 to the end at 2000 there are 100 ms left: 99 is too early, while 100 ends the
    // sentence without a new report. When paused, time passing says nothing about the position, so
    // even 500 ms do nothing.
    vi.advanceTimersByTime(elapsedMs);
    expect(h.adapter.calls).toEqual(calls);
  });

  it('moves on after the last counted play, reporting the sentence heard', async () => {
    const h = await loopOn(0);
    h.cubit.setSingleSentenceLoopTargetCount(1);
    h.feed(2000);
    h.feed(2100);
    expect(h.cubit.state).toMatchObject({ singleSentenceIndex: 1, currentSentenceIndex: 1 });
    // Leaving the sentence for good reports it, unlike a repeat, and just once although 2000 and
    // 2100 both lie past its end.
    expect(h.playSentence.mock.calls).toEqual([['1', '7']]);
  });

  it.each([
    ['while playing', true],
    ['while paused', false],
  ])(
    'keeps the loop, the current sentence and the scrolled row on their sentences when a window loads in front %s',
    async (_name, playing) => {
      // Ids 201 to 210 leave room for the window that loads in front, so no id occurs twice.
      const later = makeSentences(10, 1000, 460_000).map((x) =>
        x.copyWith({ id: x.id + 200, sentenceId: x.id + 200 }),
      );
      const h = await harness({ sentences: Object.freeze(later) });
      const scroller = fakeScroller();
      h.cubit.setScrollController(scroller);
      // Inside index 4, which spans [464000, 465000).
      h.feed(464_500);
      h.cubit.setPlayLoopMode(PlayLoopMode.singleSentence);
      h.cubit.jumpToSentence(4);
      expect(h.cubit.state.lastScrolledIndex).toBe(4);
      // 150 sentences come in front, so index 4 becomes 4 + 150 = 154. Their ids run from 11 to
      // 160 and so differ from their rows, which would expose a mix-up of the two.
      const front = makeSentences(150, 1000, 3000).map((x) => x.copyWith({ id: x.id + 10 }));
      h.setSentences(Object.freeze([...front, ...later]));
      h.adapter.calls.length = 0;
      scroller.moves.length = 0;
      // While playing, the next position makes the holder notice the new list; while paused no
      // position comes, so the change signal has to do it.
      if (playing) h.feed(464_600);
      else h.sentenceChanges.next();
      expect(h.cubit.state).toMatchObject({
        singleSentenceIndex: 154,
        currentSentenceIndex: 154,
        lastScrolledIndex: 154,
      });
      h.feed(465_000);
      expect(h.adapter.calls).toEqual(['pause', 'seek 464000', 'play']);
      // The rows only got new numbers: the list must not scroll because of that.
      expect(scroller.moves).toEqual([]);
    },
  );
});

describe('the current unit for list rows', () => {
  it('follows every position, while the current sentence follows the thinned ones', async () => {
    const h = await harness();
    const live: number[] = [];
    h.cubit.liveUnitIndex.subscribe((i) => live.push(i));
    h.adapter.at(1500);
    h.adapter.at(2050); // held back by the thinning
    // -1 is the value received on subscribing. 2050 gives row 1 at once, while the state still
    // names row 0 until the window ends.
    expect(live).toEqual([-1, 0, 1]);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
    vi.advanceTimersByTime(200);
    expect(h.cubit.state.currentSentenceIndex).toBe(1);
  });

  it('keeps naming the same sentence when a window loads in front while paused', async () => {
    const h = await harness();
    const live: number[] = [];
    h.cubit.liveUnitIndex.subscribe((i) => live.push(i));
    h.adapter.at(1500);
    h.setSentences(
      Object.freeze([makeSentence(0, 500, { id: 99 }), ...makeSentences(10, 1000, 1000)]),
    );
    h.sentenceChanges.next();
    // The same sentence moved from row 0 to row 1 when another one came in front; no position was
    // needed.
    expect(live).toEqual([-1, 0, 1]);
  });
});

describe('end of media', () => {
  it.each([
    [PlayLoopMode.full, 'play'],
    [PlayLoopMode.none, 'pause'],
  ])('with loop %s goes to the first row, rewinds and %ss', async (mode, last) => {
    const h = await harness();
    h.cubit.setPlayLoopMode(mode);
    // Row 8, so that the return to row 0 is visible.
    h.feed(9500);
    h.adapter.completed$.next(true);
    expect(h.adapter.calls).toEqual(['seek 0', last]);
    expect(h.cubit.state.currentSentenceIndex).toBe(0);
  });
});

describe('last position', () => {
  it('stores the whole seconds two seconds after the position stops changing', async () => {
    const h = await harness();
    h.feed(83_400);
    // With the 200 ms from `feed`, 1900 ms have passed here and 2100 after the next step, on
    // either side of the two seconds. The 83.4 s are cut to 83.
    vi.advanceTimersByTime(1700);
    expect(h.storedPositions).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(h.storedPositions).toEqual([['7', 83]]);
  });

  it('stores at once when playback pauses', async () => {
    const h = await harness();
    h.adapter.playing$.next(true);
    h.feed(83_400);
    h.adapter.playing$.next(false);
    expect(h.storedPositions).toEqual([['7', 83]]);
    // Well past the two seconds: the write that was waiting must not store the same position
    // again.
    vi.advanceTimersByTime(5000);
    expect(h.storedPositions).toHaveLength(1);
  });

  it('stores at once when the player is left', async () => {
    const h = await harness();
    h.feed(42_900);
    await h.cubit.close();
    // Cut and not rounded: 42.9 s is stored as 42.
    expect(h.storedPositions).toEqual([['7', 42]]);
  });

  it('keeps the stored position when the player is left before the start-up seek', async () => {
    const h = await harness();
    h.feed(0);
    // Both positions come to 0 whole seconds. Storing that on leaving would overwrite the place to
    // which the start-up seek has yet to go.
    h.feed(400);
    await h.cubit.close();
    expect(h.storedPositions).toEqual([]);
  });

  it.each([
    ['a pause', (h: Harness) => h.adapter.playing$.next(false)],
    ['leaving the player', (h: Harness) => void h.cubit.close()],
  ])("stores a learner's own return to the start on %s", async (_name, end) => {
    const h = await harness();
    h.adapter.playing$.next(true);
    h.feed(300_000);
    vi.advanceTimersByTime(2000);
    // Playback has been well past the start by now, so this is a real return, and its 0 has to
    // replace the stored 300.
    h.feed(400);
    // Neither way is awaited, so the write has to start synchronously.
    end(h);
    expect(h.storedPositions).toEqual([
      ['7', 300],
      ['7', 0],
    ]);
  });

  it('still stores a return to the very start once it has lasted two seconds', async () => {
    const h = await harness();
    h.feed(9000);
    vi.advanceTimersByTime(2000);
    h.feed(0);
    vi.advanceTimersByTime(2000);
    expect(h.storedPositions).toEqual([
      ['7', 9],
      ['7', 0],
    ]);
  });

  it('stores at least every ten seconds while playing on', async () => {
    const h = await harness();
    // A new position every 200 ms keeps the two quiet seconds from ever passing, so the writes
    // come from the ten-second limit.
    for (let ms = 0; ms <= 25_000; ms += 200) h.feed(ms);
    // Ten seconds after the first unstored change each time.
    expect(h.storedPositions.map(([, s]) => s)).toEqual([10, 21]);
  });

  it('stores a position in a gap between sentences', async () => {
    const h = await harness({ sentences: makeSentences(2, 1000, 1000, 60_000) });
    // Lies between the two sentences; the position counts although no sentence matches it.
    h.feed(30_000);
    vi.advanceTimersByTime(2000);
    expect(h.storedPositions).toEqual([['7', 30]]);
  });

  it('survives a failing store', async () => {
    const h = await harness({
      deps: { lastPosition: () => ({ addLastPosition: () => Promise.reject(new Error('quota')) }) },
    });
    h.feed(5000);
    // The async variant lets the rejected write settle while the clock runs.
    await vi.advanceTimersByTimeAsync(2000);
    h.feed(9000);
    await vi.advanceTimersByTimeAsync(2000);
    // 9000 is the start of index 8: following went on after the failed write.
    expect(h.cubit.state.currentSentenceIndex).toBe(8);
  });

  it('is not stored for media without a transcript', async () => {
    const h = await harness({ transcriptId: null });
    h.feed(5000);
    vi.advanceTimersByTime(3000);
    expect(h.storedPositions).toEqual([]);
  });
});

describe('play-time reports', () => {
  // With `fail` just the first report is rejected; later ones succeed again. The reports have
  // their own listener, started apart from the one that follows playback.
  async function progress(fail = false) {
    const h = await harness();
    if (fail) h.playProgress.mockRejectedValueOnce(new Error('503'));
    h.cubit.startPlayProgressListener(h.adapter, '7');
    return h;
  }

  it('reports each whole five seconds of playing, the first opening a session', async () => {
    const h = await progress();
    h.adapter.playing$.next(true);
    h.adapter.position = 12_000;
    await vi.advanceTimersByTimeAsync(12_000);
    h.adapter.playing$.next(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // Twelve seconds of playing hold two whole units of five. The two left over are not sent, and
    // the ten paused seconds add nothing. The position goes out in seconds, 12 for 12000 ms.
    expect(h.playProgress.mock.calls).toEqual([
      [{ transcriptId: '7', playTime: 5, position: 12, isNewSession: true }],
      [{ transcriptId: '7', playTime: 5, position: 12, isNewSession: false }],
    ]);
  });

  it('keeps the session open after a failed report and goes on reporting', async () => {
    const h = await progress(true);
    h.adapter.playing$.next(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first report failed, so the second asks for a new session again.
    expect(h.playProgress.mock.calls.map(([r]) => r.isNewSession)).toEqual([true, true]);
  });

  it.each([
    ['a report the server took announces the play time', true, [7]],
    ['a failed report announces nothing', false, []],
  ])('%s, and only once the server has answered', async (_name, succeeds, announced) => {
    const events = new AppEvents();
    const seen: number[] = [];
    events.of('playTimeReported').subscribe((e) => seen.push(e.transcriptId));
    const h = await harness({ deps: { events } });
    let answer!: { resolve: () => void; reject: (e: Error) => void };
    // Keeps the first report open, so the test can look at the events before the server has
    // answered.
    h.playProgress.mockImplementationOnce(
      () =>
        new Promise<undefined>(
          (resolve, reject) => (answer = { resolve: () => resolve(undefined), reject }),
        ),
    );
    h.cubit.startPlayProgressListener(h.adapter, '7');
    h.adapter.playing$.next(true);
    await vi.advanceTimersByTimeAsync(5000);
    // Paused, so that no second report joins the one being checked.
    h.adapter.playing$.next(false);
    expect(h.playProgress).toHaveBeenCalledTimes(1);
    // The report has been sent but not answered, so nothing may be announced yet.
    expect(seen).toEqual([]);
    if (succeeds) answer.resolve();
    else answer.reject(new Error('503'));
    await flush();
    expect(seen).toEqual(announced);
  });

  it('stops reporting once stopped', async () => {
    const h = await progress();
    h.adapter.playing$.next(true);
    h.cubit.stopPlayProgressListener();
    // Time enough for four reports if the listener were still running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.playProgress).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('ignores later positions and commands', async () => {
    const h = await harness();
    await h.cubit.close();
    h.feed(5500);
    h.cubit.jumpToSentence(3);
    // The full loop needs no current sentence, so the mode staying `none` shows that the closed
    // holder ignored the command.
    h.cubit.setPlayLoopMode(PlayLoopMode.full);
    expect(h.cubit.state.currentSentenceIndex).toBeNull();
    expect(h.cubit.state.playLoopMode).toBe(PlayLoopMode.none);
  });
});
