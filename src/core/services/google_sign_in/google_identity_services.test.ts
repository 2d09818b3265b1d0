// @vitest-environment jsdom
import type * as Loader from './google_identity_services';

// A fresh module each time: the script's load is kept for the whole page.
const fresh = async (): Promise<typeof Loader> => {
  vi.resetModules();
  return import('./google_identity_services');
};

const scripts = () => document.head.querySelectorAll('script[src*="accounts.google.com"]');

afterEach(() => {
  vi.useRealTimers();
  for (const s of scripts()) s.remove();
  // A leftover global would let the next load resolve at once, without adding a script.
  delete window.google;
});

describe('GoogleIdentityServicesClient', () => {
  it('stops waiting for a script that never loads, and loads it afresh next time', async () => {
    const { GIS_LOAD_TIMEOUT_MS, GoogleIdentityServicesClient } = await fresh();
    vi.useFakeTimers();
    const client = new GoogleIdentityServicesClient(() => 'client-id');
    // Both outcomes become strings straight away, so the rejection that arrives while the timers
    // advance already has a handler.
    const outcome = client.initialize('client-id').then(
      () => 'initialised',
      (e: unknown) => String(e),
    );
    expect(scripts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(GIS_LOAD_TIMEOUT_MS);
    expect(await outcome).toMatch(/uiUnavailable/);
    expect(scripts()).toHaveLength(0);
    // The timeout cleared the kept promise, so this call adds a new script instead of returning
    // the old rejection. The result doesn't matter here, and the catch keeps a later rejection
    // from counting as unhandled.
    void client.initialize('client-id').catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });

  it('initialises once the script has loaded in time', async () => {
    const { GIS_LOAD_TIMEOUT_MS, GoogleIdentityServicesClient } = await fresh();
    vi.useFakeTimers();
    const initialize = vi.fn();
    const client = new GoogleIdentityServicesClient(() => 'client-id');
    const done = client.initialize('client-id');
    // The global must be in place before onload runs, because the handler reads it at once and
    // rejects when it is absent.
    window.google = {
      accounts: { id: { initialize, prompt: vi.fn(), disableAutoSelect: vi.fn() } as never },
    };
    (scripts()[0] as HTMLScriptElement).onload?.(new Event('load'));
    await vi.advanceTimersByTimeAsync(GIS_LOAD_TIMEOUT_MS);
    // The limit has passed by now, yet the promise is fulfilled because the load came first.
    await expect(done).resolves.toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
