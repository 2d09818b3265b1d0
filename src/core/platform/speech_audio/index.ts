/*
 * Registers the web and native makers of speech players in one port and passes it through lazyPort
 * before exporting it.
 */
import { lazyPort } from '../lazy_port';
import { definePort } from '../port_slot';
import { nativeSpeechAudio } from './native';
import type { SpeechAudioPort } from './port';
import { webSpeechAudio } from './web';

export type { SpeechAudioPlayer, SpeechAudioPort } from './port';

export const speechAudioPort = lazyPort(
  definePort<SpeechAudioPort>({
    web: () => webSpeechAudio,
    native: () => nativeSpeechAudio,
  }),
);
