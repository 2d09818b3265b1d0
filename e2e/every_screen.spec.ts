import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, freshMobile, LONG, markOnboardingDone, signInFresh } from './support';

// Every page of the app with the mark it shows. The build drops the Ionic components that no
// page renders; an element left undefined here means one that a page needs went with them.
const SIGNED_IN_SCREENS: readonly (readonly [string, string])[] = [
  ['/app', 'home-page'],
  ['/collection/1/Any/false', 'collection-page'],
  ['/settings', 'settings-page'],
  ['/settings-language', 'settings-language-page'],
  ['/settings-language/choose-language/native/zh', 'choose-language-page'],
  ['/settings-account', 'settings-account-page'],
  ['/settings-bind-mobile', 'bind-mobile-page'],
  ['/settings-unbind-mobile?mobile=13700000000', 'unbind-mobile-page'],
  ['/settings-about', 'settings-about-page'],
  ['/settings-referral', 'settings-referral-page'],
  ['/settings-edit-profile', 'edit-profile-page'],
  ['/practice', 'word-book-page'],
  ['/practice/word-bank', 'word-book-page'],
  ['/word-book', 'word-book-page'],
  ['/review', 'review-home-page'],
  ['/review/session', 'review-session-page'],
  ['/study-stats', 'study-stats-page'],
  ['/baidu-files', 'baidu-files-page'],
];

/** The Ionic elements on the page that no component definition has claimed. */
async function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .map((el) => el.localName)
      .filter((name) => name.startsWith('ion-') && customElements.get(name) === undefined),
  );
}

async function expectScreen(page: Page, testId: string) {
  await expect(page.getByTestId(testId).last()).toBeVisible();
  await expect(page.getByTestId('not-found-page')).toHaveCount(0);
  expect(await undefinedIonicElements(page)).toEqual([]);
}

test('the first road shows its pages with every Ionic element defined', async ({ page }) => {
  await page.goto('/splash');
  await expectScreen(page, 'splash-page');
  await acceptConsent(page);
  await page.goto('/onboarding');
  await expectScreen(page, 'onboarding-page');
  await markOnboardingDone(page);
  await page.goto('/auth');
  await expectScreen(page, 'auth-page');
  await page.goto('/auth/signin');
  await expectScreen(page, 'auth-signin-page');
});

/** The screens in `count` runs of about equal length, so the runs are checked side by side. */
function inParts<T>(screens: readonly T[], count: number): T[][] {
  const size = Math.ceil(screens.length / count);
  return Array.from({ length: count }, (_, i) => screens.slice(i * size, (i + 1) * size));
}

const SIGNED_IN_PARTS = inParts(SIGNED_IN_SCREENS, 2);

SIGNED_IN_PARTS.forEach((part, i) => {
  test(
    `every signed-in page opens with every Ionic element defined (${i + 1} of ${SIGNED_IN_PARTS.length})`,
    LONG,
    async ({ page }) => {
      await signInFresh(page, freshMobile('136'));
      await page.goto('/app');
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      expect(await undefinedIonicElements(page)).toEqual([]);
      for (const [path, testId] of part) {
        await page.goto(path);
        await expectScreen(page, testId);
      }
    },
  );
});

test('the review figures fit their card on a phone', async ({ page }) => {
  await signInFresh(page, freshMobile('136'));
  await page.goto('/review');
  const stats = page.getByTestId('review-stats');
  await expect(stats).toContainText('completed this week');
  // A label too long for its column ends in an ellipsis instead of running past the card.
  const { scroll, client } = await stats.evaluate((e) => ({
    scroll: e.scrollWidth,
    client: e.clientWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(client);
});

// What can be read off a page without looking at its pixels, at phone and at tablet size.
const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1180, height: 820 },
} as const;

/** The body of a tablet page that keeps a readable width; the grids take the whole screen. */
const READABLE_WIDTH = 760;
const PLAYER_COLUMN_WIDTH = 820;
const FULL_WIDTH = new Set(['home-page', 'collection-page', 'study-stats-page', 'player']);

const LAYOUT_SCREENS: readonly (readonly [string, string])[] = [
  ...SIGNED_IN_SCREENS,
  ['/discovers', 'discovers-page'],
  ['/search', 'search-page'],
  ['/listen', 'listen-lists-page'],
  ['/practice/diary', 'diary-page'],
  ['/scene-play', 'scene-play-page'],
];

/** Elements that stick out of the screen sideways without a scrolling or clipping box round them. */
function sidewaysOverflow(): string[] {
  const width = document.documentElement.clientWidth;
  const inside = (r: DOMRect) => r.left >= -1 && r.right <= width + 1;
  const out: string[] = [];
  for (const el of Array.from(document.querySelectorAll('body *'))) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || inside(r)) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    let clipped = false;
    for (let a = el.parentElement; a && !clipped; a = a.parentElement) {
      clipped = getComputedStyle(a).overflowX !== 'visible' && inside(a.getBoundingClientRect());
    }
    if (!clipped)
      out.push(`${el.localName}.${el.className} ${Math.round(r.left)}..${Math.round(r.right)}`);
  }
  return out;
}

/** Texts under the given marks that end in an ellipsis or run onto a second line. */
function cutOrWrapped(testIds: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of testIds) {
    for (const root of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        if (!(el instanceof HTMLElement) || el.offsetParent === null) continue;
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
          out.push(`cut: ${el.textContent}`);
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) out.push(`wrapped: ${node.textContent}`);
      }
    }
  }
  return out;
}

