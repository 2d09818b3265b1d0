import { render } from '@testing-library/react';
import { initEnvironmentFromText, resetEnvironmentForTests } from '../config/env_asset';
import { createFallbackAudioHandler } from '../services/audio/audio_handler';
import { AudioPlayerCubit } from '../services/audio/audio_player_cubit';
import { AppConfigCubit } from '@/features/app/cubit/app_config_cubit';
import { LocaleCubit } from '@/features/app/cubit/locale_cubit';
import { AuthCubit } from '@/features/auth/cubit/auth_cubit';
import { OnBoardingCubit } from '@/features/on_boarding/cubit/on_boarding_cubit';
import { UserCubit } from '@/features/user/cubit/user_cubit';
import { UserWordsCubit } from '@/features/word_book/cubit/user_words_cubit';
import { AIRepository } from '@/shared/repository/ai_repository';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { ReviewRepository } from '@/shared/repository/review_repository';
import { SceneRepository } from '@/shared/repository/scene_repository';
import { TranscriptMediaRepository } from '@/shared/repository/transcript_media_repository';
import { TranscriptPracticeRepository } from '@/shared/repository/transcript_practice_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { TranslateRepository } from '@/shared/repository/translate_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { UserWordsRepository } from '@/shared/repository/user_words_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { AppBlocProviders } from './app_bloc_providers';
import { RepositoryProvider, useRepository, type ReadRepository } from './repository_provider';

beforeEach(() => initEnvironmentFromText('API_URL=http://api.test/'));
afterEach(() => {
  resetEnvironmentForTests();
  vi.restoreAllMocks();
});

// In provider order: each entry may read only those above it.
const REPOSITORIES = [
  [ConfigRepository, '/config'],
  [AuthRepository, '/auth'],
  [UserRepository, '/user'],
  [HelperRepository, '/helper'],
  [CollectionRepository, '/collection'],
  [TranscriptRepository, '/transcript'],
  [TranscriptWatchService, null],
  [TranscriptSentencesRepository, '/transcript-sentences'],
  [ContentSourceRepository, '/content-source'],
  [TranslateRepository, '/translate'],
  [TranscriptMediaRepository, '/transcript-media'],
  [TranscriptPracticeRepository, '/transcript-practice'],
  [AIRepository, '/ai'],
  [UserWordsRepository, '/user-words'],
  [SceneRepository, '/scenes'],
  [ReviewRepository, '/review'],
] as const;

describe('app-wide repositories', () => {
  it('provides every repository once, in order', () => {
    expect(AppBlocProviders.repositoryProviders.map((p) => p.type)).toEqual(
      REPOSITORIES.map(([type]) => type),
    );
  });

  it.each(
    REPOSITORIES.filter(([, base]) => base !== null).map(([type, base]) => [type.name, type, base]),
  )('%s is bound to its base path', (_name, type, basePath) => {
    const provider = AppBlocProviders.repositoryProviders.find((p) => p.type === type)!;
    const read = (() => {
      throw new Error('a repository reads nothing');
    }) as ReadRepository;
    expect((provider.create(read) as { basePath: string }).basePath).toBe(basePath);
  });

  it('creates nothing before a read, builds the watcher on the shared transcript repository and disposes it', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const dispose = vi.spyOn(TranscriptWatchService.prototype, 'dispose');
    const seen: { watcher?: TranscriptWatchService; transcripts?: TranscriptRepository } = {};
    function Probe() {
      seen.watcher = useRepository(TranscriptWatchService);
      seen.transcripts = useRepository(TranscriptRepository);
      return null;
    }
    const view = render(
      <RepositoryProvider providers={AppBlocProviders.repositoryProviders}>
        <Probe />
      </RepositoryProvider>,
    );
    expect((seen.watcher as unknown as { repository: unknown }).repository).toBe(seen.transcripts);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('app-wide state holders', () => {
  it('lists the eager holders in order, the audio holder last on the given handler', () => {
    const specs = AppBlocProviders.providers(
      (() => ({})) as unknown as ReadRepository,
      createFallbackAudioHandler(),
    );
    expect(specs.map((s) => s.type)).toEqual([
      AppConfigCubit,
      LocaleCubit,
      OnBoardingCubit,
      UserWordsCubit,
      AuthCubit,
      UserCubit,
      AudioPlayerCubit,
    ]);
    expect(specs.every((s) => !s.lazy)).toBe(true);
  });
});
