import type { Observable } from 'rxjs';

/** What the recorder is doing. */
export type RecorderState = 'recording' | 'paused' | 'stopped';

/** A finished recording, held in memory; `url` plays it back until it is released. */
export interface Recording {
  readonly blob: Blob;
  readonly url: string;
  readonly mimeType: string;
}

/** The device microphone: one recording at a time. */
export interface RecorderPort {
  /** Stops a running recording first; raises `RecordPermissionDeniedException` when refused. */
  start(): Promise<void>;
  /** The recording, or null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Stops and discards a running recording. */
  delete(): Promise<void>;
  /** Hands back a recording's playback address. */
  release(recording: Recording): void;
  readonly isRecording: boolean;
  /** The current state, then every change. */
  readonly state$: Observable<RecorderState>;
  /** Input level in decibels relative to full scale (at most 0), sampled while recording. */
  readonly level$: Observable<number>;
}

/** The object-key extension of a recording's type. */
export function recordingExtension(mimeType: string): string {
  const t = mimeType.toLowerCase();
  if (t.includes('webm')) return 'webm';
  if (t.includes('ogg')) return 'ogg';
  if (t.includes('wav')) return 'wav';
  return 'm4a';
}
