// The repositories only the home page reads: they load with the page, not with the app.
import { ApiClient } from '@/core/api_client/api_client';
import type { RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { repository } from '@/core/router/feature_manifest';
import { ChangelogRepository } from '@/shared/repository/changelog_repository';
import { DiscoverRepository } from '@/shared/repository/discover_repository';
import { VersionRepository } from '@/shared/repository/version_repository';

export const homePageRepositories: readonly RepositoryProviderSpec[] = [
  repository({
    type: DiscoverRepository,
    create: (read) => new DiscoverRepository(read(ApiClient)),
  }),
  repository({ type: VersionRepository, create: (read) => new VersionRepository(read(ApiClient)) }),
  repository({
    type: ChangelogRepository,
    create: (read) => new ChangelogRepository(read(ApiClient)),
  }),
];
