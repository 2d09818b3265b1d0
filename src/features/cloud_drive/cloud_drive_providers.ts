// The cloud drive's repository: it loads with the drive's page and the import road, not with
// the app.
import { ApiClient } from '@/core/api_client/api_client';
import type { ReadRepository, RepositoryProviderSpec } from '@/core/providers/repository_provider';
import { repository } from '@/core/router/feature_manifest';
import { BaiduNetdiskRepository } from './repository/baidu_netdisk_repository';

/** The drive's repository bound to the app's one client (the import road makes its own too). */
export function makeDriveRepository(read: ReadRepository): BaiduNetdiskRepository {
  return new BaiduNetdiskRepository(read(ApiClient));
}

export const driveRepositories: readonly RepositoryProviderSpec[] = [
  repository({ type: BaiduNetdiskRepository, create: makeDriveRepository }),
];
