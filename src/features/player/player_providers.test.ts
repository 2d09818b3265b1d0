// @vitest-environment jsdom
import { ApiClient } from '@/core/api_client/api_client';
import { ApiResult } from '@/core/api_client/api_result';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import type { ReadRepository, RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { AppEvents } from '@/core/state/app_events';
import { initPreferences, MemoryPreferenceBackend } from '@/core/state/preferences';
import { WordTranslate } from '@/shared/models/translate';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from './repository/translate_repository';
import { TranslateWordState } from './cubit/translate_word_state';
import { AwesomePlayerCubit } from './cubit/awesome_player_cubit';
import { AwesomePlayerAdapterType, AwesomePlayerSuccessState } from './cubit/awesome_player_state';
import {
  awesomePlayerDeps,
  createLearningConfigCubit,
  createTranslateWordCubit,
  playerRepositoryProviders,
} from './player_providers';
import { FakeAdapter, makeSentences, makeTranscript } from './testing/player_fakes';

/** A reader over provider entries, each made once on first read, as the provider tree does. */
function readerOf(specs: readonly RepositoryProviderSpec[]): ReadRepository {
  // Keyed by the class itself, so two reads of one type through the same reader share one
  // instance.
  const made = new Map<unknown, unknown>();
  const read: ReadRepository = <T>(type: abstract new (...a: never[]) => T): T => {
    if (!made.has(type)) {
      const provider = specs.find((s) => s.type === type);
      if (!provider) throw new Error(`no provider of ${type.name}`);
      // The entry gets `read` itself, so it can pull in what it depends on. The instance is stored
      // only after `create` returns, so two entries that read each other would recurse without
      // end.
      made.set(type, provider.create(read));
    }
    return made.get(type) as T;
  };
  return read;
}

// The app's one client, made per test once the environment is set; the tests watch its requests.
let client: ApiClient;

/**
 * Each call gives a reader with nothing made yet. The entries look at `client` only when they are
 * read, so they pick up the one the current test spies on.
 */
const read = () =>
  readerOf([
    { type: ApiClient, create: () => client },
    ...playerRepositoryProviders,
    { type: AppEvents, create: () => new AppEvents() },
    { type: TranscriptRepository, create: () => new TranscriptRepository(client) },
    { type: TranslateRepository, create: () => new TranslateRepository(client) },
    {
      type: TranscriptSentencesRepository,
      create: () => new TranscriptSentencesRepository(client),
    },
  ]);

beforeEach(() => {
  initEnvironmentFromText('API_URL=https://api.test');
  client = new ApiClient();
  onTestFinished(() => resetEnvironmentForTests());
});

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the play time test can't leak into the next
  // one.
  vi.useRealTimers();
});

describe('player holders made from the providers', () => {
  it('the learning configuration sends sentence plays, play time and the mask switch through the provided repositories and announces the play time', async () => {
    await initPreferences(new MemoryPreferenceBackend());
    const post = vi
      .spyOn(client, 'post')
      .mockImplementation(async () => ApiResult.success(null) as never);
    const patch = vi
      .spyOn(client, 'patch')
      .mockImplementation(async () => ApiResult.success(null) as never);
    // The fake clock has to be in place before the holder starts its listeners, or their timers
    // would run on real time.
    vi.useFakeTimers();
    // The event subscription and the holder must share this one reader. A second `read()` would
    // make another AppEvents, and the announcement would never reach `reported`.
    const reader = read();
    const reported: number[] = [];
    reader(AppEvents)
      .of('playTimeReported')
      .subscribe((e) => reported.push(e.transcriptId));
    const cubit = createLearningConfigCubit(reader);
    const adapter = new FakeAdapter();
    const list = makeSentences(10, 1000, 1000);
    cubit.startPlayLoopListener({
      adapter,
      sentences: () => list,
      play: () => adapter.play(),
      pause: () => adapter.pause(),
      seek: (p) => adapter.seek(p),
      completeSegment: () => undefined,
      transcriptId: '7',
    });
    adapter.at(1500);
    vi.advanceTimersByTime(200);
    adapter.at(2500);
    vi.advanceTimersByTime(200);
    cubit.startPlayProgressListener(adapter, '7');
    adapter.playing$.next(true);
    // The async form also lets promises settle between timers, so the work that follows the
    // awaited request can run before the checks.
    await vi.advanceTimersByTimeAsync(5000);
    cubit.toggleShowSubtitleMask();
    // The 5000 ms advanced above arrive as playTime 5, and the position of 2500 ms arrives as 2.
    // Moving from 1500 to 2500 gives a single sentence play, for sentence 1.
    expect(post.mock.calls.map((c) => [c[0], c[2]?.data])).toEqual([
      ['/play-sentence', { sentenceId: '1', transcriptId: '7' }],
      ['/play-progress', { transcriptId: '7', playTime: 5, position: 2, isNewSession: true }],
    ]);
    // The body is the second argument of `patch`, while `post` carries it as `data` in its third.
    // The name and collection go along as null when only the mask changes.
    expect(patch.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/transcript/7', { name: null, collectionId: null, showSubtitleMask: true }],
    ]);
    // The play time is announced on the app's one event stream, which today's total listens to.
    expect(reported).toEqual([7]);
    await cubit.close();
  });

  it('the word look-up goes through the provided translation repository', async () => {
    const answer = WordTranslate.create({
      word: 'run',
      phonetic: '/rʌn/',
      partOfSpeech: 'verb',
      meaning: 'to move fast',
      contextExplanation: 'said of the speaker',
    });
    const post = vi
      .spyOn(client, 'post')
      .mockImplementation(async () => ApiResult.success(answer) as never);
    const cubit = createTranslateWordCubit(read());
    await cubit.fetchWordDetail({ word: 'run', wordType: 'phrase', transcriptId: 5, sentence: '' });
    // The numeric transcript id 5 is sent as the string '5', and the empty sentence is missing
    // from the body instead of being sent as ''.
    expect(post.mock.calls.map((c) => [c[0], c[2]?.data])).toEqual([
      ['/translate/word-detail', { word: 'run', transcriptId: '5', wordType: 'phrase' }],
    ]);
    expect(TranslateWordState.caseOf(cubit.state)).toBe('success');
  });

  it('the player state holder asks for sentence windows and segments through the provided repositories', async () => {
    const get = vi
      .spyOn(client, 'get')
      .mockImplementation(async () => ApiResult.success([]) as never);
    const adapter = new FakeAdapter();
    // The entries after the spread win, so the stored position is replaced by none. No holders are
    // passed to `awesomePlayerDeps`, so it supplies no media session and the one here fills that
    // place.
    const cubit = new AwesomePlayerCubit({
      ...awesomePlayerDeps(read()),
      lastPosition: () => ({ getLastPosition: () => null }),
      createAdapter: () => adapter,
      mediaSession: () => null,
    });
    await cubit.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
      transcript: makeTranscript({ position: 100 }),
    });
    // Lets promise steps still queued after `initialize` run before the requests are counted,
    // without waiting on real time.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/transcript-sentences-window/5',
      '/transcript/segment/transcript/5',
    ]);
    // Only the window's two bounds are compared, so further query parameters would not fail this.
    expect(get.mock.calls[0][2]).toMatchObject({
      queryParameters: { startMs: 0, endMs: 400_000 },
    });
    const s = cubit.state;
    // In another state the left side is false, which doesn't equal the empty list, so this checks
    // the success case as well as the segments.
    expect(AwesomePlayerSuccessState.is(s) && s.segments).toEqual([]);
  });
});
