import { lazy } from 'react';
import type { FeatureManifest, RouteParams } from '@/core/router/feature_manifest';
import { routeParam } from '@/core/router/route_names';

const loadPage = () => import('./view/collection_page');
const CollectionPage = lazy(loadPage);

/** A collection's page: its transcripts, their choice, moves and removals. */
export const collectionFeature: FeatureManifest = {
  name: 'collection',
  routes: [
    {
      name: 'app/collection',
      page: CollectionPage,
      // The page's holders are made for the collection its address names.
      pageScope: () =>
        Promise.all([import('./collection_providers'), loadPage()]).then(
          ([m]) =>
            (params: RouteParams) => ({
              holders: m.collectionPageProviders(routeParam(params.id)),
            }),
        ),
    },
  ],
};
