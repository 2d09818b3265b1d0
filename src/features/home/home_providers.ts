// The repositories only the home page reads: they load with the page, not with the app.
import type { RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { clientRepository } from '@/core/router/feature_manifest';
import { ChangelogRepository } from '@/shared/repository/changelog_repository';
import { DiscoverRepository } from '@/shared/repository/discover_repository';
import { VersionRepository } from '@/shared/repository/version_repository';

export const homePageRepositories: readonly RepositoryProviderSpec[] = [
  clientRepository(DiscoverRepository),
  clientRepository(VersionRepository),
  clientRepository(ChangelogRepository),
];
