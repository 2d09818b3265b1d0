import { WebAuthCancelledError, WebAuthUnavailableError } from './port';

export const WEB_AUTH_MESSAGE_KIND = 'vantoli-web-auth';
const CLOSED_POLL_MS = 500;
// The callback page posts its message and closes at once: the message can still be queued here
// when the popup already reads as closed, so a close counts as a cancel only after this.
const CLOSED_GRACE_MS = 1000;

/**
 * Shows the page in a popup that ends on the callback page of this origin, which posts its whole
 * address back. Only a message of this origin from that popup counts; closing it cancels.
 */
export function openAuthPopup(url: string): Promise<string> {
  const popup = window.open(url, 'vantoli-web-auth', 'popup,width=480,height=720');
  if (!popup) return Promise.reject(new WebAuthUnavailableError());
  return new Promise<string>((resolve, reject) => {
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (settle: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      clearTimeout(grace);
      settle();
    };
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== window.location.origin || e.source !== popup) return;
      const data = e.data as { kind?: unknown; url?: unknown } | null;
      if (data?.kind !== WEB_AUTH_MESSAGE_KIND || typeof data.url !== 'string') return;
      const address = data.url;
      finish(() => resolve(address));
    };
    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (!popup.closed || grace !== undefined) return;
      grace = setTimeout(() => finish(() => reject(new WebAuthCancelledError())), CLOSED_GRACE_MS);
    }, CLOSED_POLL_MS);
  });
}
