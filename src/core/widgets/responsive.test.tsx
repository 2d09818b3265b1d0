// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Responsive, currentScreenSize, useScreenSize } from './responsive';

/**
 * Assigning the size fires nothing by itself; the event is what reaches the listener behind
 * `useScreenSize`.
 */
function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

// The window's size outlives a test, so each one ends back at a phone's.
afterEach(() => resizeTo(390, 844));

describe('the screen size', () => {
  it('stays the same value while the window keeps its size, and follows a resize', () => {
    resizeTo(390, 844);
    const first = currentScreenSize();
    // `toBe` compares identity: an equal but new object would fail here, and React would take it
    // for a changed snapshot.
    expect(currentScreenSize()).toBe(first);
    resizeTo(800, 1200);
    expect(currentScreenSize()).toEqual({ width: 800, height: 1200 });
  });

  it('can be asked during the render of a view that follows it', () => {
    // A sheet's content asks for the layout while its host re-renders on size changes.
    function Host() {
      const size = useScreenSize();
      return <span data-testid="layout">{`${size.width} ${Responsive.isTablet()}`}</span>;
    }
    resizeTo(390, 844);
    render(<Host />);
    // The shortest side, 390, is below 600, hence not a tablet.
    expect(screen.getByTestId('layout').textContent).toBe('390 false');
  });
});
