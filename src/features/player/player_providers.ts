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
import { TranslateRepository } from './repository/translate_repository';
import { VideoStorage } from '@/shared/storage/video_storage';
import type { ScopeProviders } from '@/core/router/feature_manifest';
import type { CubitProviderSpec, ReadHolder } from '@/core/state/react';
import { widgetScope } from '@/core/state/scoped';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { backgroundUploads, checkTranscriptUpload } from '@/features/import';
import { AwesomeMediaUploadCubit } from './cubit/awesome_media_upload_cubit';
import {
  AwesomePlayerCubit,
  mediaSessionOf,
  type AwesomePlayerDeps,
} from './cubit/awesome_player_cubit';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { PlayerUploadsCubit } from './cubit/player_uploads_cubit';
import { SubtitleExportCubit } from './cubit/subtitle_export_cubit';
import { BaiduMediaCubit, LinkMediaCubit } from './cubit/resolved_media_cubit';
import { SentenceTranslationCubit, TranscriptLanguagesCubit } from './cubit/sentence_edit_loads';
import { TranscriptEditCubit } from './cubit/transcript_edit_cubit';
import { FullscreenCubit } from './cubit/fullscreen_cubit';
import { PlayerRenderCubit } from './cubit/player_render_cubit';
import { LearningConfigCubit } from './cubit/learning_config_cubit';
import { NativeAudioPlayerCubit } from './cubit/native_audio_player_cubit';
import { TranslateCubit } from './cubit/translate_cubit';
import { TranslateWordCubit, type WordLookup } from './cubit/translate_word_cubit';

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

export function awesomePlayerDeps(read: ReadRepository, holders?: ReadHolder): AwesomePlayerDeps {
  return {
    sentences: read(TranscriptSentencesRepository),
    segments: read(TranscriptRepository),
    lastPosition: () => new VideoStorage(),
    // The media plays in the system's media session through the app's audio handler.
    ...(holders ? { mediaSession: () => mediaSessionOf(holders(AudioPlayerCubit).handler) } : {}),
  };
}

export function createAwesomePlayerCubit(
  read: ReadRepository,
  holders?: ReadHolder,
): AwesomePlayerCubit {
  return new AwesomePlayerCubit(awesomePlayerDeps(read, holders));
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

/** The word detail sheet's own lookup, asked at once and closed with the sheet. */
export const wordDetailScope = widgetScope<{ lookup: WordLookup }>({
  holders: ({ lookup }) => [
    {
      type: TranslateWordCubit,
      create: (read) => {
        const cubit = createTranslateWordCubit(read);
        void cubit.open(lookup);
        return cubit;
      },
    },
  ],
});

export function createPlayerRenderCubit(read: ReadRepository): PlayerRenderCubit {
  return new PlayerRenderCubit({
    transcripts: read(TranscriptRepository),
    contentSources: read(ContentSourceRepository),
    // An upload of the transcript's own file that an interruption left behind goes on.
    resumeStalledUpload: (transcriptId, alive) => checkTranscriptUpload(read, transcriptId, alive),
  });
}

export function createTranscriptEditCubit(read: ReadRepository): TranscriptEditCubit {
  return new TranscriptEditCubit({
    sentences: read(TranscriptSentencesRepository),
    transcripts: read(TranscriptRepository),
    translate: read(TranslateRepository),
  });
}

export function createPlayerUploadsCubit(read: ReadRepository): PlayerUploadsCubit {
  return new PlayerUploadsCubit(() => backgroundUploads(read));
}

/** The subtitle export sheet's own run, made with the sheet. */
export const subtitleExportScope = widgetScope<object>({
  holders: () => [
    {
      type: SubtitleExportCubit,
      create: (read) =>
        new SubtitleExportCubit({
          sentences: read(TranscriptSentencesRepository),
          translate: read(TranslateRepository),
          transcripts: read(TranscriptRepository),
        }),
    },
  ],
});

/** The settings sheet's upload panel: whether the transcript's media is in the cloud, asked at once. */
export const mediaUploadScope = widgetScope<{ transcript: { readonly id: number } }>({
  holders: ({ transcript }) => [
    {
      type: AwesomeMediaUploadCubit,
      create: (read) => {
        const cubit = new AwesomeMediaUploadCubit(read(TranscriptRepository));
        void cubit.open(String(transcript.id));
        return cubit;
      },
    },
  ],
  opening: ({ transcript }) => transcript.id,
});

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
    { type: TranscriptEditCubit, create: createTranscriptEditCubit, lazy: true },
    { type: PlayerUploadsCubit, create: createPlayerUploadsCubit, lazy: true },
  ] satisfies CubitProviderSpec[],
};

/** The player page's own holders: the render holder, full screen and the media it resolves. */
export const playerPageProviders: ScopeProviders = {
  holders: [
    { type: PlayerRenderCubit, create: createPlayerRenderCubit },
    { type: FullscreenCubit, create: () => new FullscreenCubit(), lazy: true },
    {
      type: LinkMediaCubit,
      create: (read) => new LinkMediaCubit(read(TranscriptRepository)),
      lazy: true,
    },
    {
      type: BaiduMediaCubit,
      create: (read) => new BaiduMediaCubit(read(TranscriptRepository)),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};

/** The sentence-edit page's own loads: the transcript's languages and the sentence's translation. */
export const editSentencePageProviders: ScopeProviders = {
  holders: [
    {
      type: TranscriptLanguagesCubit,
      create: (read) => new TranscriptLanguagesCubit(read(TranscriptRepository)),
      lazy: true,
    },
    {
      type: SentenceTranslationCubit,
      create: (read) => new SentenceTranslationCubit(read(TranslateRepository)),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};
