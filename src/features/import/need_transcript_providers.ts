// Where the need-transcript views' holder is made: it reads the pipeline's parts, the app's events
// and the upload queue here, so the views only read the holder.
import { widgetScope } from '@/core/state/scoped';
import { AppEvents, TranscriptChanged } from '@/core/state/app_events';
import { log } from '@/core/utils/log';
import { backgroundUploads } from './cubit/background_uploads';
import { NeedTranscriptCubit } from './cubit/need_transcript_cubit';
import { loadAppPipeline } from './cubit/process_pipeline';
import type { InitInput, NeedTranscriptType } from './sources/media_source';

/** The media the player shows without a transcript: its kind and what it is read from. */
export interface NeedTranscriptOpening {
  readonly kind: NeedTranscriptType;
  readonly input: InitInput;
}

/** The pipeline holder of one media the player shows without a transcript. */
export const needTranscriptScope = widgetScope<{ opening: NeedTranscriptOpening }>({
  holders: ({ opening: { kind, input } }) => [
    {
      type: NeedTranscriptCubit,
      create: (read) =>
        new NeedTranscriptCubit({
          makePipeline: () => loadAppPipeline(read, kind, input),
          transcriptChanged: (t) => {
            try {
              read(AppEvents).publish(TranscriptChanged.create({ transcriptId: t.id }));
            } catch (e) {
              log('PlayerNeedTranscript', 'home list not told', e);
            }
          },
          uploadSource: (t, local) =>
            void backgroundUploads(read).then((u) =>
              u.start(t.name, local, String(t.id), t.basePath),
            ),
        }),
    },
  ],
});
