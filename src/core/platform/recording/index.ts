import { definePort } from '../port_slot';
import { nativeRecorder } from './native';
import type { RecorderPort } from './port';
import { browserRecorder } from './web';

export type { RecorderPort, RecorderState, Recording } from './port';
export { recordingExtension } from './port';

/** The app's one recorder. */
export const recorderPort = definePort<RecorderPort>({
  web: browserRecorder,
  native: nativeRecorder,
});
