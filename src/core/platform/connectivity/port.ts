import type { Observable } from 'rxjs';

/** One kind of connection; a report is a list of them, ["none"] when offline. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /** The current report first, then every change. */
  readonly onConnectivityChanged: Observable<readonly ConnectivityResult[]>;
}
