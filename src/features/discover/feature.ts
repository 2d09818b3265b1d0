import { lazyPage } from '@/core/router/lazy_page';
import type { FeatureManifest, RouteParams, ScopeProviders } from '@/core/router/feature_manifest';
import { holderCode } from '@/core/state/react';
import { DiscoversHolder } from './cubit/discovers_holder';

const pages = () => import('./view/pages');
const providers = () => import('./discover_providers');
type Providers = Awaited<ReturnType<typeof providers>>;

const DiscoversPage = lazyPage(() => pages().then((m) => ({ default: m.DiscoversPage })));
const ContentPage = lazyPage(() => pages().then((m) => ({ default: m.ContentPage })));
const SearchPage = lazyPage(() => pages().then((m) => ({ default: m.SearchPage })));

// The discovery state's code, fetched with the first discovery page rather than with the app.
const discoversCode = holderCode(() => providers().then((m) => m.makeDiscoversCubit));

/** A discovery page's own scope, loaded with its chunk and the discovery state's code. */
function discoveryScope<S extends ScopeProviders | ((params: RouteParams) => ScopeProviders)>(
  scope: (m: Providers) => S,
): () => Promise<S> {
  return () => Promise.all([providers(), discoversCode(), pages()]).then(([m]) => scope(m));
}

/** The discovery tab, content sources, subscriptions and search. */
export const discoverFeature: FeatureManifest = {
  name: 'discover',
  routes: [
    {
      name: 'discovers',
      page: DiscoversPage,
      pageScope: discoveryScope((m) => m.cataloguePageProviders),
    },
    {
      name: 'contentSourceInfo',
      page: ContentPage,
      // The page's holder is made for the content source its address names.
      pageScope: discoveryScope((m) => (params: RouteParams) => ({
        holders: m.contentPageProviders(Number(params.id)),
      })),
    },
    {
      name: 'search',
      page: SearchPage,
      // Each visit searches with a repository of its own, fetched beside the page's chunk.
      pageScope: discoveryScope((m) => m.searchPageProviders),
    },
  ],
  // One discovery state for the life of the shell, made when a view first reads it.
  mainShellProviders: [{ type: DiscoversHolder, code: discoversCode }],
};
