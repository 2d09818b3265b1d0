// How the player's state holders are made from what the providers hold: each takes `read` and
// passes every service it uses to the holder, so no holder builds its own.
import { ApiClient } from '@/core/api_client/api_client';
import type { ReadRepository, RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { AppEvents } from '@/core/state/app_events';
import { preferences } from '@/core/state/preferences';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { PlaySentenceRepository } from '@/shared/repository/play_sentence_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '@/shared/repository/translate_repository';
import { VideoStorage } from '@/shared/storage/video_storage';
import { AwesomePlayerCubit, type AwesomePlayerDeps } from './cubit/awesome_player_cubit';
import { LearningConfigCubit } from './cubit/learning_config_cubit';
import { NativeAudioPlayerCubit } from './cubit/native_audio_player_cubit';
import { TranslateCubit } from './cubit/translate_cubit';
import { TranslateWordCubit } from './cubit/translate_word_cubit';

const repo = <R>(provider: RepositoryProviderSpec<R>) => provider as RepositoryProviderSpec;

/** The repositories only the player uses, bound to the app's one client; the others come from the root. */
export const playerRepositoryProviders: readonly RepositoryProviderSpec[] = [
  repo({
    type: PlayProgressRepository,
    create: (read) => new PlayProgressRepository(read(ApiClient)),
  }),
  repo({
    type: PlaySentenceRepository,
    create: (read) => new PlaySentenceRepository(read(ApiClient)),
  }),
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
