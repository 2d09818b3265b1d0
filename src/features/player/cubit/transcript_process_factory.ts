/*
 * Assembles the services that one transcript import needs and the cubit that runs on them. The
 * caller supplies the repository, watch, config and cloud drive, and the rest is constructed or
 * picked from module-level instances here. A single file store, downloader and audio config are
 * made per call and handed to several services, so a file written by one is looked up by the next
 * in the same store.
 */
import { conversion } from '@/core/platform/conversion';
import { mediaFiles } from '@/core/platform/files';
import type { MediaFiles } from '@/core/platform/files/port';
import { httpDownload } from '@/core/platform/http_download';
import { sentryTrail } from '@/core/services/import/crash_trail';
import { portDownloader } from '@/core/services/import/download';
import { Converter } from '@/core/services/media/converter';
import { LongAudioTranscriptionService } from '@/core/services/media/long_audio_transcription_service';
import { M3U8StreamConverter } from '@/core/services/media/m3u8_stream_converter';
import {
  TranscriptionAudioConfigService,
  type TranscriptionAudioConfigSource,
} from '@/core/services/media/transcription_audio_config_service';
import { OSSMultipartUploadService } from '@/core/services/oss/oss_multipart_upload_service';
import { oss } from '@/core/services/oss/oss_service';
import { YoutubeExplodeService } from '@/core/services/youtube/youtube_explode_service';
import {
  TranscriptProcessCubit,
  type CloudDriveStreams,
  type TranscriptProcessDeps,
  type TranscriptProcessRepository,
  type TranscriptWatch,
} from './transcript_process_cubit';

export interface TranscriptProcessParts {
  readonly repository: TranscriptProcessRepository;
  readonly watch: TranscriptWatch;
  readonly config: TranscriptionAudioConfigSource;
  readonly cloudDrive: CloudDriveStreams;
  /**
   * Optional: when left out, the platform store is used. A store given here reaches every service
   * below that takes files.
   */
  readonly files?: MediaFiles;
}

/** The services of one import, wired to this platform's conversion, files and downloads. */
export function transcriptProcessDeps(p: TranscriptProcessParts): TranscriptProcessDeps {
  // Resolved first because the downloader and the YouTube write callback both capture it.
  const files = p.files ?? mediaFiles();
  const download = portDownloader(files, httpDownload);
  const audioConfig = new TranscriptionAudioConfigService(p.config);
  const youtube = new YoutubeExplodeService(undefined, (path, blob) => files.write(path, blob));
  return {
    repository: p.repository,
    watch: p.watch,
    converter: new Converter(conversion, files, audioConfig),
    longAudio: new LongAudioTranscriptionService(conversion, files),
    multipart: new OSSMultipartUploadService(oss),
    oss,
    files,
    download,
    youtube,
    cloudDrive: p.cloudDrive,
    hls: new M3U8StreamConverter({
      ffmpeg: conversion,
      files,
      download,
      // The client is obtained inside the callback, so wiring the converter does not itself call
      // `httpDownload` here.
      fetchText: (url) => httpDownload().fetchText(url),
      audioConfig,
    }),
    trail: sentryTrail,
  };
}

export function createTranscriptProcessCubit(p: TranscriptProcessParts): TranscriptProcessCubit {
  // Each call wires a new set, so two cubits share only what the caller passes twice and the
  // module-level instances such as `oss` and `conversion`.
  return new TranscriptProcessCubit(transcriptProcessDeps(p));
}
