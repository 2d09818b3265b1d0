/*
 * Puts a lazily loading recorder behind each platform side. Installing creates only the wrapper;
 * the dynamic import runs on the first start.
 */
import { definePort } from '../port_slot';
import { lazyRecorder } from './lazy';
import type { RecorderPort } from './port';

export type { RecorderPort, RecorderState, Recording } from './port';
export { recordingExtension } from './port';

/** The app's one recorder. */
export const recorderPort = definePort<RecorderPort>({
  web: () => lazyRecorder(() => import('./web').then((m) => m.browserRecorder())),
  native: () => lazyRecorder(() => import('./native').then((m) => m.nativeRecorder())),
});
