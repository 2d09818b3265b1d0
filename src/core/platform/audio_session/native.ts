import { browserAudioSession, type AudioSessionPort } from './port';

/** Android's WebView requests audio focus by itself when media plays: nothing to configure. */
export const nativeAudioSession: AudioSessionPort = {
  async configureForMusic() {
    const session = browserAudioSession();
    if (session) session.type = 'playback';
  },
};
