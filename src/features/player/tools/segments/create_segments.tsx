/*
 * Runs one round of cutting a transcript into segments: ask for the length, show a progress toast,
 * send the request, then hand over the result or show an error. After each wait it checks
 * isMounted, so a view that has gone gets neither a toast nor a callback.
 */
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import {
  autoShowThenHideOverlayToast,
  hideLoadingToast,
  showOverlayToast,
} from '@/core/widgets/toast/toast_service';
import { currentL10n } from '@/l10n/app_localizations';
import type { TranscriptSegment } from '@/shared/models/transcript';
import type { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import styles from '../tools.module.css';
import { SegmentConfirmSheet } from './segment_confirm_sheet';

export interface CreateSegmentsArgs {
  readonly player: Pick<AwesomePlayerCubit, 'createSegments'>;
  readonly title: string;
  readonly description: string;
  readonly onCreated: (segments: readonly TranscriptSegment[]) => void;
  /** Whether the view that asked is still there. */
  readonly isMounted: () => boolean;
  /** The length sheet; the app's adaptive dialog unless a test gives one. */
  readonly askLength?: () => Promise<number | null>;
}

function askLengthInDialog(title: string, description: string): Promise<number | null> {
  return AdaptiveDialog.show<number>((close) => <SegmentConfirmSheet onClose={close} />, {
    title: (
      <div className={styles.sheet} style={{ paddingBottom: 0 }}>
        <h2 className={styles.title} style={{ fontSize: 18 }}>
          {title}
        </h2>
        <div className={styles.caption}>{description}</div>
      </div>
    ),
    scrollable: true,
    heightFactor: 0.6,
  });
}

/** Asks for a length, has the server cut the segments and hands them on; never throws. */
export async function showCreateSegmentsDialog(args: CreateSegmentsArgs): Promise<void> {
  const l10n = currentL10n();
  // The dialog is built only when no askLength is given, which lets tests skip it.
  const ask = args.askLength ?? (() => askLengthInDialog(args.title, args.description));
  const seconds = await ask();
  if (seconds === null || !args.isMounted()) return;
  // Shared by both ways to fail: createSegments calls it as its error callback, and the catch
  // below calls it when the promise rejects. The progress toast is hidden first so that the error
  // can take its place.
  const failed = () => {
    if (!args.isMounted()) return;
    hideLoadingToast();
    void autoShowThenHideOverlayToast(l10n.segmentLearningError, args.isMounted);
  };
  try {
    showOverlayToast(l10n.segmentLearningCreating);
    await args.player.createSegments(seconds, failed, (segments) => {
      // The view may have closed during the request; the new segments are then not handed on.
      if (!args.isMounted()) return;
      hideLoadingToast();
      args.onCreated(segments);
    });
  } catch {
    failed();
  }
}
