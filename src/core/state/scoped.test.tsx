// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { StrictMode, Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Cubit } from './cubit';
import { CubitProvider, holderCode, useCubit, type CreateHolder } from './react';
import { scoped, widgetScope } from './scoped';

class SheetCubit extends Cubit<number> {
  constructor(readonly sentenceId: number) {
    super(0);
  }
}

/**
 * `all` keeps each cubit ever created, in creation order, while `live` filters again on each call,
 * so a test can tell "made twice" from "still open".
 */
function made(): { all: SheetCubit[]; live: () => SheetCubit[] } {
  const all: SheetCubit[] = [];
  return { all, live: () => all.filter((c) => !c.isClosed) };
}

/**
 * Each call builds a new scoped component whose factory records its cubits in the caller's array.
 * `Body` declares just `label`, yet the component also takes `sentenceId`, because `scoped` joins
 * the scope's arguments with the view's props.
 */
function sheetFor(seen: SheetCubit[]) {
  const scope = widgetScope<{ sentenceId: number }>({
    holders: ({ sentenceId }) => [
      {
        type: SheetCubit,
        // Closes over the `sentenceId` passed to `holders`. `scoped` calls that once per opening,
        // so the cubit keeps the id it was opened with.
        create: () => {
          const cubit = new SheetCubit(sentenceId);
          seen.push(cubit);
          return cubit;
        },
      },
    ],
    // This value becomes the React key of the inner component: going from 7 to 8 remounts it with
    // new holders, while 7 to 7 is an ordinary rerender.
    opening: ({ sentenceId }) => sentenceId,
  });
  return scoped(scope, function Body({ label }: { label: string }) {
    const cubit = useCubit(SheetCubit);
    return (
      <span data-testid="body">
        {label}:{cubit.sentenceId}
      </span>
    );
  });
}

describe('scoped', () => {
  it('makes the holders when the widget opens and closes them when it closes (StrictMode too)', async () => {
    const cubits = made();
    const Sheet = sheetFor(cubits.all);
    const view = render(<Sheet sentenceId={7} label="a" />, { wrapper: StrictMode });
    // Lets effects and queued closes finish before anything is counted; a provider releases its
    // holders after the unmount, not during it.
    await act(async () => {});
    expect(screen.getByTestId('body').textContent).toBe('a:7');
    // Counts live cubits rather than all made, so the check holds even if StrictMode's repeated
    // run creates an extra one that is then closed.
    expect(cubits.live()).toHaveLength(1);
    view.unmount();
    await act(async () => {});
    expect(cubits.live()).toHaveLength(0);
  });

  // Each row gives a title, the second `sentenceId` and the total of cubits made. Opening with 7
  // and then 8 makes two and leaves one live; 7 and then 7 makes one.
  it.each([
    ['another opening makes the holders anew', 8, 2],
    ['new arguments of the same opening keep them', 7, 1],
  ])('%s', async (_name, next, count) => {
    const cubits = made();
    const Sheet = sheetFor(cubits.all);
    const view = render(<Sheet sentenceId={7} label="a" />);
    await act(async () => {});
    view.rerender(<Sheet sentenceId={next} label="b" />);
    await act(async () => {});
    expect(cubits.all).toHaveLength(count);
    expect(cubits.live()).toHaveLength(1);
    // The label must be the new one even when the holders are kept, since just the holder list is
    // memoized and the arguments still reach the view: the second row ends as `b:7`.
    expect(screen.getByTestId('body').textContent).toBe(`b:${next}`);
  });

  it('a widget reads what is provided above it besides its own holders', async () => {
    class PageCubit extends Cubit<string> {}
    // With an empty holder list the widget's own scope cannot answer for `PageCubit`, so the
    // lookup has to go on to the provider above.
    const scope = widgetScope<object>({ holders: () => [] });
    const Widget = scoped(scope, function Widget() {
      return <span data-testid="body">{useCubit(PageCubit).state}</span>;
    });
    render(
      <CubitProvider providers={[{ type: PageCubit, create: () => new PageCubit('page') }]}>
        <Widget />
      </CubitProvider>,
    );
    expect((await screen.findByTestId('body')).textContent).toBe('page');
  });
});

describe('holderCode', () => {
  class ShellCubit extends Cubit<string> {}

  // Gives a loader whose promise the test settles by hand. `resolve` is assigned when the loader
  // runs, so `finish` may be called only after a load has begun; its arrow function reads
  // `resolve` at call time, as it is still unset when `deferred` returns.
  function deferred() {
    let resolve!: (create: CreateHolder<ShellCubit>) => void;
    let loads = 0;
    const code = holderCode(() => {
      loads += 1;
      return new Promise<CreateHolder<ShellCubit>>((r) => (resolve = r));
    });
    return { code, finish: (c: CreateHolder<ShellCubit>) => resolve(c), loads: () => loads };
  }

  function Reader() {
    return <span data-testid="shell">{useCubit(ShellCubit).state}</span>;
  }

  // Two readers ask for the same holder while its code is pending; they must share one load and
  // one created cubit.
  it('a read before the code arrives waits for it, then the holder is made once', async () => {
    const { code, finish, loads } = deferred();
    let makes = 0;
    render(
      <CubitProvider providers={[{ type: ShellCubit, code }]}>
        <Suspense fallback={<span data-testid="waiting" />}>
          <Reader />
          <Reader />
        </Suspense>
      </CubitProvider>,
    );
    // Seeing the fallback shows that a read is suspended, so the load has begun and `finish` has a
    // promise to settle.
    expect(await screen.findByTestId('waiting')).toBeTruthy();
    await act(async () => {
      finish(() => {
        makes += 1;
        return new ShellCubit('made');
      });
    });
    expect((await screen.findAllByTestId('shell')).map((e) => e.textContent)).toEqual([
      'made',
      'made',
    ]);
    expect(makes).toBe(1);
    expect(loads()).toBe(1);
  });

  it('code loaded beforehand makes the holder at once, and not before it is read', async () => {
    const { code, finish } = deferred();
    // The order matters: `code()` starts the load, `finish` settles it, and only then can `load`
    // be awaited. Awaiting first would hang.
    const load = code();
    finish(() => new ShellCubit('ready'));
    await load;
    expect(code.loaded).not.toBeNull();
    // There is no Suspense boundary here, because a read of loaded code is not expected to wait.
    render(
      <CubitProvider providers={[{ type: ShellCubit, code }]}>
        <Reader />
      </CubitProvider>,
    );
    expect((await screen.findByTestId('shell')).textContent).toBe('ready');
  });

  it('a failed fetch is tried again on the next need', async () => {
    let attempts = 0;
    // The first attempt rejects and the second resolves. If the rejected promise were cached, the
    // second `code()` would reject too and `attempts` would stay at 1.
    const code = holderCode<ShellCubit>(() => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(() => new ShellCubit('second'));
    });
    await expect(code()).rejects.toThrow('offline');
    expect(code.loaded).toBeNull();
    await code();
    expect(code.loaded).not.toBeNull();
    expect(attempts).toBe(2);
  });
});
