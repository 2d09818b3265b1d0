/*
 * Adapts the import pipeline's cubit to the small port the need-transcript views use, and builds
 * that cubit for the app. `loadAppPipeline` gathers the code and the storage client, creates the
 * cubit, begins its initialisation and wraps it. States then flow out through `pipelineViewOf`,
 * either on reading `view` or through the `views` stream, while commands pass straight back to the
 * cubit.
 */
import { map } from 'rxjs';
import type { ReadRepository } from '@/core/providers/repository_provider';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { TranscriptRepository } from '@/shared/repository/transcript_repository';
import { TranscriptWatchService } from '@/shared/services/transcript_watch_service';
import { ObjectStorage } from '@/core/services/oss/object_storage';
import { loadCloudDriveProviders } from '@/features/cloud_drive';
import type { InitInput, NeedTranscriptType } from '../sources/media_source';
import type { TranscriptProcessCubit } from './transcript_process_cubit';
import {
  caseOf,
  TranscriptProcessFailureState,
  TranscriptProcessInitialState,
  TranscriptProcessSuccessState,
  TranscriptProcessTranscriptState,
  type TranscriptProcessState,
} from './transcript_process_state';
import type {
  PipelineProgress,
  PipelineStep,
  PipelineView,
  TranscriptPipelinePort,
} from './pipeline_port';

/**
 * Built as a set of `PipelineStep`, so a misspelt step fails to compile, but typed by string so
 * that any case name can be looked up. A step left out here would be shown as loading.
 */
const STEPS: ReadonlySet<string> = new Set<PipelineStep>([
  'start',
  'thumbnail',
  'youtube',
  'downloadLinkMedia',
  'downloadMedia',
  'opus',
  'upload',
  'transcript',
]);

/** The import pipeline's state as the need-transcript views show it. */
export function pipelineViewOf(s: TranscriptProcessState): PipelineView {
  if (TranscriptProcessInitialState.is(s)) {
    return {
      kind: 'initial',
      source: {
        mediaType: s.mediaType,
        mediaUrl: s.mediaUrl,
        name: s.name,
        youtubeVideo: s.youtubeVideo,
        linkImport: s.linkImport,
        baiduNetdiskImport: s.baiduNetdiskImport,
      },
    };
  }
  if (TranscriptProcessSuccessState.is(s)) return { kind: 'success', transcript: s.transcript };
  if (TranscriptProcessFailureState.is(s)) {
    return { kind: 'failure', error: s.error, transcript: s.transcript };
  }
  // This must come before the general lookup: 'transcript' is in `STEPS` too, and that branch
  // would drop the transcript, so the holder could not announce it before success.
  if (TranscriptProcessTranscriptState.is(s)) {
    return { kind: 'progress', step: 'transcript', progress: s.progress, transcript: s.transcript };
  }
  // Progress states carry the same case names as the steps, so the opus state gives step 'opus'.
  // The cast below relies on every state named in `STEPS` having a `progress` field.
  const step = caseOf(s);
  if (STEPS.has(step)) {
    return {
      kind: 'progress',
      step: step as PipelineStep,
      progress: (s as unknown as { progress: PipelineProgress }).progress,
    };
  }
  return { kind: 'loading' };
}

/** The import feature's pipeline holder behind the views' port; closing the port closes it. */
export function pipelineFromProcessCubit(cubit: TranscriptProcessCubit): TranscriptPipelinePort {
  // One view object per state: views read it as an external store's snapshot.
  let last: { state: TranscriptProcessState; view: PipelineView } | null = null;
  return {
    get view() {
      const state = cubit.state;
      // States are compared by identity. On the first read `last` is null, so the comparison fails
      // and the view is built; later reads reuse it until the cubit holds another state object.
      if (last?.state !== state) last = { state, view: pipelineViewOf(state) };
      return last.view;
    },
    views: cubit.stream.pipe(map(pipelineViewOf)),
    start: (params) => cubit.start(params),
    checkTranscriptStatus: (t) => cubit.checkTranscriptStatus(t),
    close: () => cubit.close(),
  };
}

/**
 * The app's pipeline for the media that is playing, initialised for its source. The import code
 * (conversion, uploads) loads with the first need-transcript view.
 */
export async function loadAppPipeline(
  read: ReadRepository,
  kind: NeedTranscriptType,
  input: InitInput,
): Promise<TranscriptPipelinePort> {
  // The three loads run side by side. If one fails, the call rejects before a cubit exists, so
  // there is nothing to close.
  const [{ createTranscriptProcessCubit }, { makeDriveRepository }, client] = await Promise.all([
    import('./transcript_process_factory'),
    loadCloudDriveProviders(),
    read(ObjectStorage).get(),
  ]);
  const cubit = createTranscriptProcessCubit({
    repository: read(TranscriptRepository),
    watch: read(TranscriptWatchService),
    config: read(ConfigRepository),
    cloudDrive: makeDriveRepository(read),
    client,
  });
  // Not awaited, so the port is handed over while initialisation may still be running; its holder
  // follows the outcome through the views.
  void cubit.init(kind, input);
  return pipelineFromProcessCubit(cubit);
}
