import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';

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
};
