import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useL10n } from '@/l10n/app_localizations';
import { log } from '../utils/log';
import { BRANCH_PATHS } from './branches';
import { loadOf } from './lazy_page';
import { RouteNames } from './route_names';
import { ScaffoldWithBottomBar } from './scaffold_with_bottom_bar';

/** After the shell's first page, the other tabs' pages load while the learner looks at it. */
const BRANCH_PRELOAD_DELAY_MS = 1000;

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/** Loads each branch's page once the shell has been up a moment, so a tab opens at once. */
function usePreloadBranches(pages: readonly ComponentType[]): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        for (const page of pages) {
          loadOf(page)?.().catch((e: unknown) => log(null, 'tab page not preloaded', e));
        }
      });
    }, BRANCH_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [pages]);
}

export interface MainShellProps {
  useSelectionBar: () => ReactNode;
  useRefreshHome: () => (() => void) | null;
  /** The four branches' pages, as routed. */
  branchPages: readonly ComponentType[];
  /** Every route of the app. */
  children: ReactNode;
}

/**
 * The main shell: the tab bar and the one outlet of every page but the start-up page. It comes
 * in a chunk of its own, fetched once the start-up page knows where it leads.
 */
export function MainShell({
  useSelectionBar,
  useRefreshHome,
  branchPages,
  children,
}: MainShellProps) {
  const l10n = useL10n();
  const location = useLocation();
  const selectionBar = useSelectionBar();
  const refreshHome = useRefreshHome();
  usePreloadBranches(branchPages);
  return (
    <ScaffoldWithBottomBar
      showBar={(BRANCH_PATHS as readonly string[]).includes(location.pathname)}
      replacementBar={selectionBar ?? undefined}
      onTabTap={(i) => {
        if (i === 0) refreshHome?.();
      }}
      labels={{
        [RouteNames.app]: l10n.bottomBarHome,
        [RouteNames.discovers]: l10n.bottomBarDiscover,
        [RouteNames.practice]: l10n.bottomBarWordBook,
        [RouteNames['/settings']]: l10n.bottomBarProfile,
      }}
    >
      {children}
    </ScaffoldWithBottomBar>
  );
}

export default MainShell;
