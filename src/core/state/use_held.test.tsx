// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { RepositoryProvider, useRepository } from '@/core/providers/repository_provider';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitSelector } from './react';
import { SharedScope, SharedScopeProvider } from './shared_scope';
import { useHeld } from './use_held';

class Store {
  disposed = false;
}
class PageCubit extends Cubit<number> {
  constructor(readonly store: Store) {
    super(0);
  }
  bump() {
    this.emit(this.state + 1);
  }
}

/**
 * Fresh records for one test. Both arrays keep what was ever made, so a second set shows up even
 * if it was closed again.
 */
function track() {
  const stores: Store[] = [];
  const cubits: PageCubit[] = [];
  const repositories = [
    {
      type: Store,
      create: () => {
        const s = new Store();
        stores.push(s);
        return s;
      },
      // Marks the store instead of removing it, so a view still holding a disposed store can be
      // noticed.
      dispose: (s: unknown) => {
        (s as Store).disposed = true;
      },
    },
  ];
  // Eager: made in the provider's effect, from the registry the provider above handed down.
  const holders = [
    {
      type: PageCubit,
      // The cubit keeps the store it was made with, which lets `Reader` check that both belong to
      // the same set.
      create: (read: <T>(t: new () => T) => T) => {
        const c = new PageCubit(read(Store));
        cubits.push(c);
        return c;
      },
    },
  ];
  return { stores, cubits, repositories, holders };
}

/**
 * Prints `live` only when the cubit's store is the very object the registry returns and is not
 * disposed; a cubit from one set beside a store from another prints `stale`.
 */
function Reader() {
  const cubit = useCubit(PageCubit);
  const count = useCubitSelector(PageCubit, (n) => n);
  const store = useRepository(Store);
  return (
    <button onClick={() => cubit.bump()}>
      {count}:{cubit.store === store && !store.disposed ? 'live' : 'stale'}
    </button>
  );
}

/** Mounts its children on a tap, as a page opens over one that stays. */
function Later({ children }: { children: ReactNode }) {
  // Until the tap the children are elements that are not mounted, so their providers first run
  // after the outer tree has settled.
  const [shown, setShown] = useState(false);
  return shown ? children : <button onClick={() => setShown(true)}>open</button>;
}

const settle = () => act(async () => {});

describe('providers under StrictMode', () => {
  // Each row is a title and a function that builds its tree from the test's own tracker.
  const trees: [string, (t: ReturnType<typeof track>) => ReactNode][] = [
    [
      'repositories above holders',
      (t) => (
        <RepositoryProvider providers={t.repositories}>
          <CubitProvider providers={t.holders}>
            <Reader />
          </CubitProvider>
        </RepositoryProvider>
      ),
    ],
    [
      'a shared page scope',
      (t) => {
        // Made when the tree is built, outside any component. Made during a render, it could
        // differ from one render to the next, and `SharedScopeProvider` would open its scope
        // again.
        const shared = new SharedScope();
        return (
          <SharedScopeProvider shared={shared} repositories={t.repositories} providers={t.holders}>
            <Reader />
          </SharedScopeProvider>
        );
      },
    ],
    [
      'nested providers mounted later',
      (t) => (
        <RepositoryProvider providers={[]}>
          <Later>
            <RepositoryProvider providers={t.repositories}>
              <CubitProvider providers={t.holders}>
                <Reader />
              </CubitProvider>
            </RepositoryProvider>
          </Later>
        </RepositoryProvider>
      ),
    ],
  ];

  it.each(trees)(
    '%s: the views get one live set, disposed only when they unmount',
    async (_, tree) => {
      const t = track();
      const view = render(<StrictMode>{tree(t)}</StrictMode>);
      const open = view.queryByText('open');
      // Only the row using `Later` shows this button; `queryByText` gives null for the others
      // instead of throwing.
      if (open) fireEvent.click(open);
      await settle();
      const button = view.getByRole('button');
      expect(button.textContent).toBe('0:live');
      // The tap takes the count from 0 to 1, which proves that the cubit `Reader` bumps is the one
      // its selector listens to.
      fireEvent.click(button);
      expect(view.getByRole('button').textContent).toBe('1:live');
      // Counts everything made, not just what is live: StrictMode's extra unmount and mount must
      // reuse the first set.
      expect(t.stores).toHaveLength(1);
      expect(t.cubits).toHaveLength(1);
      // The `||` makes this fail if either the store or the cubit was let go while the view is
      // still mounted.
      expect(t.stores[0].disposed || t.cubits[0].isClosed).toBe(false);

      view.unmount();
      await settle();
      expect(t.stores[0].disposed).toBe(true);
      expect(t.cubits[0].isClosed).toBe(true);
    },
  );
});

describe('useHeld', () => {
  // The opener logs and then returns `id` as the held value, so the log gives the exact order of
  // opens and closes. `none` would show while `useHeld` has no value.
  function Holder({ id, log }: { id: string; log: string[] }) {
    const value = useHeld(
      () => (log.push(`open ${id}`), id),
      (v) => log.push(`close ${v}`),
      [id],
    );
    return <span>{value ?? 'none'}</span>;
  }

  it('opens a new value for a new key and closes the old one', async () => {
    const log: string[] = [];
    const view = render(<Holder id="a" log={log} />);
    expect(view.container.textContent).toBe('a');
    view.rerender(<Holder id="b" log={log} />);
    await settle();
    expect(view.container.textContent).toBe('b');
    view.unmount();
    await settle();
    // The new value opens before the old one closes, because closing is put off to the end of the
    // pass; the last entry comes from the unmount.
    expect(log).toEqual(['open a', 'open b', 'close a', 'close b']);
  });

  it("closes once when StrictMode's check and the real unmount fall in one pass", async () => {
    const log: string[] = [];
    // No pause between mounting and unmounting: the check's queued close must not count twice.
    const view = render(<Holder id="a" log={log} />, { wrapper: StrictMode });
    view.unmount();
    await settle();
    // A value opened anew after the check would add a second `open a`, and a close counted twice
    // would add a second `close a`.
    expect(log).toEqual(['open a', 'close a']);
  });
});
