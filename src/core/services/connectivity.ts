import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { concat, defer, distinctUntilChanged, from, fromEvent, map, merge, Observable } from 'rxjs';

/** One kind of connection; a report is a list of them, ["none"] when offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /** The current report first, then every change. */
  readonly onConnectivityChanged: Observable<readonly ConnectivityResult[]>;
}

export function sameResults(
  a: readonly ConnectivityResult[],
  b: readonly ConnectivityResult[],
): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Consecutive equal reports dropped. */
export function distinctReports(
  source: Observable<readonly ConnectivityResult[]>,
): Observable<readonly ConnectivityResult[]> {
  return source.pipe(distinctUntilChanged(sameResults));
}

export function fromNetworkStatus(s: ConnectionStatus): ConnectivityResult[] {
  if (!s.connected || s.connectionType === 'none') return ['none'];
  switch (s.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      return ['other'];
  }
}

/** Android: the Network plugin. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return fromNetworkStatus(await Network.getStatus());
  }

  readonly onConnectivityChanged = concat(
    defer(() => from(this.checkConnectivity())),
    new Observable<readonly ConnectivityResult[]>((sub) => {
      const handle = Network.addListener('networkStatusChange', (s) =>
        sub.next(fromNetworkStatus(s)),
      );
      return () => void handle.then((h) => h.remove());
    }),
  );
}

interface NetworkInformationLike {
  readonly type?: string;
}

/** The web: `navigator.onLine` and its events. */
export class BrowserConnectivity implements Connectivity {
  private read(): ConnectivityResult[] {
    if (!navigator.onLine) return ['none'];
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

export function platformConnectivity(): Connectivity {
  return Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();
}
