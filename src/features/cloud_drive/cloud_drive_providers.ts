// The cloud drive's repository: it loads with the drive's page, not with the app.
import { ApiClient } from '@/core/api_client/api_client';
import type { RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { repository } from '@/core/router/feature_manifest';
import { BaiduNetdiskRepository } from '@/shared/repository/baidu_netdisk_repository';

export const driveRepositories: readonly RepositoryProviderSpec[] = [
  repository({
    type: BaiduNetdiskRepository,
    create: (read) => new BaiduNetdiskRepository(read(ApiClient)),
  }),
];
