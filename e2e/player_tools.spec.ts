/*
 * Bundles a fixture page once in memory, then serves it to the browser through request
 * interception, so these tests need no sign-in and no transcript. The setup hook fills the script,
 * styles and asset holders, and the page opener answers requests from them, so the build must
 * finish before a test opens the page. Tests act on the visible controls and then read the
 * fixture's global object to check the state behind them.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// The player's tools in Chromium: the real speed sheet, loop dialog, masks and subtitle export
// on a page of their own, built from the app's sources with the app's Vite settings.
const root = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = `${root}src/features/player/tools/testing/browser_fixture.tsx`;
/**
 * Serves as both Vite's public base and the intercepted path, so asset URLs written into the
 * bundle come back to the same route handler.
 */
const BASE = '/__player_tools__';

/** What the fixture page puts on its global object. */
interface ToolsGlobal {
  /**
   * Optional because it is absent until the fixture's module has run; openTools waits for it.
   */
  toolsPage?: {
    config: {
      state: { playSpeed: number; playLoopMode: string };
      toggleShowSubtitleMask(): void;
    };
    /**
     * One entry per save, each a list of masks, so the last entry is the latest save.
     */
    savedMasks: unknown[][];
    exportSrt(name: string): Promise<void>;
    remountMasks(width: number, height: number): void;
  };
}

let script = '';
let styles = '';
const assets = new Map<string, Uint8Array | string>();

test.beforeAll(async () => {
  // With write off, the result stays in memory. Inlined dynamic imports and unsplit CSS leave one
  // script and one stylesheet to serve.
  const result = await build({
    configFile: `${root}vite.config.ts`,
    logLevel: 'silent',
    base: `${BASE}/`,
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      rollupOptions: { input: ENTRY, output: { inlineDynamicImports: true } },
    },
  });
  // Vite's build may return one output, several, or a watcher. The check for 'output' drops a
  // watcher, which has no files.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  for (const o of outputs) {
    if (o.type === 'chunk' && o.isEntry) script = o.code;
    else if (o.type === 'asset' && o.fileName.endsWith('.css')) styles += String(o.source);
    else if (o.type === 'asset') assets.set(o.fileName, o.source);
  }
  // Stops here with a clear message; an empty script would otherwise show up later as a timeout in
  // openTools.
  if (!script) throw new Error('no bundle built');
});

async function openTools(page: Page): Promise<void> {
  await page.route(`**${BASE}/**`, (r) => {
    // Cuts the base and its slash, so "/__player_tools__/tools.js" becomes "tools.js", the form in
    // which assets are keyed.
    const path = new URL(r.request().url()).pathname.slice(BASE.length + 1);
    if (path === 'page.html') {
      return r.fulfill({
        contentType: 'text/html',
        body:
          `<!doctype html><html><head><style>${styles}</style></head>` +
          `<body><div id="root"></div><script type="module" src="${BASE}/tools.js"></script></body></html>`,
      });
    }
    if (path === 'tools.js') return r.fulfill({ contentType: 'text/javascript', body: script });
    const asset = assets.get(path);
    return asset === undefined
      ? r.fulfill({ status: 404 })
      : r.fulfill({ body: Buffer.from(asset) });
  });
  await page.goto(`${BASE}/page.html`);
  // The module script sets the global when it runs. Without this wait, the optional chaining in
  // the tests could skip a call silently.
  await page.waitForFunction(() => 'toolsPage' in globalThis);
  await expect(page.getByTestId('speed-button')).toBeVisible();
}

test('changing the speed through the sheet, the badge back to 1x', async ({ page }) => {
  await openTools(page);
  await page.getByTestId('speed-button').click();
  const sheet = page.getByTestId('play-speed-sheet');
  // The preset gives 1.5 and one press of "+" adds 0.05. The sheet shows 1.55x before confirming,
  // the button after it.
  await sheet.getByRole('button', { name: '1.5x' }).click();
  await sheet.getByLabel('+').click();
  await expect(sheet.getByTestId('speed-selected')).toHaveText('1.55x');
  await sheet.getByTestId('speed-confirm').click();
  await expect(page.getByTestId('speed-button')).toContainText('1.55x');
  expect(
    await page.evaluate(
      () => (globalThis as unknown as ToolsGlobal).toolsPage?.config.state.playSpeed,
    ),
  ).toBe(1.55);
  await page.getByTestId('speed-badge').click();
  await expect(page.getByTestId('speed-button')).toContainText('1.0x');
});

