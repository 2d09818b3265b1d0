import { storageRefusalCodeMessage } from '@/core/services/oss/storage_refusal';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { PipelineProgress, PipelineStep } from '../cubit/pipeline_port';

export const NO_VALID_FRAGMENT = 'paraformer:SUCCESS_WITH_NO_VALID_FRAGMENT';

/** The learner's message for a failure code; any code not listed is a processing error. */
export function failureMessage(l10n: AppLocalizations, code: string): string {
  const refused = storageRefusalCodeMessage(l10n, code);
  if (refused) return refused;
  switch (code) {
    case 'YOUTUBE_URL_INVALID':
      return l10n.youtubeUrlInvalid;
    case NO_VALID_FRAGMENT:
      return l10n.transcriptProcessParaformerSuccessWithNoValidFragment;
    case 'FAILED_TO_CREATE_TRANSCRIPT':
      return l10n.transcriptCreateError;
    case 'TRANSCRIPT_DURATION_EXCEEDS_LIMIT':
      return l10n.transcriptDurationExceedsLimit;
    case 'LONG_AUDIO_CHUNKS_REQUIRED':
      return l10n.transcriptLongAudioChunksRequired;
    case 'INSUFFICIENT_LOCAL_STORAGE':
      return l10n.transcriptInsufficientLocalStorage;
    case 'TOO_MANY_TRANSCRIPTION_CHUNKS':
      return l10n.transcriptTooManyTranscriptionChunks;
    case 'LONG_AUDIO_REQUIRES_FOREGROUND':
      return l10n.transcriptLongAudioRequiresForeground;
    case 'NO_AVAILABLE_AUDIO_STREAM':
      return l10n.noAvailableAudioStream;
    // The conversion decodes the file itself: when it fails, the file cannot be read.
    case 'OPUS_CONVERSION_FAILED':
      return l10n.mediaFileUnreadable;
    case 'TRANSCRIPT_PROCESS_TIMEOUT':
      return l10n.transcriptProcessTimeout;
    default:
      return l10n.transcriptProcessError;
  }
}

/** Whether the failure offers Retry: not when the media itself has nothing to transcribe. */
export function offersRetry(code: string): boolean {
  return code !== NO_VALID_FRAGMENT;
}

export function stepLabel(l10n: AppLocalizations, step: PipelineStep): string {
  switch (step) {
    case 'start':
      return l10n.transcriptProcessStart;
    case 'thumbnail':
      return l10n.transcriptProcessThumbnail;
    case 'youtube':
      return l10n.transcriptProcessYoutube;
    case 'downloadLinkMedia':
      return l10n.transcriptProcessDownloadLinkMedia;
    case 'downloadMedia':
      return l10n.transcriptProcessDownloadMedia;
    case 'opus':
      return l10n.transcriptProcessOpus;
    case 'upload':
      return l10n.transcriptProcessUpload;
    case 'transcript':
      return l10n.transcriptProcessTranscript;
  }
}

/** The mean of the eight fractions. */
export function overallFraction(p: PipelineProgress): number {
  const sum =
    p.startProgress +
    p.thumbnailProgress +
    p.youtubeProgress +
    p.downloadLinkMediaProgress +
    p.downloadMediaProgress +
    p.opusProgress +
    p.uploadProgress +
    p.transcriptProgress;
  return sum / 8;
}

/** "37.5%": one decimal always. */
export function percentText(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}

export interface ContentSourceLike {
  readonly id?: number | null;
  readonly userId?: string | null;
  readonly language?: string | null;
}

/** A source that belongs to no user: its language is preselected and locked. */
export function isSystemContentSource(source: ContentSourceLike | null | undefined): boolean {
  if (!source) return false;
  return (source.userId ?? '').trim() === '';
}

export function initialSubtitleLanguages(source: ContentSourceLike | null | undefined): string[] {
  if (!isSystemContentSource(source)) return [];
  const lang = (source?.language ?? '').trim();
  return lang === '' ? [] : [lang];
}

export interface DurationSources {
  readonly baiduNetdiskSeconds?: number | null;
  readonly linkImport?: { readonly duration?: number | null } | null;
  readonly youtubeSeconds?: number | null;
  readonly episode?: { readonly duration?: number | null } | null;
  /** The player's current duration in milliseconds. */
  readonly playerDurationMs: number;
}

/** The duration sent with the start, in whole seconds, from the first source present. */
export function startDurationSeconds(d: DurationSources): number {
  if (d.baiduNetdiskSeconds !== null && d.baiduNetdiskSeconds !== undefined) {
    return Math.trunc(d.baiduNetdiskSeconds);
  }
  if (d.linkImport) return Math.trunc(d.linkImport.duration ?? 0);
  if (d.youtubeSeconds !== null && d.youtubeSeconds !== undefined)
    return Math.trunc(d.youtubeSeconds);
  if (d.episode) return Math.trunc(d.episode.duration ?? 0);
  return Math.trunc(d.playerDurationMs / 1000);
}
