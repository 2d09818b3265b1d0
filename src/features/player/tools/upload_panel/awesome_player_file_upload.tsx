/*
 * Draws one row about a transcript's file in the cloud by joining two sources: the cubit's single
 * read of the transcript, and the live list of background uploads. The cubit decides whether there
 * is a row at all and whether the file is already uploaded; otherwise the upload list picks
 * between the failed, running and start rows. Taps go out through the uploads port, and their
 * effect comes back through its stream, not through the cubit. A separate hook for the settings
 * button removes finished entries from that same list, which is why the row remembers the last
 * entry it saw.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useCubit, useCubitState } from '@/core/state/react';
import { scoped } from '@/core/state/scoped';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { useL10n } from '@/l10n/app_localizations';
import type { Transcript } from '@/shared/models/transcript';
import {
  AwesomeMediaUploadCubit,
  AwesomeMediaUploadState,
} from '../../cubit/awesome_media_upload_cubit';
import { mediaUploadScope } from '../../player_providers';
import {
  uploadEntryOf,
  uploadPercentText,
  type BackgroundUploadEntry,
  type BackgroundUploadsPort,
} from './background_uploads_port';

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a new [] on each
 * read would look like a change every time and make React render without end.
 */
const none: readonly BackgroundUploadEntry[] = [];

/**
 * The stream only signals that something changed; the list itself is read from state. The port
 * must therefore update state before it emits, and return the same array until the list really
 * changes. A null port gives an empty list and a subscription that does nothing.
 */
function useUploadList(uploads: BackgroundUploadsPort | null): readonly BackgroundUploadEntry[] {
  return useSyncExternalStore(
    (cb) => {
      if (!uploads) return () => undefined;
      const s = uploads.stream.subscribe(cb);
      return () => s.unsubscribe();
    },
    () => uploads?.state.fileList ?? none,
  );
}

function ProgressRing({ progress, failed = false }: { progress: number; failed?: boolean }) {
  const r = 9;
  // The circumference, about 56.5 for radius 9. A progress of 0.25 draws a dash of about 14.1, and
  // the gap after it is a full circumference, so no second dash appears. The rotation by -90
  // degrees starts the arc at the top instead of at the right.
  const c = 2 * Math.PI * r;
  const ink = failed ? 'var(--app-error)' : 'var(--app-primary)';
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" data-testid="upload-ring" aria-hidden>
      <circle cx={11} cy={11} r={r} fill="none" stroke="var(--app-outline)" strokeWidth={2} />
      <circle
        cx={11}
        cy={11}
        r={r}
        fill="none"
        stroke={ink}
        strokeWidth={2}
        strokeDasharray={`${c * progress} ${c}`}
        transform="rotate(-90 11 11)"
      />
      <text x={11} y={13} textAnchor="middle" fontSize={5} fontWeight={700} fill={ink}>
        {uploadPercentText(progress)}
      </text>
    </svg>
  );
}

function UploadRow({
  transcript,
  uploaded,
  uploads,
}: {
  transcript: Transcript;
  uploaded: boolean;
  uploads: BackgroundUploadsPort | null;
}) {
  const l10n = useL10n();
  const list = useUploadList(uploads);
  // The uploading row stays once shown, with its last progress, even after the settings button
  // drops the finished entry: this panel reads the transcript once and would offer it again.
  const found = uploadEntryOf(list, transcript.id);
  const [kept, setKept] = useState<BackgroundUploadEntry | null>(null);
  // Setting state during render makes React run the component again at once; the identity check
  // ends that, since found equals kept on the second pass. When the entry leaves the list, found
  // is null and kept holds the last one.
  if (found && found !== kept) setKept(found);
  // This return stays below the hooks, because React needs the same hooks to run on each render,
  // whatever uploaded is.
  if (uploaded) {
    return <ItemWidget title={l10n.playerFileUploadSuccess} leading="☁" testId="upload-done" />;
  }
  const entry = found ?? kept;
  // A failed upload says so, with the share it reached, and a tap continues it; it also
  // continues by itself when the network comes back.
  if (found && found.status === 'failed' && uploads) {
    return (
      <ItemWidget
        title={l10n.playerFileUploadFailed}
        leading="☁"
        trailing={<ProgressRing progress={found.progress} failed />}
        testId="upload-failed"
        onTap={() => void uploads.retry(found.transcriptId)}
      />
    );
  }
  if (entry) {
    return (
      <ItemWidget
        title={l10n.playerFileUploading}
        leading="☁"
        trailing={<ProgressRing progress={entry.progress} />}
        testId="upload-running"
      />
    );
  }
  // The local path wins over filePath. With neither, path is null and the row is drawn without a
  // tap. The id is passed to start as a string, the form uploadEntryOf compares with, so the new
  // entry is found again by this row.
  const path = transcript.media?.localFilePath ?? transcript.media?.filePath ?? null;
  return (
    <ItemWidget
      title={l10n.playerFileUploadOff}
      leading="☁"
      trailing={<span aria-hidden>⇪</span>}
      testId="upload-off"
      onTap={
        uploads && path
          ? () =>
              void uploads.start(transcript.name, path, String(transcript.id), transcript.basePath)
          : null
      }
    />
  );
}

function PanelBody({ uploads }: { uploads: BackgroundUploadsPort | null }) {
  const l10n = useL10n();
  const cubit = useCubit(AwesomeMediaUploadCubit);
  const kind = AwesomeMediaUploadState.caseOf(useCubitState(cubit));
  const found = cubit.data;
  let row;
  // Data is checked before the state's case, so a transcript in hand keeps its row. Only a case
  // other than loading or init, with no data, removes the whole panel.
  if (found) {
    row = <UploadRow transcript={found.transcript} uploaded={found.uploaded} uploads={uploads} />;
  } else if (kind === 'loading') {
    row = <ItemWidget title={l10n.playerFileUploadSearch} leading="☁" />;
  } else if (kind === 'init') {
    row = <ItemWidget title={l10n.playerFileUploadQuestion} leading="☁" />;
  } else {
    return null;
  }
  return <ListContainer>{row}</ListContainer>;
}

/** Whether a device file's media reached the server, its running upload, or a start button. */
export const AwesomePlayerFileUpload = scoped(mediaUploadScope, PanelBody);

/** Drops the finished upload of the transcript from the list while the settings button shows. */
export function useRemoveFinishedUpload(
  uploads: BackgroundUploadsPort | null,
  transcriptId: number | null,
): void {
  useEffect(() => {
    // Compared with null rather than tested for truth, so an id of 0 would still count.
    if (!uploads || transcriptId === null) return;
    const s = uploads.stream.subscribe((st) => {
      const done = st.fileList.find(
        (e) => e.transcriptId === String(transcriptId) && e.status === 'completed',
      );
      // Takes the entry's own id, not the transcript's. Only completed entries go; a failed one
      // stays in the list so that it can be retried. If remove emits a new list, this callback
      // runs again, so that list must no longer hold the entry.
      if (done) uploads.remove(done.id);
    });
    return () => s.unsubscribe();
  }, [uploads, transcriptId]);
}
