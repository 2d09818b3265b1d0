// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/app_localizations';
import { SegmentConfirmSheet } from './segment_confirm_sheet';

/**
 * Renders the sheet with the English texts and returns the onClose spy, through which the tests
 * read the answer.
 */
function open() {
  const onClose = vi.fn();
  render(
    <L10nProvider locale="en">
      <SegmentConfirmSheet onClose={onClose} />
    </L10nProvider>,
  );
  return onClose;
}

describe('SegmentConfirmSheet', () => {
  it('confirms three minutes untouched', () => {
    const onClose = open();
    // Checked before any click, so this is the starting choice: 3 minutes, confirmed below as 3 *
    // 60 = 180 seconds.
    expect(screen.getByTestId('segment-length-3').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('segment-confirm'));
    expect(onClose).toHaveBeenCalledWith(180);
  });

  it('takes whole custom minutes and ignores anything else', () => {
    const onClose = open();
    // The minutes field exists only while the custom option is selected, so this click must come
    // before looking it up.
    fireEvent.click(screen.getByTestId('segment-length-custom'));
    const field = screen.getByTestId('segment-custom-minutes');
    // Empty text, zero and a letter must each leave the sheet open.
    for (const bad of ['', '0', 'x']) {
      fireEvent.change(field, { target: { value: bad } });
      fireEvent.click(screen.getByTestId('segment-confirm'));
    }
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '7' } });
    fireEvent.click(screen.getByTestId('segment-confirm'));
    // 7 minutes are handed over as 7 * 60 = 420 seconds.
    expect(onClose).toHaveBeenCalledWith(420);
  });

  it('cancels with nothing', () => {
    const onClose = open();
    fireEvent.click(screen.getByTestId('segment-cancel'));
    // Called without an argument, which is how the sheet reports a cancel.
    expect(onClose).toHaveBeenCalledWith();
  });
});
