const waiting: [text: string, error: unknown][] = [];

function write(text: string, error: unknown): void {
  if (error !== undefined) console.warn(text, error);
  else console.info(text);
}

/** Writes the waiting lines in order while the idle moment lasts (all of them without one). */
function flush(idle?: IdleDeadline): void {
  let n = 0;
  while (n < waiting.length && (!idle || n === 0 || idle.didTimeout || idle.timeRemaining() > 1)) {
    write(...waiting[n++]);
  }
  waiting.splice(0, n);
  if (waiting.length > 0) requestIdleCallback(flush, { timeout: 1000 });
}

const flushAll = () => flush();

/**
 * Developer log with a component name. Never pass secrets, tokens or sign-in bodies. A console
 * that a debugger listens to (a device under inspection) costs up to a millisecond a line, which
 * start-up and each request would pay on the way to the screen: a browser writes the lines when
 * it is idle (within a second), in order, and all of them when the page goes away.
 */
export function log(component: string | null, message: string, error?: unknown): void {
  const text = component ? `[${component}] ${message}` : message;
  if (typeof requestIdleCallback !== 'function') return write(text, error);
  if (waiting.push([text, error]) > 1) return;
  requestIdleCallback(flush, { timeout: 1000 });
  addEventListener('pagehide', flushAll, { once: true });
}
