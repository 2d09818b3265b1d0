import { lazy } from 'react';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { ListenListRepository } from '@/shared/repository/listen_list_repository';

const ListenListsPage = lazy(() =>
  import('./view/listen_lists_page').then((m) => ({ default: m.ListenListsPage })),
);
const ListenListDetailPage = lazy(() =>
  import('./view/listen_list_detail_page').then((m) => ({ default: m.ListenListDetailPage })),
);
const ListenListSelectPage = lazy(() =>
  import('./view/listen_list_select_page').then((m) => ({ default: m.ListenListSelectPage })),
);
const ListenPlayerPage = lazy(() =>
  import('./view/listen_player_page').then((m) => ({ default: m.ListenPlayerPage })),
);

/** Listening lists and their background player. */
export const listenFeature: FeatureManifest = {
  name: 'listen',
  routes: [
    { name: 'listen-lists', page: ListenListsPage },
    { name: 'listen-list-detail', page: ListenListDetailPage },
    { name: 'listen-list-select', page: ListenListSelectPage },
    { name: 'listen-list-player', page: ListenPlayerPage },
    { name: 'listen-list-player-standalone', page: ListenPlayerPage },
  ],
  repositories: [
    repository({ type: ListenListRepository, create: () => new ListenListRepository() }),
  ],
};
