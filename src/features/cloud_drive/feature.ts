import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';

const loadBaiduFilesPage = () => import('./view/baidu_files_page');
const BaiduFilesPage = lazy(() =>
  loadBaiduFilesPage().then((m) => ({ default: m.BaiduFilesPage })),
);

/** The cloud-drive browser: authorize, browse folders, open a file or import a folder. */
export const cloudDriveFeature: FeatureManifest = {
  name: 'cloud_drive',
  routes: [
    {
      name: 'baidu-files',
      page: BaiduFilesPage,
      // The drive's repository and the page's holders load with the page, beside its chunk.
      pageScope: () =>
        Promise.all([import('./drive_page_providers'), loadBaiduFilesPage()]).then(
          ([m]) => m.drivePageProviders,
        ),
    },
  ],
};
