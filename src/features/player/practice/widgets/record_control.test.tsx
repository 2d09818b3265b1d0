// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initEnvironmentFromText, resetEnvironmentForTests } from '@/core/config/env_asset';
import { fakeMicrophone } from '@/core/platform/recording/testing/fake_media_recorder';
import { CubitProvider } from '@/core/state/react';
import { AwesomePlayerCubit } from '@/features/player/cubit/awesome_player_cubit';
import { FakeAdapter, makeSentence } from '@/features/player/testing/player_fakes';
import { L10nProvider } from '@/l10n/app_localizations';
import type { SentencePractice } from '@/shared/models/transcript';
import { PracticeControllerCubit } from '../cubit/practice_controller_cubit';
import { PracticeControllerSuccessState } from '../cubit/practice_controller_state';
import {
  FakePracticeRepository,
  fakeRecordService,
  practice,
  progress,
  segment,
} from '../testing/practice_fakes';
import { PracticeRecordButton } from './record_control';

// Each test gets the same known environment text, and the reset below keeps it from leaking into
// the next one.
beforeEach(() => initEnvironmentFromText('ALI_CDN_URL=https://cdn.test'));
afterEach(() => resetEnvironmentForTests());

/**
 * A zero timeout fires after the promise callbacks already queued, so short async chains settle
 * first. Running it inside act also flushes the React updates they cause.
 */
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Wires a real controller and player to fakes and renders the button without a practice, so a test
 * starts with nothing to listen back to.
 */
async function setup() {
  const mics: { stopped: boolean }[] = [];
  const recorder = fakeRecordService({
    // Keeps the track of each microphone handed out, so a test can check later whether it was
    // stopped.
    getUserMedia: async () => {
      const { stream, track } = fakeMicrophone();
      mics.push(track);
      return stream;
    },
  });
  const repo = new FakePracticeRepository();
  // The stored practice gets a plain file name, unlike the uploaded key with its 16 random
  // characters, so the two addresses can be told apart.
  repo.upload = async (id) => practice(id, { audioUrl: `practice/u1/5/sentence/${id}.webm` });
  const controller = new PracticeControllerCubit({
    repository: repo,
    storage: { putObject: async () => undefined },
    learnerId: () => 'u1',
    recorder,
  });
  await controller.init(segment(1), progress(1, 'sentencePractice'));
  const player = new AwesomePlayerCubit({
    sentences: { fetchSentencesWindow: async () => [] },
    segments: {} as never,
    lastPosition: () => ({ getLastPosition: () => null }),
    mediaSession: () => null,
  });
  const sentence = makeSentence(0, 1000, { id: 7, sentenceId: 7, text: 'Hello there' });
  // One log for opens, toggles and disposals, which makes their order checkable.
  const previews: string[] = [];
  // Taking the practice as an argument lets a test rerender the same tree with a new one, as a
  // parent would.
  const view = (p: SentencePractice | null) => (
    <L10nProvider>
      <CubitProvider
        providers={[
          { type: PracticeControllerCubit, value: controller },
          { type: AwesomePlayerCubit, value: player },
        ]}
      >
        <PracticeRecordButton
          transcriptId={5}
          adapter={new FakeAdapter()}
          sentence={sentence}
          practice={p}
          createPreview={() => ({
            open: async (url) => void previews.push(url),
            toggle: async () => void previews.push('toggle'),
            dispose: () => void previews.push('dispose'),
          })}
        />
      </CubitProvider>
    </L10nProvider>
  );
  const r = render(view(null));
  await tick();
  return { ...r, view, repo, mics, controller, previews };
}

const listenBack = () => screen.getByTestId('practice-listen-back') as HTMLButtonElement;

describe('record button', () => {
  it('records, sends once for assessment and then plays the stored recording back', async () => {
    const { repo, controller, rerender, view, previews } = await setup();
    expect(listenBack().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('practice-record'));
    await tick();
    expect(screen.getByTestId('practice-level-bars')).toBeTruthy();
    fireEvent.click(screen.getByTestId('practice-record-send'));
    // No tick is needed here: stopRecording publishes the evaluating view before its first await.
    expect(screen.getByTestId('practice-evaluating')).toBeTruthy();
    await tick();
    await tick();
    // The closing 1 is the length in seconds: this recording lasts far less than a second,
    // truncates to 0 and is raised to 1.
    expect(repo.calls.filter((c) => c.startsWith('upload'))).toEqual([
      expect.stringMatching(
        /^upload 7 practice\/u1\/5\/sentence\/7\.[\w-]{16}\.webm Hello there 1$/,
      ),
    ]);
    const state = controller.state;
    if (!PracticeControllerSuccessState.is(state)) throw new Error('not ready');
    const stored = state.sentencePractices![0];
    // After the upload the local recording is dropped, so listen-back stays empty until the stored
    // practice arrives as a prop.
    rerender(view(stored));
    await tick();
    expect(listenBack().disabled).toBe(false);
    fireEvent.click(listenBack());
    await tick();
    // The stored address was already opened when the practice came in, so the click adds just the
    // toggle after it.
    expect(previews.at(-2)).toMatch(/practice\/u1\/5\/sentence\/7\.webm$/);
    expect(previews.at(-1)).toBe('toggle');
  });

  it('delete ends the recording and leaves nothing to listen to', async () => {
    const { mics } = await setup();
    fireEvent.click(screen.getByTestId('practice-record'));
    await tick();
    fireEvent.click(screen.getByTestId('practice-record-delete'));
    await tick();
    await tick();
    expect(mics[0].stopped).toBe(true);
    expect(listenBack().disabled).toBe(true);
  });

  it('leaving the step while recording stops the microphone', async () => {
    const { mics, unmount } = await setup();
    fireEvent.click(screen.getByTestId('practice-record'));
    await tick();
    // Unmounting disposes the model, which deletes the ongoing recording without waiting for it;
    // the ticks give that time to finish.
    unmount();
    await tick();
    await tick();
    expect(mics[0].stopped).toBe(true);
  });
});
