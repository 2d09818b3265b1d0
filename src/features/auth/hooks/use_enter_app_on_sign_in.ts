import { useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useCubit } from '@/core/state/react';
import { hideLoadingToast } from '@/core/widgets/toast/toast_service';
import { AppConfigCubit } from '@/features/app';
import { OnBoardingCubit, sendOnboardingAnswers } from '@/features/on_boarding';
import { UserCubit } from '@/features/user';
import { AuthCubit } from '../cubit/auth_cubit';
import type { AuthState } from '../cubit/auth_state';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import { routePath } from '@/core/router/route_names';

// Both sign-in pages listen; each sign-in is handled once, by whichever sees it first.
const handled = new WeakSet<AuthState>();

/**
 * When a sign-in completes: the user is loaded afresh (then, at the first launch, given the
 * onboarding answers) and the main shell replaces sign-in.
 */
export function useEnterAppOnSignIn(): void {
  const auth = useCubit(AuthCubit);
  const user = useCubit(UserCubit);
  const onBoarding = useCubit(OnBoardingCubit);
  const appConfig = useCubit(AppConfigCubit);
  const router = useIonRouter();
  const previous = useRef(auth.state.authenticated);
  useCubitListener(auth, (s) => {
    const changed = s.authenticated !== previous.current;
    previous.current = s.authenticated;
    if (!changed || !s.authenticated || handled.has(s)) return;
    handled.add(s);
    hideLoadingToast();
    // Not tied to this page: it is gone by the time the user has loaded.
    void user.refresh().then(() => sendOnboardingAnswers({ user, onBoarding, appConfig }));
    router.push(routePath('app'), 'root', 'replace');
  });
}
