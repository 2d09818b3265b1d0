/*
 * Checks the toast list and the loader slot directly through their subjects, without rendering
 * anything. Fake timers step through the closing times, and the cleanup restores real timers and
 * empties both subjects because they are shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  autoShowThenHideOverlayToast,
  hideLoadingToast,
  loaderSlot$,
  showErrorToast,
  showLoadingToast,
  showOverlayToast,
  showSuccessToast,
  toasts$,
} from './toast_service';

afterEach(() => {
  vi.useRealTimers();
  hideLoadingToast();
  toasts$.next([]);
});

describe('toasts', () => {
  it('stacks error and success toasts, each closing after its own time', () => {
    vi.useFakeTimers();
    showErrorToast('failed');
    showSuccessToast('saved');
    expect(toasts$.getValue().map((t) => t.message)).toEqual(['failed', 'saved']);
    // At 2000 ms the success toast is due, while the error toast has 2000 ms of its 4000 left.
    vi.advanceTimersByTime(2000);
    expect(toasts$.getValue().map((t) => t.message)).toEqual(['failed']);
    vi.advanceTimersByTime(2000);
    expect(toasts$.getValue()).toEqual([]);
  });

  it.each([
    ['error', showErrorToast, 4000],
    ['success', showSuccessToast, 2000],
  ] as const)(
    'replaces a shown %s toast with the next one, which keeps its own full time',
    (kind, show, ms) => {
      vi.useFakeTimers();
      const other = kind === 'error' ? showSuccessToast : showErrorToast;
      show('first');
      // Stops 1 ms before the first toast would close. For errors, the second toast then starts at
      // 3999, the first one's timer fires at 4000 and finds its id gone, and the second closes at
      // 7999.
      vi.advanceTimersByTime(ms - 1);
      other('other kind');
      show('second');
      expect(toasts$.getValue().map((t) => t.message)).toEqual(['other kind', 'second']);
      // The first toast's timer ends without taking the second with it.
      vi.advanceTimersByTime(1);
      expect(toasts$.getValue().map((t) => t.message)).toContain('second');
      vi.advanceTimersByTime(ms - 1);
      expect(toasts$.getValue().map((t) => t.message)).not.toContain('second');
    },
  );

  it('shares one loader slot: an overlay toast replaces the loading box, one hide clears it', () => {
    showLoadingToast();
    expect(loaderSlot$.getValue()).toEqual({ kind: 'loading', message: undefined });
    showOverlayToast('note');
    expect(loaderSlot$.getValue()).toEqual({ kind: 'overlayToast', message: 'note' });
    hideLoadingToast();
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });

  it('auto-hides after two seconds, taking a loading box shown meanwhile with it', async () => {
    vi.useFakeTimers();
    const done = autoShowThenHideOverlayToast('copied');
    vi.advanceTimersByTime(1000);
    // The pending hide does not check what the slot holds, so at 2000 ms it clears this box after
    // only one second.
    showLoadingToast({ message: 'wait' });
    // The async form also lets promise callbacks run, which the code after the awaited delay
    // depends on.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });

  it('leaves the overlay alone when the caller is gone', async () => {
    vi.useFakeTimers();
    // The callback is asked after the delay, not before it, and false skips the hide.
    const done = autoShowThenHideOverlayToast('copied', () => false);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(loaderSlot$.getValue().kind).toBe('overlayToast');
  });
});
