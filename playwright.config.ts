import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findTestChromium } from './scripts/chromium.mjs';

// Workers inherit these from the main process, so the server and the tests agree on them.
process.env.E2E_PORT ??= String(47000 + (process.pid % 1000));
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'vantoli-e2e-'));
export const E2E_SMS_CODE = '2468';
// The browser runs in this zone; the runner too, so a test's "today" is the page's today.
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;
const port = Number(process.env.E2E_PORT);
const BROWSER = findTestChromium() as string;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/build_awaited.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Each test signs in as a learner of its own, so the tests of one file run side by side too.
  fullyParallel: true,
  // In the headless shell, one worker a core: a test spends much of its time waiting on the
  // page's own timers (playback, transitions, the stand-in transcription). The full browser
  // keeps a window's machinery busy besides: two workers for three cores, or the slowest tests
  // run out of time on a loaded machine.
  workers: /headless[-_]shell/.test(BROWSER)
    ? availableParallelism()
    : Math.max(1, Math.round((availableParallelism() * 2) / 3)),
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL,
    locale: 'en-US',
    timezoneId: TIME_ZONE,
    viewport: { width: 390, height: 844 },
    // Recording a trace of every test costs a sixth of the run; a failure keeps its screenshot,
    // and `--trace on` records one when a failure needs it.
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: BROWSER,
      args: CHROMIUM_ARGS as string[],
    },
  },
  // The tests marked long start first; the rest fill the workers around them.
  projects: [
    { name: 'long', grep: /@long/ },
    { name: 'rest', grepInvert: /@long/ },
  ],
  webServer: {
    command: `"${process.execPath}" --import tsx server/main.ts`,
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: process.env.E2E_DATA_DIR,
      STATIC_DIR: 'dist',
      FIXED_SMS_CODE: E2E_SMS_CODE,
      SEED_DEMO: '1',
      // Every test signs in from this one address, and parallel tests may share a number.
      SMS_CODES_PER_ADDRESS: '10000',
      SMS_CODES_PER_NUMBER: '10000',
      // A test signs in with a fresh number and has its own demo transcripts to change.
      SEED_DEMO_FOR_NEW_LEARNERS: '1',
      // Still past the app's first status request (300 ms after a watch starts), so it sees the
      // transcription running, and ready by its next one, 2 s on.
      TRANSCRIBE_DELAY_MS: '1500',
    },
  },
});
