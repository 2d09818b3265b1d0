/*
 * Plays short speech clips through one HTML media element per player. Opening, playing, stopping
 * and the listeners all act on that same element, so opening another address replaces the current
 * clip.
 */
import type { SpeechAudioPlayer, SpeechAudioPort } from './port';

/** A media element per player; the WebView of the app plays it the same way. */
export class MediaElementSpeechPlayer implements SpeechAudioPlayer {
  private readonly audio: HTMLAudioElement;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    this.audio.preload = 'auto';
  }

  async open(url: string): Promise<void> {
    this.audio.src = url;
    this.audio.load();
  }

  async play(): Promise<void> {
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    // The duration is NaN until the metadata has loaded, so the rewind is done only once the
    // length is known and finite.
    if (Number.isFinite(this.audio.duration)) this.audio.currentTime = 0;
  }

  onCompleted(listener: () => void): () => void {
    this.audio.addEventListener('ended', listener);
    return () => this.audio.removeEventListener('ended', listener);
  }

  onError(listener: (error: unknown) => void): () => void {
    const handle = () => listener(this.audio.error ?? new Error('speech playback failed'));
    this.audio.addEventListener('error', handle);
    return () => this.audio.removeEventListener('error', handle);
  }

  dispose(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    // Removing the address alone does not unload the clip; this load makes the element drop it.
    this.audio.load();
  }
}

export const webSpeechAudio: SpeechAudioPort = {
  createPlayer: () => new MediaElementSpeechPlayer(),
};
