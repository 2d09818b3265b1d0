/*
 * Holds the feature list, the folders on disk, the route names and the app-wide providers to one
 * another, so that adding a feature or page in one place but not the others fails here. Folders
 * and manifests are found by globbing file names, without loading the modules, while routes come
 * from the imported `features`. The route tests share the flattened `routes` list, and the
 * provider tests look at what the providers are built from.
 */
import { matchRoutes } from 'react-router-dom';
import { routeTable } from '@/core/router/app_router';
import { loadOf } from '@/core/router/lazy_page';
import { BRANCH_PATHS } from '@/core/router/branches';
import { RouteNames, routePath, type RouteName } from '@/core/router/route_names';
import { AppBlocProviders } from '@/shared/repository/app_bloc_providers';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { createFallbackAudioHandler } from '@/core/services/audio/audio_handler';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { AppConfigCubit } from './app/cubit/app_config_cubit';
import { LocaleCubit } from './app/cubit/locale_cubit';
import { AuthCubit } from './auth/cubit/auth_cubit';
import { FilesCubit } from './home/cubit/files_cubit';
import { FilesSelectionCubit } from './home/cubit/files_selection_cubit';
import { ImportEntryCubit } from './import/cubit/import_entry_cubit';
import { OnBoardingCubit } from './on_boarding/cubit/on_boarding_cubit';
import { TodayStatsCubit } from './study_stats/cubit/today_stats_cubit';
import { UserCubit } from './user/cubit/user_cubit';
import { ReviewCubit } from './word_book/cubit/review_cubit';
import { SpeechCubit } from '@/shared/services/speech/speech_cubit';
import { UserWordsCubit } from './word_book/cubit/user_words_cubit';
import { features } from './index';

// Every source file of every feature folder, and the folders' manifests (names only).
const sources = Object.keys(import.meta.glob('./*/**/*.{ts,tsx}'));
const manifests = Object.keys(import.meta.glob('./*/feature.ts'));
/**
 * './home/feature.ts' splits into '.', 'home' and 'feature.ts', so index 1 is the folder.
 */
const folderOf = (file: string) => file.split('/')[1];

// Route names whose screens have not landed yet; a feature that adds one takes it off.
const NOT_YET_PAGES: readonly RouteName[] = [];

// Only the splash page comes with the first load; every other page loads lazily.
const FIRST_LOAD: readonly RouteName[] = ['splash'];

const routes = features.flatMap((f) => f.routes ?? []);

/** A location of the route with every parameter filled in. */
function sampleLocation(name: RouteName): string {
  // A pattern with `:id` yields `{ id: 'x-id' }`, so a sample location shows which parameter
  // filled which place.
  const params = Object.fromEntries(
    [...RouteNames[name].matchAll(/:([A-Za-z]+)/g)].map(([, key]) => [key, `x-${key}`]),
  );
  return routePath(name, params);
}

