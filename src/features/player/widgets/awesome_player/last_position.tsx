/*
 * Shows the restored position as a small chip that scales in when the position arrives and scales
 * out once a timer ends.
 */
import { useEffect, useState } from 'react';
import { useCubitSelector } from '@/core/state/react';
import { toHHMMSS } from '@/core/utils/duration';
import { useL10n } from '@/l10n/app_localizations';
import { AwesomePlayerCubit } from '../../cubit/awesome_player_cubit';
import { AwesomePlayerSuccessState } from '../../cubit/awesome_player_state';
import styles from '../player.module.css';

export const LAST_POSITION_SHOWN_MS = 3000;

/** The restored last position, shown for 3 seconds when it arrives. */
export function LastPosition() {
  const l10n = useL10n();
  // Zero and missing positions become null, which draws nothing.
  const seconds = useCubitSelector(AwesomePlayerCubit, (s) =>
    AwesomePlayerSuccessState.is(s) && (s.lastPosition ?? 0) > 0 ? s.lastPosition : null,
  );
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (seconds === null) return;
    setShown(true);
    // The cleanup cancels this timer on a new position or an unmount, so an old timer cannot hide
    // a newer position early. The chip stays mounted afterwards, in its scaled-out style.
    const t = setTimeout(() => setShown(false), LAST_POSITION_SHOWN_MS);
    return () => clearTimeout(t);
  }, [seconds]);
  if (seconds === null) return null;
  return (
    <div
      className={`${styles.lastPosition} ${shown ? styles.scaleIn : styles.scaleOut}`}
      data-testid="last-position"
    >
      {l10n.lastPosition}: {toHHMMSS(seconds * 1000)}
    </div>
  );
}
