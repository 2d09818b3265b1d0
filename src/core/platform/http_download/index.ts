import { definePort } from '../port_slot';
import { platformName } from '../runtime';
import { NativeHttpDownload } from './native';
import type { HttpDownloadPort } from './port';
import { WebHttpDownload } from './web';

export type { DownloadRequest, HttpDownloadPort } from './port';

const slot = definePort<HttpDownloadPort>({
  web: () => new WebHttpDownload(),
  native: () => new NativeHttpDownload(),
  nativeOn: ['android'],
});
let installed = false;

/** Not in the start-up list (it loads with the import road): takes its side on first use. */
export function httpDownload(): HttpDownloadPort {
  if (!installed) {
    installed = true;
    slot.install(platformName());
  }
  return slot();
}
