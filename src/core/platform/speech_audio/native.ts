import type { SpeechAudioPort } from './port';
import { MediaElementSpeechPlayer } from './web';

// The Android WebView plays short clips through its media element as well as a browser does;
// no plugin is needed for speech that stops when the app leaves the foreground.
export const nativeSpeechAudio: SpeechAudioPort = {
  createPlayer: () => new MediaElementSpeechPlayer(),
};
