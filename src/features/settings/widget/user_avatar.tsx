import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { Constant } from '@/core/config/constant';
import { getImageUrl } from '@/core/config/media_url';
import type { User } from '@/shared/models/user';
import styles from './settings_widgets.module.css';

/** The nickname when it is not blank, else the account name; empty without a user. */
export function displayName(user: User | null): string {
  if (!user) return '';
  const nick = user.nickname?.trim() ?? '';
  return nick !== '' ? nick : user.name;
}

/** The first user-perceived character of the name, upper-cased; empty for an empty name. */
export function initialOf(name: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name);
  for (const s of segments) return s.segment.toUpperCase();
  return '';
}

/** A stored avatar's address; without a configured CDN, the development server's "/cdn". */
export function avatarUrl(path: string): string {
  if (path.startsWith('http') || path.startsWith('blob:')) return path;
  if (Constant.cdnUrl === '') return `/cdn/${path.replace(/^\/+/, '')}`;
  return getImageUrl(path);
}

function InitialCircle({ name, size }: { name: string; size: number }) {
  const initial = initialOf(name);
  return (
    <span
      className={styles.initialCircle}
      style={{ width: size, height: size, fontSize: size * 0.42 }}
      data-testid="avatar-initial"
    >
      {initial !== '' ? initial : <IonIcon icon={person} />}
    </span>
  );
}

/** The pending picture, else the stored avatar (the initial while it loads or fails), else the initial. */
export function UserAvatar({
  user,
  size,
  pendingPath,
}: {
  user: User | null;
  size: number;
  pendingPath?: string | null;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const name = displayName(user);
  if (pendingPath) {
    return (
      <img
        className={styles.avatarImage}
        src={pendingPath}
        alt=""
        style={{ width: size, height: size }}
        data-testid="avatar-pending"
      />
    );
  }
  const avatar = user?.avatar ?? '';
  if (avatar === '' || failed === avatar) return <InitialCircle name={name} size={size} />;
  const src = avatarUrl(avatar);
  return (
    <span className={styles.avatarStack} style={{ width: size, height: size }}>
      {loaded !== avatar ? <InitialCircle name={name} size={size} /> : null}
      <img
        className={`${styles.avatarImage} ${styles.avatarRing}`}
        src={src}
        alt=""
        style={{ width: size, height: size, opacity: loaded === avatar ? 1 : 0 }}
        onLoad={() => setLoaded(avatar)}
        onError={() => setFailed(avatar)}
        data-testid="avatar-image"
      />
    </span>
  );
}
