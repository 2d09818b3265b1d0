/*
 * Exercises the practice cubit against a fake repository that logs each request as text, so a test
 * can check both the emitted states and the exact requests. The tests set the repository's answer,
 * run `init` with three segments, and then look at the success state or act on it. The first group
 * covers which segment is picked and how a failed read recovers; the second covers the saves and
 * the local changes that follow them. The last group pins the text form of each state.
 */
import { describe, expect, it } from 'vitest';
import { MessageException } from '@/shared/exception/message_exception';
import type { PracticeProgress, PracticeProgressStep } from '@/shared/models/transcript';
import { FakePracticeRepository, progress, segment } from '../testing/practice_fakes';
import { PracticeCubit } from './practice_cubit';
import { itHasStateForms } from '@/core/state/testing/state_forms';
import {
  PracticeState,
  PracticeStateError,
  PracticeStateLoading,
  PracticeStateSuccess,
} from './practice_state';

/**
 * The ids 1, 2 and 3 match the positions, so an entry built for position i belongs to the segment
 * with id i + 1.
 */
const [A, B, C] = [segment(1), segment(2), segment(3)];
const SEGMENTS = [A, B, C];

/**
 * The subscription starts before `init`, so `states` holds what is emitted from then on; the
 * initial state is not in it. `repo.practices` is replaceable, which lets a test change the answer
 * between two reads.
 */
function setUp(answer: readonly (PracticeProgress | null)[] = []) {
  const repo = new FakePracticeRepository();
  repo.practices = async () => answer;
  const cubit = new PracticeCubit(repo);
  const states: PracticeState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { repo, cubit, states };
}

/**
 * Throws instead of returning null, so a test that ended in loading or error fails with that
 * state's text and not at a later field access.
 */
function success(cubit: PracticeCubit): PracticeStateSuccess {
  const s = cubit.state;
  if (!PracticeStateSuccess.is(s)) throw new Error(`not a success state: ${String(s)}`);
  return s;
}

type Steps = readonly (PracticeProgressStep | null)[];
/**
 * Turns a list of steps into a server answer: ['completed', null] becomes an entry for segment 1
 * followed by null. The null keeps its place, so later entries still get the id of their own
 * position.
 */
const p = (steps: Steps) => steps.map((s, i) => (s === null ? null : progress(i + 1, s)));

