import type { WebAuthSession } from './port';

/** The same-origin page the authorization popup ends on; it posts its address back. */
export const WEB_AUTH_CALLBACK_PATH = '/auth_callback.html';

/** A popup on the web; its code loads when a page is first shown. */
export const webWebAuthSession: WebAuthSession = {
  async authenticate(url) {
    const { openAuthPopup } = await import('./web_popup');
    return openAuthPopup(url);
  },
  callbackAddress() {
    return `${window.location.origin}${WEB_AUTH_CALLBACK_PATH}`;
  },
};
