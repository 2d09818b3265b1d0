import { IonIcon } from '@ionic/react';
import { OSSImage } from '@/core/widgets/oss_image';
import type { Transcript } from '@/shared/models/transcript';
import { musicalNotes } from './icons';
import styles from './listen.module.css';

/** A transcript's cover in a list row, or the media mark when it has none. */
export function ListenCover({ transcript }: { transcript: Transcript }) {
  const cover = transcript.media?.cover?.trim();
  const mark = () => (
    <span className={styles.cover} aria-hidden>
      <IonIcon icon={musicalNotes} />
    </span>
  );
  if (!cover) return mark();
  return (
    <OSSImage
      src={cover}
      width={64}
      height={48}
      decodeWidth={128}
      className={styles.cover}
      placeholderBuilder={mark}
      errorBuilder={mark}
    />
  );
}
