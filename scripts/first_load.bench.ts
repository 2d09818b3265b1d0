// The first load as the browser fetches it, and the splash's start-up beside a bare IonApp with
// one IonPage built with the same toolchain: medians of interleaved runs in headless Chromium.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with npm run size
import { BUDGET_KIB, launchBrowser, measureFirstLoad, startServer } from './size.mjs';

const RUNS = 7;
const FIRST_FRAME_GOAL = 1.5;
const INTERACTION_GOAL = 2.5;

interface Load {
  totalBytes: number;
  firstFrameMs: number;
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
  await build({
    ...quiet,
    configFile: false,
    root: resolve('scripts/bare_page'),
    plugins: [react()],
    build: { outDir: join(out, 'bare'), emptyOutDir: true, target: 'es2022' },
  });
  process.env.NODE_ENV = testEnv;
  servers = await Promise.all([startServer(join(out, 'app')), startServer(join(out, 'bare'))]);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
  rmSync(out, { recursive: true, force: true });
  if (app.length === 0) return;
  const kib = median(app.map((l) => l.totalBytes)) / 1024;
  const frame = median(app.map((l) => l.firstFrameMs)) / median(bare.map((l) => l.firstFrameMs));
  const usable = median(app.map((l) => l.usableMs)) / median(bare.map((l) => l.usableMs));
  const ms = (loads: Load[], key: 'firstFrameMs' | 'usableMs') =>
    `${median(loads.map((l) => l[key])).toFixed(0)} ms`;
  console.log(
    [
      `first-load JavaScript as fetched until the splash is usable: ${kib.toFixed(1)} KiB gzip (goal ≤ ${BUDGET_KIB})`,
      `first frame: ${ms(app, 'firstFrameMs')} against ${ms(bare, 'firstFrameMs')} for the bare page, ${frame.toFixed(2)}× (goal ≤ ${FIRST_FRAME_GOAL}×)`,
      `splash usable (consent dialog ready, its 300 ms wait and entrance included): ${ms(app, 'usableMs')} against ${ms(bare, 'usableMs')}, ${usable.toFixed(2)}× (goal ≤ ${INTERACTION_GOAL}×)`,
    ].join('\n'),
  );
});

describe('first load of the splash', () => {
  bench(
    'the app, then the bare page (one interleaved pair)',
    async () => {
      app.push(await measureFirstLoad(browser, servers[0].url));
      bare.push(await measureFirstLoad(browser, servers[1].url, '[data-testid="bare-ready"]'));
    },
    { iterations: RUNS, time: 0, warmupIterations: 1 },
  );
});
