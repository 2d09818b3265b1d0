import type { ReactNode } from 'react';
import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { book, compass, home, person } from 'ionicons/icons';
import { BRANCH_PATHS, type BranchPath } from './branches';
import styles from './scaffold_with_bottom_bar.module.css';
import { RouteNames } from './route_names';

// The shell's elements, and the icon element of every page shown in it, come with it, not with
// the first load (scripts/ionic_tree_shaking.ts).
defineTabBar();
defineTabButton();
defineRouterOutlet();
defineIcon();

export interface TabSpec {
  path: BranchPath;
  label: string;
  icon: string;
}

const ICONS: Record<BranchPath, string> = {
  [RouteNames.app]: home,
  [RouteNames.discovers]: compass,
  [RouteNames.practice]: book,
  [RouteNames['/settings']]: person,
};

export interface ScaffoldWithBottomBarProps {
  /** Every route of the app: pages outside the branches cover the tab bar. */
  children: ReactNode;
  labels: Record<BranchPath, string>;
  /** False on pages outside the four branches. */
  showBar: boolean;
  /** Shown in place of the tab bar (the home list's selection actions), when given. */
  replacementBar?: ReactNode;
  onTabTap?: (index: number) => void;
}

/**
 * The main shell: four branches under a tab bar. All pages share one outlet inside the tabs, so
 * a page opened from a branch joins that branch's stack and going back returns to it.
 */
export function ScaffoldWithBottomBar({
  children,
  labels,
  showBar,
  replacementBar,
  onTabTap,
}: ScaffoldWithBottomBarProps) {
  const replaced = showBar && replacementBar;
  return (
    <IonTabs>
      <IonRouterOutlet>{children}</IonRouterOutlet>
      <IonTabBar
        slot="bottom"
        className={`${styles.bar} ${!showBar || replaced ? styles.hidden : ''}`}
      >
        {BRANCH_PATHS.map((path, i) => (
          <IonTabButton
            key={path}
            tab={path.slice(1)}
            href={path}
            onClick={() => onTabTap?.(i)}
            data-testid={`tab-${path.slice(1)}`}
          >
            <IonIcon icon={ICONS[path]} className={styles.icon} />
            <IonLabel className={styles.label}>{labels[path]}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
      {replaced ? <div slot="bottom">{replacementBar}</div> : null}
    </IonTabs>
  );
}
