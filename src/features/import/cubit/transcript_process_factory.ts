/*
 * Builds an import cubit in two layers. `transcriptProcessServices` binds what the app supplies to
 * this platform's conversion, files and downloads; `transcriptProcessParts` then turns those
 * services into the source resolvers and steps the cubit runs. `createTranscriptProcessCubit`
 * chains the two. Because the layers are separate, a caller can give `transcriptProcessParts`
 * services of its own, such as another clock or downloader, and leave the platform wiring out.
 */
import { conversion } from '@/core/platform/conversion';
import { mediaFiles } from '@/core/platform/files';
import type { MediaFiles } from '@/core/platform/files/port';
import { httpDownload } from '@/core/platform/http_download';
import { Converter } from '@/features/import/media/converter';
import { portDownloader, type Downloader } from '@/features/import/media/download';
import { LongAudioTranscriptionService } from '@/features/import/media/long_audio_transcription_service';
import { M3U8StreamConverter } from '@/features/import/media/m3u8_stream_converter';
import {
  TranscriptionAudioConfigService,
  type TranscriptionAudioConfigSource,
} from '@/features/import/media/transcription_audio_config_service';
import type { OSSClient } from '@/core/services/oss/oss_client';
import { OSSMultipartUploadService } from '@/core/services/oss/oss_multipart_upload_service';
import { YoutubeExplodeService } from '@/features/import/youtube/youtube_explode_service';
import type { BaiduNetdiskImportResponse, LinkImportResponse } from '@/shared/models/transcript';
import { CloudDriveSource, type CloudDriveStreams } from '../sources/cloud_drive_source';
import { EpisodeSource } from '../sources/episode_source';
import { LinkSource } from '../sources/link_source';
import { LocalFileSource } from '../sources/local_file_source';
import type { MediaSourceResolvers } from '../sources/media_source';
import { YoutubeSource, type YoutubeStreams } from '../sources/youtube_source';
import type { TranscriptCreator, TranscriptWatch } from '../steps/create_and_watch_step';
import { OpusStep } from '../steps/opus_step';
import { ThumbnailStep } from '../steps/thumbnail_step';
import { UploadStep } from '../steps/upload_step';
import { sentryTrail, type CrashTrail } from './crash_trail';
import {
  TranscriptProcessCubit,
  type ExistingTranscripts,
  type TranscriptProcessDeps,
} from './transcript_process_cubit';
import type { TimerHost } from './transcript_timer_manager';

/** What the import asks of the transcript endpoints. */
export interface TranscriptProcessRepository extends ExistingTranscripts, TranscriptCreator {
  /**
   * Both calls may answer null, so the sources that receive them have to handle a missing
   * response.
   */
  linkImport(url: string): Promise<LinkImportResponse | null>;
  baiduNetdiskImport(fsId: string): Promise<BaiduNetdiskImportResponse | null>;
}

/** The services the parts of one import are built on. */
export interface TranscriptProcessServices {
  readonly repository: TranscriptProcessRepository;
  readonly watch: TranscriptWatch;
  readonly converter: Converter;
  readonly longAudio: LongAudioTranscriptionService;
  /**
   * A plain client here; `transcriptProcessParts` wraps it in a function for the upload parts.
   */
  readonly client: OSSClient;
  readonly files: MediaFiles;
  readonly download: Downloader;
  readonly youtube: YoutubeStreams;
  readonly cloudDrive: CloudDriveStreams;
  /**
   * Narrowed to the one method the cloud-drive source is given, so any object with that method
   * will do.
   */
  readonly hls: Pick<M3U8StreamConverter, 'convertM3U8ToOpus'>;
  readonly trail: CrashTrail;
  /**
   * `transcriptProcessServices` leaves this unset, and the cubit then falls back to the system
   * timers.
   */
  readonly timers?: TimerHost;
  /**
   * Handed on to the episode source as it is, undefined included; the platform wiring below does
   * not set it.
   */
  readonly catalogueMediaUrl?: (url: string) => string;
}

