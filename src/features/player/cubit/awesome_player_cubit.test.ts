/*
 * Drives the player cubit through a fake adapter and recording services, with no network and no
 * real media. `setup` builds one cubit together with the record of what it asked for, and the
 * tests steer it by changing the answers, the stored positions or the clock on that same object.
 * Opening media comes first in nearly all cases, because it creates the success state that
 * sentence windows, segments, translations and seeking then update. Results are read from the
 * current state or from the recorded calls.
 */
import type { Mock } from 'vitest';
import { MediaType } from '@/core/player/media_type';
import {
  AudioPlayerHandler,
  createFallbackAudioHandler,
} from '@/core/services/audio/audio_handler';
import type { MediaSessionPort as SystemSessionPort } from '@/core/services/audio/media_session_port';
import {
  AwesomePlayerCubit,
  type AwesomePlayerDeps,
  type MediaItem,
  mediaSessionOf,
  WINDOW_RETRY_DELAY_MS,
} from './awesome_player_cubit';
import { AwesomePlayerAdapterType, AwesomePlayerSuccessState } from './awesome_player_state';
import {
  ContentEpisode,
  ContentSource,
  FakeAdapter,
  makeSegment,
  makeSentence,
  makeTranscript,
} from '../testing/player_fakes';
import type { Sentence, Transcript, TranscriptSegment } from './player_records';

/**
 * The default cover gives the media item artwork to check; `extra` is spread last, so a test can
 * replace it.
 */
function transcript(extra: Parameters<typeof makeTranscript>[0] = {}): Transcript {
  return makeTranscript({ cover: 'covers/a.jpg', ...extra });
}

interface Setup {
  cubit: AwesomePlayerCubit;
  adapter: FakeAdapter;
  /**
   * Start and end in milliseconds of the sentence requests, in the order they were made, failed
   * ones included.
   */
  windows: [number, number][];
  answer: (start: number, end: number) => Promise<readonly Sentence[]>;
  /**
   * Device positions in whole seconds, keyed by the transcript id as a string.
   */
  stored: Map<string, number>;
  attached: MediaItem[];
  detached: number;
  /**
   * Time as the cubit sees it. It stands still until a test moves it, which makes the retry delay
   * exact.
   */
  clock: { now: number };
  segments: {
    get: Mock<(id: number) => Promise<readonly TranscriptSegment[]>>;
    create: Mock<(id: number, split: number) => Promise<readonly TranscriptSegment[]>>;
    complete: Mock<(id: number) => Promise<TranscriptSegment>>;
  };
}

/**
 * Overrides are spread over the fakes, so an override given as undefined also removes the fake of
 * that name.
 */
function setup(overrides: Partial<AwesomePlayerDeps> = {}): Setup {
  const adapter = new FakeAdapter();
  // The cast leaves out the cubit and the adapter, which join at the end, because the cubit's
  // dependencies below already close over `s`.
  const s = {
    windows: [] as [number, number][],
    answer: async (): Promise<readonly Sentence[]> => [],
    stored: new Map<string, number>(),
    attached: [] as MediaItem[],
    detached: 0,
    clock: { now: 0 },
    segments: {
      get: vi.fn(async (_id: number): Promise<readonly TranscriptSegment[]> => [
        makeSegment(0, 1000),
      ]),
      create: vi.fn(
        async (_id: number, _split: number): Promise<readonly TranscriptSegment[]> => [],
      ),
      complete: vi.fn(async (id: number): Promise<TranscriptSegment> =>
        makeSegment(0, 1, { id, learned: true }),
      ),
    },
  } as Omit<Setup, 'cubit' | 'adapter'>;
  const cubit = new AwesomePlayerCubit({
    createAdapter: () => adapter,
    sentences: {
      fetchSentencesWindow: (_id, w) => {
        // Logged before the answer is asked for, so a rejected request counts too.
        s.windows.push([w.startMs, w.endMs]);
        // Looked up on `s` at call time, so a test can assign a new `answer` after opening and the
        // next request uses it.
        return s.answer(w.startMs, w.endMs);
      },
    },
    segments: {
      getTranscriptSegments: s.segments.get,
      createTranscriptSegments: s.segments.create,
      completeTranscriptSegment: s.segments.complete,
    },
    lastPosition: () => ({ getLastPosition: (k) => s.stored.get(k) ?? null }),
    mediaSession: () => ({
      attach: (_a, item) => s.attached.push(item),
      detach: () => s.detached++,
    }),
    imageUrl: (p) => (p ? `https://cdn/${p}` : ''),
    now: () => s.clock.now,
    ...overrides,
  });
  // `Object.assign` returns `s` itself. A spread copy would hold its own `detached` number, which
  // would stay 0 while the closure above counts on the original.
  return Object.assign(s, { cubit, adapter });
}