describe('PracticeCubit segment choice', () => {
  // Each row gives a title, the step per segment, the expected current segment id and the expected
  // completed mark. Lists shorter than three stand for an answer that does not reach every
  // segment.
  it.each<[string, Steps, number, boolean]>([
    ['no entries: the first', [], 1, false],
    [
      'A completed, B and C at the start: B',
      ['completed', 'vocabularyReview', 'vocabularyReview'],
      2,
      false,
    ],
    ['all completed: the last, completed', ['completed', 'completed', 'completed'], 3, true],
    ['all at the start: A', ['vocabularyReview', 'vocabularyReview', 'vocabularyReview'], 1, false],
    ['none completed: the first entry', ['watchWithSubtitle', 'vocabularyReview'], 1, false],
    [
      'A completed, B practising: B',
      ['completed', 'sentencePractice', 'vocabularyReview'],
      2,
      false,
    ],
    ['B completed: C', ['vocabularyReview', 'completed', 'vocabularyReview'], 3, false],
    ['a null entry is passed over', ['completed', null, 'vocabularyReview'], 3, false],
    [
      'last entry completed, an earlier one not: that one',
      ['vocabularyReview', 'completed'],
      1,
      false,
    ],
  ])('%s', async (_, steps, current, completed) => {
    const { cubit } = setUp(p(steps));
    await cubit.init(SEGMENTS);
    const s = success(cubit);
    expect(s.currentSegment.id).toBe(current);
    expect(s.isCompleted).toBe(completed);
    // The kept entries are the answer without its nulls, in the same order: for ['completed',
    // null, 'vocabularyReview'] the ids are [1, 3].
    expect(s.practiceProgresses.map((e) => e.transcriptSegmentId)).toEqual(
      p(steps).flatMap((e) => (e ? [e.transcriptSegmentId] : [])),
    );
  });

  // Four elements come back for three segments. The length check is what proves the entry for id 9
  // was dropped, since segment 3 would be picked with or without it.
  it('ignores answer elements beyond the segments', async () => {
    const { cubit, repo } = setUp([
      ...p(['completed', 'completed', 'vocabularyReview']),
      progress(9, 'completed'),
    ]);
    await cubit.init(SEGMENTS);
    // All ids travel in one request, in segment order.
    expect(repo.calls).toEqual(['batch 1,2,3']);
    expect(success(cubit).practiceProgresses).toHaveLength(3);
    expect(success(cubit).currentSegment.id).toBe(3);
  });

  it('ends a failed read in an error state and reads again on retry', async () => {
    const { cubit, repo, states } = setUp();
    repo.practices = async () => {
      throw new MessageException('FAILED_TO_GET_TRANSCRIPT_PRACTICE');
    };
    // `init` resolves even though the read throws; the failure shows up only as the error state
    // that follows loading.
    await cubit.init(SEGMENTS);
    expect(states).toHaveLength(2);
    expect(PracticeStateLoading.is(states[0]) && PracticeStateError.is(states[1])).toBe(true);
    expect((cubit.state as PracticeStateError).message).toBe(
      'Exception: FAILED_TO_GET_TRANSCRIPT_PRACTICE',
    );
    // The second read answers normally, and `retry` needs no arguments because the cubit kept the
    // segments. The two identical calls show that the same ids were asked for again.
    repo.practices = async () => p(['vocabularyReview']);
    await cubit.retry();
    expect(success(cubit).currentSegment.id).toBe(1);
    expect(repo.calls).toEqual(['batch 1,2,3', 'batch 1,2,3']);
  });
});

