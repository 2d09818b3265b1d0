import { Suspense, type ComponentType, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { RouteGuards } from './route_guards';
import { BRANCH_PATHS } from './branches';
import { combineHooks, type FeatureManifest } from './feature_manifest';
import { routeTable } from './route_table';
import { RouteNames, routePath } from './route_names';
import { lazyPage, loadOf } from './lazy_page';
import { AndroidBackButton } from './back_button';
import { BrowserBackClosesOverlays } from './browser_back';
import { MainShellScope, scopedPage } from './shell_hooks';

/** Each route's page inside the scopes its manifest declares, by path (the others as they are). */
function scopedPages(features: readonly FeatureManifest[]): Map<string, ComponentType> {
  const playerShell = features.flatMap((f) => (f.playerShell ? [f.playerShell] : []));
  const routes = features.flatMap((f) => f.routes ?? []);
  const playerPaths = routes.filter((r) => r.shell === 'player').map((r) => RouteNames[r.name]);
  // Nested pages repeat their parent's path: the player stack's foot is under no other.
  const opensPlayerShell = (path: string) =>
    !playerPaths.some((p) => p !== path && path.startsWith(`${p}/`));
  return new Map(
    routes.map((route) => {
      const path = RouteNames[route.name];
      return [path, scopedPage(route, playerShell, opensPlayerShell(path))] as const;
    }),
  );
}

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

/** A page, lazy or not; a lazy one shows nothing until its chunk has loaded. */
function PageElement({ page: Page }: { page: ComponentType }) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/**
 * The start-up page stands alone while it is the location: the main shell (its tabs, outlet and
 * route table, the bulk of the first frame's work) is built when the splash has sent the learner
 * on, a root navigation that replaces every page anyway. The app opens at the root, which leads
 * to the start-up page without building the shell first.
 */
function StartPageOr({ page, children }: { page: ComponentType | undefined; children: ReactNode }) {
  const location = useLocation();
  if (page && location.pathname === '/') return <Navigate to={routePath('splash')} replace />;
  if (page && location.pathname === RouteNames.splash) return <PageElement page={page} />;
  return <>{children}</>;
}

const MainShell = lazyPage(() => import('./main_shell'));

/** The table, the scoped pages and the shell's hooks, built once per list of manifests. */
function buildRoutes(features: readonly FeatureManifest[]) {
  const table = routeTable(features);
  const scoped = scopedPages(features);
  const routed = new Map<string, ComponentType>([
    ...table.rootRoutes.map((r) => [r.path, scoped.get(r.path) ?? r.page] as const),
    ...BRANCH_PATHS.flatMap((path) => {
      const page = scoped.get(path) ?? table.branchPages[path];
      return page ? [[path, page] as const] : [];
    }),
  ]);
  return {
    ...table,
    scoped,
    routed,
    branchRouted: BRANCH_PATHS.flatMap((path) => {
      const page = routed.get(path);
      return page ? [page] : [];
    }),
    mainShellProviders: features.flatMap((f) => f.mainShellProviders ?? []),
    useSelectionBar: combineHooks(features, (h) => h.useSelectionBar),
    useRefreshHome: combineHooks(features, (h) => h.useRefreshHome),
  };
}

// The manifests are fixed for the life of the app.
const builds = new WeakMap<readonly FeatureManifest[], ReturnType<typeof buildRoutes>>();

function routesOf(features: readonly FeatureManifest[]): ReturnType<typeof buildRoutes> {
  let built = builds.get(features);
  if (!built) builds.set(features, (built = buildRoutes(features)));
  return built;
}

/** Loads the shell and the page routed at `path` (with its scope), so both render at once. */
export function loadRoutedPage(
  features: readonly FeatureManifest[],
  path: string,
): Promise<unknown> {
  const page = routesOf(features).routed.get(path);
  const load = page ? loadOf(page) : undefined;
  return Promise.all([MainShell.load(), load?.()]);
}

/** The app's one router, built from the feature manifests. */
export default function RoutedApp({ features }: { features: readonly FeatureManifest[] }) {
  const built = routesOf(features);
  return (
    <IonReactRouter>
      <AndroidBackButton />
      <BrowserBackClosesOverlays />
      <StartPageOr
        page={
          built.scoped.get(RouteNames.splash) ??
          built.rootRoutes.find((r) => r.path === RouteNames.splash)?.page
        }
      >
        <Suspense fallback={null}>
          <MainShellScope providers={built.mainShellProviders}>
            <MainShell
              useSelectionBar={built.useSelectionBar}
              useRefreshHome={built.useRefreshHome}
              branchPages={built.branchRouted}
            >
              {built.rootRoutes.map((r) => (
                <Route
                  key={r.path}
                  path={r.path}
                  element={
                    RouteGuards.shouldSkipAuthCheck(r.path) ? (
                      <PageElement page={built.scoped.get(r.path) ?? r.page} />
                    ) : (
                      <Guarded>
                        <PageElement page={built.scoped.get(r.path) ?? r.page} />
                      </Guarded>
                    )
                  }
                />
              ))}
              {BRANCH_PATHS.map((path) => (
                <Route
                  key={path}
                  path={path}
                  element={
                    <Guarded>
                      <PageElement
                        page={built.scoped.get(path) ?? built.branchPages[path] ?? EmptyBranchPage}
                      />
                    </Guarded>
                  }
                />
              ))}
              <Route path="/" element={<Navigate to={routePath('splash')} replace />} />
              <Route path="*" element={<NotFoundPage />} />
            </MainShell>
          </MainShellScope>
        </Suspense>
      </StartPageOr>
    </IonReactRouter>
  );
}
