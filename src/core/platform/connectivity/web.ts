/*
 * Derives connectivity reports from the browser's online flag and, where it exists, its connection
 * type. The events serve as triggers alone: each one reads the state anew.
 */
import { concat, defer, from, fromEvent, map, merge } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './port';

interface NetworkInformationLike {
  readonly type?: string;
}

/** The web: `navigator.onLine` and its events. */
export class BrowserConnectivity implements Connectivity {
  private read(): ConnectivityResult[] {
    if (!navigator.onLine) return ['none'];
    // Not every browser has `navigator.connection`; without it the type is undefined and an online
    // browser reports "other".
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      ?.type;
    if (type === 'wifi') return ['wifi'];
    if (type === 'cellular') return ['mobile'];
    if (type === 'ethernet') return ['ethernet'];
    return ['other'];
  }

  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return this.read();
  }

  readonly onConnectivityChanged = concat(
    defer(() => from(this.checkConnectivity())),
    merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(map(() => this.read())),
  );
}
