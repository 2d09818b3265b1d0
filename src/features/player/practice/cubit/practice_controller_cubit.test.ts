/*
 * Checks how the practice controller prepares a segment's step and how it stores, sends and merges
 * sentence recordings. Tests of the controller take a fresh one from `setUp`, built over a fake
 * repository and storage, and compare the states it emits with the calls that reached the fakes.
 * `init` comes before an upload that should take effect, because outside the success state an
 * upload does nothing. Answers a test wants changed are replaced on the fake before the step that
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { itHasStateForms } from '@/core/state/testing/state_forms';
import { MessageException } from '@/shared/exception/message_exception';
import type { PracticeProgressStep } from '@/shared/models/transcript';
import {
  deferred,
  FakePracticeRepository,
  fakeRecordService,
  practice,
  progress,
  segment,
  word,
} from '../testing/practice_fakes';
import { ParaformerNoValidFragmentException } from '@/shared/exception/app_exceptions';
import {
  mergePractice,
  PracticeControllerCubit,
  PracticeSentenceUploadError,
  recordingKey,
} from './practice_controller_cubit';
import {
  PracticeControllerState,
  PracticeControllerSuccessState,
  type PracticeControllerState as State,
} from './practice_controller_state';

/**
 * The 7 is what shows up in the expected calls, such as 'vocabulary 7', and the progress entries
 * are made for the same number.
 */
const SEG = segment(7);

/**
 * A null learner stands for nobody signed in.
 */
function setUp(learner: string | null = 'u1') {
  const repo = new FakePracticeRepository();
  const puts: string[] = [];
  // An object and not a plain variable, so a test can set the failure after the controller is
  // built; `putObject` looks at it on each call.
  const storage = { failure: null as Error | null };
  const cubit = new PracticeControllerCubit({
    repository: repo,
    storage: {
      putObject: async (blob, key) => {
        if (storage.failure) throw storage.failure;
        // Key, byte size and type on one line. The shared recording holds 'abc', so its entry ends
        // in '3 audio/webm'.
        puts.push(`${key} ${blob.size} ${blob.type}`);
      },
    },
    learnerId: () => learner,
    recorder: fakeRecordService(),
  });
  const states: State[] = [];
  // The expected lists begin at 'loading': the state held before `init` is not among those
  // collected.
  cubit.stream.subscribe((s) => states.push(s));
  return { repo, cubit, states, puts, storage };
}

/** Each state as its case, with the fields that tell the steps apart. */
function trace(states: readonly State[]): string[] {
  return states.map((s) => {
    const kind = PracticeControllerState.caseOf(s);
    // A success state is named by its step instead of its case, because the step is what tells the
    // success states apart.
    if (!PracticeControllerSuccessState.is(s)) return kind;
    const parts: string[] = [s.step];
    if (s.isExtractingVocabulary) parts.push('extracting');
    // An empty list still counts as present here, so it prints 'words 0', while null prints
    // nothing. The same holds for the practices: 'completed practices 0' means they were read and
    // there were none.
    if (s.vocabularyWords) parts.push(`words ${s.vocabularyWords.length}`);
    if (s.sentencePractices) parts.push(`practices ${s.sentencePractices.length}`);
    return parts.join(' ');
  });
}

const recording = { blob: new Blob(['abc'], { type: 'audio/webm' }), mimeType: 'audio/webm' };

