import type { ReactNode } from 'react';
import { PlayerShellScope } from '@/core/router/shell_hooks';
import { CubitProvider, type CubitProviderSpec } from '@/core/state/react';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { AwesomePlayerCubit } from '../cubit/awesome_player_cubit';
import { FullscreenCubit } from '../cubit/fullscreen_cubit';
import { LearningConfigCubit } from '../cubit/learning_config_cubit';
import { NativeAudioPlayerCubit } from '../cubit/native_audio_player_cubit';
import { PlayerRenderCubit } from '../cubit/player_render_cubit';
import { TranslateCubit } from '../cubit/translate_cubit';
import type { ReadRepository } from '@/core/providers/repository_provider';
import {
  createAwesomePlayerCubit,
  createLearningConfigCubit,
  createNativeAudioPlayerCubit,
  createTranslateCubit,
  playerRepositoryProviders,
} from '../player_providers';

/**
 * The holders the player route shares with the sentence-edit page over it, each made on first
 * read and closed when both are left.
 */
export const playerShellSpecs: readonly CubitProviderSpec[] = [
  { type: LearningConfigCubit, create: createLearningConfigCubit, lazy: true },
  { type: AwesomePlayerCubit, create: createAwesomePlayerCubit, lazy: true },
  { type: NativeAudioPlayerCubit, create: createNativeAudioPlayerCubit, lazy: true },
  { type: TranslateCubit, create: createTranslateCubit, lazy: true },
];

export function createPlayerRenderCubit(read: ReadRepository): PlayerRenderCubit {
  return new PlayerRenderCubit({
    transcripts: read(TranscriptRepository),
    contentSources: read(ContentSourceRepository),
  });
}

/** The page's own holders: the render holder and full screen. */
export const playerPageSpecs: readonly CubitProviderSpec[] = [
  { type: PlayerRenderCubit, create: createPlayerRenderCubit },
  { type: FullscreenCubit, create: () => new FullscreenCubit(), lazy: true },
];

/** The player's repositories and holders around its page. */
export function PlayerShell({ children }: { children: ReactNode }) {
  return (
    <PlayerScope>
      <CubitProvider providers={playerPageSpecs}>{children}</CubitProvider>
    </PlayerScope>
  );
}

/** The holders shared by the player page and the sentence-edit page. */
export function PlayerScope({ children }: { children: ReactNode }) {
  return (
    <PlayerShellScope repositories={playerRepositoryProviders} providers={playerShellSpecs}>
      {children}
    </PlayerShellScope>
  );
}
