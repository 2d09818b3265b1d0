import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';

const CollectionPage = lazy(() => import('./view/collection_page'));

/** A collection's page: its transcripts, their choice, moves and removals. */
export const collectionFeature: FeatureManifest = {
  name: 'collection',
  routes: [{ name: 'app/collection', page: CollectionPage }],
};