describe('feature manifests', () => {
  it('lists every feature folder once, by a manifest in its feature.ts', () => {
    // Only the folders from `sources` are made unique, since a folder has many files. The feature
    // names are compared as they are, so a feature listed twice makes the array too long and
    // fails.
    const folders = [...new Set(sources.map(folderOf))].sort();
    expect(manifests.map(folderOf).sort()).toEqual(folders);
    expect(features.map((f) => f.name).sort()).toEqual(folders);
  });

  it('gives every route name exactly one page or lists it as still to come', () => {
    const byName = new Map<string, number>();
    for (const r of routes) byName.set(r.name, (byName.get(r.name) ?? 0) + 1);
    expect([...byName.values()].every((n) => n === 1)).toBe(true);
    const withoutPage = (Object.keys(RouteNames) as RouteName[]).filter((n) => !byName.has(n));
    // Equality works both ways: a route name without a page must be listed, and a listed name that
    // has gained a page must be taken off.
    expect(withoutPage.sort()).toEqual([...NOT_YET_PAGES].sort());
  });

  it('reaches every page at its own path, and no other', () => {
    const { rootRoutes, branchPages } = routeTable(features);
    // The router ranks matches by how specific they are, not by table order, so the catch-all wins
    // only when nothing else fits. Its undefined page then fails the comparison below.
    const table = [
      ...rootRoutes.map((r) => ({ path: r.path, page: r.page })),
      ...BRANCH_PATHS.map((path) => ({ path, page: branchPages[path] })),
      { path: '*', page: undefined },
    ];
    for (const route of routes) {
      // Only the path takes part in matching, so a query is cut off first.
      const location = sampleLocation(route.name).split('?')[0];
      const matched = matchRoutes(table, location);
      expect(matched?.length, route.name).toBe(1);
      expect(matched![0].route.page, route.name).toBe(route.page);
    }
  });

  it('loads the splash page with the app and every other page lazily', () => {
    // A page can be lazy in two ways: as a React lazy component, recognised by this symbol, or as
    // one for which `loadOf` gives a loader. Either counts.
    const lazy = Symbol.for('react.lazy');
    for (const route of routes) {
      const isLazy =
        (route.page as unknown as { $$typeof?: symbol }).$$typeof === lazy ||
        loadOf(route.page) !== undefined;
      expect(isLazy, route.name).toBe(!FIRST_LOAD.includes(route.name));
    }
  });

  it.each(routes.filter((r) => !FIRST_LOAD.includes(r.name)).map((r) => [r.name, r.page]))(
    'the lazy page of %s loads a component',
    async (_name, page) => {
      const load = loadOf(page);
      // Pages with their own loader are checked through it, by the module's default export; the
      // rest go through React's lazy internals below.
      if (load) {
        const m = (await load()) as { default?: unknown };
        expect(typeof m.default).toBe('function');
        return;
      }
      const payload = (page as unknown as { _payload: unknown; _init: (p: unknown) => unknown })
        ._payload;
      const init = (page as unknown as { _init: (p: unknown) => unknown })._init;
      // React's lazy throws the pending import until it has loaded.
      let loaded: unknown;
      // The first `init` starts the import and throws its promise. Once that is awaited, the
      // second call returns the component. A failed import rejects at the `await` and fails the
      // test.
      try {
        loaded = init(payload);
      } catch (pending) {
        await pending;
        loaded = init(payload);
      }
      expect(typeof loaded).toBe('function');
    },
    // The player's page brings most of the player: its first import is slow on a busy machine.
    60_000,
  );

  it('starts the app-wide state holders in order, the audio holder after the eager ones and the lazy ones last', () => {
    // The reader stub answers each request with an empty object, which is enough here because only
    // the `type` and `lazy` of the specs are looked at.
    const specs = AppBlocProviders.providers(
      features,
      (() => ({})) as unknown as ReadRepository,
      createFallbackAudioHandler(),
    );
    expect(specs.map((s) => s.type)).toEqual([
      AppConfigCubit,
      LocaleCubit,
      OnBoardingCubit,
      UserWordsCubit,
      AuthCubit,
      UserCubit,
      AudioPlayerCubit,
      ReviewCubit,
      SpeechCubit,
      ImportEntryCubit,
      FilesCubit,
      FilesSelectionCubit,
      TodayStatsCubit,
    ]);
    // Filtering keeps the order, so this also shows that the seven holders before `ReviewCubit`
    // are all eager.
    expect(specs.filter((s) => s.lazy).map((s) => s.type)).toEqual([
      ReviewCubit,
      SpeechCubit,
      ImportEntryCubit,
      FilesCubit,
      FilesSelectionCubit,
      TodayStatsCubit,
    ]);
  });

  it('builds the repositories of every feature without a type given twice', () => {
    expect(() => AppBlocProviders.repositories(features)).not.toThrow();
  });
});
