import { definePort } from '../port_slot';
import { nativeAudioSession } from './native';
import type { AudioSessionPort } from './port';
import { webAudioSession } from './web';

export type { AudioSessionPort } from './port';

export const audioSessionPort = definePort<AudioSessionPort>({
  web: () => webAudioSession,
  native: () => nativeAudioSession,
});

/** Configures the audio session for music. */
export function configureAudioSessionForMusic(): Promise<void> {
  return audioSessionPort().configureForMusic();
}
