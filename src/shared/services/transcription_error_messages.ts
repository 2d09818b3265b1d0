/** The error codes that have a message of their own, with the message's catalogue key. */
export const TRANSCRIPT_ERROR_MESSAGE_KEYS = {
  YOUTUBE_URL_INVALID: 'youtubeUrlInvalid',
  'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT':
    'transcriptProcessParaformerSuccessWithNoValidFragment',
  FAILED_TO_CREATE_TRANSCRIPT: 'transcriptCreateError',
  TRANSCRIPT_DURATION_EXCEEDS_LIMIT: 'transcriptDurationExceedsLimit',
  LONG_AUDIO_CHUNKS_REQUIRED: 'transcriptLongAudioChunksRequired',
  INSUFFICIENT_LOCAL_STORAGE: 'transcriptInsufficientLocalStorage',
  TOO_MANY_TRANSCRIPTION_CHUNKS: 'transcriptTooManyTranscriptionChunks',
  LONG_AUDIO_REQUIRES_FOREGROUND: 'transcriptLongAudioRequiresForeground',
  NO_AVAILABLE_AUDIO_STREAM: 'noAvailableAudioStream',
  TRANSCRIPT_PROCESS_TIMEOUT: 'transcriptProcessTimeout',
  TRANSCRIPT_PROCESS_ERROR: 'transcriptProcessError',
} as const;

type MessageKey =
  (typeof TRANSCRIPT_ERROR_MESSAGE_KEYS)[keyof typeof TRANSCRIPT_ERROR_MESSAGE_KEYS];

/** The part of the message catalogue that this mapping reads. */
export type TranscriptErrorMessages = { readonly [K in MessageKey]: string };

/** The message a learner sees for a failed transcript; unknown codes pass through trimmed. */
export function resolveTranscriptErrorMessage(
  localizations: TranscriptErrorMessages,
  transcript: { readonly error?: string | null },
): string {
  const code = (transcript.error ?? '').trim();
  if (code === '') return localizations.transcriptProcessError;
  if (Object.prototype.hasOwnProperty.call(TRANSCRIPT_ERROR_MESSAGE_KEYS, code)) {
    return localizations[
      TRANSCRIPT_ERROR_MESSAGE_KEYS[code as keyof typeof TRANSCRIPT_ERROR_MESSAGE_KEYS]
    ];
  }
  return code;
}
