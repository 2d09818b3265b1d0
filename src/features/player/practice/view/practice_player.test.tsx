// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RepositoryProvider } from '@/core/providers/repository_provider';
import { RecordService } from '@/core/services/device/record_service';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { CubitProvider } from '@/core/state/react';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { AwesomePlayerAdapterType } from '@/features/player/cubit/awesome_player_state';
import { LearningConfigCubit } from '@/features/player/cubit/learning_config_cubit';
import { TranslateCubit } from '@/features/player/cubit/translate_cubit';
import {
  FakeAdapter,
  learningConfigDeps,
  makeSentences,
  makeTranscript,
} from '@/features/player/testing/player_fakes';
import { toasts$ } from '@/core/widgets/toast/toast_service';
import { L10nProvider } from '@/l10n/app_localizations';
import type { TranscriptSegment } from '@/shared/models/transcript';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { TranscriptPracticeRepository } from '../repository/transcript_practice_repository';
import { SpeechCubit } from '@/shared/services/speech/speech_cubit';
import { silentSpeech } from '@/features/word_book/testing/word_fakes';
import {
  FakePracticeRepository,
  fakeRecordService,
  practice,
  progress,
  segment,
  word,
} from '../testing/practice_fakes';
import { PraticePlayer } from './practice_player';

const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// Three sentences of one segment: ids 1 to 3, 0-1000, 1000-2000, 2000-3000.
const SEGMENT = segment(1, { beginTime: 0, endTime: 3000, beginSentenceId: 1, endSentenceId: 3 });

async function setup(segments: readonly TranscriptSegment[], repo = new FakePracticeRepository()) {
  const adapter = new FakeAdapter();
  const player = new AwesomePlayerCubit({
    createAdapter: () => adapter,
    sentences: { fetchSentencesWindow: async () => makeSentences(3) },
    segments: {
      getTranscriptSegments: async () => segments,
      createTranscriptSegments: async () => [],
      completeTranscriptSegment: async () => segments[0],
    },
    lastPosition: () => ({ getLastPosition: () => null }),
    mediaSession: () => null,
  });
  await player.initialize(AwesomePlayerAdapterType.mediaKit, 'https://m/a.mp3', {
    transcript: makeTranscript({ id: 5 }),
  });
  await player.setSegments();
  const prefs = await PreferenceStore.load(new MemoryPreferenceBackend({}));
  const learning = new LearningConfigCubit(learningConfigDeps(prefs));
  learning.setPracticeTabActive(true);
  const translate = new TranslateCubit({
    getOrTranslateSentences: async () => [],
    getTranslate: async () => null,
  } as never);
  const plays = { getPlayCounts: async () => [] } as unknown as PlaySentenceRepository;
  render(
    <L10nProvider>
      <RepositoryProvider
        providers={[
          { type: TranscriptPracticeRepository, create: () => repo as never },
          { type: PlaySentenceRepository, create: () => plays },
          { type: RecordService, create: () => fakeRecordService() },
        ]}
      >
        <CubitProvider
          providers={[
            { type: AwesomePlayerCubit, value: player },
            { type: LearningConfigCubit, value: learning },
            { type: TranslateCubit, value: translate },
            { type: SpeechCubit, value: silentSpeech() },
          ]}
        >
          <PraticePlayer config={{ adapter }} />
        </CubitProvider>
      </RepositoryProvider>
    </L10nProvider>,
  );
  await tick();
  await tick();
  return { adapter, player, learning, repo };
}

const step = () => screen.getByTestId('practice-tab-content').getAttribute('data-step');

