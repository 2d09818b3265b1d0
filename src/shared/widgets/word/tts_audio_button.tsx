/*
 * Draws a speaker that plays its text through `useTts` on a tap and mirrors the hook's state as a
 * spinner, a playing icon or an idle one. The play promise passes through the view's life object,
 * and a rejection that comes out of it is shown as a toast.
 */
import type { CSSProperties } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { volumeHighOutline, volumeMediumOutline } from 'ionicons/icons';
import { useViewLife } from '@/core/state/use_view_life';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useTts } from '@/hooks/use_tts';
import styles from './word.module.css';

export interface TtsAudioButtonProps {
  /**
   * Also serves as the accessible label of the button.
   */
  ttsText: string;
  transcriptId?: number | null;
  /**
   * Sets the spinner's width and height and the icon's font size alike, so swapping them keeps the
   * room they take.
   */
  size?: number;
  /** A CSS colour; the theme's primary colour when absent. */
  color?: string;
  padding?: CSSProperties['padding'];
}

/** A speaker that has the server speak the text; taps while it loads or speaks do nothing. */
export function TtsAudioButton({
  ttsText,
  transcriptId = null,
  size = 20,
  color,
  padding = 0,
}: TtsAudioButtonProps) {
  const tts = useTts();
  const life = useViewLife();
  const onTap = async () => {
    // The gesture stays attached while loading or playing, so this check is what ignores the tap.
    if (tts.isPlaying || tts.isLoading) return;
    try {
      await life.settle(tts.play(ttsText, transcriptId));
    } catch (e) {
      void autoShowThenHideOverlayToast(String(e), life.isShown);
    }
  };
  // Loading is tested before playing, so the spinner wins if both are set.
  return (
    <GaSelectionGestureDetector onTap={() => void onTap()} testId="tts-button">
      <span
        className={styles.speaker}
        style={{ padding, ...(color ? { '--speaker-color': color } : {}) } as CSSProperties}
        aria-label={ttsText}
        data-state={tts.isLoading ? 'loading' : tts.isPlaying ? 'playing' : 'idle'}
      >
        {tts.isLoading ? (
          <IonSpinner name="circular" style={{ width: size, height: size }} />
        ) : (
          <IonIcon
            icon={tts.isPlaying ? volumeHighOutline : volumeMediumOutline}
            style={{ fontSize: size }}
          />
        )}
      </span>
    </GaSelectionGestureDetector>
  );
}