test('choosing the single-sentence loop and a repeat count', async ({ page }) => {
  await openTools(page);
  await page.getByTestId('loop-mode-button').click();
  await page.getByTestId('loop-mode-singleSentence').click();
  await expect(page.getByTestId('loop-mode-dialog')).toHaveCount(0);
  // No repeat count has been picked yet, so the loop shows as endless.
  await expect(page.getByTestId('loop-mode-top')).toHaveText('∞');
  await page.getByTestId('loop-mode-button').click();
  // An exact name is needed because a plain '5' would also match a label that merely contains it,
  // such as 15.
  await page
    .getByTestId('loop-count-chips')
    .getByRole('button', { name: '5', exact: true })
    .click();
  await expect(page.getByTestId('loop-mode-top')).toHaveText('5');
  // Picking a count must leave the chosen mode as it was.
  expect(
    await page.evaluate(
      () => (globalThis as unknown as ToolsGlobal).toolsPage?.config.state.playLoopMode,
    ),
  ).toBe('singleSentence');
});

test('an exported SRT downloads with whole-millisecond times', async ({ page }) => {
  await openTools(page);
  // Starts listening before the export runs, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.evaluate(() =>
    (globalThis as unknown as ToolsGlobal).toolsPage?.exportSrt('Talk: one?'),
  );
  const file = await download;
  // The colon and question mark are dropped from the name, while the space stays.
  expect(file.suggestedFilename()).toBe('Talk one.srt');
  const text = readFileSync(await file.path(), 'utf8');
  expect(text).toBe(
    '1\n00:00:00,000 --> 00:00:01,001\nsentence 1\n\n' +
      '2\n00:00:01,001 --> 00:00:02,002\nsentence 2\n\n' +
      '3\n00:00:02,002 --> 00:00:03,003\nsentence 3\n\n',
  );
});

test('a mask dragged on a small video lands on the same spot of a larger one', async ({ page }) => {
  await openTools(page);
  await page.evaluate(() =>
    (globalThis as unknown as ToolsGlobal).toolsPage?.config.toggleShowSubtitleMask(),
  );
  const mask = page.getByTestId('subtitle-mask-0');
  await mask.click();
  const m = await mask.boundingBox();
  if (!m) throw new Error('no layout');
  // The middle of the selected mask: its handles take the strips along its edges.
  const x = m.x + m.width / 2;
  const y = m.y + m.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in steps so the page sees a drag rather than one jump. Up is negative y on screen, yet
  // it raises the saved bottom.
  await page.mouse.move(x + 100, y - 70, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('mask-done').click();
  const saved = await page.evaluate(() =>
    (globalThis as unknown as ToolsGlobal).toolsPage?.savedMasks.at(-1),
  );
  // Positions and sizes are saved as fractions of the video area, which is what lets them carry
  // over to another size.
  expect(saved).toEqual([
    { left: 0.25, bottom: 0.311111, height: 0.222222, width: 0.125, order: 0 },
  ]);
  await page.evaluate(() =>
    (globalThis as unknown as ToolsGlobal).toolsPage?.remountMasks(800, 450),
  );
  const again = await page.getByTestId('subtitle-mask-0').boundingBox();
  const area = await page.getByTestId('video-area').boundingBox();
  if (!again || !area) throw new Error('no layout');
  // On the 800 by 450 area, left is 0.25 × 800 = 200, bottom 0.311111 × 450 ≈ 140 and width 0.125
  // × 800 = 100. Rounding absorbs the six-decimal fractions.
  expect(Math.round(again.x - area.x)).toBe(200);
  expect(Math.round(area.y + area.height - (again.y + again.height))).toBe(140);
  expect(Math.round(again.width)).toBe(100);
});
