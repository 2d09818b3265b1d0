// @vitest-environment jsdom
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyPage, loadOf } from './lazy_page';

/**
 * Checks when a lazy page fetches its code and what it draws meanwhile, with factories that
 * resolve at once, on demand or after one failure. `deferred` holds a load open so the fallback
 * can be observed, and `show` mounts the page under a `Suspense` whose fallback text tells waiting
 * from ready.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

function show(Page: ReturnType<typeof lazyPage<typeof Hello>>) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Page name="Ana" />
    </Suspense>,
  );
}

describe('lazyPage', () => {
  it('renders in the first commit once its code has loaded, without a fallback', async () => {
    const factory = vi.fn(() => Promise.resolve({ default: Hello }));
    const Page = lazyPage(factory);
    await Page.load();
    // The awaited load has stored the component, so the page creates it directly and never goes
    // through `React.lazy`.
    show(Page);
    // No fallback was shown: React would hold a shown fallback 300 ms before revealing the page.
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('suspends until its code arrives when nothing loaded it before, and loads it once', async () => {
    const code = deferred<{ default: typeof Hello }>();
    const factory = vi.fn(() => code.promise);
    const Page = lazyPage(factory);
    show(Page);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Rendering has already started the load; this call gets the same pending promise, which keeps
    // the factory count at one.
    void Page.load();
    await act(async () => code.resolve({ default: Hello }));
    expect(await screen.findByText('hello Ana')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const factory = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Hello });
    const Page = lazyPage(factory);
    await expect(Page.load()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call runs the factory a second time. Had
    // it been kept, the same `offline` error would be thrown here.
    await Page.load();
    show(Page);
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  it('is told apart from a plain component', () => {
    expect(loadOf(lazyPage(() => Promise.resolve({ default: Hello })))).toBeTypeOf('function');
    expect(loadOf(Hello)).toBeUndefined();
  });
});
