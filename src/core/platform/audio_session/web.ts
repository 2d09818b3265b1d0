import { log } from '@/core/utils/log';
import { browserAudioSession, type AudioSessionPort } from './port';

// Said once: the lifecycle handler configures the session again on every return.
let reportedMissing = false;

/** Browsers that have a session take the playback type; the others are told once. */
export const webAudioSession: AudioSessionPort = {
  async configureForMusic() {
    const session = browserAudioSession();
    if (session) {
      session.type = 'playback';
      return;
    }
    if (reportedMissing) return;
    reportedMissing = true;
    log('bootstrap', 'this platform has no audio session to configure');
  },
};
