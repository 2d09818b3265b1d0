// The player's holders around screen views, with fakes that report like the real services.
import type { ReactNode } from 'react';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { CubitProvider, type CubitProviderSpec } from '@/core/state/react';
import { Sentence, Word } from '@/shared/models/transcript';
import { AwesomePlayerCubit } from '../cubit/awesome_player_cubit';
import { AwesomePlayerAdapterType } from '../cubit/awesome_player_state';
import { FullscreenCubit } from '../cubit/fullscreen_cubit';
import { LearningConfigCubit } from '../cubit/learning_config_cubit';
import { NativeAudioPlayerCubit } from '../cubit/native_audio_player_cubit';
import { TranslateCubit } from '../cubit/translate_cubit';
import { loadedSentences } from '../widgets/shared/player_holders';
import { FakePlaylistEngine } from './fake_playlist_engine';
import {
  FakeAdapter,
  learningConfigDeps,
  makeTranscript,
  makeTranslateSentence,
} from './player_fakes';

/** Sentences of `words` words of 250 ms each, back to back. */
export function sentencesWithWords(count: number, words = 4): readonly Sentence[] {
  // Four words make a sentence of 1000 ms. The second one then runs from 1000 to 2000, and its
  // third word, w1_2, from 1500 to 1750.
  const length = words * 250;
  return Object.freeze(
    Array.from({ length: count }, (_, i) => {
      const begin = i * length;
      return Sentence.create({
        id: i + 1,
        sentenceId: i + 1,
        transcriptId: 1,
        beginTime: begin,
        endTime: begin + length,
        text: `sentence ${i + 1}`,
        words: Array.from({ length: words }, (_, w) =>
          Word.create({
            text: `w${i}_${w}`,
            beginTime: begin + w * 250,
            endTime: begin + (w + 1) * 250,
            punctuation: '',
          }),
        ),
      });
    }),
  );
}

export interface ScreenHarness {
  readonly adapter: FakeAdapter;
  readonly player: AwesomePlayerCubit;
  readonly config: LearningConfigCubit;
  readonly wrap: (children: ReactNode) => ReactNode;
  close(): Promise<void>;
}

/** A player with the sentences loaded and tracking started on the fake adapter. */
export async function screenHarness(sentences: readonly Sentence[]): Promise<ScreenHarness> {
  const adapter = new FakeAdapter();
  // The end of the last sentence serves as the media length, so the sentences must come in time
  // order. An empty list gives 0.
  adapter.duration = sentences.length > 0 ? sentences[sentences.length - 1].endTime : 0;
  const player = new AwesomePlayerCubit({
    // The player receives the very adapter the harness returns, so what a test pushes into its
    // streams reaches this player.
    createAdapter: () => adapter,
    sentences: { fetchSentencesWindow: async () => sentences },
    segments: {
      // The player finds no segments and can create none; completing one rejects.
      getTranscriptSegments: async () => [],
      createTranscriptSegments: async () => [],
      completeTranscriptSegment: async () => {
        throw new Error('no segments');
      },
    },
    lastPosition: () => ({ getLastPosition: () => null }),
    mediaSession: () => null,
  });
  await player.initialize(AwesomePlayerAdapterType.mediaKit, 'a.mp3', {
    transcript: makeTranscript({}),
  });
  // An empty in-memory store for each harness, so settings changed in one test do not carry over
  // to the next.
  const prefs = await PreferenceStore.load(new MemoryPreferenceBackend({}));
  const config = new LearningConfigCubit(learningConfigDeps(prefs));
  // The fake's init does not report readiness, so it is announced here by hand. The subject holds
  // the value for those who subscribe afterwards.
  adapter.ready$.next(true);
  config.startPlayLoopListener({
    adapter,
    // A function, not a list: each call reads the player's current sentences, so the loop also
    // sees those loaded after it was started.
    sentences: () => loadedSentences(player),
    play: () => adapter.play(),
    pause: () => adapter.pause(),
    // The fake records the seek and moves its position without an event. A test that needs the
    // loop to react to the new place calls adapter.at().
    seek: (p) => adapter.seek(p),
    completeSegment: () => undefined,
    transcriptId: '1',
    sentenceChanges: player.stream,
  });
  // Every sentence translates to "translated <sentenceId>".
  const translate = new TranslateCubit({
    getOrTranslateSentences: async (ids: readonly number[]) =>
      ids.flatMap((id) => {
        // Requests are matched by the sentence's id, while the answer carries its sentenceId.
        // Unknown ids are dropped, so the answer can be shorter than the request.
        const s = sentences.find((x) => x.id === id);
        return s
          ? [makeTranslateSentence(s.sentenceId, { translated: `translated ${s.sentenceId}` })]
          : [];
      }),
    getTranslate: async () => null,
  } as unknown as ConstructorParameters<typeof TranslateCubit>[0]);
  // Gets its own playlist engine, separate from the fake adapter, so playing on one does not
  // change the other.
  const native = new NativeAudioPlayerCubit({ engine: new FakePlaylistEngine() });
  const fullscreen = new FullscreenCubit(
    { enterFullscreen: async () => undefined, exitFullscreen: async () => undefined } as never,
    null,
  );
  // The same instances the harness returns and closes, so a test that acts on player or config
  // changes what the wrapped views show.
  const providers: CubitProviderSpec[] = [
    { type: AwesomePlayerCubit, value: player },
    { type: LearningConfigCubit, value: config },
    { type: TranslateCubit, value: translate },
    { type: NativeAudioPlayerCubit, value: native },
    { type: FullscreenCubit, value: fullscreen },
  ];
  return {
    adapter,
    player,
    config,
    wrap: (children) => <CubitProvider providers={providers}>{children}</CubitProvider>,
    async close() {
      // The loop listener is stopped first, while the cubits it works with are still open; only
      // then are the five cubits closed together. The adapter is not disposed here directly.
      config.stopPlayLoopListener();
      await Promise.all([config, player, translate, native, fullscreen].map((c) => c.close()));
    },
  };
}
