import type { ComponentType, ReactNode } from 'react';
import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { Route } from 'react-router-dom';
import { book, compass, home, person } from 'ionicons/icons';
import { BRANCH_PATHS, type BranchPages, type BranchPath } from './branches';
import styles from './scaffold_with_bottom_bar.module.css';

export interface TabSpec {
  path: BranchPath;
  label: string;
  icon: string;
}

const ICONS: Record<BranchPath, string> = {
  '/app': home,
  '/discovers': compass,
  '/practice': book,
  '/settings': person,
};

export interface ScaffoldWithBottomBarProps {
  pages: BranchPages;
  labels: Record<BranchPath, string>;
  /** Shown in place of the tab bar (the home list's selection actions), when given. */
  replacementBar?: ReactNode;
  onTabTap?: (index: number) => void;
  /** The page a branch shows before its feature is installed. */
  emptyPage: ComponentType;
}

/** The main shell: four branches, each keeping its own page stack, under a tab bar. */
export function ScaffoldWithBottomBar({
  pages,
  labels,
  replacementBar,
  onTabTap,
  emptyPage: Empty,
}: ScaffoldWithBottomBarProps) {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {BRANCH_PATHS.map((path) => {
          const Page = pages[path] ?? Empty;
          return <Route key={path} path={path} element={<Page />} />;
        })}
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className={`${styles.bar} ${replacementBar ? styles.hidden : ''}`}>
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
      {replacementBar ? <div slot="bottom">{replacementBar}</div> : null}
    </IonTabs>
  );
}
