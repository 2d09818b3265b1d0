/*
 * Lets the user try out a playback speed before it takes effect. Presets, slider and step buttons
 * change only a local selection; the callbacks given by the opener do the applying and
 * remembering. The remembered speed is copied into local state too, so the sheet can show a change
 * to it while staying open. Which lower buttons appear is worked out again from those two values
 * at each render.
 */
import { useState } from 'react';
import { AdaptiveDialog, AdaptiveDialogShowType } from '@/core/widgets/dialog/adaptive_dialog';
import { Button } from '@/core/widgets/button';
import { useL10n } from '@/l10n/app_localizations';
import {
  formatPlaySpeed,
  MAX_PLAY_SPEED,
  MIN_PLAY_SPEED,
  normalizePlaySpeed,
  PLAY_SPEED_STEP,
  speedEquals,
} from '../../cubit/play_speed';
import styles from '../tools.module.css';
import { SPEED_PRESETS, speedSheetButtons, stepSpeed } from './speed_sheet_logic';

/**
 * The two speeds are starting values only: the sheet copies them when it mounts and doesn't follow
 * later changes. A null `persistentPlaySpeed` means that no speed is remembered.
 */
export interface PlaySpeedSheetProps {
  playSpeed: number;
  persistentPlaySpeed: number | null;
  onApply: (speed: number) => void;
  /**
   * Returns a promise because the sheet waits for the save before it shows the speed as
   * remembered.
   */
  onSetPersistent: (speed: number) => Promise<void>;
  onClearPersistent: () => Promise<void>;
  onClose: () => void;
}

/** Presets, a slider and fine steps; only Confirm or "Set as frequently used" apply a speed. */
export function PlaySpeedSheetContent({
  playSpeed,
  persistentPlaySpeed,
  onApply,
  onSetPersistent,
  onClearPersistent,
  onClose,
}: PlaySpeedSheetProps) {
  const l10n = useL10n();
  const [selected, setSelected] = useState(playSpeed);
  // A local copy is needed because the props are fixed when the sheet opens; after clearing, the
  // caption and the button would otherwise still show the old speed.
  const [persistent, setPersistent] = useState(persistentPlaySpeed);
  const buttons = speedSheetButtons({ selected, persistent });
  // Normalising brings the value onto a step and into the allowed range before it leaves the
  // sheet, so 1.1500000000000001 is applied as 1.15. Shared by Confirm and by remembering a speed.
  const applyAndClose = () => {
    onApply(normalizePlaySpeed(selected));
    onClose();
  };
  // One button does two jobs, and `buttons.persistent` says which. Remembering 1.5 also applies it
  // and closes the sheet; clearing leaves the playing speed and the selection as they are and
  // keeps the sheet open.
  const onPersistent = async () => {
    if (buttons.persistent === 'set') {
      // The save comes first: if it rejects, the local copy, the playing speed and the open sheet
      // all stay unchanged.
      await onSetPersistent(selected);
      setPersistent(selected);
      applyAndClose();
    } else {
      await onClearPersistent();
      // With no remembered speed the same button turns to "set" at the next render, so a cleared
      // speed can be remembered again at once.
      setPersistent(null);
    }
  };
  return (
    <div className={styles.sheet} data-testid="play-speed-sheet">
      <h2 className={styles.title}>{l10n.playSpeed}</h2>
      <div className={styles.bigValue} data-testid="speed-selected">
        {formatPlaySpeed(selected)}
      </div>
      <div className={styles.caption} data-testid="speed-persistent">
        {l10n.playSpeedPersistent}:{' '}
        {persistent === null ? l10n.playSpeedNoPersistent : formatPlaySpeed(persistent)}
      </div>
      <div className={styles.chips}>
        {SPEED_PRESETS.map((p) => (
          <button
            key={p}
            type="button"
            className={`${styles.chip} ${speedEquals(p, selected) ? styles.chipSelected : ''}`}
            aria-pressed={speedEquals(p, selected)}
            onClick={() => setSelected(p)}
          >
            {formatPlaySpeed(p)}
          </button>
        ))}
      </div>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label="-"
          onClick={() => setSelected(stepSpeed(selected, -1))}
        >
          −
        </button>
        <input
          className={styles.slider}
          type="range"
          min={MIN_PLAY_SPEED}
          max={MAX_PLAY_SPEED}
          step={PLAY_SPEED_STEP}
          value={selected}
          aria-label={l10n.playSpeed}
          onChange={(e) => setSelected(normalizePlaySpeed(Number(e.target.value)))}
        />
        <button
          type="button"
          className={styles.roundButton}
          aria-label="+"
          onClick={() => setSelected(stepSpeed(selected, 1))}
        >
          +
        </button>
      </div>
      <div className={styles.spread}>
        <span className={styles.caption}>{formatPlaySpeed(MIN_PLAY_SPEED)}</span>
        <span className={styles.caption}>{formatPlaySpeed(MAX_PLAY_SPEED)}</span>
      </div>
      <div className={styles.buttons}>
        {buttons.reset ? (
          <Button.outlined onPressed={() => setSelected(1.0)} testId="speed-reset">
            {l10n.reset} 1x
          </Button.outlined>
        ) : null}
        {buttons.persistent ? (
          <Button.outlined onPressed={() => void onPersistent()} testId="speed-persistent-button">
            {buttons.persistent === 'set'
              ? l10n.playSpeedSetAsPersistent
              : l10n.playSpeedClearPersistent}
          </Button.outlined>
        ) : null}
        <Button.filled onPressed={applyAndClose} testId="speed-confirm">
          {l10n.confirm}
        </Button.filled>
      </div>
    </div>
  );
}

/** Opens the speed sheet; resolves when it has been shown and closed. */
export function openSpeedSheet(props: Omit<PlaySpeedSheetProps, 'onClose'>): Promise<unknown> {
  // The props are captured at opening. Changes the user makes reach the caller through the
  // callbacks, not through the promise, which carries no value.
  return AdaptiveDialog.show<void>(
    (close) => <PlaySpeedSheetContent {...props} onClose={() => close()} />,
    { showType: AdaptiveDialogShowType.bottomSheet, heightFactor: 0.6, scrollable: true },
  );
}
