import { lazyPage } from '@/core/router/lazy_page';
import { repository, type FeatureManifest, type RouteParams } from '@/core/router/feature_manifest';
import { DiscoversHolder, DiscoversMaker, makeDiscovers } from './cubit/discovers_holder';

const pages = () => import('./view/pages');

const DiscoversPage = lazyPage(() => pages().then((m) => ({ default: m.DiscoversPage })));
const ContentPage = lazyPage(() => pages().then((m) => ({ default: m.ContentPage })));
const SearchPage = lazyPage(() => pages().then((m) => ({ default: m.SearchPage })));

/** The discovery tab, content sources, subscriptions and search. */
export const discoverFeature: FeatureManifest = {
  name: 'discover',
  routes: [
    { name: 'discovers', page: DiscoversPage },
    {
      name: 'contentSourceInfo',
      page: ContentPage,
      // The page's holder is made for the content source its address names.
      pageScope: () =>
        Promise.all([import('./discover_providers'), pages()]).then(
          ([m]) =>
            (params: RouteParams) => ({ holders: m.contentPageProviders(Number(params.id)) }),
        ),
    },
    {
      name: 'search',
      page: SearchPage,
      // Each visit searches with a repository of its own, fetched beside the page's chunk.
      pageScope: () =>
        Promise.all([import('./discover_providers'), pages()]).then(([m]) => m.searchPageProviders),
    },
  ],
  repositories: [repository({ type: DiscoversMaker, create: () => new DiscoversMaker() })],
  // One discovery state for the life of the shell, made when a view first reads it.
  mainShellProviders: [{ type: DiscoversHolder, lazy: true, create: makeDiscovers }],
};
