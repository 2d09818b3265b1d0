import type { NativeHttpPort } from './port';

export const webNativeHttp: NativeHttpPort = {
  fetch: (url, init) => globalThis.fetch(url, init),
  async isReachable(url, timeoutMs = 8000) {
    // An opaque answer still proves the host answered; only a network failure rejects.
    try {
      await globalThis.fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  },
};
