/*
 * Tests the player adapter and its media engine against Chromium's real media element. The sources
 * are bundled once in memory before the tests; each test then routes a bare page, that bundle and
 * the clip to itself and loads the page. The object under test and a log of what its streams send
 * are put on the page's global object, because separate evaluate calls share nothing else. The
 * tests steer the object through one call and poll the log through another, so they judge the
 * order of events as well as the final state.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// The adapter runs in Chromium on a page of its own: its bundle, the page and a demo clip are
// answered by the test, so nothing of the app or the server is involved.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The root already ends in a slash, as ".." resolves to a directory URL, so paths are appended
 * without one.
 */
const clipPath = `${root}server/demo_media/welcome_en.opus`;
const clip = readFileSync(clipPath);
/**
 * The length stated beside the clip is the yardstick for the reported duration and the base of the
 * seek targets near the end.
 */
const clipJson = JSON.parse(readFileSync(`${root}server/demo_media/welcome_en.json`, 'utf8')) as {
  durationMs: number;
};
const BASE = '/__media_kit_test__';
// The bundle's entry: the adapter on its own, put on the page's global object.
const ENTRY = 'virtual-media-kit-entry.js';
/**
 * The leading null character is Rollup's convention for virtual modules: it keeps other plugins
 * from treating the id as a file on disk.
 */
const RESOLVED_ENTRY = '\0media-kit-entry.js';

let bundle = '';

test.beforeAll(async () => {
  // The app's own Vite config is left out and nothing is written to disk. An IIFE runs from a
  // plain script tag, and inlining dynamic imports keeps the code in one chunk, since a single
  // script is served. Library builds leave process.env.NODE_ENV in place, and a browser has no
  // process, so it is defined here.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'mediaKitTest' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'media-kit-entry',
        // The library entry reaches the plugin as a path under the root.
        resolveId: (id) => (id.endsWith(ENTRY) ? RESOLVED_ENTRY : null),
        // The entry exists only as this text. It assigns both classes to globalThis because the
        // tests reach them by name from the page.
        load: (id) =>
          id === RESOLVED_ENTRY
            ? `import { MediaKitAdapter } from '${root}src/core/player/adapter/media_kit_adapter.ts';\n` +
              `import { HtmlMediaEngine } from '${root}src/core/player/media_engine.ts';\n` +
              'Object.assign(globalThis, { MediaKitAdapter, HtmlMediaEngine });\n'
            : null,
      },
    ],
  });
  // Vite may return one output, a list of them or a watcher; a watcher has no output and adds
  // nothing to the list.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle built');
  bundle = chunk.code;
});

