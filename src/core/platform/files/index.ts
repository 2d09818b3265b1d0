import type { MediaFiles } from './port';
import { WebMediaFiles } from './web';

export type { MediaFiles } from './port';
export { MemoryMediaFiles } from './web';

let shared: MediaFiles | null = null;

export function mediaFiles(): MediaFiles {
  shared ??= new WebMediaFiles();
  return shared;
}
