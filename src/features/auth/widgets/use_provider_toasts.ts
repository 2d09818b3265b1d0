import { useRef } from 'react';
import {
  autoShowThenHideOverlayToast,
  hideLoadingToast,
  showLoadingToast,
} from '@/core/widgets/toast/toast_service';
import type { AuthCubit } from '../cubit/auth_cubit';
import type { AuthState } from '../cubit/auth_state';
import { useCubitListener, useIsMounted } from '@/core/state/use_cubit_listener';

export interface ProviderToastSpec {
  readonly loading: (s: AuthState) => boolean;
  readonly message: (s: AuthState) => string | null;
  /** The text shown for an outcome code (a localized message, else the text itself). */
  readonly text: (message: string) => string;
  readonly clear: (cubit: AuthCubit) => void;
}

/**
 * Follows a sign-in provider's flags: the loader while it runs, an overlay toast for its outcome.
 * A shown outcome is cleared at once, so later state changes do not show it again; the loader is
 * hidden only when this view showed it.
 */
export function useProviderToasts(cubit: AuthCubit, toasts: ProviderToastSpec): void {
  const isMounted = useIsMounted();
  const showingLoader = useRef(false);
  useCubitListener(cubit, (s) => {
    const message = toasts.message(s);
    if (message) {
      showingLoader.current = false;
      void autoShowThenHideOverlayToast(toasts.text(message), isMounted);
      toasts.clear(cubit);
    } else if (toasts.loading(s)) {
      showingLoader.current = true;
      showLoadingToast();
    } else if (showingLoader.current && isMounted()) {
      showingLoader.current = false;
      hideLoadingToast();
    }
  });
}
