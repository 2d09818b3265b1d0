// @vitest-environment jsdom
import type * as Loader from './youtube_iframe_api';

// A fresh module each time: the loader keeps its load for the whole page.
const fresh = async (): Promise<typeof Loader> => {
  vi.resetModules();
  return import('./youtube_iframe_api');
};

type YtWindow = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };

const scripts = () => document.head.querySelectorAll('script[src*="iframe_api"]');

afterEach(() => {
  // The loader reads and writes `window` and the document head, which a module reset does not
  // clear. Anything left there could settle or skip the next test's load.
  vi.useRealTimers();
  for (const s of scripts()) s.remove();
  delete (window as YtWindow).YT;
  delete (window as YtWindow).onYouTubeIframeAPIReady;
});

describe('loadYoutubeIframeApi', () => {
  it('gives up on a load that never ends and may be tried again', async () => {
    const { YOUTUBE_API_LOAD_TIMEOUT_MS, loadYoutubeIframeApi } = await fresh();
    vi.useFakeTimers();
    const first = loadYoutubeIframeApi();
    // Both handlers are attached before the clock moves, so the timeout's rejection is never
    // unhandled.
    const outcome = first.then(
      () => 'loaded',
      (e: unknown) => String(e),
    );
    await vi.advanceTimersByTimeAsync(YOUTUBE_API_LOAD_TIMEOUT_MS);
    expect(await outcome).toMatch(/Connection refused/);
    // Failing removed the script tag and forgot the pending promise, so the next call starts
    // afresh.
    expect(scripts()).toHaveLength(0);
    const second = loadYoutubeIframeApi();
    expect(second).not.toBe(first);
    // Nothing settles this load within the test; the handler covers a later rejection.
    second.catch(() => undefined);
  });

  it('keeps a load that ends in time', async () => {
    const { YOUTUBE_API_LOAD_TIMEOUT_MS, loadYoutubeIframeApi } = await fresh();
    vi.useFakeTimers();
    const loaded = loadYoutubeIframeApi();
    const yt = { Player: class {} };
    (window as YtWindow).YT = yt;
    (window as YtWindow).onYouTubeIframeAPIReady?.();
    // Runs out the whole timeout after the ready callback, to show that a finished load stays
    // finished.
    await vi.advanceTimersByTimeAsync(YOUTUBE_API_LOAD_TIMEOUT_MS);
    await expect(loaded).resolves.toBe(yt);
  });
});
