// A stand-in for MediaRecorder and the microphone, for tests.
import type { MediaRecorderLike } from '../web';

type Listener = (e: { data?: Blob }) => void;

/** Behaves like MediaRecorder: data and stop arrive as later events, data before stop. */
export class FakeMediaRecorder implements MediaRecorderLike {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  private readonly listeners = new Map<string, Listener[]>();
  constructor(private readonly chunks: readonly string[]) {}
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  private fire(type: string, e: { data?: Blob } = {}) {
    for (const l of this.listeners.get(type) ?? []) l(e);
  }
  start(): void {
    if (this.state !== 'inactive') throw new Error('InvalidStateError');
    this.state = 'recording';
  }
  stop(): void {
    if (this.state === 'inactive') throw new Error('InvalidStateError');
    this.state = 'inactive';
    setTimeout(() => {
      for (const c of this.chunks) this.fire('dataavailable', { data: new Blob([c]) });
      setTimeout(() => this.fire('stop'), 0);
    }, 0);
  }
}

/** A microphone stream whose one track records whether it was stopped. */
export function fakeMicrophone(): { stream: MediaStream; track: { stopped: boolean } } {
  const track = { stopped: false, stop: () => (track.stopped = true) };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}
