// The listening pages' own repositories and list holders: they load with the pages, not with
// the app. Each page makes only the holders it reads.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { AppEvents } from '@/core/state/app_events';
import type { CubitProviderSpec } from '@/core/state/react';
import { ListenListRepository } from './repository/listen_list_repository';
import { PlayProgressRepository } from '@/shared/repository/play_progress_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { ListenListStorage } from '@/shared/storage/listen_list_storage';
import { ListenSession } from './audio/listen_session';
import { HtmlMediaEngine } from '@/core/player/media_engine';
import { ListenPlayerCubit } from './cubit/listen_player_cubit';
import { ListenListDetailCubit } from './cubit/listen_list_detail_cubit';
import { ListenListSelectCubit } from './cubit/listen_list_select_cubit';
import { ListenListsCubit } from './cubit/listen_lists_cubit';

/** What every listening page reads, bound to the app's one client. */
export const listenPageProviders: ScopeProviders = {
  repositories: [clientRepository(ListenListRepository), clientRepository(PlayProgressRepository)],
  holders: [
    {
      type: ListenListsCubit,
      create: (read) =>
        new ListenListsCubit(read(ListenListRepository), new ListenListStorage(), read(AppEvents)),
      lazy: true,
    },
    {
      type: ListenListDetailCubit,
      create: (read) => new ListenListDetailCubit(read(ListenListRepository), read(AppEvents)),
      lazy: true,
    },
    {
      type: ListenListSelectCubit,
      create: (read) =>
        new ListenListSelectCubit(
          read(ListenListRepository),
          read(UserRepository),
          read(AppEvents),
        ),
      lazy: true,
    },
    // The player page's: it plays through the app's audio handler.
    {
      type: ListenPlayerCubit,
      create: (read, holders) =>
        new ListenPlayerCubit({
          lists: read(ListenListRepository),
          progress: read(PlayProgressRepository),
          handler: holders(AudioPlayerCubit).handler,
          engine: () => new HtmlMediaEngine({ media: 'audio' }),
          session: read(ListenSession),
          playPoints: new ListenListStorage(),
          events: read(AppEvents),
        }),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};
