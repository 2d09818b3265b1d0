// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/l10n/app_localizations';
import { PlaySpeedSheetContent, type PlaySpeedSheetProps } from './play_speed_sheet';

/**
 * Renders the sheet in English, as the assertions compare English text. Overrides are spread last,
 * so a test can replace any default.
 */
function open(over: Partial<PlaySpeedSheetProps> = {}) {
  const props = {
    playSpeed: 1.0,
    persistentPlaySpeed: null,
    onApply: vi.fn(),
    onSetPersistent: vi.fn(async () => undefined),
    onClearPersistent: vi.fn(async () => undefined),
    onClose: vi.fn(),
    ...over,
  };
  render(
    <L10nProvider locale="en">
      <PlaySpeedSheetContent {...props} />
    </L10nProvider>,
  );
  return props;
}

/**
 * Reads the screen at each call, so it gives the current value after every click.
 */
const selected = () => screen.getByTestId('speed-selected').textContent;

describe('PlaySpeedSheetContent', () => {
  // Normal speed can be neither reset nor remembered, so both optional buttons are absent.
  it('at 1.0 shows only Confirm', () => {
    open();
    expect(screen.queryByTestId('speed-reset')).toBeNull();
    expect(screen.queryByTestId('speed-persistent-button')).toBeNull();
    expect(screen.getByTestId('speed-persistent').textContent).toBe('Frequently used: Not set');
  });

  // The plus button moves 1.1 to 1.15, then the preset replaces that with 2.0. `onApply` must stay
  // uncalled through the first change and receive the final selection at Confirm.
  it('steps, resets and applies only on Confirm', () => {
    const p = open({ playSpeed: 1.1 });
    fireEvent.click(screen.getByLabelText('+'));
    expect(selected()).toBe('1.15x');
    expect(p.onApply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('2.0x'));
    fireEvent.click(screen.getByTestId('speed-confirm'));
    expect(p.onApply).toHaveBeenCalledWith(2.0);
    expect(p.onClose).toHaveBeenCalled();
  });

  it('sets the remembered speed, applies it and closes', async () => {
    const p = open({ playSpeed: 1.5 });
    expect(screen.getByTestId('speed-persistent-button').textContent).toBe(
      'Set as frequently used',
    );
    // The handler awaits the save before it applies and closes; the async act lets those later
    // steps run before the assertions.
    await act(async () => fireEvent.click(screen.getByTestId('speed-persistent-button')));
    expect(p.onSetPersistent).toHaveBeenCalledWith(1.5);
    expect(p.onApply).toHaveBeenCalledWith(1.5);
    expect(p.onClose).toHaveBeenCalled();
  });

  // The prop stays at 1.5 throughout, so the "Not set" text and the changed button must come from
  // the sheet's own state. The selection is still 1.5, which is why the button now offers to
  // remember it.
  it('clears the remembered speed and stays open', async () => {
    const p = open({ playSpeed: 1.5, persistentPlaySpeed: 1.5 });
    expect(screen.getByTestId('speed-persistent-button').textContent).toBe('Clear');
    await act(async () => fireEvent.click(screen.getByTestId('speed-persistent-button')));
    expect(p.onClearPersistent).toHaveBeenCalled();
    expect(p.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('speed-persistent').textContent).toBe('Frequently used: Not set');
    expect(screen.getByTestId('speed-persistent-button').textContent).toBe(
      'Set as frequently used',
    );
  });
});
