// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notices } from '@/core/state/notices';
import { hideLoadingToast, loaderSlot$, toasts$ } from '@/core/widgets/toast/toast_service';
import type { CollectionNotice } from '../cubit/collection_cubit';
import { useCollectionNotices } from './use_collection_notices';

// The toast list and the loader slot are module-level and outlive a test, so both are reset; a
// leftover toast would break the exact list comparisons.
afterEach(() => {
  toasts$.next([]);
  hideLoadingToast();
});

/**
 * Mounts the hook with a bare Notices object instead of a cubit. Telling runs inside act, so React
 * has settled before the assertions read the toasts.
 */
function page() {
  const notices = new Notices<CollectionNotice>();
  const view = renderHook(() => useCollectionNotices({ notices }));
  const tell = (...told: CollectionNotice[]) => act(() => told.forEach((n) => notices.tell(n)));
  const shown = () => toasts$.getValue().map((t) => [t.kind, t.message]);
  return { tell, shown, unmount: view.unmount };
}

describe('the collection page tells how its changes ended', () => {
  it.each([
    ['moved', 'success', 'Move successfully'],
    ['movedOut', 'success', 'Move out current folder successfully'],
    ['deleteFailed', 'error', 'Delete failed'],
    ['changeFailed', 'error', 'Something went wrong'],
  ] as const)('%s: a %s toast "%s"', (notice, kind, message) => {
    // These notices end a change that raised no loading box, so the loader must remain hidden.
    const p = page();
    p.tell(notice);
    expect(p.shown()).toEqual([[kind, message]]);
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });

  it.each([
    ['renamed', 'success', 'Renamed successfully'],
    ['renameFailed', 'error', 'Rename failed'],
  ] as const)('a rename shows the loading box until it is %s', (end, kind, message) => {
    // A rename tells two notices: the first opens the box, the second closes it and adds one
    // toast.
    const p = page();
    p.tell('renaming');
    expect(loaderSlot$.getValue().kind).toBe('loading');
    p.tell(end);
    expect(loaderSlot$.getValue().kind).toBe('hidden');
    expect(p.shown()).toEqual([[kind, message]]);
  });

  it('a page left while its rename runs takes the loading box with it', () => {
    // No end notice comes here, so unmounting alone must hide the box.
    const p = page();
    p.tell('renaming');
    p.unmount();
    expect(loaderSlot$.getValue().kind).toBe('hidden');
  });
});
