// The long lists in the built app, in headless Chromium against the development server: a signed-in
// reopen of the home list with 5,000 items beside one with 3, its switch from grid to list, and
// the word book with 1,000 words beside one with 3. Runs interleave; medians are printed against
// their goals. Needs a build (`npm run build`).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openDb, type Db } from '../server/db';
import { transcriptStore } from '../server/features/transcript/store';
import { BARE_READY, buildBarePage } from './bare_page/build';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { measureFirstLoad, startServer } from './size.mjs';
import { BENCH_SMS_CODE as SMS_CODE, signedInContext } from './bench_sign_in';

const RUNS = 5;
const LONG_TASK_GOAL_MS = 200;
const SHOWN_RATIO_GOAL = 1.5;
/** Home rows at a signed-in reopen, against the bare page's first frame. */
const REOPEN_RATIO_GOAL = 4;
/** A tab's first content after the tap, when its data is small or already loaded. */
const TAB_GOAL_MS = 200;

if (!existsSync('dist/index.html')) {
  console.error('bench_lists: build the app first (npm run build)');
  process.exit(1);
}

interface Server {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

const bareDir = mkdtempSync(join(tmpdir(), 'vantoli-bench-bare-'));
await buildBarePage(bareDir);
const server: Server = await startServer('dist', {
  FIXED_SMS_CODE: SMS_CODE,
  SEED_DEMO: '0',
  SMS_CODES_PER_ADDRESS: '10000',
  SMS_CODES_PER_NUMBER: '10000',
});
const bareServer: Server = await startServer(bareDir);
const BASE = server.url.replace(/\/$/, '');

/** A learner signed in through the SMS page, as a learner does; the context keeps the session. */
const signedIn = (browser: Browser, mobile: string) => signedInContext(browser, BASE, mobile);

function seedLibrary(db: Db, userId: string, items: number) {
  const collections = Math.min(200, Math.floor(items / 25));
  const now = Date.now();
  const insertCollection = db.prepare(
    'INSERT INTO collections (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < items - collections; i++) {
      const at = new Date(now - i * 60_000).toISOString();
      const id = transcriptStore(db).insert({
        userId,
        name: `Episode ${i + 1}`,
        status: 'SUCCEEDED',
        type: 'audio',
        basePath: `bench/${i}`,
        languageHints: ['en'],
        media: { type: 'audio', opus: `bench/${i}.opus`, duration: 300 },
      });
      db.prepare('UPDATE transcripts SET created_at = ? WHERE id = ?').run(at, id);
    }
    for (let i = 0; i < collections; i++) {
      const at = new Date(now - i * 3_600_000).toISOString();
      insertCollection.run(userId, `Folder ${i + 1}`, at, at);
    }
  })();
}

function seedWords(db: Db, userId: string, count: number) {
  const insert = db.prepare(
    `INSERT INTO user_words (user_id, word, normalized, type, status, created_at, updated_at)
     VALUES (?, ?, ?, 'word', ?, ?, ?)`,
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = 0; i < count; i++)
      insert.run(userId, `word${i}`, `word${i}`, i % 3 === 0 ? 'MASTERED' : 'UNMASTERED', now, now);
  })();
}

interface Figure {
  shownMs: number;
  /** The longest task of the list's own work. */
  longestTaskMs: number;
  /** The longest task of the whole measured stretch, the app's start included. */
  wholeLongestMs: number;
}

/** What the figures wait for: the home list's first row and the word book's first card. */
const HOME_ROW = '[data-testid="user-files"] [data-testid="file-item"]';
const WORD_CARD = '[data-testid="word-card"]';

/**
 * Records long tasks from the page's start, and the frame in which each watched element was
 * first shown (a box, not hidden): the page's own clock, so the runner's polling is not counted.
 */
