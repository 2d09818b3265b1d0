import { WebAuthCancelledError, WebAuthUnavailableError } from './port';

export const WEB_AUTH_MESSAGE_KIND = 'vantoli-web-auth';
const CLOSED_POLL_MS = 500;

/**
 * Shows the page in a popup that ends on the callback page of this origin, which posts its whole
 * address back. Only a message of this origin from that popup counts; closing it cancels.
 */
export function openAuthPopup(url: string): Promise<string> {
  const popup = window.open(url, 'vantoli-web-auth', 'popup,width=480,height=720');
  if (!popup) return Promise.reject(new WebAuthUnavailableError());
  return new Promise<string>((resolve, reject) => {
    const finish = (settle: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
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
      if (popup.closed) finish(() => reject(new WebAuthCancelledError()));
    }, CLOSED_POLL_MS);
  });
}
