// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/app_localizations';
import { toasts$ } from '../toast/toast_service';
import { BUILT_IN_LANGUAGE_SELECT } from '@/shared/config/built_in_config';
import { UploadConfigWidget } from './upload_config_widget';

/**
 * Props given by a test are spread last, so they override the defaults, including the two spies.
 */
function show(props: Partial<Parameters<typeof UploadConfigWidget>[0]> = {}) {
  const onClose = vi.fn();
  const onRefresh = vi.fn();
  const view = render(
    <L10nProvider locale="en">
      <UploadConfigWidget
        initialCodes={[]}
        locked={false}
        languages={BUILT_IN_LANGUAGE_SELECT}
        onClose={onClose}
        onRefresh={onRefresh}
        {...props}
      />
    </L10nProvider>,
  );
  // Looks the button up on each call, so a test reads its state after the latest render.
  const confirm = () => screen.getByTestId('upload-config-confirm') as HTMLButtonElement;
  return { view, onClose, onRefresh, confirm };
}

describe('the language-hint dialog', () => {
  it('confirms the languages tapped, in the order tapped, and asks for a fresh list once', () => {
    const h = show();
    // With nothing selected there is nothing to confirm.
    expect(h.confirm().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('language-en'));
    fireEvent.click(screen.getByTestId('language-zh'));
    fireEvent.click(h.confirm());
    expect(h.onClose).toHaveBeenCalledWith(['en', 'zh']);
    // The taps re-render the dialog, but the spy stays the same function, so the request must not
    // be repeated.
    expect(h.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('preselects the catalogue language and, when locked, only explains', () => {
    // The regional code ja_JP has to resolve to the list's ja entry, which is also the code handed
    // back on confirm.
    const h = show({ initialCodes: ['ja_JP'], locked: true });
    expect(screen.getByTestId('language-ja')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('language-en'));
    // Reads the newest toast, since the list is module state that may hold others.
    expect(toasts$.value.at(-1)?.message).toBe(
      'Language intelligently matched—tap Confirm to generate subtitles',
    );
    // Locking stops changes to the selection, not confirming it.
    fireEvent.click(h.confirm());
    expect(h.onClose).toHaveBeenCalledWith(['ja']);
  });

  it('cancels with no result', () => {
    const h = show();
    fireEvent.click(screen.getByTestId('upload-config-cancel'));
    // Null sets a cancel apart from a list of codes.
    expect(h.onClose).toHaveBeenCalledWith(null);
  });
});
