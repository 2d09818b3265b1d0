// The player's React commits per second during real playback of the English demo clip in
// headless Chromium against the development server: a learner signs in, opens the clip from the
// home list and presses play. Medians of several runs against the goal. Needs a build.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
// @ts-expect-error plain ES module shared with the scripts
import { startServer } from './size.mjs';
import { BENCH_SMS_CODE as SMS_CODE, signedInContext } from './bench_sign_in';

const RUNS = 3;
/** Seconds of playback measured in each run; the clip is some 15 s long. */
const SECONDS = 8;
const GOAL_PER_SECOND = 5;
const CLIP_TITLE = 'Welcome to Vantoli';

if (!existsSync('dist/index.html')) {
  console.error('bench_player: build the app first (npm run build)');
  process.exit(1);
}

interface Run {
  commits: number;
  seconds: number;
  played: number;
}

const server: { url: string; stop(): Promise<void> } = await startServer('dist', {
  FIXED_SMS_CODE: SMS_CODE,
  SEED_DEMO: '1',
  SEED_DEMO_FOR_NEW_LEARNERS: '1',
});

/** A new learner signed in through the app's own pages; the context keeps the session. */
async function signedIn(browser: Browser): Promise<BrowserContext> {
  const [context] = await signedInContext(
    browser,
    server.url,
    `137${Date.now() % 100_000_000}`,
    // React reports each commit to a developer-tools hook that is there before it loads.
    () => {
      const w = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
      w.__commits = 0;
      w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: () => void w.__commits++,
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      };
    },
  );
  return context;
}

/** Opens the clip from the home list, presses play and counts the commits of real playback. */
async function playClip(context: BrowserContext): Promise<Run> {
  const page = await context.newPage();
  await page.goto('/');
  await page
    .getByTestId('user-files')
    .locator(`[data-testid="file-item"][data-name="${CLIP_TITLE}"]`)
    .click();
  await page.getByTestId('sentence-row').first().waitFor();
  // The media is ready to play once its length is known.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="progress-duration"]')?.textContent !== '00:00',
  );
  const play = page.getByTestId('play-or-pause');
  // The player may start by itself as it opens; the learner presses play if it has not.
  const playing = () => play.evaluate((b) => b.hasAttribute('data-playing'));
  for (let tries = 0; !(await playing()); tries++) {
    if (tries === 5) throw new Error('the clip does not play');
    await play.click();
    await page
      .waitForSelector('[data-testid="play-or-pause"][data-playing]', { timeout: 2000 })
      .catch(() => undefined);
  }
  const media = () =>
    page.evaluate(() => {
      const el = document.querySelector('audio, video') as HTMLMediaElement | null;
      return el ? el.currentTime : NaN;
    });
  // From the first moments of playback on: the start of playing is part of it.
  const start = await page.evaluate(() => {
    (window as unknown as { __commits: number }).__commits = 0;
    return performance.now();
  });
  const from = await media();
  await page.waitForTimeout(SECONDS * 1000);
  const [commits, end] = await page.evaluate(() => [
    (window as unknown as { __commits: number }).__commits,
    performance.now(),
  ]);
  const played = (await media()) - from;
  await play.click();
  await page.close();
  return { commits, seconds: (end - start) / 1000, played };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await chromium.launch({
  executablePath: findChromium() as string,
  args: CHROMIUM_ARGS as string[],
});
try {
  const context = await signedIn(browser);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await playClip(context));
  const perSecond = median(runs.map((r) => r.commits / r.seconds));
  const played = Math.min(...runs.map((r) => r.played));
  if (!(played > SECONDS / 2)) throw new Error(`the clip did not play (${played} s of media)`);
  console.log(
    `player commits during real playback of the demo clip in Chromium: ${perSecond.toFixed(1)} per second ` +
      `(median of ${RUNS} runs of ${SECONDS} s, at least ${played.toFixed(1)} s of media each; ` +
      `goal ≤ ${GOAL_PER_SECOND}) ${perSecond <= GOAL_PER_SECOND ? 'met' : 'MISSED'}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
