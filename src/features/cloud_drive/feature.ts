import { lazy } from 'react';
import { repository, type FeatureManifest } from '@/core/router/feature_manifest';
import { BaiduNetdiskRepository } from '@/shared/repository/baidu_netdisk_repository';

const BaiduFilesPage = lazy(() =>
  import('./views/baidu_files_page').then((m) => ({ default: m.BaiduFilesPage })),
);

/** The cloud-drive browser: authorize, browse folders, open a file or import a folder. */
export const cloudDriveFeature: FeatureManifest = {
  name: 'cloud_drive',
  routes: [{ name: 'baidu-files', page: BaiduFilesPage }],
  repositories: [
    repository({ type: BaiduNetdiskRepository, create: () => new BaiduNetdiskRepository() }),
  ],
};
