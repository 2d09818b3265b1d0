// The first load as the browser fetches it, and the splash's start-up beside a bare IonApp with
// one IonPage built with the same toolchain: medians of interleaved runs in headless Chromium.
// The splash waits 300 ms after its first frame before it asks for consent, as the app must: the
// usable time is printed with that wait and without it.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { BARE_READY, buildBarePage } from './bare_page/build';
import { SPLASH_CHECK_DELAY_MS } from '../src/features/splash/splash_flow';
// @ts-expect-error plain ES module shared with npm run size
import { BUDGET_KIB, launchBrowser, measureFirstLoad, startServer } from './size.mjs';

const RUNS = 7;
const FIRST_FRAME_GOAL = 1.25;
/** The splash usable, against the bare page's button: with the 300 ms wait, and without it. */
const INTERACTION_GOAL = 3.0;
const UNWAITED_INTERACTION_GOAL = 2.5;
const FIRST_LOAD_GOAL_KIB = 230;

interface Load {
  totalBytes: number;
  firstFrameMs: number;
  seenMs: number;
  usableMs: number;
}
interface Server {
  url: string;
  stop(): Promise<void>;
}

const out = mkdtempSync(join(tmpdir(), 'vantoli-first-load-'));
const app: Load[] = [];
const bare: Load[] = [];
let servers: Server[] = [];
let browser: { close(): Promise<void> } | undefined;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

beforeAll(async () => {
  // The test runner's NODE_ENV would give React's development build.
  const testEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const quiet = { logLevel: 'silent' as const, mode: 'production' };
  await build({ ...quiet, build: { outDir: join(out, 'app'), emptyOutDir: true } });
  process.env.NODE_ENV = testEnv;
  await buildBarePage(join(out, 'bare'));
  servers = await Promise.all([startServer(join(out, 'app')), startServer(join(out, 'bare'))]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
  rmSync(out, { recursive: true, force: true });
  if (app.length === 0) return;
  const kib = median(app.map((l) => l.totalBytes)) / 1024;
  const at = (loads: Load[], of: (l: Load) => number) => median(loads.map(of));
  const frame = at(app, (l) => l.firstFrameMs);
  const bareFrame = at(bare, (l) => l.firstFrameMs);
  const usable = at(app, (l) => l.usableMs);
  const bareUsable = at(bare, (l) => l.usableMs);
  const unwaited = usable - SPLASH_CHECK_DELAY_MS;
  const seen = at(app, (l) => l.seenMs);
  const entrance = at(app, (l) => l.usableMs - l.seenMs);
  const bareKib = median(bare.map((l) => l.totalBytes)) / 1024;
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const verdict = (value: number, goal: number) => (value <= goal ? 'met' : 'MISSED');
  console.log(
    [
      `first-load JavaScript as fetched until the splash is usable: ${kib.toFixed(1)} KiB gzip (goal ≤ ${FIRST_LOAD_GOAL_KIB}, budget ${BUDGET_KIB}) ${verdict(kib, FIRST_LOAD_GOAL_KIB)}; the bare page ${bareKib.toFixed(1)} KiB`,
      `first frame: ${ms(frame)} against ${ms(bareFrame)} for the bare page, ${times(frame, bareFrame)} (goal ≤ ${FIRST_FRAME_GOAL}×) ${verdict(frame / bareFrame, FIRST_FRAME_GOAL)}`,
      `splash usable, its consent dialog at rest, with the ${SPLASH_CHECK_DELAY_MS} ms wait: ${ms(usable)} against ${ms(bareUsable)} for the bare page's button, ${times(usable, bareUsable)} (goal ≤ ${INTERACTION_GOAL}×) ${verdict(usable / bareUsable, INTERACTION_GOAL)}`,
      `splash usable without the ${SPLASH_CHECK_DELAY_MS} ms wait the app must keep: ${ms(unwaited)}, ${times(unwaited, bareUsable)} (goal ≤ ${UNWAITED_INTERACTION_GOAL}×) ${verdict(unwaited / bareUsable, UNWAITED_INTERACTION_GOAL)}`,
      `  the dialog shows at ${ms(seen)} and comes to rest after its ${ms(entrance)} entrance`,
    ].join('\n'),
  );
});

describe('first load of the splash', () => {
  bench(
    'the app, then the bare page (one interleaved pair)',
    async () => {
      app.push(await measureFirstLoad(browser, servers[0].url));
      bare.push(await measureFirstLoad(browser, servers[1].url, BARE_READY));
    },
    { iterations: RUNS, time: 0, warmupIterations: 1 },
  );
});
