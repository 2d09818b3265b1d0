import type { RecorderPort } from './port';
import { browserRecorder } from './web';

/**
 * The Android WebView records through the same web interfaces: the native bridge asks for the
 * microphone permission when the page first asks for the microphone.
 */
export function nativeRecorder(): RecorderPort {
  return browserRecorder();
}
