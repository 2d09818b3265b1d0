/*
 * Arranges the player screen: video, transcript or practice, and controls, in one column or side
 * by side. The layout kind is chosen on each render from the device, the orientation, the media
 * type and whether a transcript is selected, so turning the screen switches it at once. The
 * selected tab is owned by the parent and passed down, with changes reported back through a
 * callback. The transcript parts and the control card share the config's adapter and the player
 * holders.
 */
import { SegmentedControl } from '@/core/widgets/segmented_control';
import { useScreenSize } from '@/core/widgets/responsive';
import { useL10n } from '@/l10n/app_localizations';
import type { BasePlayerConfig } from '../base_player_config';
import { usePlayerHolders, useSelectPlayerTranscriptId } from '../shared/player_holders';
import { AwesomePlayer } from './awesome_player';
import { AwesomePlayerContent } from './awesome_player_content';
import { AwesomePlayerControlPannel } from './control_panel';
import { LastPosition } from './last_position';
import { PracticeTab } from './practice_tab';
import { AwesomePlayerBackToCurrentSentence } from './sentence_list';
import styles from '../player.module.css';
import { AwesomePlayerSegment } from '../../tools';

export interface LayoutProps {
  readonly config: BasePlayerConfig;
  /**
   * Tab 0 is the transcript and 1 is practice. Layouts without a tab bar ignore the value.
   */
  readonly tab: number;
  readonly onTab: (tab: number) => void;
  /** False in full screen: the full-screen view shows the video then. */
  readonly showVideo: boolean;
}

export type LayoutKind = 'portrait' | 'portraitWithTab' | 'horizontal' | 'horizontalWithTab';

/** Which layout a screen gets: only video on a landscape tablet stands side by side. */
export function chooseLayout(
  tablet: boolean,
  landscape: boolean,
  hasTranscript: boolean,
  isVideo: boolean,
): LayoutKind {
  // A tablet in landscape with a video and a transcript gets horizontalWithTab. The same tablet
  // with audio, or a phone in landscape with a video, falls through to a portrait kind.
  if (tablet && landscape && isVideo) return hasTranscript ? 'horizontalWithTab' : 'horizontal';
  return hasTranscript ? 'portraitWithTab' : 'portrait';
}

function BottomColumn({
  config,
  transcriptId,
  right,
}: {
  config: BasePlayerConfig;
  transcriptId: number | null;
  /**
   * Puts the chips at the right instead of the centre; set in the tabbed portrait layout.
   */
  right: boolean;
}) {
  return (
    <div className={styles.bottomColumn}>
      <div className={right ? styles.chipsRight : styles.chipsCentre}>
        <LastPosition />
        <AwesomePlayerBackToCurrentSentence />
      </div>
      <AwesomePlayerControlPannel adapter={config.adapter} transcriptId={transcriptId} />
    </div>
  );
}

function SegmentBar() {
  const holders = usePlayerHolders();
  return (
    <AwesomePlayerSegment
      seekToSentence={(positionMs, index) => {
        // Manual seeking starts before the index moves and ends when the seek settles, failed or
        // not, so the jump and the seek both fall inside it. The index changes at once, without
        // waiting for the media to arrive.
        holders.config.startManualSeeking();
        holders.config.jumpToSentence(index);
        void holders.player.seek(positionMs).finally(() => holders.config.endManualSeeking());
      }}
    />
  );
}

/**
 * The one-column arrangement, with the segment bar above the sentences and the controls below. The
 * side-by-side layouts do not use it, because they put the segment bar and the controls under the
 * video.
 */
function Transcript({ config, right }: { config: BasePlayerConfig; right: boolean }) {
  const transcriptId = useSelectPlayerTranscriptId();
  return (
    <div className={styles.transcriptArea}>
      <SegmentBar />
      <AwesomePlayerContent config={config} />
      <BottomColumn config={config} transcriptId={transcriptId} right={right} />
    </div>
  );
}

