/*
 * Registers the listening pages and the session that plays behind them, while keeping the pages'
 * code out of the initial load. Each route names a lazy page and the shared pageScope, which
 * resolves to the providers once both they and the pages' chunk have arrived.
 */
import { lazy } from 'react';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { ListenSession } from './audio/listen_session';

const pages = () => import('./view/pages');
// The pages' repositories, fetched beside the pages' chunk.
const pageScope = () =>
  Promise.all([import('./listen_providers'), pages()]).then(([m]) => m.listenPageProviders);

/**
 * React's lazy expects a module with a default export, so the named page is wrapped as one.
 */
const ListenListsPage = lazy(() => pages().then((m) => ({ default: m.ListenListsPage })));
const ListenListDetailPage = lazy(() => pages().then((m) => ({ default: m.ListenListDetailPage })));
const ListenListSelectPage = lazy(() => pages().then((m) => ({ default: m.ListenListSelectPage })));
const ListenPlayerPage = lazy(() => pages().then((m) => ({ default: m.ListenPlayerPage })));

/** Listening lists and their background player. */
export const listenFeature: FeatureManifest = {
  name: 'listen',
  routes: [
    { name: 'listen-lists', page: ListenListsPage, pageScope },
    { name: 'listen-list-detail', page: ListenListDetailPage, pageScope },
    { name: 'listen-list-select', page: ListenListSelectPage, pageScope },
    { name: 'listen-list-player', page: ListenPlayerPage, pageScope },
    { name: 'listen-list-player-standalone', page: ListenPlayerPage, pageScope },
  ],
  // The list playing in the background outlives its page.
  repositories: [
    repository({
      type: ListenSession,
      create: () => new ListenSession(),
      // Ends the playback when the repository is disposed of, since closing a page does not.
      dispose: (s) => s.end(),
    }),
  ],
};
