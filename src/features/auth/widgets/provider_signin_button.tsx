/*
 * Draws the Google and WeChat sign-in buttons from one component and a table of their differences.
 * `ProviderSigninButton` picks the table entry, hands its outcome texts to `useProviderToasts`,
 * and on a press either calls the entry's `signIn` or asks for the agreement. Results come back
 * through the state of `AuthCubit`, not through the click handler.
 */
import type { ReactNode } from 'react';
import { Assets } from '@/assets';
import { useCubit } from '@/core/state/react';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import { AuthCubit } from '../cubit/auth_cubit';
import {
  GOOGLE_SIGNIN_CANCELLED,
  WECHAT_SIGNIN_CANCELLED,
  WECHAT_SIGNIN_FAILED,
} from '../cubit/auth_state';
import { useProviderToasts, type SignInProvider } from './use_provider_toasts';
import styles from './auth_widgets.module.css';

/**
 * What differs between providers. Texts are functions of `l10n` because the table is built once at
 * module load, before a component has a locale to give.
 */
interface SigninButtonLook {
  readonly className: string;
  readonly testId: string;
  readonly logo: () => ReactNode;
  readonly label: (l10n: AppLocalizations) => string;
  /** Outcome codes shown as localized toasts; any other outcome shows its own text. */
  readonly outcomes: (l10n: AppLocalizations) => Record<string, string>;
  readonly signIn: (auth: AuthCubit) => Promise<void>;
}

/**
 * Typed over every `SignInProvider`, so a provider added to that union does not compile until it
 * has an entry here.
 */
const BUTTONS: Readonly<Record<SignInProvider, SigninButtonLook>> = {
  google: {
    className: styles.google,
    testId: 'google-signin',
    logo: () => Assets.images.icon.google.svg({ width: 24, height: 24 }),
    label: (l10n) => l10n.authPageSignInWithGoogle,
    // Keyed by the code held in the cubit's state. A message without a key, such as
    // `GoogleSignInException: uiUnavailable blocked`, is shown as it is.
    outcomes: (l10n) => ({ [GOOGLE_SIGNIN_CANCELLED]: l10n.authPageSignInWithGoogleCancel }),
    signIn: (auth) => auth.signInWithGoogle(),
  },
  wechat: {
    className: styles.wechat,
    testId: 'wechat-signin',
    // `currentColor` makes the logo take the text colour of the button around it.
    logo: () => Assets.images.icon.wechat.svg({ width: 24, height: 24, color: 'currentColor' }),
    label: (l10n) => l10n.authPageSignInWithWechat,
    outcomes: (l10n) => ({
      [WECHAT_SIGNIN_CANCELLED]: l10n.authPageSignInWithWechatCancel,
      [WECHAT_SIGNIN_FAILED]: l10n.authPageSignInWithWechatFailed,
    }),
    signIn: (auth) => auth.signInWithWechat(),
  },
};

/**
 * A provider's sign-in button: signs in once the agreement is ticked, and follows the provider's
 * loading flag and outcome with toasts. `available` false leaves it shown but inert.
 */
export function ProviderSigninButton({
  provider,
  ticked,
  available = true,
}: {
  provider: SignInProvider;
  ticked: boolean;
  available?: boolean;
}) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  const look = BUTTONS[provider];
  // Called on each render whatever the tick says, as hooks require; the tick matters only in the
  // click handler.
  useProviderToasts(auth, provider, look.outcomes(l10n));
  return (
    <button
      type="button"
      className={`${styles.providerButton} ${look.className}`}
      disabled={!available}
      data-testid={look.testId}
      onClick={() => {
        if (ticked) void look.signIn(auth);
        else void autoShowThenHideOverlayToast(l10n.authPageReadAgree);
      }}
    >
      <span className={styles.providerLogo}>{look.logo()}</span>
      <span className={styles.providerText}>{look.label(l10n)}</span>
    </button>
  );
}

export function GoogleSigninButton({ ticked, available }: { ticked: boolean; available: boolean }) {
  return <ProviderSigninButton provider="google" ticked={ticked} available={available} />;
}

/**
 * Takes no `available`, so the default of true applies and the button stays enabled.
 */
export function WechatSigninButton({ ticked }: { ticked: boolean }) {
  return <ProviderSigninButton provider="wechat" ticked={ticked} />;
}