/**
 * The segmented control speaks in sets while the screen has one tab, so the number is wrapped on
 * the way in and the first value taken on the way out. An empty set counts as tab 0.
 */
function TabBar({ tab, onTab }: { tab: number; onTab: (t: number) => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.tabBar}>
      <SegmentedControl
        segments={[
          { value: 0, label: l10n.awesomePlayerTabTranscript },
          { value: 1, label: l10n.awesomePlayerTabPractice },
        ]}
        selected={new Set([tab])}
        onSelectionChanged={(next) => onTab(next.values().next().value ?? 0)}
      />
    </div>
  );
}

/** The phone or tablet layout of the screen. */
export function BasePlayerLayout({
  config,
  tab,
  onTab,
  showVideo,
  tablet,
}: LayoutProps & { tablet: boolean }) {
  const screen = useScreenSize();
  const transcriptId = useSelectPlayerTranscriptId();
  // The comparison is strict, so a square screen counts as portrait.
  const kind = chooseLayout(
    tablet,
    screen.width > screen.height,
    transcriptId !== null,
    config.isVideo,
  );
  // Null for audio, which lets the layouts below place it without checking the media type again.
  const video = config.isVideo ? (
    <AwesomePlayer adapter={config.adapter} tablet={tablet} showVideo={showVideo} />
  ) : null;
  // Audio on a tablet keeps its one column at a readable width, centred.
  const column =
    tablet && !config.isVideo ? `${styles.column} ${styles.readableColumn}` : styles.column;
  switch (kind) {
    case 'portrait':
      return (
        <div className={column} data-layout={kind}>
          {video}
          <Transcript config={config} right={false} />
        </div>
      );
    // One tab's content is mounted at a time, so switching tabs unmounts the transcript or the
    // practice view and its local state goes with it.
    case 'portraitWithTab':
      return (
        <div className={column} data-layout={kind}>
          {video}
          <TabBar tab={tab} onTab={onTab} />
          {tab === 0 ? <Transcript config={config} right /> : <PracticeTab config={config} />}
        </div>
      );
    case 'horizontal':
    case 'horizontalWithTab': {
      // The video side gets 60% of the screen width without a transcript and 50% with one: at 1200
      // wide that is 720 or 600.
      const share = kind === 'horizontal' ? 0.6 : 0.5;
      // The horizontal kind has no tab bar, so it skips the tab check; a tab left at 1 from an
      // earlier transcript would otherwise open practice with no way back. On the practice tab the
      // left side holds the video alone, without the segment bar and the control card.
      const left = (
        <div className={styles.leftPane} style={{ width: screen.width * share }}>
          {tab === 0 || kind === 'horizontal' ? (
            <>
              {/* The video stands in the middle of the room the controls leave, not over a gap. */}
              <div className={styles.leftPaneVideo}>{video}</div>
              <div className={styles.leftPaneBottom}>
                <SegmentBar />
                <AwesomePlayerControlPannel adapter={config.adapter} transcriptId={transcriptId} />
              </div>
            </>
          ) : (
            video
          )}
        </div>
      );
      // The right side makes the same tab check as the left, and the two must stay in step:
      // otherwise the practice view could stand beside the transcript's controls. The position and
      // back chips sit with the sentences here, as the controls are on the other side.
      return (
        <div className={styles.column} data-layout={kind}>
          {kind === 'horizontalWithTab' ? <TabBar tab={tab} onTab={onTab} /> : null}
          <div className={styles.row2}>
            {left}
            {tab === 0 || kind === 'horizontal' ? (
              <div className={styles.transcriptArea}>
                <AwesomePlayerContent config={config} />
                <div className={styles.sideChips}>
                  <LastPosition />
                  <AwesomePlayerBackToCurrentSentence />
                </div>
              </div>
            ) : (
              <PracticeTab config={config} />
            )}
          </div>
        </div>
      );
    }
  }
}