describe('PracticeCubit step changes', () => {
  // Each row gives a title, the action, the exact JSON body sent and the entry fields that should
  // change. The body is compared as text, so the order of its keys counts.
  it.each<[string, (c: PracticeCubit) => Promise<void>, string, Partial<PracticeProgress>]>([
    [
      'vocabulary skipped',
      (c) => c.completeVocabularyReview('skipped'),
      '{"currentStep":"WATCH_WITHOUT_SUBTITLE","vocabularyReviewStatus":"SKIPPED"}',
      { currentStep: 'watchWithoutSubtitle', vocabularyReviewStatus: 'skipped' },
    ],
    [
      'watching without subtitles',
      (c) => c.completeWatchWithoutSubtitle('completed'),
      '{"currentStep":"WATCH_WITH_SUBTITLE","watchWithoutSubtitleStatus":"COMPLETED"}',
      { currentStep: 'watchWithSubtitle', watchWithoutSubtitleStatus: 'completed' },
    ],
    [
      'watching with subtitles',
      (c) => c.completeWatchWithSubtitle(),
      '{"currentStep":"SENTENCE_PRACTICE","watchWithSubtitleStatus":"COMPLETED"}',
      { currentStep: 'sentencePractice', watchWithSubtitleStatus: 'completed' },
    ],
    [
      'sentence practice',
      (c) => c.completeSentencePractice(),
      '{"currentStep":"COMPLETED","sentencePracticeStatus":"COMPLETED"}',
      { currentStep: 'completed', sentencePracticeStatus: 'completed' },
    ],
    [
      'a chosen step',
      (c) => c.setCurrentStep('watchWithSubtitle'),
      '{"currentStep":"WATCH_WITH_SUBTITLE"}',
      { currentStep: 'watchWithSubtitle' },
    ],
  ])(
    '%s: sends the step first, then its status, and updates the entry',
    async (_, act, body, fields) => {
      // With A completed the cubit settles on B, so the request must name segment 2 and the
      // changed entry sits at index 1. Call 0 is the initial read, which puts the save at index 1
      // too.
      const { cubit, repo } = setUp(p(['completed', 'vocabularyReview']));
      await cubit.init(SEGMENTS);
      await act(cubit);
      expect(repo.calls[1]).toBe(`progress 2 ${body}`);
      const entry = success(cubit).practiceProgresses[1];
      // Comparing the whole entry also proves that fields outside the row's own stay as they were.
      expect(entry).toEqual(progress(2, 'vocabularyReview').copyWith(fields));
      expect(success(cubit).currentSegment.id).toBe(2);
    },
  );

  it('changes nothing when the server refuses', async () => {
    const { cubit, repo } = setUp(p(['vocabularyReview']));
    await cubit.init(SEGMENTS);
    const before = cubit.state;
    repo.update = async () => {
      throw new MessageException('FAILED_TO_UPDATE_PRACTICE_PROGRESS');
    };
    // The rejection reaches the caller, and `toBe` then checks that the state is the very same
    // object, not merely an equal one.
    await expect(cubit.completeWatchWithSubtitle()).rejects.toThrow('FAILED_TO_UPDATE');
    expect(cubit.state).toBe(before);
  });

  it('sends nothing for a segment without an entry, nor before the progresses are known', async () => {
    const { cubit, repo, states } = setUp();
    // No data is loaded yet, so choosing a segment has nothing to change and emits nothing.
    cubit.setCurrentSegment(B);
    expect(states).toEqual([]);
    await cubit.init(SEGMENTS);
    // The empty answer leaves A current but without an entry. Both saves therefore return before
    // the repository is called, and only the read is logged.
    await cubit.completeSentencePractice();
    await cubit.setCurrentStep('completed');
    expect(repo.calls).toEqual(['batch 1,2,3']);
  });

  it('resending the current step emits nothing new', async () => {
    const { cubit, repo, states } = setUp(p(['watchWithSubtitle']));
    await cubit.init(SEGMENTS);
    const count = states.length;
    await cubit.setCurrentStep('watchWithSubtitle');
    // The request still goes out, making two calls with the read. The rebuilt state equals the
    // current one, so the stream stays quiet.
    expect(repo.calls).toHaveLength(2);
    expect(states).toHaveLength(count);
  });

  it('picks another segment without a request, clearing the completed mark', async () => {
    const { cubit, repo } = setUp(p(['completed', 'completed', 'completed']));
    await cubit.init(SEGMENTS);
    // The all-completed answer starts on C with the mark set; picking A must replace both fields,
    // and the single logged call is the initial read.
    cubit.setCurrentSegment(A);
    expect(success(cubit)).toMatchObject({ currentSegment: A, isCompleted: false });
    expect(repo.calls).toHaveLength(1);
  });
});

describe('PracticeState', () => {
  const { cases } = PracticeState;
  // Returns a factory, as the table below expects a function that builds the state. Inside this
  // group it hides the file-level helper of the same name.
  const success = (isCompleted: boolean) => () =>
    cases.success.create({ practiceProgresses: [], currentSegment: A, isCompleted });
  // The expected text embeds `String(A)`, so it follows the segment's own text form and pins only
  // the layout around it.
  itHasStateForms('PracticeState', [
    [() => cases.initial.create({}), 'PracticeState.initial()'],
    [() => cases.loading.create({}), 'PracticeState.loading()'],
    [
      success(false),
      `PracticeState.success(practiceProgresses: [], currentSegment: ${String(A)}, isCompleted: false)`,
    ],
    [
      success(true),
      `PracticeState.success(practiceProgresses: [], currentSegment: ${String(A)}, isCompleted: true)`,
    ],
    [() => cases.error.create({ message: 'offline' }), 'PracticeState.error(message: offline)'],
  ]);
});
