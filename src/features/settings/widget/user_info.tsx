/*
 * Shows the current user's avatar and name as a card that leads to the profile editor. UserInfo
 * selects the user record from UserCubit, derives the tap handler from it and hands both to Card,
 * which only draws them. A null user therefore empties the name and takes the handler from both
 * tap areas together.
 */
import { useIonRouter } from '@ionic/react';
import { useCubitSelector } from '@/core/state/react';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import type { User } from '@/shared/models/user';
import { UserCubit, userOf } from '@/features/user';
import { UserAvatar, displayName } from './user_avatar';
import styles from './settings_widgets.module.css';
import { routePath } from '@/core/router/route_names';

function Card({ user, onOpen }: { user: User | null; onOpen: (() => void) | null }) {
  return (
    <div className={styles.userCard} data-testid="user-info">
      <GaSelectionGestureDetector onTap={onOpen}>
        <UserAvatar user={user} size={56} />
      </GaSelectionGestureDetector>
      <GaSelectionGestureDetector onTap={onOpen}>
        <span className={styles.userName} data-testid="user-info-name">
          {displayName(user)}
        </span>
      </GaSelectionGestureDetector>
    </div>
  );
}

/** Who is signed in; redrawn only when the user record changes. */
export function UserInfo() {
  const user = useCubitSelector(UserCubit, (s) => userOf(s));
  const router = useIonRouter();
  // Without a user there is no profile to edit, so the handler is null.
  const open = user ? () => router.push(routePath('settings/edit-profile'), 'forward') : null;
  return <Card user={user} onOpen={open} />;
}