describe('PracticeControllerCubit preparing a step', () => {
  // Each row holds its name, the stored step, the change to the fake, the expected states and the
  // expected calls. A row that changes nothing relies on the fake's own answers, which are empty
  // lists for words, extraction and practices.
  it.each<
    [string, PracticeProgressStep | null, (r: FakePracticeRepository) => void, string[], string[]]
  >([
    [
      'no entry reads the vocabulary',
      null,
      (r) => (r.vocabulary = async () => [word('a'), word('b')]),
      ['loading', 'vocabularyReview words 2'],
      ['vocabulary 7'],
    ],
    [
      'stored words: no extraction',
      'vocabularyReview',
      (r) => (r.vocabulary = async () => [word('a')]),
      ['loading', 'vocabularyReview words 1'],
      ['vocabulary 7'],
    ],
    [
      'no words: extraction returns some',
      'vocabularyReview',
      (r) => (r.extract = async () => [word('x')]),
      ['loading', 'vocabularyReview extracting', 'vocabularyReview words 1'],
      ['vocabulary 7', 'extract 7'],
    ],
    [
      'no words: extraction returns none',
      'vocabularyReview',
      () => {},
      ['loading', 'vocabularyReview extracting', 'watchWithoutSubtitle'],
      [
        'vocabulary 7',
        'extract 7',
        'progress 7 {"currentStep":"WATCH_WITHOUT_SUBTITLE","vocabularyReviewStatus":"COMPLETED"}',
      ],
    ],
    [
      'extraction fails',
      'vocabularyReview',
      (r) =>
        (r.extract = async () => {
          // A failed extraction passes through the error state and then returns to the vocabulary
          // step with no words. No progress is sent, unlike an extraction that finds nothing,
          // which completes the step and moves on to watching without subtitles.
          throw new MessageException('FAILED_TO_EXTRACT_VOCABULARY');
        }),
      ['loading', 'vocabularyReview extracting', 'error', 'vocabularyReview'],
      ['vocabulary 7', 'extract 7'],
    ],
    [
      'watching without subtitles',
      'watchWithoutSubtitle',
      () => {},
      ['loading', 'watchWithoutSubtitle'],
      [],
    ],
    [
      'watching with subtitles',
      'watchWithSubtitle',
      () => {},
      ['loading', 'watchWithSubtitle'],
      [],
    ],
    [
      'sentence practice',
      'sentencePractice',
      (r) => (r.sentencePractices = async () => [practice(1)]),
      ['loading', 'sentencePractice practices 1'],
      ['practices 7'],
    ],
    [
      'completed reads the practices too',
      'completed',
      () => {},
      ['loading', 'completed practices 0'],
      ['practices 7'],
    ],
    [
      'a failed read ends in the error state',
      'sentencePractice',
      (r) =>
        (r.sentencePractices = async () => {
          // Here the error state is the last one, since there is no step to fall back to without
          // the practices.
          throw new MessageException('FAILED_TO_GET_SENTENCE_PRACTICES');
        }),
      ['loading', 'error'],
      ['practices 7'],
    ],
  ])('%s', async (_, step, arrange, expected, calls) => {
    const { cubit, repo, states } = setUp();
    arrange(repo);
    await cubit.init(SEG, step === null ? null : progress(7, step));
    expect(trace(states)).toEqual(expected);
    expect(repo.calls).toEqual(calls);
  });

  it('shows the extraction error text and retries a failed read', async () => {
    const { cubit, repo, states } = setUp();
    repo.vocabulary = async () => {
      throw new MessageException('FAILED_TO_GET_VOCABULARY_WORDS');
    };
    await cubit.init(SEG, null);
    // The message is the exception's printed form, hence the 'Exception: ' before the code.
    expect(cubit.state).toMatchObject({ message: 'Exception: FAILED_TO_GET_VOCABULARY_WORDS' });
    repo.vocabulary = async () => [word('a')];
    // `retry` takes no arguments and repeats the last `init`. Only the last two states are
    // compared, which skips the loading and error of the failed try.
    await cubit.retry();
    expect(trace(states).slice(-2)).toEqual(['loading', 'vocabularyReview words 1']);
  });

  const { cases } = PracticeControllerState;
  const words = [word('a')];
  itHasStateForms('PracticeControllerState', [
    [() => cases.initial.create({}), 'PracticeControllerState.initial()'],
    [() => cases.loading.create({}), 'PracticeControllerState.loading()'],
    [
      () => cases.success.create({ step: 'watchWithSubtitle', isExtractingVocabulary: false }),
      'PracticeControllerState.success(step: PracticeProgressStep.watchWithSubtitle, vocabularyWords: null, isExtractingVocabulary: false, sentencePractices: null)',
    ],
    [
      () =>
        cases.success.create({
          step: 'vocabularyReview',
          vocabularyWords: words,
          isExtractingVocabulary: false,
        }),
      `PracticeControllerState.success(step: PracticeProgressStep.vocabularyReview, vocabularyWords: [${String(words[0])}], isExtractingVocabulary: false, sentencePractices: null)`,
    ],
    [
      () => cases.error.create({ message: 'Exception: FAILED_TO_CREATE_VOCABULARY_WORDS' }),
      'PracticeControllerState.error(message: Exception: FAILED_TO_CREATE_VOCABULARY_WORDS)',
    ],
  ]);

  it('ignores init while the extraction runs', async () => {
    const { cubit, repo } = setUp();
    const extraction = deferred<readonly ReturnType<typeof word>[]>();
    repo.extract = () => extraction.promise;
    const first = cubit.init(SEG, null);
    // Two turns let the vocabulary read finish and the extraction start, so the second `init`
    // arrives while it is still pending.
    await Promise.resolve();
    await Promise.resolve();
    // Watching with subtitles reads nothing from the repository, so the calls alone would not show
    // that this got through. The final state does: it must still be the vocabulary step with its
    // one word.
    await cubit.init(segment(8), progress(8, 'watchWithSubtitle'));
    extraction.resolve([word('a')]);
    await first;
    expect(repo.calls).toEqual(['vocabulary 7', 'extract 7']);
    expect(trace([cubit.state])).toEqual(['vocabularyReview words 1']);
  });

  it('emits nothing once closed', async () => {
    const { cubit, repo, states } = setUp();
    const read = deferred<readonly ReturnType<typeof practice>[]>();
    repo.sentencePractices = () => read.promise;
    const run = cubit.init(SEG, progress(7, 'sentencePractice'));
    await cubit.close();
    // The answer comes after the close, so the success state it would lead to must not appear.
    read.resolve([]);
    await run;
    expect(trace(states)).toEqual(['loading']);
  });
});

