/*
 * Draws a content source as one large button. It keeps no state: the caller supplies the record,
 * the subscribed flag and the tap action, so the tick changes only when the caller renders again.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, radioOutline } from '../view/icons';
import { getImageUrl } from '@/core/config/media_url';
import { useL10n } from '@/l10n/app_localizations';
import type { ContentSource } from '@/shared/models/content_source';
import styles from '../view/discover.module.css';

/** One content source in a list: cover, name, episode count and whether subscribed. */
export function SourceCard({
  source,
  subscribed,
  onTap,
}: {
  source: ContentSource;
  /**
   * Decided by the caller, since the source record is not consulted for it here.
   */
  subscribed: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  // A missing or empty coverUrl gives an empty string, which selects the radio icon below in place
  // of an image. The uploader is optional too: without one, the caption ends after the episode
  // count.
  const cover = source.coverUrl ? getImageUrl(source.coverUrl) : '';
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="source-card">
      {cover ? (
        <img className={styles.cover} src={cover} alt="" loading="lazy" />
      ) : (
        <IonIcon icon={radioOutline} className={styles.cover} />
      )}
      <span className={styles.cardMain}>
        <span className={styles.name}>{source.name}</span>
        <span className={styles.caption}>
          {l10n.totalEpisodes(String(source.totalEpisodes))}
          {source.uploader ? ` · ${source.uploader}` : ''}
        </span>
      </span>
      {subscribed ? <IonIcon icon={checkmarkCircle} aria-label={l10n.subscribed} /> : null}
    </button>
  );
}
