// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAuthCancelledError } from './port';
import { openAuthPopup, WEB_AUTH_MESSAGE_KIND } from './web_popup';

describe('openAuthPopup', () => {
  let popup: { closed: boolean };

  beforeEach(() => {
    vi.useFakeTimers();
    popup = { closed: false };
    // The fake popup is a plain mutable object, so a test closes it by setting its flag.
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
  });
  afterEach(() => vi.useRealTimers());

  const post = (url: string) => {
    const ev = new MessageEvent('message', {
      origin: window.location.origin,
      data: { kind: WEB_AUTH_MESSAGE_KIND, url },
    });
    // The popup code ignores messages from any other source, so the event must carry the same fake
    // object.
    Object.defineProperty(ev, 'source', { value: popup });
    window.dispatchEvent(ev);
  };

  it('takes the callback message that arrives after the popup already reads as closed', async () => {
    const result = openAuthPopup('https://auth.example/authorize');
    popup.closed = true;
    // The poll at 500 ms sees the closed popup and starts the 1000 ms grace period, so a message
    // at 600 ms is still in time.
    await vi.advanceTimersByTimeAsync(600);
    post('https://app.example/callback?code=1');
    await expect(result).resolves.toBe('https://app.example/callback?code=1');
  });

  it('counts a popup closed without a message as cancelled', async () => {
    const result = openAuthPopup('https://auth.example/authorize');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(result).rejects.toBeInstanceOf(WebAuthCancelledError);
    popup.closed = true;
    // The cancel is due at 500 + 1000 = 1500 ms, within this advance.
    await vi.advanceTimersByTimeAsync(2000);
    await settled;
  });
});
