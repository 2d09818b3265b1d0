import type { CSSProperties } from 'react';
import { Button } from '@/core/widgets/button';
import { useCubit } from '@/core/state/react';
import { autoShowThenHideOverlayToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { AuthCubit } from '../cubit/auth_cubit';

// A tonal button: the primary container colour with its own text colour, without a shadow.
const TONAL = {
  '--color': 'var(--app-on-primary-container)',
  '--box-shadow': 'none',
} as CSSProperties;

/** One-tap login with the device's number; only once the agreement is ticked. */
export function OneTapButton({ ticked }: { ticked: boolean }) {
  const l10n = useL10n();
  const auth = useCubit(AuthCubit);
  return (
    <Button.filled
      expand
      color="var(--app-primary-container)"
      style={TONAL}
      onPressed={() => {
        if (ticked) void auth.signInWithOneTimeToken();
        else void autoShowThenHideOverlayToast(l10n.authPageReadAgree);
      }}
      testId="one-tap"
    >
      {l10n.authPageSignInWithPhone}
    </Button.filled>
  );
}
