// How the player's state holders are made from what the providers hold: each takes `read` and
// passes every service it uses to the holder, so no holder builds its own.
import type { ReadRepository, RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { clientRepository } from '@/core/router/feature_manifest';
import { AppEvents } from '@/core/state/app_events';
import { preferences } from '@/core/state/preferences';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '@/shared/repository/translate_repository';
import { VideoStorage } from '@/shared/storage/video_storage';
import type { ScopeProviders } from '@/core/router/feature_manifest';
import type { CubitProviderSpec } from '@/core/state/react';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { AwesomePlayerCubit, type AwesomePlayerDeps } from './cubit/awesome_player_cubit';
import { FullscreenCubit } from './cubit/fullscreen_cubit';
import { PlayerRenderCubit } from './cubit/player_render_cubit';
import { LearningConfigCubit } from './cubit/learning_config_cubit';
import { NativeAudioPlayerCubit } from './cubit/native_audio_player_cubit';
import { TranslateCubit } from './cubit/translate_cubit';
import { TranslateWordCubit } from './cubit/translate_word_cubit';

/** The repositories only the player uses, bound to the app's one client; the others come from the root. */
export const playerRepositoryProviders: readonly RepositoryProviderSpec[] = [
  clientRepository(PlayProgressRepository),
  clientRepository(PlaySentenceRepository),
];

export function createLearningConfigCubit(read: ReadRepository): LearningConfigCubit {
  return new LearningConfigCubit({
    preferences,
    lastPosition: () => new VideoStorage(),
    playProgress: read(PlayProgressRepository),
    playSentence: read(PlaySentenceRepository),
    events: read(AppEvents),
    transcripts: read(TranscriptRepository),
  });
}

export function awesomePlayerDeps(read: ReadRepository): AwesomePlayerDeps {
  return {
    sentences: read(TranscriptSentencesRepository),
    segments: read(TranscriptRepository),
    lastPosition: () => new VideoStorage(),
  };
}

export function createAwesomePlayerCubit(read: ReadRepository): AwesomePlayerCubit {
  return new AwesomePlayerCubit(awesomePlayerDeps(read));
}

export function createNativeAudioPlayerCubit(): NativeAudioPlayerCubit {
  return new NativeAudioPlayerCubit();
}

export function createTranslateCubit(read: ReadRepository): TranslateCubit {
  return new TranslateCubit(read(TranslateRepository));
}

export function createTranslateWordCubit(read: ReadRepository): TranslateWordCubit {
  return new TranslateWordCubit(read(TranslateRepository));
}

export function createPlayerRenderCubit(read: ReadRepository): PlayerRenderCubit {
  return new PlayerRenderCubit({
    transcripts: read(TranscriptRepository),
    contentSources: read(ContentSourceRepository),
  });
}

/**
 * The player shell around every player route: the player page and the sentence-edit page over it
 * share these holders, each made on first read and closed when both are left.
 */
export const playerShellProviders: ScopeProviders = {
  repositories: playerRepositoryProviders,
  holders: [
    { type: LearningConfigCubit, create: createLearningConfigCubit, lazy: true },
    { type: AwesomePlayerCubit, create: createAwesomePlayerCubit, lazy: true },
    { type: NativeAudioPlayerCubit, create: createNativeAudioPlayerCubit, lazy: true },
    { type: TranslateCubit, create: createTranslateCubit, lazy: true },
  ] satisfies CubitProviderSpec[],
};

/** The player page's own holders: the render holder and full screen. */
export const playerPageProviders: ScopeProviders = {
  holders: [
    { type: PlayerRenderCubit, create: createPlayerRenderCubit },
    { type: FullscreenCubit, create: () => new FullscreenCubit(), lazy: true },
  ] satisfies CubitProviderSpec[],
};