/**
 * Reads the state afresh at each call and narrows its type. In another state it throws with that
 * state printed, so a test fails with the cause in view.
 */
function success(cubit: AwesomePlayerCubit): AwesomePlayerSuccessState {
  const st = cubit.state;
  if (!AwesomePlayerSuccessState.is(st)) throw new Error(`not a success: ${String(st)}`);
  return st;
}

describe('opening media', () => {
  // Columns are the server progress, the device position and the expected start, all in seconds.
  // In the last row 120 is stored under '5', but without a transcript there is no id to look it up
  // by, so the start is 0 and no sentences are requested.
  it.each<[string, Parameters<typeof makeTranscript>[0] | null, number | null, number]>([
    ['the server progress wins over the device', { position: 754 }, 120, 754],
    ['the device position without a server progress', {}, 120, 120],
    ['zero with neither', {}, null, 0],
    ['zero for media without a transcript', null, 120, 0],
  ])('starts at %s', async (_name, t, stored, expected) => {
    const s = setup();
    if (stored !== null) s.stored.set('5', stored);
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'https://cdn/a.mp3', {
      transcript: t ? transcript(t) : null,
    });
    expect(success(s.cubit).lastPosition).toBe(expected);
    if (!t) expect(s.windows).toEqual([]);
  });

  it('emits loading, then a success carrying the adapter before it has opened the media', async () => {
    const s = setup();
    const seen: string[] = [];
    s.cubit.stream.subscribe((st) => seen.push(st.toString().split('(')[0]));
    // Holds the adapter's start open. There is no await before the check, so both states must be
    // emitted synchronously inside `initialize`, and `init` must have been called by the time
    // `resolveInit` runs.
    let resolveInit!: () => void;
    s.adapter.init = () => new Promise<void>((r) => (resolveInit = r));
    const done = s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'https://cdn/video.mp4');
    expect(seen).toEqual(['AwesomePlayerState.loading', 'AwesomePlayerState.success']);
    expect(success(s.cubit).mediaType).toBe(MediaType.video);
    resolveInit();
    await done;
  });

  // The transcript joins the state after the adapter has started. When the start rejects, the
  // success state remains with a null transcript, no sentence window is requested, and the caller
  // receives the error.
  it('stops after a failed adapter start and keeps the first success state', async () => {
    const s = setup();
    s.adapter.init = () => Promise.reject(new Error('Invalid YouTube URL'));
    await expect(
      s.cubit.initialize(AwesomePlayerAdapterType.youtube, 'nope', { transcript: transcript() }),
    ).rejects.toThrow('Invalid YouTube URL');
    expect(success(s.cubit).transcript).toBeNull();
    expect(s.windows).toEqual([]);
  });

  // The first window reaches 300,000 ms to either side of the start. 754 s gives 454,000 to
  // 1,054,000; 100 s would begin at -200,000, so the start is held at 0 and the end is 400,000.
  it.each([
    [754, [454_000, 1_054_000]],
    [100, [0, 400_000]],
  ])(
    'at %d s asks for the first window %j and then reads the segments',
    async (position, window) => {
      const s = setup();
      await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'https://cdn/a.mp3', {
        transcript: transcript({ position }),
      });
      expect(s.windows).toEqual([window]);
      // One more microtask turn lets the answer of the segment read land in the state.
      await Promise.resolve();
      expect(success(s.cubit).segments).toHaveLength(1);
    },
  );

  describe('system media controls', () => {
    it('shows a transcript by its name and cover', async () => {
      const s = setup();
      // The length in milliseconds is taken from the adapter and appears unchanged as the item's
      // duration.
      s.adapter.duration = 90_000;
      await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'https://cdn/a.mp3', {
        transcript: transcript(),
      });
      expect(s.attached).toEqual([
        {
          id: 'https://cdn/a.mp3',
          title: 'Lesson',
          artist: null,
          duration: 90_000,
          artUri: 'https://cdn/covers/a.jpg',
          playable: true,
          extras: { mediaUrl: 'https://cdn/a.mp3', transcriptId: '5' },
        },
      ]);
    });

    // The episode has no cover of its own, so 'pod.jpg' from the source is used. The numeric ids 8
    // and 3 become strings in the extras.
    it('shows an episode with its source, falling back to the source cover', async () => {
      const s = setup();
      await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'u.mp3', {
        episode: ContentEpisode.create({ id: 3, title: 'Ep 1' }),
        contentSource: ContentSource.create({ id: 8, name: 'Pod', coverUrl: 'pod.jpg' }),
      });
      expect(s.attached[0]).toMatchObject({
        title: 'Ep 1',
        artist: 'Pod',
        artUri: 'https://cdn/pod.jpg',
        extras: { mediaUrl: 'u.mp3', contentSourceId: '8', contentEpisodeId: '3' },
      });
    });

    // Detaching is tied to having attached: with no item shown, closing must leave the system
    // session alone, yet the adapter is still released.
    it('attaches nothing without a title, and then lets go of nothing on close', async () => {
      const s = setup();
      await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'u.mp3');
      expect(s.attached).toEqual([]);
      await s.cubit.close();
      expect(s.detached).toBe(0);
      expect(s.adapter.disposed).toBe(true);
    });
  });
});

