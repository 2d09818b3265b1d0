import { useRef } from 'react';
import {
  autoShowThenHideOverlayToast,
  hideLoadingToast,
  showLoadingToast,
} from '@/core/widgets/toast/toast_service';
import type { AuthCubit } from '../cubit/auth_cubit';
import type { AuthState } from '../cubit/auth_state';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import { useViewLife } from '@/core/state/use_view_life';

/** The sign-in providers that keep a loading flag and an outcome text in the sign-in state. */
export type SignInProvider = 'google' | 'wechat';

interface ProviderFields {
  readonly loading: (s: AuthState) => boolean;
  readonly message: (s: AuthState) => string | null;
  readonly clear: (cubit: AuthCubit) => void;
}

const FIELDS: Readonly<Record<SignInProvider, ProviderFields>> = {
  google: {
    loading: (s) => s.googleSignInLoading,
    message: (s) => s.googleSignInErrorMessage,
    clear: (c) => c.clearGoogleSignInErrorMessage(),
  },
  wechat: {
    loading: (s) => s.wechatSignInLoading,
    message: (s) => s.wechatSignInErrorMessage,
    clear: (c) => c.clearWechatSignInErrorMessage(),
  },
};

/** The text shown for an outcome: its localized message where `texts` names the code, else itself. */
export function providerOutcomeText(message: string, texts: Readonly<Record<string, string>>) {
  return Object.prototype.hasOwnProperty.call(texts, message) ? texts[message] : message;
}

/**
 * Follows a sign-in provider's flags: the loader while it runs, an overlay toast for its outcome.
 * A shown outcome is cleared at once, so later state changes do not show it again; the loader is
 * hidden only when this view showed it.
 */
export function useProviderToasts(
  cubit: AuthCubit,
  provider: SignInProvider,
  texts: Readonly<Record<string, string>>,
): void {
  const life = useViewLife();
  const showingLoader = useRef(false);
  const fields = FIELDS[provider];
  useCubitListener(cubit, (s) => {
    const message = fields.message(s);
    if (message) {
      showingLoader.current = false;
      void autoShowThenHideOverlayToast(providerOutcomeText(message, texts), life.isShown);
      fields.clear(cubit);
    } else if (fields.loading(s)) {
      showingLoader.current = true;
      showLoadingToast();
    } else if (showingLoader.current) {
      showingLoader.current = false;
      hideLoadingToast();
    }
  });
}
