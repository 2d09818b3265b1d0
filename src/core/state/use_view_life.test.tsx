// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { useViewLife, type ViewLife } from './use_view_life';

function Probe({ onLife }: { onLife: (life: ViewLife) => void }) {
  // The life is handed out during render, so it is there as soon as `render` returns.
  onLife(useViewLife());
  return null;
}

/** A view shown (under StrictMode's set-up, take-down, set-up) and its life. */
function shownView() {
  let life!: ViewLife;
  const view = render(
    <StrictMode>
      <Probe onLife={(l) => (life = l)} />
    </StrictMode>,
  );
  // `life` is a function so that a test reads whatever the latest render handed out; StrictMode
  // renders the probe more than once.
  return { life: () => life, unmount: () => view.unmount() };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are set before `deferred` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useViewLife', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(7)],
    ['a failure', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('refused'))],
  ])('hands on %s while the view is shown', async (_, settle) => {
    const view = shownView();
    const d = deferred<number>();
    const after = vi.fn();
    // `after` stands for both outcomes, so one count shows whether anything was handed on.
    const out = view.life().settle(d.promise).then(after, after);
    settle(d);
    await out;
    expect(after).toHaveBeenCalledTimes(1);
    expect(view.life().isShown()).toBe(true);
    expect(view.life().signal.aborted).toBe(false);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<number>>) => d.resolve(7)],
    ['a failure', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('refused'))],
  ])('drops the steps after %s once the view is gone, and aborts its signal', async (_, settle) => {
    const view = shownView();
    const d = deferred<number>();
    const after = vi.fn();
    // Taken while the view is shown, as work would take it when it starts; the unmount has to
    // abort this very signal.
    const signal = view.life().signal;
    void view.life().settle(d.promise).then(after, after);
    // `act` runs the effect's clean-up before it returns, so the signal is already aborted when
    // the promise settles on the next line.
    act(() => view.unmount());
    settle(d);
    await d.promise.catch(() => undefined);
    // A timer runs after the queued promise callbacks, so an outcome that slipped through would
    // have reached `after` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(after).not.toHaveBeenCalled();
    expect(signal.aborted).toBe(true);
    expect(view.life().isShown()).toBe(false);
    // Work started by a view that is gone never hands anything on either.
    const late = vi.fn();
    // With the view gone, the hook keeps its aborted controller instead of making a new one, so
    // even a promise that is already resolved ends in one that never settles.
    void view.life().settle(Promise.resolve(1)).then(late);
    await new Promise((r) => setTimeout(r, 0));
    expect(late).not.toHaveBeenCalled();
  });
});