/** Answers byte ranges, as a media server does. */
async function serveClip(route: Route): Promise<void> {
  const range = route.request().headers()['range'];
  // An open range such as "bytes=200-" leaves the second group empty. A header without a start,
  // such as "bytes=-500", does not match and gets the whole clip with status 200.
  const m = range ? /bytes=(\d+)-(\d*)/.exec(range) : null;
  if (!m) {
    await route.fulfill({
      status: 200,
      body: clip,
      headers: { 'content-type': 'audio/ogg', 'accept-ranges': 'bytes' },
    });
    return;
  }
  const start = Number(m[1]);
  // The end of a range is inclusive and is held to the last byte, while subarray excludes its end,
  // hence the + 1 below. For a clip of 1000 bytes, "bytes=200-" gives 200 to 999, a body of 800
  // bytes and the header "bytes 200-999/1000".
  const end = m[2] ? Math.min(Number(m[2]), clip.length - 1) : clip.length - 1;
  await route.fulfill({
    status: 206,
    body: clip.subarray(start, end + 1),
    headers: {
      'content-type': 'audio/ogg',
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${clip.length}`,
    },
  });
}

/**
 * The routes must stand before the navigation, as the page asks for its script while loading.
 */
async function openPage(page: Page): Promise<void> {
  await page.route(`**${BASE}/page.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script src="${BASE}/adapter.js"></script></body></html>`,
    }),
  );
  await page.route(`**${BASE}/adapter.js`, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: bundle }),
  );
  await page.route(`**${BASE}/welcome_en.opus`, serveClip);
  await page.route(`**${BASE}/missing.opus`, (r) => r.fulfill({ status: 404, body: 'not here' }));
  await page.goto(`${BASE}/page.html`);
  await page.waitForFunction(() => 'MediaKitAdapter' in globalThis);
}

/**
 * Each list holds values in the order they were sent, so the last entry is the latest state.
 */
interface Seen {
  ready: boolean[];
  durations: number[];
  positions: number[];
  completed: boolean[];
  playing: boolean[];
  errors: (string | null)[];
}

/** Starts an adapter on the page and records what its streams say. */
async function startAdapter(page: Page, url: string): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the address is
  // handed over as an argument.
  await page.evaluate(async (src) => {
    type Stream = { subscribe(f: (v: unknown) => void): unknown };
    type Adapter = {
      init(u: string): Promise<void>;
      seek(ms: number): Promise<void>;
      setRate(r: number): Promise<void>;
      stream: Record<string, Stream>;
      state: { position: number; duration: number; playing: boolean };
    };
    const Ctor = (globalThis as unknown as { MediaKitAdapter: new () => Adapter }).MediaKitAdapter;
    const a = new Ctor();
    const seen: Record<string, unknown[]> = {
      ready: [],
      durations: [],
      positions: [],
      completed: [],
      playing: [],
      errors: [],
    };
    // Subscribed before init, so the values from before the media opens are logged too: the tests
    // count on a leading false for ready and 0 for the duration.
    a.stream.isReady.subscribe((v) => seen.ready.push(v));
    a.stream.duration.subscribe((v) => seen.durations.push(v));
    a.stream.position.subscribe((v) => seen.positions.push(v));
    a.stream.isCompleted.subscribe((v) => seen.completed.push(v));
    a.stream.playing.subscribe((v) => seen.playing.push(v));
    a.stream.error.subscribe((v) => seen.errors.push(v));
    Object.assign(globalThis, { adapter: a, seen });
    await a.init(src);
  }, url);
}

/**
 * Returns a copy of the log as it stands at that moment, so a poll has to call it anew each time.
 */
const seen = (page: Page) => page.evaluate(() => (globalThis as unknown as { seen: Seen }).seen);

test.describe('media-engine adapter in Chromium', () => {
  test('plays a demo clip: ready with its length, a moving position, then completion', async ({
    page,
  }) => {
    await openPage(page);
    await startAdapter(page, `${BASE}/welcome_en.opus`);

    // The whole list is compared, so a second switch of readiness would fail as well.
    await expect.poll(async () => (await seen(page)).ready).toEqual([false, true]);
    const { durations } = await seen(page);
    expect(durations[0]).toBe(0);
    expect(durations[1]).toBeGreaterThan(clipJson.durationMs - 200);
    expect(durations[1]).toBeLessThan(clipJson.durationMs + 200);

    // No play call was made: init alone starts playback.
    await expect.poll(async () => (await seen(page)).playing.at(-1)).toBe(true);
    await expect
      .poll(async () => (await seen(page)).positions.at(-1) ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(1000);
    const { positions } = await seen(page);
    for (let i = 1; i < positions.length; i++)
      expect(positions[i]).toBeGreaterThanOrEqual(positions[i - 1]);
    // Polled every frame, not only at the media element's few time updates a second.
    const firstSecond = positions.filter((p) => p > 0 && p <= 1000);
    // Chromium sends about four time updates a second, so more than five positions in the first
    // second need a faster source.
    expect(firstSecond.length).toBeGreaterThan(5);

    await page.evaluate(async (to) => {
      const a = (
        globalThis as unknown as {
          adapter: { seek(ms: number): Promise<void>; setRate(r: number): Promise<void> };
        }
      ).adapter;
      await a.setRate(2);
      // Leaves 1.5 seconds of media, which at double rate end after about 0.75 seconds, well
      // within the timeout.
      await a.seek(to);
    }, clipJson.durationMs - 1500);
    await expect
      .poll(async () => (await seen(page)).completed.at(-1), { timeout: 15_000 })
      .toBe(true);
    expect((await seen(page)).playing.at(-1)).toBe(false);
    // The single null is the state without an error; a failure at any point would have added an
    // entry.
    expect((await seen(page)).errors).toEqual([null]);
  });

  test('plays again from the start after the end, at the rate it was given, and pauses', async ({
    page,
  }) => {
    await openPage(page);
    await startAdapter(page, `${BASE}/welcome_en.opus`);
    // Seeking waits for readiness, when the media's length is known.
    await expect.poll(async () => (await seen(page)).ready.at(-1)).toBe(true);
    await page.evaluate(async (to) => {
      type Adapter = {
        seek(ms: number): Promise<void>;
        setRate(r: number): Promise<void>;
        stream: Record<string, { subscribe(f: (v: unknown) => void): unknown }>;
      };
      const g = globalThis as unknown as { adapter: Adapter; rates: unknown[] };
      g.rates = [];
      g.adapter.stream.rate.subscribe((r) => g.rates.push(r));
      await g.adapter.setRate(1.5);
      await g.adapter.seek(to);
    }, clipJson.durationMs - 500);
    await expect
      .poll(async () => (await seen(page)).completed.at(-1), { timeout: 15_000 })
      .toBe(true);

    // What the tracking does at the end of media: back to the start, then play on.
    await page.evaluate(async () => {
      const a = (
        globalThis as unknown as {
          adapter: { seek(ms: number): Promise<void>; play(): Promise<void> };
        }
      ).adapter;
      // The seek comes first, so that play starts from the beginning and not from the end of the
      // clip.
      await a.seek(0);
      await a.play();
    });
    await expect.poll(async () => (await seen(page)).completed.at(-1)).toBe(false);
    await expect.poll(async () => (await seen(page)).playing.at(-1)).toBe(true);
    await expect
      .poll(async () => (await seen(page)).positions.at(-1) ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(300);
    // One entry shows that the rate was announced once, and that neither the end, the seek nor the
    // new start sent another value.
    expect(
      await page.evaluate(() => (globalThis as unknown as { rates: unknown[] }).rates),
    ).toEqual([1.5]);

    await page.evaluate(async () => {
      await (globalThis as unknown as { adapter: { pause(): Promise<void> } }).adapter.pause();
    });
    await expect.poll(async () => (await seen(page)).playing.at(-1)).toBe(false);
    const state = await page.evaluate(
      () =>
        (globalThis as unknown as { adapter: { state: { playing: boolean; rate: number } } })
          .adapter.state,
    );
    expect(state).toMatchObject({ playing: false, rate: 1.5 });
    expect((await seen(page)).errors).toEqual([null]);
  });

  test('reports a source that cannot be opened as the failure to open', async ({ page }) => {
    await openPage(page);
    await startAdapter(page, `${BASE}/missing.opus`);
    await expect
      .poll(async () => (await seen(page)).errors.at(-1))
      .toBe('MEDIA_PLAYER_ERROR:[FAILED_TO_OPEN]');
    // Readiness never turned true, so a failed opening is told by the error alone.
    expect((await seen(page)).ready).toEqual([false]);
  });

  test('the engine of the listening list: a failed track stops, the next one plays at the rate set before', async ({
    page,
  }) => {
    await openPage(page);
    await page.evaluate(async (missing) => {
      type Engine = {
        open(u: string, autoplay: boolean): Promise<void>;
        setRate(r: number): Promise<void>;
        playing: { subscribe(f: (v: boolean) => void): unknown };
        errors: { subscribe(f: (v: string) => void): unknown };
        element: HTMLMediaElement;
      };
      const Ctor = (
        globalThis as unknown as { HtmlMediaEngine: new (o: { media: 'audio' }) => Engine }
      ).HtmlMediaEngine;
      const engine = new Ctor({ media: 'audio' });
      // This log takes the same global name as the adapter's but has another shape, so it is read
      // through engineSeen below.
      const seen = { playing: [] as boolean[], errors: [] as string[] };
      engine.playing.subscribe((v) => seen.playing.push(v));
      engine.errors.subscribe((v) => seen.errors.push(v));
      Object.assign(globalThis, { engine, seen });
      // Set before any media is open: the rate has to outlast the failed track and reach the next
      // one.
      await engine.setRate(1.5);
      await engine.open(missing, true);
    }, `${BASE}/missing.opus`);
    const engineSeen = () =>
      page.evaluate(
        () => (globalThis as unknown as { seen: { playing: boolean[]; errors: string[] } }).seen,
      );
    await expect.poll(async () => (await engineSeen()).errors.length).toBe(1);
    expect((await engineSeen()).playing.at(-1)).toBe(false);

    await page.evaluate(async (clip) => {
      const g = globalThis as unknown as {
        engine: { open(u: string, autoplay: boolean): Promise<void> };
      };
      await g.engine.open(clip, true);
    }, `${BASE}/welcome_en.opus`);
    await expect.poll(async () => (await engineSeen()).playing.at(-1)).toBe(true);
    // Read from the element itself, because loading a new source resets playbackRate to the
    // element's default rate, so the engine has to carry 1.5 across.
    const rate = await page.evaluate(
      () =>
        (globalThis as unknown as { engine: { element: HTMLMediaElement } }).engine.element
          .playbackRate,
    );
    expect(rate).toBe(1.5);
    // The log still holds the first failure, so a length of one means the second track added none.
    expect((await engineSeen()).errors).toHaveLength(1);
  });
});
