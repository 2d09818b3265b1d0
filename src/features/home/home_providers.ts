// The repositories and holders only the home page reads: they load with the page, not with the
// app.
import { clientRepository, type ScopeProviders } from '@/core/router/feature_manifest';
import { widgetScope } from '@/core/state/scoped';
import { statsPanelProviders } from '@/features/study_stats';
import { ChangelogRepository } from './repository/changelog_repository';
import { ContentSourceRepository } from '@/shared/repository/content_source_repository';
import { DiscoverRepository } from '@/shared/repository/discover_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import { VersionRepository } from './repository/version_repository';
import { DiscoverMoreCubit } from './cubit/discover_more_cubit';
import { HomePageCubit } from './cubit/home_page_cubit';

/**
 * The stats panel may leave out either list; ?? [] then adds nothing, where spreading undefined
 * into an array would throw.
 */
export const homePageProviders: ScopeProviders = {
  repositories: [
    clientRepository(DiscoverRepository),
    clientRepository(VersionRepository),
    clientRepository(ChangelogRepository),
    ...(statsPanelProviders.repositories ?? []),
  ],
  holders: [
    {
      type: HomePageCubit,
      // HelperRepository is not among the repositories above, so an enclosing scope has to provide
      // it.
      create: (read) =>
        new HomePageCubit({
          helper: read(HelperRepository),
          versions: read(VersionRepository),
          changelogs: read(ChangelogRepository),
        }),
    },
    ...(statsPanelProviders.holders ?? []),
  ],
};

/** The empty library's recommendations: asked anew each time the panel shows. */
export const discoverMoreScope = widgetScope<object>({
  // A function, not a list as above: the cubit belongs to the widget's scope and not to the
  // page's.
  holders: () => [
    {
      type: DiscoverMoreCubit,
      // DiscoverRepository is listed in homePageProviders, so this scope has to sit inside those
      // providers or others that list it.
      create: (read) =>
        new DiscoverMoreCubit(read(DiscoverRepository), read(ContentSourceRepository)),
    },
  ],
});
