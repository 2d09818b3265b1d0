import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder } from '@/core/router/feature_manifest';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { AuthCubit } from './cubit/auth_cubit';
import { AuthPage } from './view/auth_page';
import { AuthSigninPage } from './view/auth_signin_page';

/** Sign-in. Its pages are on the first road, so they load with the app. */
export const authFeature: FeatureManifest = {
  name: 'auth',
  routes: [
    { name: 'auth', page: AuthPage },
    { name: 'auth/signin', page: AuthSigninPage },
  ],
  stateHolders: [
    stateHolder({ type: AuthCubit, create: (read) => new AuthCubit(read(AuthRepository)) }),
  ],
};
