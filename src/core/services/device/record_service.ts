import type { Observable } from 'rxjs';
import type { RecorderPort, RecorderState, Recording } from '@/core/platform/recording/port';

/**
 * The app's one recorder, provided at the root around the platform's microphone: one recording
 * at a time for as long as the app runs, and a new start ends the one before.
 */
export class RecordService {
  constructor(private readonly recorder: RecorderPort) {}

  /** Stops a running recording first; raises `RecordPermissionDeniedException` when refused. */
  start(): Promise<void> {
    return this.recorder.start();
  }

  /** The recording, or null when nothing was recorded. */
  stop(): Promise<Recording | null> {
    return this.recorder.stop();
  }

  /** Stops and discards a running recording; without one it does nothing. */
  delete(): Promise<void> {
    return this.recorder.delete();
  }

  /** Hands back a recording's playback address once it is no longer listened to. */
  release(recording: Recording): void {
    this.recorder.release(recording);
  }

  get isRecording(): boolean {
    return this.recorder.isRecording;
  }

  /** Paused, recording or stopped: the current state, then every change. */
  get state$(): Observable<RecorderState> {
    return this.recorder.state$;
  }

  /** The input level in decibels relative to full scale, sampled while recording. */
  get level$(): Observable<number> {
    return this.recorder.level$;
  }
}
