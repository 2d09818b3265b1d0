/*
 * Turns a window's uncaught errors and unhandled promise rejections into text for the developer
 * log, registering its listeners once per module lifetime.
 */
import { log } from '../utils/log';

function describe(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return String(error);
}

/** Writes uncaught errors to the developer log; nothing is rethrown or shown. */
export function logUncaughtError(error: unknown): void {
  log(null, describe(error));
}

let installed = false;

export function installGlobalErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  // An error event may carry no error object; its message is logged then.
  target.addEventListener('error', (e: ErrorEvent) => logUncaughtError(e.error ?? e.message));
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) =>
    logUncaughtError(e.reason),
  );
}