async function watchTasks(page: Page) {
  await page.addInitScript(
    ([selectors]) => {
      const w = window as unknown as {
        __benchTasks: [number, number][];
        __firstSeen: Record<string, number>;
      };
      w.__benchTasks = [];
      w.__firstSeen = {};
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const tick = (at: number) => {
        for (const selector of selectors) {
          if (selector in w.__firstSeen) continue;
          const el = document.querySelector(selector);
          const box = el?.getBoundingClientRect();
          if (
            box &&
            box.width > 0 &&
            box.height > 0 &&
            el!.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ) {
            w.__firstSeen[selector] = at;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [[HOME_ROW, WORD_CARD]] as const,
  );
}

/**
 * When `selector` first shows (ms from `since`, the page's start by default), and the longest
 * task from `since` on or, when `answer` names a request, from its answer on: the list's own work,
 * apart from the app's start that a list of any length shares.
 */
async function settle(page: Page, selector: string, since = 0, answer?: string): Promise<Figure> {
  await page.locator(selector).first().waitFor({ timeout: 60_000 });
  const handle = await page.waitForFunction(
    (s) => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen[s],
    selector,
  );
  const shown = (await handle.jsonValue()) as number;
  // Work that follows the first rows (the rest of the page's requests) counts too.
  await page.waitForTimeout(1500);
  const longest = await page.evaluate(
    ([from, path]) => {
      const w = window as unknown as { __benchTasks: [number, number][] };
      const answered = path
        ? (performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as
            PerformanceResourceTiming | undefined)
        : undefined;
      const start = answered ? answered.responseEnd : from;
      const longestFrom = (t: number) =>
        Math.max(0, ...w.__benchTasks.filter(([at, d]) => at + d > t).map(([, d]) => d));
      return [longestFrom(start), longestFrom(from)];
    },
    [since, answer ?? ''] as const,
  );
  return { shownMs: shown - since, longestTaskMs: longest[0], wholeLongestMs: longest[1] };
}

async function reopenHome(context: BrowserContext): Promise<Figure> {
  const page = await context.newPage();
  await watchTasks(page);
  await page.goto('/');
  const figure = await settle(page, HOME_ROW, 0, '/api/user/files');
  await page.close();
  return figure;
}

/** Grid to list on a shown home list: from the tap to the first row of the list. */
async function switchLayout(context: BrowserContext): Promise<Figure> {
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('[data-testid="files-grid"] [data-testid="file-item"]').first().waitFor();
  await page.waitForTimeout(1000);
  const figure = await page.evaluate(
    () =>
      new Promise<Figure>((resolve) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((l) =>
          l.getEntries().forEach((e) => tasks.push(e.duration)),
        );
        observer.observe({ type: 'longtask' });
        const start = performance.now();
        (document.querySelector('[data-testid="files-layout-toggle"]') as HTMLElement).click();
        const poll = () => {
          if (document.querySelector('[data-testid="files-list"] [data-testid="file-item"]')) {
            const shownMs = performance.now() - start;
            setTimeout(() => {
              observer.disconnect();
              const longest = Math.max(0, ...tasks);
              resolve({ shownMs, longestTaskMs: longest, wholeLongestMs: longest });
            }, 1000);
          } else requestAnimationFrame(poll);
        };
        poll();
      }),
  );
  // Back to the grid for the next run.
  await page.getByTestId('files-layout-toggle').click();
  await page.close();
  return figure;
}

/** The word-book tab opened from a shown home page: from the learner's tap to the first card. */
async function openWordBook(context: BrowserContext): Promise<Figure> {
  const page = await context.newPage();
  await watchTasks(page);
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await page.waitForTimeout(1000);
  // The tab's first open in this page: the word book loads its list then.
  await page.evaluate(() => {
    const w = window as unknown as { __benchTasks: unknown[]; __tapAt?: number };
    w.__benchTasks.length = 0;
    // The tap's own time, not the runner's: its checks before it taps are not the app's.
    document.addEventListener('pointerdown', (e) => (w.__tapAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId('tab-practice').click();
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  const figure = await settle(page, WORD_CARD, tapAt);
  await page.close();
  return figure;
}

/** The bare page's first frame, the reference of a reopen. */
async function bareFirstFrame(browser: Browser): Promise<number> {
  const load = (await measureFirstLoad(browser, bareServer.url, BARE_READY)) as {
    firstFrameMs: number;
  };
  return load.firstFrameMs;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(name: string, big: Figure[], small: Figure[] | null) {
  const shown = median(big.map((f) => f.shownMs));
  const longest = Math.max(...big.map((f) => f.longestTaskMs));
  const whole = Math.max(...big.map((f) => f.wholeLongestMs));
  const taskOk = longest <= LONG_TASK_GOAL_MS;
  let line =
    `${name}: rows shown after ${shown.toFixed(0)} ms (median of ${big.length}); ` +
    `longest task of the list ${longest.toFixed(0)} ms (goal ≤ ${LONG_TASK_GOAL_MS}) ` +
    `${taskOk ? 'met' : 'MISSED'}, of the whole stretch ${whole.toFixed(0)} ms`;
  if (small) {
    line += ` (3 items: ${Math.max(...small.map((f) => f.wholeLongestMs)).toFixed(0)} ms)`;
    const ratio = shown / median(small.map((f) => f.shownMs));
    line +=
      `; ${ratio.toFixed(2)}× the 3-item time (goal ≤ ${SHOWN_RATIO_GOAL}) ` +
      (ratio <= SHOWN_RATIO_GOAL ? 'met' : 'MISSED');
  }
  console.log(line);
}

/** A figure's median against its goal. */
function against(name: string, value: number, goal: number, unit: '×' | 'ms') {
  const text = (x: number) => (unit === '×' ? `${x.toFixed(2)}×` : `${x.toFixed(0)} ms`);
  const verdict = value <= goal ? 'met' : 'MISSED';
  console.log(`${name}: ${text(value)} (goal ≤ ${text(goal)}) ${verdict}`);
}

const browser = await chromium.launch({
  executablePath: findChromium() as string,
  args: CHROMIUM_ARGS as string[],
});
try {
  const db = openDb(join(server.dataDir, 'vantoli.sqlite'));
  const [small, smallId] = await signedIn(browser, '13800000003');
  const [big, bigId] = await signedIn(browser, '13800005000');
  seedLibrary(db, smallId, 3);
  seedLibrary(db, bigId, 5000);
  seedWords(db, smallId, 3);
  seedWords(db, bigId, 1000);
  db.close();

  const home = { big: [] as Figure[], small: [] as Figure[] };
  const words = { big: [] as Figure[], small: [] as Figure[] };
  const layout: Figure[] = [];
  const bare: number[] = [];
  // One unmeasured round warms the server's and the browser's caches alike.
  await reopenHome(small);
  await reopenHome(big);
  await bareFirstFrame(browser);
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareFirstFrame(browser));
    home.small.push(await reopenHome(small));
    home.big.push(await reopenHome(big));
    words.small.push(await openWordBook(small));
    words.big.push(await openWordBook(big));
    layout.push(await switchLayout(big));
  }
  report('home list, 5,000 items, signed-in reopen', home.big, home.small);
  report('home list, 5,000 items, grid to list', layout, null);
  report('word book, 1,000 words', words.big, words.small);
  const bareFrame = median(bare);
  for (const [items, figures] of [
    ['3', home.small],
    ['5,000', home.big],
  ] as const) {
    const rows = median(figures.map((f) => f.shownMs));
    against(
      `home rows at a signed-in reopen, ${items} items: ${rows.toFixed(0)} ms against the bare page's first frame of ${bareFrame.toFixed(0)} ms`,
      rows / bareFrame,
      REOPEN_RATIO_GOAL,
      '×',
    );
  }
  against(
    'word-book tab, 3 words, from the tap to the first card',
    median(words.small.map((f) => f.shownMs)),
    TAB_GOAL_MS,
    'ms',
  );
} finally {
  await browser.close();
  await Promise.all([server.stop(), bareServer.stop()]);
  rmSync(bareDir, { recursive: true, force: true });
}
