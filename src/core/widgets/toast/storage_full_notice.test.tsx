// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { noticeIfStorageFull } from '@/core/state/storage_faults';
import { L10nProvider } from '@/l10n/app_localizations';
import { useStorageFullNotice } from './storage_full_notice';
import { toasts$ } from './toast_service';

/**
 * The hook needs a component to run in; this one draws nothing, so mounting and unmounting it is
 * all that matters.
 */
function Notice() {
  useStorageFullNotice();
  return null;
}

describe('the storage notice', () => {
  afterEach(() => toasts$.next([]));

  it('tells the learner in the app’s language while mounted, and stops when unmounted', () => {
    const view = render(
      <L10nProvider locale={{ languageCode: 'zh' }}>
        <Notice />
      </L10nProvider>,
    );
    noticeIfStorageFull('OnBoardingCubit', new DOMException('full', 'QuotaExceededError'));
    // A fault that is not a quota error must add no toast, so the list below holds one entry.
    noticeIfStorageFull('session', new Error('another fault'));
    expect(toasts$.getValue().map((t) => [t.kind, t.message])).toEqual([
      ['error', '设备存储空间不足，本次更改未能保存'],
    ]);
    view.unmount();
    // The one toast counted next is the earlier one, still on show.
    noticeIfStorageFull('session', new DOMException('full', 'QuotaExceededError'));
    expect(toasts$.getValue()).toHaveLength(1);
  });
});
