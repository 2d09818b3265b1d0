// The first-load JavaScript as the browser fetches it: the production build served by the
// development server, opened in headless Chromium as a first launch, every script response
// whose request went out before the splash was usable (its consent dialog ready for a tap),
// each body gzip-compressed. Fails above the budget.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export const BUDGET_KIB = 300;

/** The splash is usable when its consent dialog's accept button takes a tap. */
export const SPLASH_USABLE = '[data-testid="privacy-consent-accept"]';

const isScript = (response) =>
  response.request().resourceType() === 'script' ||
  /javascript/.test(response.headers()['content-type'] ?? '');

/**
 * Opens `url` in a fresh page and records the scripts fetched until `usable` is visible and
 * stable (its box and its opacity); answers each one's gzip size, the time of the first frame,
 * of the frame `usable` was first seen in and of the frame it came to rest in (the page's own
 * clock, so the runner's polling is not counted).
 */
export async function measureFirstLoad(browser, url, usable = SPLASH_USABLE, contextOptions = {}) {
  const context = await browser.newContext({ locale: 'en-US', ...contextOptions });
  // Every frame's box and opacity of the element, from the page's first frame on.
  await context.addInitScript((selector) => {
    const frames = [];
    window.__usableFrames = frames;
    // How opaque the element shows, through its ancestors and the shadow roots it sits in: a
    // fading dialog is not at rest until it is fully shown.
    const opacity = (el) => {
      let o = 1;
      for (let n = el; n; n = n.assignedSlot ?? n.parentElement ?? n.getRootNode().host) {
        o *= Number(getComputedStyle(n).opacity);
      }
      return o.toFixed(2);
    };
    const tick = (at) => {
      const el = document.querySelector(selector);
      const box = el?.getBoundingClientRect();
      // A box laid out unseen (visibility hidden) is not shown yet.
      const seen =
        box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
      frames.push([
        at,
        seen ? `${box.x} ${box.y} ${box.width} ${box.height} ${opacity(el)}` : null,
      ]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, usable);
  const page = await context.newPage();
  // Requests sent before the point count even when their answer comes after it.
  const sent = [];
  let done = false;
  page.on('request', (request) => {
    if (!done) sent.push(request);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(usable).waitFor({ state: 'visible', timeout: 30_000 });
    // The entrance animation is part of becoming usable: wait until the button stops moving and
    // shows fully (the frames' record of its box and opacity holds still).
    await page.waitForFunction(
      () =>
        new Promise((settled) => {
          const last = () => window.__usableFrames.at(-1)?.[1] ?? null;
          const first = last();
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => settled(first !== null && last() === first)),
            ),
          );
        }),
      undefined,
      { polling: 50, timeout: 10_000 },
    );
    done = true;
    const times = await page.evaluate(() => {
      const frames = window.__usableFrames;
      const rest = frames[frames.length - 1][1];
      let still = frames.length - 1;
      while (still > 0 && frames[still - 1][1] === rest) still--;
      const firstFrameMs =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      // A frame's callbacks run before it is painted: nothing is usable before the first paint.
      const painted = (ms) => Math.max(ms, firstFrameMs);
      return {
        firstFrameMs,
        seenMs: painted(frames.find(([, box]) => box !== null)?.[0] ?? NaN),
        usableMs: painted(frames[still][0]),
      };
    });
    const files = [];
    for (const request of sent) {
      const response = await request.response().catch(() => null);
      if (!response || !isScript(response)) continue;
      const body = await response.body().catch(() => Buffer.alloc(0));
      files.push({ url: response.url(), bytes: gzipSync(body, { level: 9 }).length });
    }
    const totalBytes = files.reduce((a, f) => a + f.bytes, 0);
    return { files, totalBytes, ...times };
  } finally {
    await context.close();
  }
}

/**
 * The development server on a free port with its data in a temporary folder, serving `dist`,
 * with `env` added to its environment; `stop` ends it and deletes the folder.
 */
export async function startServer(dist, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantoli-size-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: dist,
      ...env,
    },
  });
  const port = await new Promise((ok, fail) => {
    child.on('message', (m) => m?.ready && ok(m.port));
    child.on('exit', (code) => fail(new Error(`the server ended (exit ${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** The first load of the build in `dist`, fetched by a browser. */
export async function firstLoad(dist = 'dist') {
  const server = await startServer(resolve(dist));
  const browser = await launchBrowser();
  try {
    return await measureFirstLoad(browser, server.url);
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main() {
  const result = await firstLoad(process.argv[2] ?? 'dist');
  const rows = [...result.files].sort((a, b) => b.bytes - a.bytes);
  for (const f of rows) {
    console.log(`${(f.bytes / 1024).toFixed(1).padStart(8)} KiB  ${new URL(f.url).pathname}`);
  }
  const kib = result.totalBytes / 1024;
  console.log(
    `first-load JavaScript: ${kib.toFixed(1)} KiB gzip as fetched until the splash is usable (budget ${BUDGET_KIB} KiB)`,
  );
  if (kib > BUDGET_KIB) {
    console.error(`over the budget by ${(kib - BUDGET_KIB).toFixed(1)} KiB`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
