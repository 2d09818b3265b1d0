import type { Cubit, CubitObserver } from '../state/cubit';
import { log } from '../utils/log';

function typeName(cubit: Cubit<unknown>): string {
  // Bundling renames classes; persisted holders carry their name.
  const named = (cubit as Cubit<unknown> & { storageName?: unknown }).storageName;
  return typeof named === 'string' ? named : cubit.constructor.name;
}

/** Observes every state holder's errors only. */
export class AppBlocObserver implements CubitObserver {
  onError(cubit: Cubit<unknown>, error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log(null, `onError(${typeName(cubit)}, ${String(error)}, ${stack})`);
  }
}