describe('practice tab', () => {
  it('invites the learner to create segments while there are none', async () => {
    await setup([]);
    expect(screen.getByTestId('practice-create-segments')).toBeTruthy();
  });

  it('shows the read failure with a retry, then the segment', async () => {
    const repo = new FakePracticeRepository();
    let fail = true;
    repo.practices = async () => {
      if (fail) throw new Error('FAILED_TO_GET_TRANSCRIPT_PRACTICE');
      return [progress(1, 'watchWithSubtitle')];
    };
    await setup([SEGMENT], repo);
    expect(screen.getByTestId('practice-failure').textContent).toContain(
      'FAILED_TO_GET_TRANSCRIPT_PRACTICE',
    );
    fail = false;
    fireEvent.click(screen.getByTestId('practice-retry'));
    await tick();
    await tick();
    expect(step()).toBe('watchWithSubtitle');
  });

  it.each([
    [
      'a failed extraction is told on the way to the vocabulary step',
      (r: FakePracticeRepository) => {
        r.practices = async () => [progress(1, 'vocabularyReview')];
        r.extract = async () => Promise.reject(new Error('FAILED_TO_CREATE_VOCABULARY_WORDS'));
      },
      // In the learner's words; the server's text goes to the log.
      ['The key words of this segment could not be extracted. Please try again later.'],
      'vocabularyReview',
    ],
    [
      'a failed read of the step stays with a retry, told once',
      (r: FakePracticeRepository) => {
        r.practices = async () => [progress(1, 'sentencePractice')];
        r.sentencePractices = async () =>
          Promise.reject(new Error('FAILED_TO_GET_SENTENCE_PRACTICES'));
      },
      [],
      null,
    ],
  ])('%s', async (_name, arrange, toasted, shownStep) => {
    const repo = new FakePracticeRepository();
    arrange(repo);
    const shown: string[] = [];
    const sub = toasts$.subscribe((list) => {
      for (const t of list)
        if (t.kind === 'error' && !shown.includes(t.message)) shown.push(t.message);
    });
    await setup([SEGMENT], repo);
    await tick();
    sub.unsubscribe();
    toasts$.next([]);
    expect(shown).toEqual(toasted);
    if (shownStep) expect(step()).toBe(shownStep);
    else
      expect(screen.getByTestId('practice-failure').textContent).toContain(
        'FAILED_TO_GET_SENTENCE_PRACTICES',
      );
  });

  it('leads a segment through its steps and saves each on the server', async () => {
    const repo = new FakePracticeRepository();
    repo.practices = async () => [progress(1, 'vocabularyReview')];
    repo.vocabulary = async () => [word('alpha', { translation: ['a', 'b'] })];
    const { adapter } = await setup([SEGMENT], repo);
    expect(step()).toBe('vocabularyReview');
    expect(screen.getByText('a; b')).toBeTruthy();

    fireEvent.click(screen.getByTestId('practice-skip'));
    await tick();
    await tick();
    expect(step()).toBe('watchWithoutSubtitle');
    expect(screen.getByTestId('practice-step-dialog')).toBeTruthy();
    expect(adapter.calls).toContain('seek 0');

    // Past the segment's end after being before it: rewind, then the next step.
    act(() => adapter.at(1500));
    act(() => adapter.at(3000));
    await tick();
    await tick();
    expect(step()).toBe('watchWithSubtitle');

    repo.sentencePractices = async () => [practice(1), practice(2), practice(3)];
    act(() => adapter.at(100));
    act(() => adapter.at(3000));
    await tick();
    await tick();
    await tick();
    expect(repo.calls.filter((c) => c.startsWith('progress'))).toEqual([
      'progress 1 {"currentStep":"WATCH_WITHOUT_SUBTITLE","vocabularyReviewStatus":"SKIPPED"}',
      'progress 1 {"currentStep":"WATCH_WITH_SUBTITLE","watchWithoutSubtitleStatus":"COMPLETED"}',
      'progress 1 {"currentStep":"SENTENCE_PRACTICE","watchWithSubtitleStatus":"COMPLETED"}',
      // Every sentence was practised: completed once, however often the step redraws.
      'progress 1 {"currentStep":"COMPLETED","sentencePracticeStatus":"COMPLETED"}',
    ]);
    expect(step()).toBe('completed');
  });

  it('a step picked in the indicator is saved without a dialog', async () => {
    const repo = new FakePracticeRepository();
    repo.practices = async () => [progress(1, 'watchWithoutSubtitle')];
    await setup([SEGMENT], repo);
    fireEvent.click(screen.getByTestId('practice-step-watchWithSubtitle'));
    await tick();
    await tick();
    expect(step()).toBe('watchWithSubtitle');
    expect(screen.queryByTestId('practice-step-dialog')).toBeNull();
    expect(repo.calls).toContain('progress 1 {"currentStep":"WATCH_WITH_SUBTITLE"}');
  });
});