describe('sentence windows', () => {
  // Starting at 100 s loads 0 to 400,000 ms, the range the positions in these tests are chosen
  // around. The hour of media leaves room for a window after it. Without an `answer`, requests
  // return an empty list.
  async function opened(answer?: Setup['answer']) {
    const s = setup();
    if (answer) s.answer = answer;
    s.adapter.duration = 3_600_000;
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
      transcript: transcript({ position: 100 }),
    });
    return s;
  }

  it('merges windows by id, ordered by sentence number', async () => {
    const s = await opened(async (start) =>
      start === 0
        ? [
            makeSentence(1000, 2000, { id: 42, sentenceId: 2 }),
            makeSentence(0, 900, { id: 1, sentenceId: 1 }),
          ]
        : [
            makeSentence(400_100, 401_000, { id: 43, sentenceId: 3 }),
            makeSentence(1000, 2000, { id: 42, sentenceId: 2 }),
          ],
    );
    // 380,000 is 20 s before the loaded end, near enough to ask for the next 600,000 ms. Id 42
    // comes back in both windows and is kept once, and the first answer's reversed order is put
    // right by sentence number.
    await s.cubit.ensureSentencesForPosition(380_000);
    expect(s.windows).toEqual([
      [0, 400_000],
      [400_000, 1_000_000],
    ]);
    expect(success(s.cubit).sentences?.map((x) => x.id)).toEqual([1, 42, 43]);
  });

  // 200,000 is far from both edges. 20,000 is near the start, but nothing lies before 0, so the
  // opening request remains the only one.
  it('asks nothing well inside the loaded range or at a start already at 0', async () => {
    const s = await opened(async () => [makeSentence(0, 400_000, { id: 1 })]);
    await s.cubit.ensureSentencesForPosition(200_000);
    await s.cubit.ensureSentencesForPosition(20_000);
    expect(s.windows).toHaveLength(1);
  });

  it('ignores a position while a window request runs', async () => {
    let release!: () => void;
    const s = await opened();
    // Leaves the second window pending until `release` is called, so the next position arrives
    // while a request is running.
    s.answer = () => new Promise((r) => (release = () => r([])));
    const first = s.cubit.ensureSentencesForPosition(390_000);
    await s.cubit.ensureSentencesForPosition(395_000);
    release();
    await first;
    // The opening request and the pending one; 395,000 added none and is not queued for later.
    expect(s.windows).toHaveLength(2);
  });

  it('asks again a little later for a window whose request failed', async () => {
    const s = await opened();
    s.answer = () => Promise.reject(new Error('timeout'));
    await s.cubit.ensureSentencesForPosition(390_000);
    // The clock has not moved since the failure, so this position near the same edge asks nothing.
    await s.cubit.ensureSentencesForPosition(390_500);
    expect(s.windows).toHaveLength(2);
    // Moving by exactly the delay is enough, so the end of the wait counts as over.
    s.clock.now += WINDOW_RETRY_DELAY_MS;
    s.answer = async () => [makeSentence(400_000, 401_000, { id: 9 })];
    await s.cubit.ensureSentencesForPosition(391_000);
    // The slice drops the opening request. The failed window is asked for again with the same
    // bounds, which shows that a failure does not mark its range as loaded.
    expect(s.windows.slice(1)).toEqual([
      [400_000, 1_000_000],
      [400_000, 1_000_000],
    ]);
    expect(success(s.cubit).sentences).toHaveLength(1);
  });

  // An empty list means answered with nothing, while null means no answer yet. Confusing the two
  // would leave a view waiting on a transcript without sentences.
  it('ends the wait with an empty list when the first window holds no sentences', async () => {
    const s = await opened(async () => []);
    expect(success(s.cubit).sentences).toEqual([]);
    expect(success(s.cubit).sentencesFailed).toBe(false);
  });

  it('marks a failed first window, and a retry within the delay clears it', async () => {
    const s = await opened(() => Promise.reject(new Error('down')));
    expect(success(s.cubit).sentences).toBeNull();
    expect(success(s.cubit).sentencesFailed).toBe(true);
    s.answer = async () => [makeSentence(0, 900, { id: 1 })];
    // The clock still stands at the moment of failure, so this explicit retry goes through where a
    // position update would be held back by the delay.
    await s.cubit.retrySentences(100_000);
    expect(success(s.cubit).sentences?.map((x) => x.id)).toEqual([1]);
    expect(success(s.cubit).sentencesFailed).toBe(false);
  });

  // The second window was answered with an empty list and still counts as loaded. Otherwise
  // playback near this edge would repeat the request at each position.
  it('does not ask the same answered window twice', async () => {
    const s = await opened();
    await s.cubit.ensureSentencesForPosition(390_000);
    await s.cubit.ensureSentencesForPosition(390_000);
    expect(s.windows).toHaveLength(2);
  });

  it('emits nothing after closing during a request, and releases the adapter', async () => {
    const s = await opened();
    let release!: () => void;
    s.answer = () => new Promise((r) => (release = () => r([makeSentence(1, 2)])));
    const pending = s.cubit.ensureSentencesForPosition(390_000);
    const before = s.cubit.state;
    await s.cubit.close();
    release();
    await pending;
    // Compared by identity, so even an equal state emitted after the close would fail.
    expect(s.cubit.state).toBe(before);
    expect(s.adapter.disposed).toBe(true);
    // This transcript was attached to the media session when it opened, so closing detaches it
    // once.
    expect(s.detached).toBe(1);
  });
});

