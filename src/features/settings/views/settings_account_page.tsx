/*
 * Shows the sign-in methods and lets the learner ask for the account to be deleted. The deletion
 * is a chain in which each step needs the one before: the dialog must answer true, deleteUser must
 * report that the request was taken, and then signOutWithLoader clears the session, audio queue,
 * user and saved words. Once a request exists, the same row shows its date and no longer reacts to
 * taps.
 */
import { useCubit, useCubitSelector } from '@/core/state/react';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { AppContainer } from '@/core/widgets/app_container';
import { AppAlertDialog } from '@/core/widgets/dialog/app_alert_dialog';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { DateTime } from '@/shared/models/date_time';
import { AuthCubit } from '@/features/auth';
import { useViewLife } from '@/core/state/use_view_life';
import { UserCubit, userOf } from '@/features/user';
import { UserWordsCubit } from '@/features/word_book';
import { signOutWithLoader } from '../sign_out';
import {
  SettingsAccountGoogle,
  SettingsAccountMobile,
  SettingsAccountWechat,
} from '../widget/settings_account_rows';
import styles from './settings.module.css';
import { routePath } from '@/core/router/route_names';

/**
 * A fixed span of 7 × 86,400,000 ms and not seven calendar days, so a clock change in between
 * moves the local time by that shift.
 */
const SEVEN_DAYS_MS = 604_800_000;

/** The local date, seven days after the deletion request: yyyy-MM-dd. */
export function deletionDateText(applyDeleteAt: DateTime | null): string {
  // The empty text doubles as the sign that no deletion is pending: the page tests it to choose
  // between the date and the tap action.
  if (!applyDeleteAt) return '';
  // The span is added before the change to local time, so the date is the one on the learner's own
  // calendar. The text form has a space between date and time, and the part before it is kept:
  // 2025-01-24T08:00:00Z gives 2025-01-31 in UTC.
  return applyDeleteAt.add(SEVEN_DAYS_MS).toLocal().toString().split(' ')[0];
}

/** Sign-in methods, their binding, and the request to delete the account. */
export function SettingsAccountPage() {
  const l10n = useL10n();
  const user = useCubitSelector(UserCubit, (s) => userOf(s));
  // The keys match SignOutHolders, so the object can be passed on as it is. The hooks inside must
  // run on every render, in this order.
  const holders = {
    auth: useCubit(AuthCubit),
    audio: useCubit(AudioPlayerCubit),
    user: useCubit(UserCubit),
    words: useCubit(UserWordsCubit),
  };
  const life = useViewLife();
  const pendingDate = deletionDateText(user?.applyDeleteAt ?? null);
  // A null user, a missing number and an empty one all count as having no mobile.
  const hasMobile = !!user?.mobile;

  const handleDelete = async () => {
    const ok = await life.settle(
      AppAlertDialog.show(
        l10n.settingsAccountDeleteConfirmTitle,
        l10n.settingsAccountDeleteConfirmContent,
        l10n.settingsAccountDeleteConfirmDelete,
        l10n.settingsAccountDeleteConfirmCancel,
      ),
    );
    // Nothing but an explicit true goes on, so an answer of any other kind sends no request.
    if (ok !== true) return;
    // A refusal arrives through the callback as text for the toast, and the falsy result then ends
    // the chain.
    const accepted = await life.settle(
      holders.user.deleteUser((e) => void autoShowThenHideOverlayToast(e, life.isShown)),
    );
    // Signed out only once the server has taken the request; a refusal keeps the learner in.
    if (accepted) await signOutWithLoader(holders, life.isShown);
  };

  return (
    <AppContainer
      title={l10n.settingsAccount}
      showBack
      defaultBackHref={routePath('/settings')}
      testId="settings-account-page"
    >
      <div className={styles.body}>
        <ListContainer spacing={4}>
          <SettingsAccountMobile user={user} />
          <SettingsAccountGoogle accounts={user?.accounts ?? null} hasMobile={hasMobile} />
          <SettingsAccountWechat accounts={user?.accounts ?? null} hasMobile={hasMobile} />
        </ListContainer>
        <ListContainer>
          <ItemWidget.arrow
            title={l10n.settingsAccountDelete}
            color="var(--app-error)"
            value={pendingDate ? l10n.settingsAccountDeleteTips(pendingDate) : undefined}
            onTap={pendingDate ? null : () => void handleDelete()}
            testId="account-delete"
          />
        </ListContainer>
      </div>
    </AppContainer>
  );
}