describe('PracticeControllerCubit recordings', () => {
  it('keys a recording by learner, transcript and sentence, with a part no one can work out', () => {
    expect(recordingKey('u1', 12, 345, 'audio/mp4', 'R4nd0m')).toBe(
      'practice/u1/12/sentence/345.R4nd0m.m4a',
    );
    // The slash in the learner id is escaped, so the id stays a single part of the path. The codec
    // parameter after the semicolon has no effect on the extension.
    expect(recordingKey('a/b', 12, 345, 'audio/webm;codecs=opus', 'R4nd0m')).toBe(
      'practice/a%2Fb/12/sentence/345.R4nd0m.webm',
    );
    // Without the last argument the key gets a random part of its own, so twenty recordings of the
    // same sentence give twenty different keys.
    const keys = new Set(
      Array.from({ length: 20 }, () => recordingKey('u1', 12, 345, 'audio/mp4')),
    );
    expect(keys.size).toBe(20);
    for (const k of keys) expect(k).toMatch(/^practice\/u1\/12\/sentence\/345\.[\w-]{16}\.m4a$/);
  });

  // Each row holds the list before, the new result, the expected order of sentence ids and the
  // accuracy expected for the new result's sentence.
  it.each([
    ['replaces in place', [practice(1), practice(2)], practice(1, { accuracy: 90 }), [1, 2], 90],
    ['appends a new sentence', [practice(1)], practice(3, { accuracy: 50 }), [1, 3], 50],
    ['starts a list where there was none', null, practice(3, { accuracy: 70 }), [3], 70],
  ])('merge %s', (_, list, next, ids, accuracy) => {
    const merged = mergePractice(list, next);
    expect(merged.map((x) => x.sentenceId)).toEqual(ids);
    expect(merged.find((x) => x.sentenceId === next.sentenceId)?.accuracy).toBe(accuracy);
  });

  it('stores the file, sends the key and shows the first result of a step without a list', async () => {
    const { cubit, repo, puts } = setUp();
    // This step reads no practices, so the upload below has no list to add to and must start one.
    await cubit.init(SEG, progress(7, 'watchWithSubtitle'));
    repo.upload = async (id) => practice(id, { accuracy: 88 });
    await cubit.uploadPracticeSentence(12, 345, recording, 'Hello there', 2);
    // The key is random, so it is taken from what storage received. If nothing was stored it
    // becomes '' and the pattern check below fails.
    const key = /^(\S+) 3 audio\/webm$/.exec(puts[0] ?? '')?.[1] ?? '';
    expect(key).toMatch(/^practice\/u1\/12\/sentence\/345\.[\w-]{16}\.webm$/);
    expect(puts).toEqual([`${key} 3 audio/webm`]);
    // The server must be sent the very key the file was stored under.
    expect(repo.calls).toEqual([`upload 345 ${key} Hello there 2`]);
    const s = cubit.state as PracticeControllerSuccessState;
    expect(s.step).toBe('watchWithSubtitle');
    expect(s.sentencePractices?.map((p) => [p.sentenceId, p.accuracy])).toEqual([[345, 88]]);
  });

  it('uploads nothing without a signed-in learner or outside the success state', async () => {
    const { cubit, puts } = setUp(null);
    // Before `init` the call ends quietly even with no learner. The same call rejects once the
    // state is success, so the state is checked ahead of the learner.
    await cubit.uploadPracticeSentence(12, 345, recording, 'x', null);
    await cubit.init(SEG, progress(7, 'watchWithSubtitle'));
    await expect(cubit.uploadPracticeSentence(12, 345, recording, 'x', null)).rejects.toThrow(
      'No signed-in learner',
    );
    expect(puts).toEqual([]);
  });

  // The last column is the stage the error must name; null means the exception reaches the caller
  // unwrapped.
  it.each<[string, 'storage' | 'server', Error, string | null]>([
    ['a refused upload', 'storage', new Error('UPLOAD_FAILED'), 'upload'],
    [
      'a failed assessment',
      'server',
      new MessageException('FAILED_TO_UPLOAD_PRACTICE_SENTENCE'),
      'assessment',
    ],
    ['no usable speech', 'server', new ParaformerNoValidFragmentException(), null],
  ])('%s leaves the list as it was and says which stage failed', async (_, at, e, stage) => {
    const { cubit, repo, storage } = setUp();
    repo.sentencePractices = async () => [practice(1)];
    await cubit.init(SEG, progress(7, 'sentencePractice'));
    const before = cubit.state;
    if (at === 'storage') storage.failure = e;
    else
      repo.upload = async () => {
        throw e;
      };
    // A call that succeeds by mistake turns into null, which then fails the checks below in every
    // row.
    const failure = await cubit.uploadPracticeSentence(1, 1, recording, 'x', 1).then(
      () => null,
      (x: unknown) => x,
    );
    // The same object, not just an equal one, so the failed upload put no new state in its place.
    expect(cubit.state).toBe(before);
    if (stage === null) {
      expect(failure).toBe(e);
      return;
    }
    expect(failure).toBeInstanceOf(PracticeSentenceUploadError);
    expect((failure as PracticeSentenceUploadError).stage).toBe(stage);
    // The cause's own text stays the message.
    expect((failure as Error).message).toBe(e.message);
  });
});