describe('segments', () => {
  async function withSegments(segments: TranscriptSegment[]) {
    const s = setup();
    // Must be set before `initialize`, which already reads the segments.
    s.segments.get.mockResolvedValue(segments);
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
      transcript: transcript(),
    });
    await Promise.resolve();
    return s;
  }

  it('stores an empty list when they cannot be read', async () => {
    const s = setup();
    s.segments.get.mockRejectedValue(new Error('500'));
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
      transcript: transcript(),
    });
    // Awaiting a direct read makes the outcome certain before the check; it also shows that the
    // rejection is turned into an empty list and does not reach the caller.
    await s.cubit.setSegments();
    expect(success(s.cubit).segments).toEqual([]);
  });

  // An empty answer is treated like a failure. The rejection does not escape `createSegments`;
  // callers learn of it through the error callback, which comes before the success callback in the
  // arguments.
  it.each([
    ['an empty answer', async () => []],
    ['a failure', async () => Promise.reject(new Error('x'))],
  ])('calls only the error callback for %s', async (_name, impl) => {
    const s = await withSegments([]);
    s.segments.create.mockImplementation(impl);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await s.cubit.createSegments(300, onError, onSuccess);
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
    expect(success(s.cubit).segments).toEqual([]);
  });

  it('stores created segments and hands them to the success callback', async () => {
    const s = await withSegments([]);
    const made = [makeSegment(0, 1, { id: 2 })];
    s.segments.create.mockResolvedValue(made);
    const onSuccess = vi.fn();
    await s.cubit.createSegments(300, vi.fn(), onSuccess);
    expect(onSuccess).toHaveBeenCalledWith(made);
    expect(success(s.cubit).segments).toEqual(made);
  });

  // Id 2 is already learned and id 99 is not in the list, so neither reaches the service.
  // Completing id 1 does, and the two reads are the one at opening and the one after completion.
  it('marks a segment learned once and re-reads the list; a learned one makes no call', async () => {
    const s = await withSegments([
      makeSegment(0, 1, { id: 1 }),
      makeSegment(1, 2, { id: 2, learned: true }),
    ]);
    await s.cubit.completeSegment(2);
    await s.cubit.completeSegment(99);
    expect(s.segments.complete).not.toHaveBeenCalled();
    await s.cubit.completeSegment(1);
    expect(s.segments.complete).toHaveBeenCalledWith(1);
    expect(s.segments.get).toHaveBeenCalledTimes(2);
  });

  // Here the caller does get a rejection, with a fixed message in place of the service's '500'.
  it('raises a plain failure when completion fails', async () => {
    const s = await withSegments([makeSegment(0, 1, { id: 1 })]);
    s.segments.complete.mockRejectedValue(new Error('500'));
    await expect(s.cubit.completeSegment(1)).rejects.toThrow('Failed to complete segment');
  });
});

