import { createElement, lazy, Suspense } from 'react';
import { lazyPage } from '@/core/router/lazy_page';
import { stateHolder, type FeatureManifest } from '@/core/router/feature_manifest';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { AppEvents } from '@/core/state/app_events';
import { CollectionRepository } from '@/shared/repository/collection_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { UserRepository } from '@/shared/repository/user_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { FilesCubit, FilesStateLoaded } from './cubit/files_cubit';
import { FilesSelectionCubit } from './cubit/files_selection_cubit';

const loadHomePage = () => import('./view/home_page');
const loadHomeProviders = () => import('./home_providers');
const HomePage = lazyPage(loadHomePage);
const FilesBottomActions = lazy(() => import('./widgets/files_bottom_actions'));

/** The home tab: the learner's library, its selection and its import entry points. */
export const homeFeature: FeatureManifest = {
  name: 'home',
  routes: [
    {
      name: 'app',
      page: HomePage,
      // The page's own repositories and holders come beside its chunk.
      pageScope: () =>
        Promise.all([loadHomeProviders(), loadHomePage()]).then(([m]) => m.homePageProviders),
    },
  ],
  stateHolders: [
    stateHolder({
      type: FilesCubit,
      create: (read) =>
        new FilesCubit(
          read(UserRepository),
          read(TranscriptWatchService),
          read(AppEvents).of('transcriptChanged', 'libraryChanged'),
        ),
      lazy: true,
    }),
    stateHolder({
      type: FilesSelectionCubit,
      create: (read) =>
        new FilesSelectionCubit({
          collections: read(CollectionRepository),
          transcripts: read(TranscriptRepository),
          sources: read(ContentSourceRepository),
        }),
      lazy: true,
    }),
  ],
  // A signed-in learner's library is on its way while the splash still shows.
  preloads: {
    app: (read) => {
      const files = read(FilesCubit);
      const loaded = files.prefetch();
      // The list and chips the page draws first are sorted while the splash still waits.
      const sorted = Promise.all([loaded, import('./cubit/file_item')]).then(
        ([, { FilesContainerX }]) => {
          const s = files.state;
          if (!FilesStateLoaded.is(s)) return;
          FilesContainerX.filteredItems(s.files, s.filter, s.smartFilter);
          FilesContainerX.availableSmartFilters(s.files);
        },
      );
      // A failure of any of them is the preload's, and logged with it.
      return Promise.all([loadHomePage(), loadHomeProviders(), sorted]);
    },
  },
  shellHooks: {
    useSelectionBar: () => {
      const on = useCubitSelector(FilesSelectionCubit, (s) => s.isSelectionMode);
      return on
        ? createElement(Suspense, { fallback: null }, createElement(FilesBottomActions))
        : null;
    },
    useRefreshHome: () => {
      const files = useCubit(FilesCubit);
      return () => void files.refresh();
    },
  },
};