/** The resolvers, steps and ports of one import, from its services. */
export function transcriptProcessParts(s: TranscriptProcessServices): TranscriptProcessDeps {
  // The keys are a contract: the cubit picks a resolver with `sources[p.kind]`, so each key has to
  // equal a `kind` of the source parameters.
  const sources: MediaSourceResolvers = {
    baiduNetdisk: new CloudDriveSource({
      // Wrapped in an arrow function so that the repository method keeps its `this`; passing the
      // bare method would lose it.
      describeFile: (fsId) => s.repository.baiduNetdiskImport(fsId),
      streams: s.cloudDrive,
      hls: s.hls,
    }),
    link: new LinkSource({
      linkImport: (url) => s.repository.linkImport(url),
      files: s.files,
      download: s.download,
    }),
    youtube: new YoutubeSource({ youtube: s.youtube, files: s.files }),
    episode: new EpisodeSource({
      files: s.files,
      download: s.download,
      catalogueMediaUrl: s.catalogueMediaUrl,
    }),
    localFile: new LocalFileSource(),
  };
  return {
    repository: s.repository,
    watch: s.watch,
    sources,
    thumbnail: new ThumbnailStep({ files: s.files, download: s.download, converter: s.converter }),
    opus: new OpusStep({ converter: s.converter, longAudio: s.longAudio }),
    upload: new UploadStep({
      // The upload parts take a function and ask for the client when they need it; here each call
      // returns the same one.
      client: () => s.client,
      multipart: new OSSMultipartUploadService(() => s.client),
      files: s.files,
    }),
    trail: s.trail,
    timers: s.timers,
  };
}

/** What the app hands an import: the rest is this platform's conversion, files and downloads. */
export interface TranscriptProcessInputs {
  readonly repository: TranscriptProcessRepository;
  readonly watch: TranscriptWatch;
  readonly config: TranscriptionAudioConfigSource;
  readonly cloudDrive: CloudDriveStreams;
  /** The app's object-storage client. */
  readonly client: OSSClient;
  /**
   * Replaces the platform's file access for all services at once; when left out, `mediaFiles()`
   * supplies it.
   */
  readonly files?: MediaFiles;
}

/** The services of one import, wired to this platform's conversion, files and downloads. */
export function transcriptProcessServices(p: TranscriptProcessInputs): TranscriptProcessServices {
  // One file port is shared by the downloader, the converters and the YouTube service, so a path
  // written by one is read by the next through the same port.
  const files = p.files ?? mediaFiles();
  // `httpDownload` is passed uncalled, which leaves it to the downloader when to obtain the
  // platform's implementation.
  const download = portDownloader(files, httpDownload);
  // Shared by the file converter and the stream converter, so both read their audio settings from
  // the same source.
  const audioConfig = new TranscriptionAudioConfigService(p.config);
  // The callback sends the service's writes through the shared file port.
  const youtube = new YoutubeExplodeService(undefined, (path, blob) => files.write(path, blob));
  return {
    repository: p.repository,
    watch: p.watch,
    converter: new Converter(conversion, files, audioConfig),
    longAudio: new LongAudioTranscriptionService(conversion, files),
    client: p.client,
    files,
    download,
    youtube,
    cloudDrive: p.cloudDrive,
    hls: new M3U8StreamConverter({
      ffmpeg: conversion,
      files,
      download,
      // The port is obtained anew for each text fetch, not held from construction.
      fetchText: (url) => httpDownload().fetchText(url),
      audioConfig,
    }),
    trail: sentryTrail,
  };
}

export function createTranscriptProcessCubit(p: TranscriptProcessInputs): TranscriptProcessCubit {
  // Each call builds new services, steps and a new cubit, so two imports share neither timers nor
  // progress. The caller owns the result and ends it with `close`.
  return new TranscriptProcessCubit(transcriptProcessParts(transcriptProcessServices(p)));
}
