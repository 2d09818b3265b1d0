import type { SharePort } from './port';

/** The Web Share API where the browser has one. */
export const webShare: SharePort = {
  async canShare() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async share({ title, text }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('this browser cannot share');
    }
    await navigator.share({ title, text });
    return null;
  },
};
