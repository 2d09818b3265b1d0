import { CrashReporter } from '../services/crash_reporting';

/** The catalogue messages the handler chooses among. */
export interface PlayerErrorMessages {
  readonly youtubeError150: string;
  readonly youtubeConnectionRefused: string;
  readonly mediaFailedToOpen: string;
  readonly mediaFileUnreadable: string;
  readonly mediaPlayerError: string;
}

export const MEDIA_PLAYER_ERROR_PREFIX = 'MEDIA_PLAYER_ERROR:';
export const MEDIA_FAILED_TO_OPEN = 'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]';
/** A file on the device (or its stored copy) that does not open: the network is not to blame. */
export const MEDIA_FILE_UNREADABLE = 'MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN:FILE]';
// A page-relative address ("/media/a.mp3") is the network's; a device path names its storage.
const LOCAL_SOURCE =
  /^Failed to open (blob:|file:|content:|capacitor:|\/(storage|sdcard|data|mnt)\/|picked\/|tmp\/)/;
export const YOUTUBE_CONNECTION_REFUSED = 'YOUTUBE_CONNECTION_REFUSED';

/** The media-engine adapter's published form of a raw engine error. */
export function normalizeMediaError(raw: string): string {
  if (LOCAL_SOURCE.test(raw)) return MEDIA_FILE_UNREADABLE;
  if (raw.includes('Failed to open')) return MEDIA_FAILED_TO_OPEN;
  return `${MEDIA_PLAYER_ERROR_PREFIX}[${raw}]`;
}

export function youtubeErrorCodeText(code: number): string {
  return `YOUTUBE_PLAYER_ERROR_CODE:[${code}]`;
}

const TRANSIENT_MARKERS = [
  'ffurl_read',
  'tcp:',
  'I/O error',
  'Connection reset',
  'Connection refused',
  'timed out',
  'Timeout',
];

function isYoutube150(error: string): boolean {
  return (
    error.includes('YOUTUBE_PLAYER_ERROR_CODE:[150]') ||
    error.includes('YOUTUBE_PLAYER_ERROR_CODE: [150]')
  );
}

function isFailedToOpen(error: string): boolean {
  return (
    error === MEDIA_FAILED_TO_OPEN ||
    error === MEDIA_FILE_UNREADABLE ||
    error.includes('Failed to open')
  );
}

export interface MediaPlayerErrorContext {
  readonly mediaUrl?: string | null;
  readonly transcriptId?: string | null;
  readonly videoId?: string | null;
}

/** Where `reportToSentry` sends its event; tests and start-up may replace it. */
export type MediaErrorReporter = (rawError: string, context: Record<string, string>) => void;

const sentryReporter: MediaErrorReporter = (rawError, context) => {
  CrashReporter.captureMessage('Media player error', 'warning', {
    tags: { 'error.raw': rawError },
    contexts: { media_player: context },
  });
};

/** Classification and reporting of the adapters' error texts. */
export abstract class MediaPlayerErrorHandler {
  private constructor() {}

  static reporter: MediaErrorReporter = sentryReporter;

  static getFriendlyMessage(error: string, messages: PlayerErrorMessages): string {
    if (isYoutube150(error)) return messages.youtubeError150;
    if (error === YOUTUBE_CONNECTION_REFUSED) return messages.youtubeConnectionRefused;
    if (error === MEDIA_FILE_UNREADABLE || LOCAL_SOURCE.test(error))
      return messages.mediaFileUnreadable;
    if (isFailedToOpen(error)) return messages.mediaFailedToOpen;
    if (
      error.startsWith(MEDIA_PLAYER_ERROR_PREFIX) ||
      error.includes('ffurl_read') ||
      error.includes('tcp:') ||
      error.includes('0x')
    ) {
      return messages.mediaPlayerError;
    }
    return error;
  }

  /** Errors a retry may cure; the screen waits a moment before showing them. */
  static isLikelyTransient(error: string): boolean {
    if (TRANSIENT_MARKERS.some((m) => error.includes(m))) return true;
    return error.startsWith(MEDIA_PLAYER_ERROR_PREFIX) && !error.includes('FAILED_TO_OPEN');
  }

  /** Errors after which playback cannot go on; checked before the transient test. */
  static isFatal(error: string): boolean {
    return isFailedToOpen(error) || isYoutube150(error) || error === YOUTUBE_CONNECTION_REFUSED;
  }

  static reportToSentry(rawError: string, context: MediaPlayerErrorContext = {}): void {
    const ctx: Record<string, string> = { raw_error: rawError };
    if (context.mediaUrl != null) ctx.media_url = context.mediaUrl;
    if (context.transcriptId != null) ctx.transcript_id = context.transcriptId;
    if (context.videoId != null) ctx.video_id = context.videoId;
    try {
      MediaPlayerErrorHandler.reporter(rawError, ctx);
    } catch {
      // Crash reporting must never break playback.
    }
  }
}
