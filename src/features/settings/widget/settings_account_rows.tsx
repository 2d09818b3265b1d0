import { IonIcon, useIonRouter } from '@ionic/react';
import { logoGoogle, phonePortraitOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Assets } from '@/assets';
import { Constant } from '@/core/config/constant';
import { routePath } from '@/core/router/route_names';
import { isWeChatInstalled } from '@/core/services/wechat_auth/wechat_auth_service';
import { useCubit } from '@/core/state/react';
import { AppAlertDialog } from '@/core/widgets/dialog/app_alert_dialog';
import { ItemWidget } from '@/core/widgets/item_widget';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { Account, User } from '@/shared/models/user';
import {
  AuthCubit,
  GOOGLE_SIGNIN_CANCELLED,
  WECHAT_SIGNIN_CANCELLED,
  useProviderToasts,
} from '@/features/auth';
import { useIsMounted } from '@/core/state/use_cubit_listener';
import { UserCubit } from '@/features/user';
import { accountErrorMessage } from '../account_messages';
import styles from '../views/settings.module.css';

const bound = (accounts: readonly Account[] | null, provider: string) =>
  accounts?.find((a) => a.providerId === provider) ?? null;

function useOverlay() {
  const isMounted = useIsMounted();
  return (text: string) => void autoShowThenHideOverlayToast(text, isMounted);
}

/** Bound: opens unbinding when another method (Google, Apple) remains; unbound: binding. */
export function SettingsAccountMobile({ user }: { user: User | null }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const mobile = user?.mobile ?? null;
  const accounts = user?.accounts ?? null;
  const canUnbind = !!bound(accounts, 'google') || !!bound(accounts, 'apple');
  const onTap = !mobile
    ? () => router.push(routePath('settings/bind-mobile'), 'forward')
    : canUnbind
      ? () => router.push(routePath('settings/unbind-mobile', {}, { mobile }), 'forward')
      : null;
  return (
    <ItemWidget.arrow
      title={l10n.settingsAccountPhone}
      leading={<IonIcon className={styles.rowIcon} icon={phonePortraitOutline} />}
      value={mobile ? l10n.settingsAccountPhoneLinked : l10n.settingsAccountPhoneUnlinked}
      onTap={onTap}
      testId="account-mobile"
    />
  );
}

/**
 * A sign-in provider's row: unlinked, it binds; linked, it unlinks after a confirmation while
 * the number remains, since otherwise no way to sign in would be left.
 */
function ProviderAccountRow({
  linked,
  hasMobile,
  bind,
  unlink,
  overlay,
  ...row
}: {
  linked: boolean;
  hasMobile: boolean;
  bind: () => Promise<unknown>;
  unlink: { title: string; tips: string; run: () => Promise<unknown> };
  overlay: (text: string) => void;
  title: string;
  leading: ReactNode;
  value: string;
  testId: string;
}) {
  const l10n = useL10n();
  const isMounted = useIsMounted();

  const unbind = async () => {
    const ok = await AppAlertDialog.show(unlink.title, unlink.tips, l10n.confirm, l10n.cancel);
    if (!isMounted() || ok !== true) return;
    await unlink.run();
  };

  return (
    <ItemWidget.arrow
      {...row}
      onTap={() => {
        if (!linked) void bind();
        else if (hasMobile) void unbind();
        else overlay(l10n.settingsLinkedGoogleTips);
      }}
    />
  );
}

export function SettingsAccountGoogle({
  accounts,
  hasMobile,
}: {
  accounts: readonly Account[] | null;
  hasMobile: boolean;
}) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  const user = useCubit(UserCubit);
  const overlay = useOverlay();
  const linked = !!bound(accounts, 'google');
  // The Google sign-in's fields; a failed or cancelled binding authorisation shows nothing here.
  useProviderToasts(auth, {
    loading: (s) => s.googleSignInLoading,
    message: (s) => s.googleSignInErrorMessage,
    text: (m) => (m === GOOGLE_SIGNIN_CANCELLED ? l10n.authPageSignInWithGoogleCancel : m),
    clear: (c) => c.clearGoogleSignInErrorMessage(),
  });

  const bindGoogle = async () => {
    // Without a client id no Google account can be chosen here; say so instead of nothing.
    if (Constant.googleSignInServerClientId === '') {
      overlay(l10n.settingsGoogleUnavailable);
      return;
    }
    await auth.bindGoogle((token) =>
      user.bindGoogle(
        token,
        (e) => overlay(accountErrorMessage('bindGoogle', e, l10n)),
        () => overlay(l10n.settingsGoogleBindSuccess),
      ),
    );
  };

  return (
    <ProviderAccountRow
      linked={linked}
      hasMobile={hasMobile}
      bind={bindGoogle}
      unlink={{
        title: l10n.settingsGoogleUnlink,
        tips: l10n.settingsGoogleUnlinkTips,
        run: () =>
          user.unbindGoogle(
            (e) => overlay(accountErrorMessage('unbindGoogle', e, l10n)),
            () => overlay(l10n.settingsGoogleUnlinkSuccess),
          ),
      }}
      overlay={overlay}
      title={l10n.settingsAccountGoogle}
      leading={<IonIcon className={styles.rowIcon} icon={logoGoogle} />}
      value={linked ? l10n.settingsAccountGoogleLinked : l10n.settingsAccountGoogleUnlinked}
      testId="account-google"
    />
  );
}

export function SettingsAccountWechat({
  accounts,
  hasMobile,
}: {
  accounts: readonly Account[] | null;
  hasMobile: boolean;
}) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  const user = useCubit(UserCubit);
  const overlay = useOverlay();
  const linked = !!bound(accounts, 'wechat');
  useProviderToasts(auth, {
    loading: (s) => s.wechatSignInLoading,
    message: (s) => s.wechatSignInErrorMessage,
    text: (m) => (m === WECHAT_SIGNIN_CANCELLED ? l10n.authPageSignInWithWechatCancel : m),
    clear: (c) => c.clearWechatSignInErrorMessage(),
  });

  const bindWechat = async () => {
    // Without WeChat nothing could answer; say so instead of waiting.
    if (!(await isWeChatInstalled())) {
      overlay(l10n.settingsWeComNotInstalled);
      return;
    }
    await auth.bindWechat((code) =>
      user.bindWechat(
        code,
        (e) => overlay(accountErrorMessage('bindWechat', e, l10n)),
        () => overlay(l10n.settingsWechatBindSuccess),
      ),
    );
  };

  return (
    <ProviderAccountRow
      linked={linked}
      hasMobile={hasMobile}
      bind={bindWechat}
      unlink={{
        title: l10n.settingsWechatUnlink,
        tips: l10n.settingsWechatUnlinkTips,
        run: () =>
          user.unbindWechat(
            (e) => overlay(accountErrorMessage('unbindWechat', e, l10n)),
            () => overlay(l10n.settingsWechatUnlinkSuccess),
          ),
      }}
      overlay={overlay}
      title={l10n.settingsAccountWechat}
      leading={Assets.images.icon.wechat.svg({ width: 18, height: 18, color: 'currentColor' })}
      value={linked ? l10n.settingsAccountWechatLinked : l10n.settingsAccountWechatUnlinked}
      testId="account-wechat"
    />
  );
}
