// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ToastHost } from './toast_host';
import { showErrorToast, toasts$ } from './toast_service';

afterEach(() => toasts$.next([]));

describe('ToastHost', () => {
  it('shows one error toast at a time: the newest', () => {
    render(<ToastHost />);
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
    act(() => screen.getByTestId('field').focus());
    expect(stack.dataset.edge).toBe('bottom');
    expect(stack.style.bottom).toContain('12px');
    act(() => screen.getByTestId('field').blur());
    expect(stack.dataset.edge).toBe('top');
  });
});
