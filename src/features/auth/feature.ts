import { lazyPage } from '@/core/router/lazy_page';
import type { FeatureManifest } from '@/core/router/feature_manifest';
import { stateHolder } from '@/core/router/feature_manifest';
import { StorageKeyPairs } from '@/core/services/oss/storage_key_pairs';
import { AuthRepository } from '@/shared/repository/auth_repository';
import { AuthCubit } from './cubit/auth_cubit';

const loadAuthPage = () => import('./view/auth_page');
const loadSigninPage = () => import('./view/auth_signin_page');

const AuthPage = lazyPage(() => loadAuthPage().then((m) => ({ default: m.AuthPage })));
const AuthSigninPage = lazyPage(() =>
  loadSigninPage().then((m) => ({ default: m.AuthSigninPage })),
);

/**
 * Sign-in. Its pages are not needed to show the splash, so they load apart from it, fetched
 * while the splash still shows once it knows sign-in comes next, so that sign-in opens at once.
 */
export const authFeature: FeatureManifest = {
  name: 'auth',
  routes: [
    { name: 'auth', page: AuthPage },
    { name: 'auth/signin', page: AuthSigninPage },
  ],
  stateHolders: [
    stateHolder({
      type: AuthCubit,
      create: (read) => new AuthCubit(read(AuthRepository), { storageKeys: read(StorageKeyPairs) }),
    }),
  ],
  preloads: { auth: () => Promise.all([loadAuthPage(), loadSigninPage()]) },
};
