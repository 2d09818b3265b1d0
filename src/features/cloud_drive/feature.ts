import { lazy } from 'react';
import type { FeatureManifest } from '@/core/router/feature_manifest';

const BaiduFilesPage = lazy(() =>
  import('./view/baidu_files_page').then((m) => ({ default: m.BaiduFilesPage })),
);

/** The cloud-drive browser: authorize, browse folders, open a file or import a folder. */
export const cloudDriveFeature: FeatureManifest = {
  name: 'cloud_drive',
  // The drive's repository is provided by the page itself, so it loads with the page.
  routes: [{ name: 'baidu-files', page: BaiduFilesPage }],
};
