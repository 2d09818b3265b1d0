import { createElement, lazy, Suspense } from 'react';
import { stateHolder, type FeatureManifest } from '@/core/router/feature_manifest';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { UserRepository } from '@/shared/repository/user_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { FilesCubit } from './cubit/files_cubit';
import { FilesSelectionCubit } from './cubit/files_selection_cubit';

const loadHomePage = () => import('./view/home_page');
const HomePage = lazy(loadHomePage);
const FilesBottomActions = lazy(() => import('./widgets/files_bottom_actions'));

/** The home tab: the learner's library, its selection and its import entry points. */
export const homeFeature: FeatureManifest = {
  name: 'home',
  routes: [{ name: 'app', page: HomePage }],
  stateHolders: [
    stateHolder({
      type: FilesCubit,
      create: (read) => new FilesCubit(read(UserRepository), read(TranscriptWatchService)),
      lazy: true,
    }),
    stateHolder({ type: FilesSelectionCubit, create: () => new FilesSelectionCubit(), lazy: true }),
  ],
  // A signed-in learner's library is on its way while the splash still shows.
  preloads: {
    app: (read) => {
      read(FilesCubit).prefetch();
      return loadHomePage();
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