describe('sentence updates', () => {
  // Sentence 1 starts with its translation shown and sentence 2 with it hidden, so one pass over
  // both covers both directions.
  async function loaded() {
    const s = setup();
    s.answer = async () => [
      makeSentence(0, 1, { id: 1, sentenceId: 1, showTranslate: true }),
      makeSentence(1, 2, { id: 2, sentenceId: 2 }),
    ];
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
      transcript: transcript(),
    });
    return s;
  }
  const shown = (c: AwesomePlayerCubit) => success(c).sentences?.map((x) => x.showTranslate);

  it('toggles a shown translation off and a hidden one on', async () => {
    const s = await loaded();
    s.cubit.clickToShowTranslate(1);
    s.cubit.clickToShowTranslate(2);
    expect(shown(s.cubit)).toEqual([false, true]);
  });

  // Sentence 2 is already hidden and must stay so; a toggle would turn it on and give [false,
  // true].
  it('only ever hides with the hide action', async () => {
    const s = await loaded();
    s.cubit.clickToHideTranslate(1);
    s.cubit.clickToHideTranslate(2);
    expect(shown(s.cubit)).toEqual([false, false]);
  });

  it('replaces an edited sentence by id', async () => {
    const s = await loaded();
    s.cubit.updateSentence(makeSentence(1, 2, { id: 2, sentenceId: 2, text: 'edited' }));
    expect(success(s.cubit).sentences?.[1].text).toBe('edited');
  });
});

describe('seeking to the last position', () => {
  it('seeks to the whole seconds 500 ms later, unless closed meanwhile', async () => {
    // Installed before the cubit is set up, so the delay is scheduled on the fake clock. The async
    // advance also lets pending promises run between timers.
    vi.useFakeTimers();
    try {
      const s = setup();
      s.stored.set('5', 42);
      await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
        transcript: transcript(),
      });
      const seeking = s.cubit.autoSeekToLastPosition();
      // The two advances pin the delay: nothing at 499 ms, the seek at 500. The stored 42 seconds
      // reach the adapter as 42,000 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(s.adapter.calls).not.toContain('seek 42000');
      await vi.advanceTimersByTimeAsync(1);
      await seeking;
      expect(s.adapter.calls).toContain('seek 42000');

      // A fresh setup, because the first adapter's call list already holds the seek.
      const t = setup();
      t.stored.set('5', 42);
      await t.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
        transcript: transcript(),
      });
      const late = t.cubit.autoSeekToLastPosition();
      // Closing while the delay runs must cancel the effect: the time passes and the call still
      // finishes, but the released adapter gets no seek.
      await t.cubit.close();
      await vi.advanceTimersByTimeAsync(500);
      await late;
      expect(t.adapter.calls).not.toContain('seek 42000');
    } finally {
      // In `finally`, so a failed check does not leave later tests on a clock that stands still.
      vi.useRealTimers();
    }
  });
});

describe('without injected services', () => {
  // Does nothing on each call, which lets the real audio handler be built without a browser's
  // media session.
  const systemSession: SystemSessionPort = {
    setMetadata: async () => {},
    setPlaybackState: async () => {},
    setPositionState: async () => {},
    setActionHandler: async () => {},
  };

  it("puts the media into the media session of the app's audio handler, and lets go on close", async () => {
    const handler = new AudioPlayerHandler(systemSession);
    // Replaces the recording fake with the real bridge, so the result is read from the handler and
    // not from `s.attached`.
    const s = setup({ mediaSession: () => mediaSessionOf(handler) });
    s.adapter.duration = 90_000;
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'https://cdn/a.mp3', {
      transcript: transcript(),
    });
    // The handler keeps microseconds: the adapter's 90,000 ms become 90,000,000.
    expect(handler.mediaItem.getValue()).toMatchObject({
      id: 'https://cdn/a.mp3',
      title: 'Lesson',
      artUri: 'https://cdn/covers/a.jpg',
      durationUs: 90_000_000,
    });
    await s.cubit.close();
    expect(handler.mediaItem.getValue()).toBeNull();
  });

  it('plays on without a media session while the app has only the stand-in handler', async () => {
    expect(mediaSessionOf(createFallbackAudioHandler())).toBeNull();
    // The explicit undefined overwrites the fake session in `setup`, so the cubit gets none from
    // the test. Opening must still bring the transcript into the state, and closing must still
    // release the adapter.
    const s = setup({ mediaSession: undefined });
    await s.cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
      transcript: transcript(),
    });
    expect(success(s.cubit).transcript?.id).toBe(5);
    await s.cubit.close();
    expect(s.adapter.disposed).toBe(true);
  });
});
