/*
 * Turns the Network plugin's status into connectivity reports, both for a single check and for a
 * stream. The two go through the same mapping, so a given status reads alike in each.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { concat, defer, from, Observable } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './port';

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

/** A device: the Network plugin. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return fromNetworkStatus(await Network.getStatus());
  }

  /**
   * Deferred, so each subscriber triggers a fresh check rather than sharing an old one; the plugin
   * listener is added once that check completes.
   */
  readonly onConnectivityChanged = concat(
    defer(() => from(this.checkConnectivity())),
    new Observable<readonly ConnectivityResult[]>((sub) => {
      const handle = Network.addListener('networkStatusChange', (s) =>
        sub.next(fromNetworkStatus(s)),
      );
      // `addListener` gives a promise, so removal has to wait for the handle even when the
      // unsubscribe comes first.
      return () => void handle.then((h) => h.remove());
    }),
  );
}
