import { definePort } from '../port_slot';
import { NativeHttpDownload } from './native';
import type { HttpDownloadPort } from './port';
import { WebHttpDownload } from './web';

export type { DownloadRequest, HttpDownloadPort } from './port';

/** Not in the start-up list (it loads with the import road): takes its side on first use. */
export const httpDownload = definePort<HttpDownloadPort>({
  web: () => new WebHttpDownload(),
  native: () => new NativeHttpDownload(),
  nativeOn: ['android'],
});
