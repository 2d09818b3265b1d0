/*
 * Drops repeated connectivity reports from a stream and gives access to the platform's
 * connectivity port.
 */
import { distinctUntilChanged, Observable } from 'rxjs';
import { connectivityPort, type ConnectivityResult } from '@/core/platform/connectivity';

export type { Connectivity, ConnectivityResult } from '@/core/platform/connectivity';

export function sameResults(
  a: readonly ConnectivityResult[],
  b: readonly ConnectivityResult[],
): boolean {
  // Order counts: [a, b] and [b, a] differ, while two empty lists are equal.
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Consecutive equal reports dropped. */
export function distinctReports(
  source: Observable<readonly ConnectivityResult[]>,
): Observable<readonly ConnectivityResult[]> {
  // Only neighbours are compared, so the reports A, A, B, A come out as A, B, A.
  return source.pipe(distinctUntilChanged(sameResults));
}

/** The connectivity of the platform chosen at start-up. */
export const platformConnectivity = () => connectivityPort();
