/** The error codes of the transcript pipeline; failures carry the `code` text. */
export class TranscriptError {
  /**
   * The private constructor keeps code elsewhere from making further members, so the static fields
   * below are the full set and can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /**
   * Static fields are set from top to bottom, and `values` reads these members, so each one has to
   * be declared above it; one declared lower down would sit in the list as undefined. A new member
   * also needs its own entry in `values`, because `fromCode` looks nowhere else.
   */
  static readonly mediaUrlIsEmpty = new TranscriptError('mediaUrlIsEmpty', 'MEDIA_URL_IS_EMPTY');
  static readonly youtubeUrlInvalid = new TranscriptError(
    'youtubeUrlInvalid',
    'YOUTUBE_URL_INVALID',
  );
  static readonly noAvailableAudioStream = new TranscriptError(
    'noAvailableAudioStream',
    'NO_AVAILABLE_AUDIO_STREAM',
  );
  static readonly failedToDownloadLinkMedia = new TranscriptError(
    'failedToDownloadLinkMedia',
    'FAILED_TO_DOWNLOAD_LINK_MEDIA',
  );
  static readonly failedToDownloadMedia = new TranscriptError(
    'failedToDownloadMedia',
    'FAILED_TO_DOWNLOAD_MEDIA',
  );
  static readonly failedToCreateTranscript = new TranscriptError(
    'failedToCreateTranscript',
    'FAILED_TO_CREATE_TRANSCRIPT',
  );
  static readonly transcriptDurationExceedsLimit = new TranscriptError(
    'transcriptDurationExceedsLimit',
    'TRANSCRIPT_DURATION_EXCEEDS_LIMIT',
  );
  static readonly longAudioChunksRequired = new TranscriptError(
    'longAudioChunksRequired',
    'LONG_AUDIO_CHUNKS_REQUIRED',
  );
  static readonly insufficientLocalStorage = new TranscriptError(
    'insufficientLocalStorage',
    'INSUFFICIENT_LOCAL_STORAGE',
  );
  static readonly tooManyTranscriptionChunks = new TranscriptError(
    'tooManyTranscriptionChunks',
    'TOO_MANY_TRANSCRIPTION_CHUNKS',
  );
  static readonly longAudioRequiresForeground = new TranscriptError(
    'longAudioRequiresForeground',
    'LONG_AUDIO_REQUIRES_FOREGROUND',
  );
  static readonly transcriptProcessTimeout = new TranscriptError(
    'transcriptProcessTimeout',
    'TRANSCRIPT_PROCESS_TIMEOUT',
  );
  static readonly transcriptProcessError = new TranscriptError(
    'transcriptProcessError',
    'TRANSCRIPT_PROCESS_ERROR',
  );
  static readonly failedToGetVideoStream = new TranscriptError(
    'failedToGetVideoStream',
    'FAILED_TO_GET_VIDEO_STREAM',
  );
  static readonly opusConversionFailed = new TranscriptError(
    'opusConversionFailed',
    'OPUS_CONVERSION_FAILED',
  );
  static readonly uploadFailed = new TranscriptError('uploadFailed', 'UPLOAD_FAILED');
  static readonly cacheMediaFailed = new TranscriptError('cacheMediaFailed', 'CACHE_MEDIA_FAILED');
  static readonly thumbnailExtractionFailed = new TranscriptError(
    'thumbnailExtractionFailed',
    'THUMBNAIL_EXTRACTION_FAILED',
  );

  /** All members in declaration order. */
  static readonly values: readonly TranscriptError[] = [
    TranscriptError.mediaUrlIsEmpty,
    TranscriptError.youtubeUrlInvalid,
    TranscriptError.noAvailableAudioStream,
    TranscriptError.failedToDownloadLinkMedia,
    TranscriptError.failedToDownloadMedia,
    TranscriptError.failedToCreateTranscript,
    TranscriptError.transcriptDurationExceedsLimit,
    TranscriptError.longAudioChunksRequired,
    TranscriptError.insufficientLocalStorage,
    TranscriptError.tooManyTranscriptionChunks,
    TranscriptError.longAudioRequiresForeground,
    TranscriptError.transcriptProcessTimeout,
    TranscriptError.transcriptProcessError,
    TranscriptError.failedToGetVideoStream,
    TranscriptError.opusConversionFailed,
    TranscriptError.uploadFailed,
    TranscriptError.cacheMediaFailed,
    TranscriptError.thumbnailExtractionFailed,
  ];

  /** The member with exactly this code, or null. */
  static fromCode(code: string | null | undefined): TranscriptError | null {
    // The loose `==` catches undefined as well as null. An empty string passes this check and
    // still ends as null, since no member has an empty code.
    if (code == null) return null;
    // The match is exact and case-sensitive: 'UPLOAD_FAILED' gives `uploadFailed`, while
    // 'upload_failed' and the member name 'uploadFailed' both give null. The codes are all
    // different, so the order of `values` doesn't affect the result.
    return TranscriptError.values.find((e) => e.code === code) ?? null;
  }

  /**
   * Prints the member name, not the code: `TranscriptError.uploadFailed`. This text can't be
   * turned back into a member, as `fromCode` returns null for it; pass `code` where the failure
   * has to be recognised later.
   */
  toString(): string {
    return `TranscriptError.${this.name}`;
  }
}
