// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { listenBrowserBack, topOverlay, useClosesOnBack } from './browser_back';

/**
 * Runs the browser's Back against jsdom's real session history, with fake overlays and a small
 * React sheet standing over the page. Each test starts on the second of two entries, `idx` 1 above
 * `idx` 0, with the listener installed ahead of a mock router. A Back that closes something must
 * be hidden from that mock and undone by a step forward; otherwise the mock sees the pop. History
 * moves asynchronously, so outcomes are awaited.
 */
type FakeOverlay = HTMLElement & {
  overlayIndex: number;
  presented: boolean;
  backdropDismiss: boolean;
  dismiss: ReturnType<typeof vi.fn<(data?: unknown, role?: string) => Promise<boolean>>>;
};

/** An overlay element as Ionic leaves it in the document once it is presented. */
function present(tag = 'ion-modal', backdropDismiss = true): FakeOverlay {
  const el = Object.assign(document.createElement(tag), {
    overlayIndex: 1,
    presented: true,
    backdropDismiss,
    dismiss: vi.fn(async () => true),
  });
  // The element must be in the document before the event fires, since the listener that records
  // its opening order sits on `document`. The event name is the modal's even for other tags, which
  // works because the record is keyed by the event's target.
  document.body.append(el);
  el.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  return el;
}

let stop: () => void;
let router: ReturnType<typeof vi.fn<(ev: PopStateEvent) => void>>;

beforeEach(() => {
  window.history.replaceState({ idx: 0 }, '', '/app');
  window.history.pushState({ idx: 1 }, '', '/awesome-player?transcriptId=1');
  stop = listenBrowserBack(window);
  router = vi.fn<(ev: PopStateEvent) => void>();
  window.addEventListener('popstate', router);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A listener left on the window would also answer the next test's Back.
  stop();
  window.removeEventListener('popstate', router);
  document.body.innerHTML = '';
});

describe('the browser Back', () => {
  it('closes the open sheet and keeps the page and its address', async () => {
    const sheet = present();
    window.history.back();
    await vi.waitFor(() => expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'backdrop'));
    // The overlay closes during the first pop, but the address returns only after the forward
    // step: opened on 1, landed on 0, so `go(1)`.
    await vi.waitFor(() => expect(window.location.search).toBe('?transcriptId=1'));
    expect(router).not.toHaveBeenCalled();
    expect((window.history.state as { idx: number }).idx).toBe(1);
  });

  it('closes only the top one of two stacked overlays', async () => {
    const below = present();
    const top = present('ion-alert');
    window.history.back();
    await vi.waitFor(() => expect(top.dismiss).toHaveBeenCalled());
    expect(below.dismiss).not.toHaveBeenCalled();
  });

  it('leaves a sheet that may not be dismissed open, and the page too', async () => {
    const sheet = present('ion-modal', false);
    // The spy still calls the real `go`, so the address can come back.
    const go = vi.spyOn(window.history, 'go');
    window.history.back();
    // The step back is undone by one step forward.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith(1));
    await vi.waitFor(() => expect(window.location.search).toBe('?transcriptId=1'));
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();
  });

  it.each([
    ['no overlay is open', () => undefined],
    ['the overlay is already leaving', () => void (present().presented = false)],
    ['the overlay is hidden', () => present().classList.add('overlay-hidden')],
  ])('goes back a page when %s', async (_, setUp) => {
    // Runs inside the test because the overlay has to be added after `beforeEach` has installed
    // the listener.
    setUp();
    window.history.back();
    await vi.waitFor(() => expect(router).toHaveBeenCalledTimes(1));
    expect(window.location.pathname).toBe('/app');
  });
});

describe("the app's own sheets", () => {
  function OwnSheet({ onClose }: { onClose: () => void }) {
    useClosesOnBack(onClose);
    return <div role="dialog" />;
  }

  it('closes the one opened last, over an Ionic sheet opened before it', async () => {
    const sheet = present();
    const close = vi.fn();
    // Mounting gives this sheet a higher opening order than the modal's, so it counts as the top
    // one.
    render(<OwnSheet onClose={close} />);
    window.history.back();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(window.location.search).toBe('?transcriptId=1'));
    expect(sheet.dismiss).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();
  });

  it('leaves Back to the page once the sheet is gone', async () => {
    const close = vi.fn();
    render(<OwnSheet onClose={close} />).unmount();
    window.history.back();
    await vi.waitFor(() => expect(router).toHaveBeenCalledTimes(1));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('topOverlay', () => {
  it('ignores toasts and loading boxes', () => {
    const sheet = present();
    // Both come later in the document than the modal, so they would win if the selector matched
    // them.
    present('ion-toast');
    present('ion-loading');
    expect(topOverlay()).toBe(sheet);
  });
});
