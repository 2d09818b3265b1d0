/*
 * Gathers the word book's routes, repositories and state holders into one manifest for the router.
 * Pages come in through dynamic imports, so their code stays out of this module. Each state holder
 * is built from a `read` function that hands it the repositories listed here, and the word and
 * review holders also take AppEvents from it.
 */
import { lazyPage } from '@/core/router/lazy_page';
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder, clientRepository } from '@/core/router/feature_manifest';
import { Constant } from '@/core/config/constant';
import { speechAudioPort } from '@/core/platform/speech_audio';
import { AppEvents } from '@/core/state/app_events';
import { ReviewRepository } from './repository/review_repository';
import { TtsRepository } from '@/shared/repository/tts_repository';
import { UserWordsRepository } from './repository/user_words_repository';
import { ReviewCubit } from './cubit/review_cubit';
import { SpeechCubit } from '@/shared/services/speech/speech_cubit';
import { UserWordsCubit } from './cubit/user_words_cubit';

/**
 * The page module has named exports, so the loader renames the wanted one to `default`.
 * WordBankPage below comes out of the same module, so the two share one download.
 */
const WordBookRootPage = lazyPage(() =>
  import('./view/word_book_page').then((m) => ({ default: m.WordBookRootPage })),
);
const WordBankPage = lazyPage(() =>
  import('./view/word_book_page').then((m) => ({ default: m.WordBankPage })),
);
const ReviewHomePage = lazyPage(() =>
  import('./view/review_home_page').then((m) => ({ default: m.ReviewHomePage })),
);
const ReviewSessionPage = lazyPage(() =>
  import('./view/review_session_page').then((m) => ({ default: m.ReviewSessionPage })),
);

/** The learner's saved words, the word book and its export, the scheduled review and speech. */
export const wordBookFeature: FeatureManifest = {
  name: 'word_book',
  routes: [
    { name: 'practice', page: WordBookRootPage },
    { name: 'practice/word-bank', page: WordBankPage },
    { name: 'word-book', page: WordBookRootPage },
    { name: 'review', page: ReviewHomePage },
    { name: 'review-session', page: ReviewSessionPage },
  ],
  // Speech is asked for by the word components of many screens.
  repositories: [
    clientRepository(TtsRepository),
    clientRepository(UserWordsRepository),
    clientRepository(ReviewRepository),
  ],
  stateHolders: [
    stateHolder({
      type: UserWordsCubit,
      // This holder has no `lazy: true`, unlike the review and speech ones below.
      create: (read) => new UserWordsCubit(read(UserWordsRepository), read(AppEvents)),
    }),
    stateHolder({
      type: ReviewCubit,
      create: (read) => new ReviewCubit(read(ReviewRepository), read(AppEvents)),
      lazy: true,
    }),
    stateHolder({
      type: SpeechCubit,
      // The player and the CDN base are passed as functions, so the audio port and the constant
      // are looked up when SpeechCubit calls them, not when it is built.
      create: (read) =>
        new SpeechCubit({
          tts: read(TtsRepository),
          createPlayer: () => speechAudioPort().createPlayer(),
          cdnBase: () => Constant.cdnUrl,
        }),
      lazy: true,
    }),
  ],
};
