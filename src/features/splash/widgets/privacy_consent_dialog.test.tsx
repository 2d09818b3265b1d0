// @vitest-environment jsdom
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import { initEnvironmentFromText } from '@/core/config';
import { resetEnvironmentForTests } from '@/core/config/env_asset';
import { L10nProvider } from '@/l10n/app_localizations';
import {
  CONSENT_BACK_PRIORITY,
  PrivacyConsentContent,
  useBackAction,
} from './privacy_consent_dialog';

// The two links read their addresses from the environment, so it must be filled before a click.
// The reset after each test keeps these values from reaching the next one.
beforeEach(() =>
  initEnvironmentFromText(
    'USER_AGREEMENT_URL=https://a.test/agree\nUSER_PRIVACY_URL=https://a.test/privacy',
  ),
);
afterEach(() => resetEnvironmentForTests());

function renderContent() {
  // `openUrl` takes the place of the default that opens a web browser, so a click on a link is
  // just recorded.
  const props = { onClose: vi.fn(), onReject: vi.fn(), openUrl: vi.fn() };
  render(
    <L10nProvider locale="en">
      <PrivacyConsentContent {...props} />
    </L10nProvider>,
  );
  return props;
}

describe('PrivacyConsentContent', () => {
  it('enables the accept button only while the tick is set', () => {
    const props = renderContent();
    const accept = screen.getByTestId('privacy-consent-accept');
    expect(accept).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('privacy-consent-tick'));
    expect(accept).toHaveProperty('disabled', false);
    fireEvent.click(accept);
    expect(props.onClose).toHaveBeenCalledWith(true);
    // A second click takes the tick away, and the button must follow it back, even after an
    // earlier accept.
    fireEvent.click(screen.getByTestId('privacy-consent-tick'));
    expect(accept).toHaveProperty('disabled', true);
  });

  it('opens both documents and refuses without a tick', () => {
    const props = renderContent();
    fireEvent.click(screen.getByText('「User Agreement」'));
    fireEvent.click(screen.getByText('「Privacy Policy」'));
    expect(props.openUrl.mock.calls).toEqual([
      ['https://a.test/agree'],
      ['https://a.test/privacy'],
    ]);
    fireEvent.click(screen.getByTestId('privacy-consent-reject'));
    expect(props.onReject).toHaveBeenCalledTimes(1);
    // The content reports a refusal through `onReject` alone; `PrivacyConsentDialog` is what adds
    // the `close(false)`.
    expect(props.onClose).not.toHaveBeenCalled();
  });
});

describe('back action while the dialog is open', () => {
  // Sends the event as Ionic would and returns what was registered, as priority and handler pairs,
  // without running a handler. An empty list means that nobody claimed the back action.
  function pressBack() {
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      }),
    );
    return handlers;
  }

  it('claims the back action above the overlays while open, and not once closed', () => {
    const onBack = vi.fn();
    const hook = renderHook(({ open }) => useBackAction(open, onBack), {
      initialProps: { open: false },
    });
    expect(pressBack()).toEqual([]);
    // The listener is added in an effect that depends on `active`, so a rerender is enough to add
    // or remove it.
    hook.rerender({ open: true });
    const handlers = pressBack();
    expect(handlers.map(([p]) => p)).toEqual([CONSENT_BACK_PRIORITY]);
    // Ionic's overlays register at 100 and the highest priority is run first, so 110 gets the
    // action before them.
    expect(CONSENT_BACK_PRIORITY).toBeGreaterThan(100);
    handlers[0][1]();
    expect(onBack).toHaveBeenCalledTimes(1);
    hook.rerender({ open: false });
    expect(pressBack()).toEqual([]);
  });
});
