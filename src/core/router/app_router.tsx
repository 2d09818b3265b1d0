import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { RouteGuards } from './route_guards';
import { BRANCH_PATHS, type BranchPath } from './branches';
import { combineHooks, type FeatureManifest } from './feature_manifest';
import { RouteNames, routePath, type RouteName } from './route_names';
import { lazyPage } from './lazy_page';
import { RoutePreloadScope } from './route_preload';
import { AndroidBackButton } from './back_button';
import { BrowserBackClosesOverlays } from './browser_back';
import { MainShellScope, scopedPage } from './shell_hooks';

/** One page of the route table. Paths are absolute; nested pages repeat their parent's path. */
export interface RouteDef {
  path: string;
  name: RouteName;
  page: ComponentType;
}

/**
 * The route table of the features' pages: the main shell's branch pages apart from the rest.
 * A name given twice is an error of the manifests.
 */
export function routeTable(features: readonly FeatureManifest[]): {
  rootRoutes: RouteDef[];
  branchPages: Partial<Record<BranchPath, ComponentType>>;
} {
  const rootRoutes: RouteDef[] = [];
  const branchPages: Partial<Record<BranchPath, ComponentType>> = {};
  const seen = new Set<string>();
  for (const route of features.flatMap((f) => f.routes ?? [])) {
    const path = RouteNames[route.name];
    if (seen.has(path)) throw new Error(`two pages for the route ${route.name}`);
    seen.add(path);
    if ((BRANCH_PATHS as readonly string[]).includes(path)) {
      branchPages[path as BranchPath] = route.page;
    } else {
      rootRoutes.push({ path, name: route.name, page: route.page });
    }
  }
  return { rootRoutes, branchPages };
}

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

/** The app's one router, built from the feature manifests. Navigation starts at the splash. */
export function AppRouter({ features }: { features: readonly FeatureManifest[] }) {
  // The manifests are fixed for the life of the app: build the table and the hooks once.
  const [built] = useState(() => {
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
  });
  const router = (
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
  return (
    <RoutePreloadScope features={features} pages={built.routed} loadShell={MainShell.load}>
      {router}
    </RoutePreloadScope>
  );
}
