/*
 * Builds the surroundings that the tools' views and tests run in, with no real player, server or
 * stored preferences behind them. Preferences live in memory, the component tree gets English
 * texts and the caller's providers, and the player gets a fake adapter with canned answers for its
 * sentences and segments. Both async makers finish their loading or start-up before they hand over
 * the cubit, so a caller must await them before rendering.
 */
import type { ReactNode } from 'react';
import {
  RepositoryProvider,
  type RepositoryProviderSpec,
} from '@/core/providers/repository_provider';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { CubitProvider, type CubitProviderSpec } from '@/core/state/react';
import { L10nProvider } from '@/l10n/app_localizations';
import type { Sentence, Transcript, TranscriptSegment } from '@/shared/models/transcript';
import { MediaType } from '@/core/player/media_type';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerAdapterType } from '../../cubit/awesome_player_state';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { FakeAdapter, learningConfigDeps } from '../../testing/player_fakes';

/** A learning configuration on memory preferences, as the tools' views read it. */
export async function makeLearningConfig(): Promise<LearningConfigCubit> {
  const prefs = await PreferenceStore.load(new MemoryPreferenceBackend());
  // Each call loads its own store over a new backend, so a setting changed in one test does not
  // reach the next.
  return new LearningConfigCubit(learningConfigDeps(prefs));
}

/** English texts, the given repositories and the given holders around a tool's view. */
export function ToolHarness({
  repositories = [],
  holders,
  children,
}: {
  repositories?: readonly RepositoryProviderSpec[];
  holders: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  // RepositoryProvider wraps CubitProvider, so whatever reads a repository from context at the
  // holders' level or below finds it.
  return (
    <L10nProvider locale="en">
      <RepositoryProvider providers={repositories}>
        <CubitProvider providers={holders}>{children}</CubitProvider>
      </RepositoryProvider>
    </L10nProvider>
  );
}

/** A started player holding the transcript and its sentences, on a fake adapter. */
export async function makePlayer(
  transcript: Transcript,
  sentences: readonly Sentence[],
  segments: readonly TranscriptSegment[] = [],
): Promise<AwesomePlayerCubit> {
  const player = new AwesomePlayerCubit({
    createAdapter: () => new FakeAdapter(),
    detectMediaType: () => MediaType.audio,
    sentences: { fetchSentencesWindow: async () => sentences },
    segments: {
      getTranscriptSegments: async () => segments,
      createTranscriptSegments: async () => segments,
      // With the default empty list this resolves to undefined, so a test that completes a segment
      // must pass at least one.
      completeTranscriptSegment: async () => segments[0],
    },
    lastPosition: () => ({ getLastPosition: () => null }),
    mediaSession: () => null,
  });
  await player.initialize(AwesomePlayerAdapterType.mediaKit, 'https://media.test/a.mp3', {
    transcript,
  });
  return player;
}