/** The widest child of the page body that is shown. */
function shownBodyWidth(): number {
  const contents = Array.from(document.querySelectorAll('ion-content')).filter(
    (c) => c.getBoundingClientRect().width > 0 && !c.closest('.ion-page-hidden, ion-modal'),
  );
  const content = contents[contents.length - 1];
  if (!content) return 0;
  return Math.max(
    0,
    ...Array.from(content.children)
      // The mini player is a bar across the screen's foot, on tablets too.
      .filter(
        (c) => !c.matches('ion-refresher, ion-fab, [slot="fixed"], [data-testid="mini-player"]'),
      )
      .map((c) => c.getBoundingClientRect().width),
  );
}

/** Buttons that a screen reader would announce without a name. */
async function namelessButtons(page: Page): Promise<string[]> {
  const lines = (await page.locator('body').ariaSnapshot()).split('\n');
  return lines.flatMap((line, i) =>
    /^\s*- button(\s*\[[^\]]*\])*:?$/.test(line)
      ? [`${line.trim()} ${lines[i + 1]?.trim() ?? ''}`]
      : [],
  );
}

/** Signs a fresh learner in at `viewport`; answers the id of their first transcript. */
async function signInAt(page: Page, viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  await signInFresh(page, freshMobile('133'));
  return page.evaluate(async () => {
    const res = await fetch('/api/transcript/list');
    return ((await res.json()) as { data: { id: number }[] }).data[0].id;
  });
}

/** Measures the settled page; what does not fit goes to `problems`. */
function measurer(page: Page, size: string, problems: string[]) {
  return async (at: string, testId: string) => {
    // Pages fill in after their first frame and slide in: wait for both to settle.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await page.screenshot({ path: test.info().outputPath(`${size}-${testId}.png`) });
    for (const o of await page.evaluate(sidewaysOverflow)) problems.push(`${at}: overflow ${o}`);
    for (const b of await namelessButtons(page)) problems.push(`${at}: nameless ${b}`);
    if (size === 'tablet' && !FULL_WIDTH.has(testId)) {
      const width = await page.evaluate(shownBodyWidth);
      if (width > READABLE_WIDTH + 1) problems.push(`${at}: body ${width} wide`);
    }
  };
}

// The screens in three runs, so each size's pages are measured side by side; the player's page
// closes the last.
const SCREEN_PARTS = inParts(LAYOUT_SCREENS, 3);

for (const [size, viewport] of Object.entries(SIZES)) {
  SCREEN_PARTS.forEach((part, i) => {
    test(
      `every screen fits a ${size} and names its buttons (${i + 1} of ${SCREEN_PARTS.length})`,
      LONG,
      async ({ page }) => {
        test.setTimeout(120_000);
        const transcriptId = await signInAt(page, viewport);
        const problems: string[] = [];
        const measure = measurer(page, size, problems);
        const screens =
          i === SCREEN_PARTS.length - 1
            ? [...part, [`/awesome-player?transcriptId=${transcriptId}`, 'player'] as const]
            : part;
        for (const [path, testId] of screens) {
          await page.goto(path);
          if (testId === 'player')
            await expect(page.getByTestId('sentence-row').first()).toBeVisible();
          else await expectScreen(page, testId);
          await measure(`${size} ${path}`, testId);
        }
        expect(problems).toEqual([]);
      },
    );
  });

  test(
    `the listening road, the home panel and the player's column fit a ${size}`,
    LONG,
    async ({ page }) => {
      test.setTimeout(120_000);
      const transcriptId = await signInAt(page, viewport);
      const problems: string[] = [];
      const measure = measurer(page, size, problems);

      // A listening list of one transcript: its page, its picker and its player.
      await page.goto('/listen');
      await page.getByTestId('listen-list-name').fill(`Walk ${size}`);
      await page.getByTestId('listen-list-create').click();
      await expect(page.getByTestId('listen-list-title')).toBeVisible();
      await page.getByTestId('listen-list-choose').click();
      await page.getByTestId('listen-select-row').first().locator('input').check();
      await measure(`${size} listening-list picker`, 'listen-list-select-page');
      await page.getByTestId('listen-select-save').click();
      await expect(page.getByTestId('listen-list-transcript')).toHaveCount(1);
      await measure(`${size} listening list`, 'listen-list-detail-page');
      await page.getByTestId('listen-list-start').click();
      await expect(page.getByTestId('listen-player-toggle')).toBeVisible();
      await measure(`${size} listening player`, 'listen-player-page');
      expect(problems).toEqual([]);

      // The home panel's streak and the filter bar have room for their words.
      await page.goto('/app');
      await expect(page.getByTestId('home-stats-streak')).toHaveText('0 streak');
      await expect(page.getByTestId('file-filter')).toBeVisible();
      expect(await page.evaluate(cutOrWrapped, ['home-stats-panel', 'file-filter'])).toEqual([]);

      // The player's column keeps a readable width on a tablet and its controls fit a phone.
      await page.goto(`/awesome-player?transcriptId=${transcriptId}`);
      const panel = page.getByTestId('control-panel');
      await expect(panel).toBeVisible();
      const box = (await panel.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(
        size === 'tablet' ? PLAYER_COLUMN_WIDTH : viewport.width - 32 + 1,
      );
      await expect(page.getByTestId('play-or-pause')).toHaveAccessibleName(/Play|Pause/);

      // On a tablet the selected day's card stands beside the calendar, above the fold.
      if (size === 'tablet') {
        await page.goto('/study-stats');
        const day = page.getByTestId('stats-selected-day');
        await expect(day).toBeVisible();
        const dayBox = (await day.boundingBox())!;
        expect(dayBox.y + dayBox.height).toBeLessThanOrEqual(viewport.height);
        const calendar = (await page.getByTestId('stats-calendar').boundingBox())!;
        expect(calendar.y + calendar.height).toBeLessThanOrEqual(viewport.height);
      }
    },
  );
}
