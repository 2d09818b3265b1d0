// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { LoaderOverlay, ToastHost } from './toast_host';
import {
  hideLoadingToast,
  isLoaderBlocking,
  showErrorToast,
  showLoadingToast,
  showOverlayToast,
  toasts$,
} from './toast_service';

// The toast list and the loader slot live at module level, so what one test leaves there would
// show up in the next.
afterEach(() => {
  toasts$.next([]);
  hideLoadingToast();
});

describe('ToastHost', () => {
  it('shows one error toast at a time: the newest', () => {
    render(<ToastHost />);
    // Both toasts are pushed within one act, and the second push filters out the first because
    // they share a kind.
    act(() => {
      showErrorToast('Please enter phone');
      showErrorToast('Please enter phone and verify code');
    });
    expect(screen.getAllByTestId('toast-error').map((t) => t.textContent)).toEqual([
      'Please enter phone and verify code',
    ]);
  });

  it('moves the toasts off a field in the upper half while it is edited, and back', () => {
    render(
      <ToastHost>
        {/* jsdom lays everything out at the top. */}
        <input data-testid="field" />
      </ToastHost>,
    );
    act(() => showErrorToast('Please enter phone'));
    const stack = screen.getByTestId('toast-stack');
    expect(stack.dataset.edge).toBe('top');
    // An element without layout measures 0 to 0, so its middle lies above the middle of the
    // visible area and the stack moves to the bottom.
    act(() => screen.getByTestId('field').focus());
    expect(stack.dataset.edge).toBe('bottom');
    // Nothing covers the lower part of the window here, so the inset is the bare margin: 0 + 12.
    expect(stack.style.bottom).toContain('12px');
    act(() => screen.getByTestId('field').blur());
    expect(stack.dataset.edge).toBe('top');
  });
});

describe('the loader slot', () => {
  const app = () =>
    render(
      <ToastHost>
        <LoaderOverlay>
          <button>page</button>
        </LoaderOverlay>
      </ToastHost>,
    );

  it('draws an overlay message with the toasts, over no layer that would take taps', () => {
    app();
    // The two messages travel through different subjects, the toast list and the loader slot, and
    // must still end up in the same stack.
    act(() => {
      showErrorToast('Something failed');
      showOverlayToast('Please enter folder name');
    });
    const stack = screen.getByTestId('toast-stack');
    expect(stack).toContainElement(screen.getByTestId('toast-overlay'));
    expect(screen.getByTestId('toast-overlay')).toHaveTextContent('Please enter folder name');
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(isLoaderBlocking()).toBe(false);
  });

  it('covers the page only with the loading box, which replaces the message in the slot', () => {
    app();
    act(() => showOverlayToast('Creating segments'));
    // The slot holds a single value, so the loading box overwrites the message without an explicit
    // hide.
    act(() => showLoadingToast({ message: 'Importing' }));
    expect(screen.queryByTestId('toast-overlay')).toBeNull();
    expect(screen.getByTestId('loader-overlay')).toHaveTextContent('Importing');
    expect(isLoaderBlocking()).toBe(true);
    act(() => hideLoadingToast());
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });
});
