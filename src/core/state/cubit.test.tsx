// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { Cubit, type CubitObserver } from './cubit';
import { HydratedCubit } from './hydrated_cubit';
import { HydratedStorage, MemoryStateStore } from './state_store';
import { CubitProvider, useCubit, useCubitSelector, useOptionalCubit } from './react';
import { RepositoryProvider } from '@/core/providers/repository_provider';

interface Counter {
  count: number;
  tags: string[];
  label: string;
}

/**
 * `emit` is protected, so `set` opens it up for the tests to push whole states.
 */
class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ count: 0, tags: [], label: 'a' });
  }
  set(next: Counter) {
    this.emit(next);
  }
}

/**
 * `stream` leaves out the current state, so the array starts empty and gets only what is emitted
 * after this call.
 */
function collect<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  // Five emits give three states. The first equals the initial state but passes as the first emit,
  // and the second is dropped. The fourth carries a new `['x']` array that is equal by value, so
  // it is dropped too; a comparison by reference would let it through.
  it('passes on the first emit even when equal, then only unequal states', () => {
    const c = new CounterCubit();
    const seen = collect(c);
    c.set({ count: 0, tags: [], label: 'a' });
    c.set({ count: 0, tags: [], label: 'a' });
    c.set({ count: 1, tags: ['x'], label: 'a' });
    c.set({ count: 1, tags: ['x'], label: 'a' });
    c.set({ count: 1, tags: ['y'], label: 'a' });
    expect(seen.map((s) => s.tags)).toEqual([[], ['x'], ['y']]);
  });

  it('ignores emits after close and tells the observer', async () => {
    const observer: CubitObserver = { onClose: vi.fn(), onChange: vi.fn() };
    // The observer is a static field shared by every cubit, so it is put back to null in
    // `finally`, even when an expectation fails; otherwise later tests would report to this mock.
    Cubit.observer = observer;
    try {
      const c = new CounterCubit();
      const seen = collect(c);
      await c.close();
      // `emit` returns before it touches anything on a closed cubit, so the count stays 0 and
      // `onChange` is not called.
      c.set({ count: 5, tags: [], label: 'b' });
      expect(seen).toEqual([]);
      expect(c.state.count).toBe(0);
      expect(observer.onClose).toHaveBeenCalledOnce();
      expect(observer.onChange).not.toHaveBeenCalled();
    } finally {
      Cubit.observer = null;
    }
  });

  it('routes errors to the observer hook', () => {
    const onError = vi.fn();
    Cubit.observer = { onError };
    try {
      const c = new CounterCubit();
      // The error must be added while the cubit is open, since `addError` is silent after close.
      c.addError(new Error('boom'));
      expect(onError).toHaveBeenCalledWith(c, expect.any(Error));
    } finally {
      Cubit.observer = null;
    }
  });
});

/**
 * The third argument turns stored JSON back into a state and throws when a field has the wrong
 * type, so a damaged entry such as `{ theme: 3 }` leads to the initial state instead of a
 * half-filled one.
 */
class PrefsCubit extends HydratedCubit<{ theme: string; size: number }> {
  constructor() {
    super({ theme: 'light', size: 1 }, 'PrefsCubit', (json) => {
      const j = json as { theme?: unknown; size?: unknown };
      if (typeof j.theme !== 'string' || typeof j.size !== 'number') throw new Error('bad state');
      return { theme: j.theme, size: j.size };
    });
  }
  toJson(s: { theme: string; size: number }) {
    return { theme: s.theme, size: s.size };
  }
  setTheme(theme: string) {
    this.emit({ ...this.state, theme });
  }
}

