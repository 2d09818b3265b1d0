import { Capacitor } from '@capacitor/core';
import { log } from '../utils/log';

interface AudioSessionLike {
  type: string;
}

// Said once: the lifecycle handler configures the session again on every return.
let reportedMissing = false;

/**
 * Configures the audio session for music. Browsers that have one (Safari's
 * `navigator.audioSession`) take the playback type; Android's WebView requests audio focus by
 * itself when media plays, so there is nothing to configure there.
 */
export async function configureAudioSessionForMusic(): Promise<void> {
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session) {
    session.type = 'playback';
    return;
  }
  if (Capacitor.isNativePlatform() || reportedMissing) return;
  reportedMissing = true;
  log('bootstrap', 'this platform has no audio session to configure');
}
