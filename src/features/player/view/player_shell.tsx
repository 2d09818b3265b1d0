import type { ReactNode } from 'react';
import { RepositoryProvider, useRepositoryReader } from '@/core/providers/repository_provider';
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

/** The holders of the player route, each made on first read and closed when it is left. */
export function playerShellSpecs(read: ReadRepository): CubitProviderSpec[] {
  return [
    { type: LearningConfigCubit, create: () => createLearningConfigCubit(read), lazy: true },
    { type: AwesomePlayerCubit, create: () => createAwesomePlayerCubit(read), lazy: true },
    { type: NativeAudioPlayerCubit, create: () => createNativeAudioPlayerCubit(), lazy: true },
    { type: TranslateCubit, create: () => createTranslateCubit(read), lazy: true },
  ];
}

/** The page's own holders: the render holder and full screen. */
export function playerPageSpecs(read: ReadRepository): CubitProviderSpec[] {
  return [
    {
      type: PlayerRenderCubit,
      create: () =>
        new PlayerRenderCubit({
          transcripts: read(TranscriptRepository),
          contentSources: read(ContentSourceRepository),
        }),
    },
    { type: FullscreenCubit, create: () => new FullscreenCubit(), lazy: true },
  ];
}

function Holders({ children }: { children: ReactNode }) {
  const read = useRepositoryReader();
  return (
    <CubitProvider providers={[...playerShellSpecs(read), ...playerPageSpecs(read)]}>
      {children}
    </CubitProvider>
  );
}

/** The player's repositories and holders around its pages. */
export function PlayerShell({ children }: { children: ReactNode }) {
  return (
    <RepositoryProvider providers={playerRepositoryProviders}>
      <Holders>{children}</Holders>
    </RepositoryProvider>
  );
}