describe('HydratedCubit', () => {
  it.each([
    ['a stored state', { theme: 'dark', size: 2 }, { theme: 'dark', size: 2 }],
    ['nothing stored', undefined, { theme: 'light', size: 1 }],
    ['an unreadable state', { theme: 3 }, { theme: 'light', size: 1 }],
  ])('restores from %s', (_name, stored, expected) => {
    // The storage has to be in place before the cubit is built, because the restored state is
    // expected straight after construction. The key is the name passed to `super`.
    HydratedStorage.storage = new MemoryStateStore(stored ? { PrefsCubit: stored } : {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new PrefsCubit().state).toEqual(expected);
  });

  it('writes every new state under its name', async () => {
    const store = new MemoryStateStore();
    HydratedStorage.storage = store;
    const c = new PrefsCubit();
    c.setTheme('dark');
    // The store is read after a single microtask turn, so with no interval set a write may not
    // take longer than that to show up.
    await Promise.resolve();
    expect(store.read('PrefsCubit')).toEqual({ theme: 'dark', size: 1 });
    // A second instance on the same store proves the full round trip through `toJson` and the
    // decoder.
    expect(new PrefsCubit().state.theme).toBe('dark');
  });

  it('writes a state that changes every frame at most once per window, the newest last', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryStateStore();
      HydratedStorage.storage = store;
      const write = vi.spyOn(store, 'write');
      class Framed extends PrefsCubit {
        /**
         * Sets the write window to one second; `PrefsCubit` itself leaves the interval at its
         * default.
         */
        protected override persistInterval() {
          return 1000;
        }
        setSize(size: number) {
          this.emit({ ...this.state, size });
        }
      }
      const c = new Framed();
      // Forgets any write made during construction, so that the limit below counts just those
      // caused by the frames.
      write.mockClear();
      // 60 steps of 16 ms make 960 ms, which stays inside one 1000 ms window. Sixty changes may
      // therefore cause two writes at the most.
      for (let i = 1; i <= 60; i++) {
        c.setSize(i);
        vi.advanceTimersByTime(16);
      }
      expect(write.mock.calls.length).toBeLessThanOrEqual(2);
      // Carries the clock to 1960 ms, past the end of the window, by which time the newest size,
      // 60, must be stored.
      vi.advanceTimersByTime(1000);
      await Promise.resolve();
      expect(store.read('PrefsCubit')).toEqual({ theme: 'light', size: 60 });
      // The clock does not move between these changes and the close, so 62 can only reach the
      // store if closing writes out what is still waiting.
      c.setSize(61);
      c.setSize(62);
      await c.close();
      await Promise.resolve();
      expect(store.read('PrefsCubit')).toEqual({ theme: 'light', size: 62 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('useCubitSelector', () => {
  it('re-renders only when the selected value changes', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function Count() {
      const count = useCubitSelector(CounterCubit, (s) => s.count);
      // Counted in the render body, so each run of the component adds one, whatever the cause.
      renders++;
      return <span data-testid="count">{count}</span>;
    }
    const view = render(
      <CubitProvider providers={[{ type: CounterCubit, value: cubit }]}>
        <Count />
      </CubitProvider>,
    );
    expect(renders).toBe(1);
    // Tags change here and the label in the next step. Both are real emits, but the selected count
    // stays 0, so the component must not render again.
    act(() => cubit.set({ count: 0, tags: ['other'], label: 'a' }));
    act(() => cubit.set({ count: 0, tags: ['other'], label: 'changed' }));
    expect(renders).toBe(1);
    act(() => cubit.set({ count: 2, tags: ['other'], label: 'changed' }));
    expect(renders).toBe(2);
    expect(view.getByTestId('count').textContent).toBe('2');
  });

  it('creates lazy holders on first use and closes owned ones on unmount', async () => {
    // The spy counts creations and also keeps the instance made, which the test later takes from
    // its results to see whether it was closed.
    const create = vi.fn(() => new CounterCubit());
    function Reader() {
      useCubitSelector(CounterCubit, (s) => s.label);
      return null;
    }
    const view = render(
      <CubitProvider providers={[{ type: CounterCubit, create, lazy: true }]}>
        <span />
      </CubitProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    // The same provider stays mounted and now gets its first reader. The providers array is a new
    // object, yet the holder is still made just once.
    view.rerender(
      <CubitProvider providers={[{ type: CounterCubit, create, lazy: true }]}>
        <Reader />
      </CubitProvider>,
    );
    expect(create).toHaveBeenCalledOnce();
    const instance = create.mock.results[0].value as CounterCubit;
    view.unmount();
    // An empty async `act` lets work left over from the unmount finish; the holder need not be
    // closed synchronously.
    await act(async () => {});
    expect(instance.isClosed).toBe(true);
  });

  // In development StrictMode runs effects, cleans them up and runs them again. A holder closed by
  // that trial clean-up would drop every later emit, and the button would stay at 0 after the
  // click.
  it('keeps an owned holder open and live under StrictMode', async () => {
    const made: CounterCubit[] = [];
    const create = () => {
      const c = new CounterCubit();
      made.push(c);
      return c;
    };
    function Tapper() {
      // The handler reads `cubit.state` at click time, while the selector is what makes the new
      // count show.
      const cubit = useCubit(CounterCubit);
      const count = useCubitSelector(CounterCubit, (s) => s.count);
      return (
        <button onClick={() => cubit.set({ ...cubit.state, count: cubit.state.count + 1 })}>
          {count}
        </button>
      );
    }
    const view = render(
      <StrictMode>
        <CubitProvider providers={[{ type: CounterCubit, create }]}>
          <Tapper />
        </CubitProvider>
      </StrictMode>,
    );
    fireEvent.click(view.getByRole('button'));
    expect(view.getByRole('button').textContent).toBe('1');
    // StrictMode's trial clean-up keeps the holder: it is made once.
    await act(async () => {});
    expect(made).toHaveLength(1);
    const live = made.filter((c) => !c.isClosed);
    expect(live).toHaveLength(1);
    expect(live[0].state.count).toBe(1);
    view.unmount();
    await act(async () => {});
    // The real unmount must close what the trial clean-up left open.
    expect(made.every((c) => c.isClosed)).toBe(true);
  });

  it.each([false, true])('makes eager holders in list order (StrictMode %s)', (strict) => {
    // The provider looks holders up by class, so an empty subclass gives a second, distinct entry
    // with the same behaviour.
    class FirstCubit extends CounterCubit {}
    const order: string[] = [];
    const providers = [
      { type: FirstCubit, create: () => (order.push('first'), new FirstCubit()) },
      { type: CounterCubit, create: () => (order.push('second'), new CounterCubit()) },
    ];
    const tree = (
      <CubitProvider providers={providers}>
        <span />
      </CubitProvider>
    );
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Order matters because a later holder may depend on an earlier one. The length check after it
    // rules out a second round of creations, which StrictMode's repeated rendering could cause.
    expect(order.slice(0, 2)).toEqual(['first', 'second']);
    expect(order.length).toBe(2);
  });

  it('answers null only for a missing provider; a failing creation still raises', () => {
    const seen: (CounterCubit | null)[] = [];
    // Used twice: with no provider above it the hook answers null, and under a provider whose
    // `create` throws the error must come out instead.
    function Optional() {
      seen.push(useOptionalCubit(CounterCubit));
      return null;
    }
    render(<Optional />);
    expect(seen).toEqual([null]);
    const failing = () => {
      throw new Error('cannot make it');
    };
    // React reports an error thrown during rendering to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no error boundary in the tree the creation error comes out of `render`. Had the hook
    // turned it into null, a broken holder would look like a missing provider.
    expect(() =>
      render(
        <CubitProvider providers={[{ type: CounterCubit, create: failing, lazy: true }]}>
          <Optional />
        </CubitProvider>,
      ),
    ).toThrow('cannot make it');
  });

  it('makes holders from the nearest repository provider', () => {
    class LabelRepository {
      label = 'from the provider';
    }
    // The repository's label becomes the initial state, so the rendered text shows which
    // repository `read` found.
    class LabelCubit extends Cubit<string> {
      constructor(repository: LabelRepository) {
        super(repository.label);
      }
    }
    function Label() {
      return <span>{useCubitSelector(LabelCubit, (s) => s)}</span>;
    }
    // The repository provider has to enclose the cubit provider, as `read` looks upwards from
    // where the cubit is made.
    const view = render(
      <RepositoryProvider
        providers={[{ type: LabelRepository, create: () => new LabelRepository() }]}
      >
        <CubitProvider
          providers={[
            { type: LabelCubit, create: (read) => new LabelCubit(read(LabelRepository)) },
          ]}
        >
          <Label />
        </CubitProvider>
      </RepositoryProvider>,
    );
    expect(view.container.textContent).toBe('from the provider');
  });
});
