import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { RouteGuards } from './route_guards';
import { BRANCH_PATHS, type BranchPages, type BranchPath } from './branches';
import { ScaffoldWithBottomBar } from './scaffold_with_bottom_bar';
import { useL10n } from '@/l10n/app_localizations';
import { SplashPage } from '@/features/splash/view/splash_page';
import { AuthPage } from '@/features/auth/view/auth_page';
import { AuthSigninPage } from '@/features/auth/view/auth_signin_page';
import { OnBoardingPage } from '@/features/on_boarding/views/onboarding_page';
import { EditProfilePage } from '@/features/settings/views/edit_profile_page';
import { SettingsAboutPage } from '@/features/settings/views/settings_about_page';
import { SettingsAccountPage } from '@/features/settings/views/settings_account_page';
import { SettingsChooseLanguagePage } from '@/features/settings/views/settings_choose_language_page';
import { SettingsLanguagePage } from '@/features/settings/views/settings_language_page';
import {
  SettingsBindMobilePage,
  SettingsUnbindMobilePage,
} from '@/features/settings/views/settings_mobile_pages';
import { SettingsPage } from '@/features/settings/views/settings_page';
import { SettingsReferralPage } from '@/features/settings/views/settings_referral_page';
import { AndroidBackButton } from './back_button';
import { MainShellHooks, MainShellScope } from './shell_hooks';

/** One page of the route table. Paths are absolute; nested pages repeat their parent's path. */
export interface RouteDef {
  path: string;
  name: string;
  element: ReactNode;
}

/**
 * The route table outside the main shell. Each feature adds its pages here; the guard applies to
 * every one of them except the splash, sign-in and onboarding pages.
 */
export const rootRoutes: RouteDef[] = [
  { path: '/splash', name: 'splash', element: <SplashPage /> },
  { path: '/auth', name: 'auth', element: <AuthPage /> },
  { path: '/auth/signin', name: 'auth/signin', element: <AuthSigninPage /> },
  { path: '/onboarding', name: 'onboarding', element: <OnBoardingPage /> },
  { path: '/settings-language', name: 'settings/language', element: <SettingsLanguagePage /> },
  {
    path: '/settings-language/choose-language/:type/:language',
    name: 'settings/language/choose-language',
    element: <SettingsChooseLanguagePage />,
  },
  { path: '/settings-account', name: 'settings/account', element: <SettingsAccountPage /> },
  {
    path: '/settings-bind-mobile',
    name: 'settings/bind-mobile',
    element: <SettingsBindMobilePage />,
  },
  {
    path: '/settings-unbind-mobile',
    name: 'settings/unbind-mobile',
    element: <SettingsUnbindMobilePage />,
  },
  { path: '/settings-about', name: 'settings/about', element: <SettingsAboutPage /> },
  { path: '/settings-referral', name: 'settings/referral', element: <SettingsReferralPage /> },
  {
    path: '/settings-edit-profile',
    name: 'settings/edit-profile',
    element: <EditProfilePage />,
  },
];

/** The pages of the main shell's four branches; a feature installs its branch page here. */
export const branchPages: BranchPages = {
  '/settings': SettingsPage,
};

function Guarded({ children }: { children: ReactNode }) {
  const location = useLocation();
  const target = RouteGuards.redirectFor(location.pathname);
  if (target && target !== location.pathname) return <Navigate to={target} replace />;
  return <>{children}</>;
}

function EmptyBranchPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

function NotFoundPage() {
  const location = useLocation();
  return (
    <IonPage data-testid="not-found-page">
      <IonContent className="ion-padding">
        <h2>Page not found</h2>
        <p>{location.pathname}</p>
      </IonContent>
    </IonPage>
  );
}

function BranchPage({ path }: { path: BranchPath }) {
  const Page = branchPages[path] ?? EmptyBranchPage;
  return <Page />;
}

function Shell({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const location = useLocation();
  const selectionBar = MainShellHooks.useSelectionBar();
  const refreshHome = MainShellHooks.useRefreshHome();
  return (
    <ScaffoldWithBottomBar
      showBar={(BRANCH_PATHS as readonly string[]).includes(location.pathname)}
      replacementBar={selectionBar ?? undefined}
      onTabTap={(i) => {
        if (i === 0) refreshHome?.();
      }}
      labels={{
        '/app': l10n.bottomBarHome,
        '/discovers': l10n.bottomBarDiscover,
        '/practice': l10n.bottomBarWordBook,
        '/settings': l10n.bottomBarProfile,
      }}
    >
      {children}
    </ScaffoldWithBottomBar>
  );
}

/** The app's one router. Navigation starts at "/splash"; deep links open as they are. */
export function AppRouter() {
  return (
    <IonReactRouter>
      <AndroidBackButton />
      <MainShellScope>
        <Shell>
          {rootRoutes.map((r) => (
            <Route
              key={r.path}
              path={r.path}
              element={
                RouteGuards.shouldSkipAuthCheck(r.path) ? r.element : <Guarded>{r.element}</Guarded>
              }
            />
          ))}
          {BRANCH_PATHS.map((path) => (
            <Route
              key={path}
              path={path}
              element={
                <Guarded>
                  <BranchPage path={path} />
                </Guarded>
              }
            />
          ))}
          <Route path="/" element={<Navigate to="/splash" replace />} />
          <Route path="*" element={<NotFoundPage />} />
        </Shell>
      </MainShellScope>
    </IonReactRouter>
  );
}
