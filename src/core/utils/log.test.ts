/*
 * Checks when log lines reach the console: at once where there is no idle scheduler, otherwise in
 * idle moments or when the page is hidden. The helpers replace the browser's scheduler and page
 * events with lists that a test runs by hand, and record console calls with their level, so one
 * comparison covers text, level and order. The queue inside `log` outlives a single test, so each
 * test has to leave it empty: a leftover line would keep the next test's first line from asking
 * for an idle callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

type IdleFn = (deadline: IdleDeadline) => void;

/** A browser's idle scheduler and page events, run by hand. */
function browserIdle() {
  const idle: IdleFn[] = [];
  const pageHide: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (fn: IdleFn) => idle.push(fn));
  vi.stubGlobal('addEventListener', (type: string, fn: () => void) => {
    // As in the DOM, adding the same listener twice registers it once; `log` passes the same
    // function each time it finds its queue empty.
    if (type === 'pagehide' && !pageHide.includes(fn)) pageHide.push(fn);
  });
  return {
    /** Runs the waiting idle callbacks once, each with `ms` of idle time left per check. */
    idleFor(ms: number, didTimeout = false) {
      // The list is emptied before the callbacks run, so a callback requested during a flush waits
      // for the next call.
      for (const fn of idle.splice(0)) fn({ didTimeout, timeRemaining: () => ms });
    },
    hidePage() {
      // Taking the listeners out matches the `once` option they are registered with.
      for (const fn of pageHide.splice(0)) fn();
    },
    asked: () => idle.length,
  };
}

function consoleLines() {
  const lines: unknown[][] = [];
  vi.spyOn(console, 'info').mockImplementation(
    (...a: unknown[]) => void lines.push(['info', ...a]),
  );
  vi.spyOn(console, 'warn').mockImplementation(
    (...a: unknown[]) => void lines.push(['warn', ...a]),
  );
  return lines;
}

afterEach(() => {
  // `log` looks for the scheduler on each call, so a stub left in place would change how later
  // tests write.
  vi.unstubAllGlobals();
});

describe('log', () => {
  const fault = new Error('boom');

  it('writes at once where there is no idle scheduler', () => {
    const lines = consoleLines();
    log('ApiClient', '--> GET /x');
    log(null, 'bare line');
    log('Splash', 'failed', fault);
    expect(lines).toEqual([
      ['info', '[ApiClient] --> GET /x'],
      ['info', 'bare line'],
      ['warn', '[Splash] failed', fault],
    ]);
  });

  it('in a browser writes nothing until idle, then every line in order', () => {
    const browser = browserIdle();
    const lines = consoleLines();
    log('A', 'one');
    log('B', 'two', fault);
    log(null, 'three');
    expect(lines).toEqual([]);
    // Three lines make one request, because only the line that finds the queue empty asks.
    expect(browser.asked()).toBe(1);
    browser.idleFor(10);
    expect(lines).toEqual([
      ['info', '[A] one'],
      ['warn', '[B] two', fault],
      ['info', 'three'],
    ]);
    expect(browser.asked()).toBe(0);
  });

  it('writes a line per short idle moment and asks again for the rest', () => {
    const browser = browserIdle();
    const lines = consoleLines();
    for (const m of ['a', 'b', 'c']) log(null, m);
    // With no time left a flush still writes its first line, so the queue always moves on; "b" and
    // "c" wait for the new request.
    browser.idleFor(0);
    expect(lines).toEqual([['info', 'a']]);
    expect(browser.asked()).toBe(1);
    // A timed-out callback ignores the remaining time and writes both lines.
    browser.idleFor(0, true);
    expect(lines).toEqual([
      ['info', 'a'],
      ['info', 'b'],
      ['info', 'c'],
    ]);
  });

  it('writes everything when the page goes away, and asks afresh for the next line', () => {
    const browser = browserIdle();
    const lines = consoleLines();
    log(null, 'before leaving');
    browser.hidePage();
    expect(lines).toEqual([['info', 'before leaving']]);
    // The idle callback requested before the page was hidden still runs, finds the queue empty and
    // writes nothing twice.
    browser.idleFor(10);
    expect(lines).toHaveLength(1);
    // The queue is empty again, so this line requests a new idle callback and adds the page
    // listener again.
    log(null, 'after');
    expect(browser.asked()).toBe(1);
    browser.idleFor(10);
    expect(lines).toEqual([
      ['info', 'before leaving'],
      ['info', 'after'],
    ]);
  });
});
