// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { IonReactRouter } from '@ionic/react-router';
import { ScaffoldWithBottomBar } from './scaffold_with_bottom_bar';

/**
 * Every branch path needs a label, but the tests find tabs by ids made from the path, so the
 * wording here doesn't affect them.
 */
const labels = {
  '/app': 'Home',
  '/discovers': 'Discover',
  '/practice': 'Word Book',
  '/settings': 'Profile',
} as const;

// No IonApp here: its start-up work runs on a timer that can outlive the file's jsdom.
function shell(props: { replacementBar?: React.ReactNode; onTabTap?: (i: number) => void }) {
  // The router takes its location from the browser history, which the tests in this file share, so
  // the address is set before rendering.
  window.history.replaceState(null, '', '/app');
  return render(
    <IonReactRouter>
      <ScaffoldWithBottomBar labels={labels} showBar {...props}>
        {null}
      </ScaffoldWithBottomBar>
    </IonReactRouter>,
  );
}

describe('ScaffoldWithBottomBar', () => {
  it('reports the tapped tab, the home tab as index 0', () => {
    const onTabTap = vi.fn();
    shell({ onTabTap });
    // The web component reports taps with its own event.
    const tap = (tab: string) =>
      screen.getByTestId(`tab-${tab}`).dispatchEvent(
        new CustomEvent('ionTabButtonClick', {
          detail: { tab, href: `/${tab}`, selected: false },
        }),
      );
    tap('app');
    tap('settings');
    // The index is the tab's position in BRANCH_PATHS: "/app" gives 0 and "/settings" gives 3,
    // with one call per tap.
    expect(onTabTap.mock.calls).toEqual([[0], [3]]);
  });

  it('shows the selection actions in place of the tab bar', () => {
    shell({ replacementBar: <div data-testid="selection-actions" /> });
    expect(screen.getByTestId('selection-actions')).toBeInTheDocument();
    // The tab bar stays in the document while replaced and only gains a class, so its absence
    // can't be tested; the pattern accepts a class name that merely contains "hidden".
    expect(screen.getByTestId('tab-app').closest('ion-tab-bar')?.className).toMatch(/hidden/);
  });
});
