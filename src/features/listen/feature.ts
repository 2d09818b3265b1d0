import { lazy } from 'react';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { ListenSession } from './audio/listen_session';

const pages = () => import('./view/pages');

const ListenListsPage = lazy(() => pages().then((m) => ({ default: m.ListenListsPage })));
const ListenListDetailPage = lazy(() => pages().then((m) => ({ default: m.ListenListDetailPage })));
const ListenListSelectPage = lazy(() => pages().then((m) => ({ default: m.ListenListSelectPage })));
const ListenPlayerPage = lazy(() => pages().then((m) => ({ default: m.ListenPlayerPage })));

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
  // The list playing in the background outlives its page; the pages' repositories load with them.
  repositories: [
    repository({
      type: ListenSession,
      create: () => new ListenSession(),
      dispose: (s) => s.end(),
    }),
  ],
};
