/*
 * Runs RouteObserverGate through scripted sequences of page entries and router moves and compares
 * the notice that each step gives. Every row gets a fresh gate opened in the settings tab, so the
 * covered state builds up only within one row.
 */
import { RouteObserverGate, type RouteMove } from './use_route_observer';

const push: RouteMove = { action: 'push', direction: 'forward', tab: 'settings' };
const pop: RouteMove = { action: 'pop', direction: 'back', tab: 'settings' };

type Step = 'enter' | RouteMove;

describe('route notices of a page opened in the settings tab', () => {
  it.each<[string, Step[], (string | null)[]]>([
    ['its first entry', ['enter'], [null]],
    ['a page pushed over, then popped', [push, 'enter'], ['covered', 'return']],
    ['a push within the tab without animation', [{ ...push, direction: 'none' }], ['covered']],
    ['its own page popped', [pop], [null]],
    ['its own page replaced', [{ action: 'replace', direction: 'forward' }], [null]],
    ['a new root', [{ action: 'push', direction: 'root', tab: 'app' }], [null]],
    [
      'a tab switch away and back',
      [{ action: 'push', direction: 'none', tab: 'app' }, 'enter'],
      [null, null],
    ],
    [
      'two pages pushed over, popped one by one',
      [push, push, 'enter'],
      ['covered', null, 'return'],
    ],
    [
      'covered twice in a row',
      ['enter', push, 'enter', push, 'enter'],
      [null, 'covered', 'return', 'covered', 'return'],
    ],
  ])('%s', (_name, steps, notices) => {
    const gate = new RouteObserverGate('settings');
    // The steps run in order on one gate, since each answer depends on those before it: push,
    // push, enter gives 'covered', null, 'return', because the second push finds the page already
    // covered.
    expect(steps.map((s) => (s === 'enter' ? gate.enter() : gate.leave(s)))).toEqual(notices);
  });
});
