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
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { Account, User } from '@/shared/models/user';
import {
  AuthCubit,
  GOOGLE_SIGNIN_CANCELLED,
  WECHAT_SIGNIN_CANCELLED,
  useProviderToasts,
  type SignInProvider,
} from '@/features/auth';
import { useViewLife } from '@/core/state/use_view_life';
import { UserCubit } from '@/features/user';
import { accountErrorMessage, type AccountAction } from '../account_messages';
import styles from '../views/settings.module.css';

const bound = (accounts: readonly Account[] | null, provider: string) =>
  accounts?.find((a) => a.providerId === provider) ?? null;

function useOverlay() {
  const life = useViewLife();
  return (text: string) => void autoShowThenHideOverlayToast(text, life.isShown);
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

type Callbacks = [onError: (e: string) => void, onSuccess: () => void];

interface ProviderTexts {
  readonly title: string;
  readonly linked: string;
  readonly unlinked: string;
  readonly bindSuccess: string;
  readonly unlink: string;
  readonly unlinkTips: string;
  readonly unlinkSuccess: string;
  /** The sign-in state's outcome codes this row shows by a message of their own. */
  readonly outcomes: Readonly<Record<string, string>>;
}

/** What tells the Google row from the WeChat row; the flow around it is the same. */
interface ProviderRow {
  readonly testId: string;
  readonly icon: () => ReactNode;
  readonly texts: (l10n: AppLocalizations) => ProviderTexts;
  /** Why no binding can start on this device, or null when it can. */
  readonly unavailable: (l10n: AppLocalizations) => string | null | Promise<string | null>;
  readonly bindAction: AccountAction;
  readonly unbindAction: AccountAction;
  /** Asks the provider for its credential and hands it to the user holder's binding. */
  readonly bind: (auth: AuthCubit, user: UserCubit, ...callbacks: Callbacks) => Promise<unknown>;
  readonly unbind: (user: UserCubit, ...callbacks: Callbacks) => Promise<unknown>;
}

const PROVIDER_ROWS: Readonly<Record<SignInProvider, ProviderRow>> = {
  google: {
    testId: 'account-google',
    icon: () => <IonIcon className={styles.rowIcon} icon={logoGoogle} />,
    texts: (l10n) => ({
      title: l10n.settingsAccountGoogle,
      linked: l10n.settingsAccountGoogleLinked,
      unlinked: l10n.settingsAccountGoogleUnlinked,
      bindSuccess: l10n.settingsGoogleBindSuccess,
      unlink: l10n.settingsGoogleUnlink,
      unlinkTips: l10n.settingsGoogleUnlinkTips,
      unlinkSuccess: l10n.settingsGoogleUnlinkSuccess,
      outcomes: { [GOOGLE_SIGNIN_CANCELLED]: l10n.authPageSignInWithGoogleCancel },
    }),
    // Without a client id no Google account can be chosen here; say so instead of nothing.
    unavailable: (l10n) =>
      Constant.googleSignInServerClientId === '' ? l10n.settingsGoogleUnavailable : null,
    bindAction: 'bindGoogle',
    unbindAction: 'unbindGoogle',
    bind: (auth, user, ...callbacks) =>
      auth.bindGoogle((token) => user.bindGoogle(token, ...callbacks)),
    unbind: (user, ...callbacks) => user.unbindGoogle(...callbacks),
  },
  wechat: {
    testId: 'account-wechat',
    icon: () => Assets.images.icon.wechat.svg({ width: 18, height: 18, color: 'currentColor' }),
    texts: (l10n) => ({
      title: l10n.settingsAccountWechat,
      linked: l10n.settingsAccountWechatLinked,
      unlinked: l10n.settingsAccountWechatUnlinked,
      bindSuccess: l10n.settingsWechatBindSuccess,
      unlink: l10n.settingsWechatUnlink,
      unlinkTips: l10n.settingsWechatUnlinkTips,
      unlinkSuccess: l10n.settingsWechatUnlinkSuccess,
      outcomes: { [WECHAT_SIGNIN_CANCELLED]: l10n.authPageSignInWithWechatCancel },
    }),
    // Without WeChat nothing could answer; say so instead of waiting.
    unavailable: async (l10n) =>
      (await isWeChatInstalled()) ? null : l10n.settingsWeComNotInstalled,
    bindAction: 'bindWechat',
    unbindAction: 'unbindWechat',
    bind: (auth, user, ...callbacks) =>
      auth.bindWechat((code) => user.bindWechat(code, ...callbacks)),
    unbind: (user, ...callbacks) => user.unbindWechat(...callbacks),
  },
};

interface ProviderRowProps {
  accounts: readonly Account[] | null;
  hasMobile: boolean;
}

/**
 * A sign-in provider's row: unlinked, it binds; linked, it unlinks after a confirmation while
 * the number remains, since otherwise no way to sign in would be left. It follows the
 * provider's sign-in flags with the loader and outcome toasts.
 */
export function SettingsAccountProvider({
  provider,
  accounts,
  hasMobile,
}: ProviderRowProps & { provider: SignInProvider }) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  const user = useCubit(UserCubit);
  const life = useViewLife();
  const overlay = useOverlay();
  const row = PROVIDER_ROWS[provider];
  const texts = row.texts(l10n);
  const linked = !!bound(accounts, provider);
  // A failed or cancelled binding authorisation shows nothing here: it lands in the binding
  // fields, which this row does not follow.
  useProviderToasts(auth, provider, texts.outcomes);

  const bind = async () => {
    const reason = await row.unavailable(l10n);
    if (reason !== null) {
      overlay(reason);
      return;
    }
    await row.bind(
      auth,
      user,
      (e) => overlay(accountErrorMessage(row.bindAction, e, l10n)),
      () => overlay(texts.bindSuccess),
    );
  };

  const unbind = async () => {
    const ok = await life.settle(
      AppAlertDialog.show(texts.unlink, texts.unlinkTips, l10n.confirm, l10n.cancel),
    );
    if (ok !== true) return;
    await row.unbind(
      user,
      (e) => overlay(accountErrorMessage(row.unbindAction, e, l10n)),
      () => overlay(texts.unlinkSuccess),
    );
  };

  return (
    <ItemWidget.arrow
      title={texts.title}
      leading={row.icon()}
      value={linked ? texts.linked : texts.unlinked}
      testId={row.testId}
      onTap={() => {
        if (!linked) void bind();
        else if (hasMobile) void unbind();
        else overlay(l10n.settingsLinkedGoogleTips);
      }}
    />
  );
}

export function SettingsAccountGoogle(props: ProviderRowProps) {
  return <SettingsAccountProvider provider="google" {...props} />;
}

export function SettingsAccountWechat(props: ProviderRowProps) {
  return <SettingsAccountProvider provider="wechat" {...props} />;
}
