import { expect, test, type Page } from '@playwright/test';
import { acceptConsent, freshMobile, markChangelogShown, signInFresh } from './support';

// The test browser has no Chinese, Japanese, Korean or Thai system font, so what draws such
// text is the bundled faces; each is fetched only for characters a page shows.

/** The bundled script files the page fetches, by their package's family (sc, jp, kr, thai). */
function scriptFontFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const m = /\/noto-sans-(sc|jp|kr|thai)-[^/]*\.woff2?$/.exec(new URL(r.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  return fetched;
}

/** The families of the font faces the page has loaded, once its fonts are settled. */
async function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const families = new Set<string>();
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') families.add(f.family.replace(/["']/g, ''));
    });
    return [...families].sort();
  });
}

/** The characters of a text (spaces aside) that no loaded face of the family covers. */
function undrawn(page: Page, family: string, text: string): Promise<string[]> {
  return page.evaluate(
    ([f, t]) => {
      const ranges: [number, number][] = [];
      document.fonts.forEach((face) => {
        if (face.status !== 'loaded' || face.family.replace(/["']/g, '') !== f) return;
        for (const r of face.unicodeRange.split(',')) {
          const [lo, hi] = r.trim().slice(2).split('-');
          ranges.push([parseInt(lo, 16), parseInt(hi ?? lo, 16)]);
        }
      });
      return [...t.replace(/\s/g, '')].filter((ch) => {
        const c = ch.codePointAt(0)!;
        return !ranges.some(([lo, hi]) => c >= lo && c <= hi);
      });
    },
    [family, text],
  );
}

// The consent texts quote the agreements' titles in 「」, which the Korean face leaves to Han's.
for (const [locale, family, files, heading] of [
  ['zh-CN', 'Vantoli Sans SC', ['sc'], '隐私政策与用户协议'],
  ['ja-JP', 'Vantoli Sans JP', ['jp'], null],
  ['ko-KR', 'Vantoli Sans KR', ['kr', 'sc'], null],
] as const) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test(`draws the consent texts with ${family}, fetching only its files`, async ({ page }) => {
      const fetched = scriptFontFetches(page);
      await markChangelogShown(page);
      await page.goto('/');
      const title = page.getByTestId('privacy-consent').getByRole('heading');
      if (heading) await expect(title).toHaveText(heading);
      const text = (await title.textContent())!;
      await expect.poll(() => loadedFamilies(page)).toContain(family);
      await expect.poll(() => undrawn(page, family, text)).toEqual([]);
      expect(fetched).toContain(files[0]);
      expect([...new Set(fetched)].sort()).toEqual([...files].sort());
    });
  });
}

test('an English first launch draws the 「」 of its consent with the Chinese faces alone', async ({
  page,
}) => {
  const fetched = scriptFontFetches(page);
  const sheets: string[] = [];
  page.on('request', (r) => {
    const m = /\/(sc|jp|kr|thai)-[^/]*\.css$/.exec(new URL(r.url()).pathname);
    if (m) sheets.push(m[1]);
  });
  await markChangelogShown(page);
  await page.goto('/');
  // This browser has no CJK font of its own: only the bundled faces draw the brackets.
  const line = page.getByTestId('privacy-consent').getByText('「User Agreement」');
  await expect(line).toBeVisible();
  await expect.poll(() => loadedFamilies(page)).toEqual(['Vantoli Sans SC']);
  await expect.poll(() => undrawn(page, 'Vantoli Sans SC', '「」')).toEqual([]);
  expect(sheets).toEqual(['sc']);
  expect([...new Set(fetched)]).toEqual(['sc']);
});

test('a page in Latin letters fetches no script font', async ({ page }) => {
  // The consent quotes titles in 「」; once given, the app opens on the onboarding's first page.
  await acceptConsent(page);
  const fetched = scriptFontFetches(page);
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button').first()).toBeVisible();
  expect(await loadedFamilies(page)).toEqual([]);
  expect(fetched).toEqual([]);
});

test('the Japanese demo transcript draws in the bundled faces', async ({ page }) => {
  // From the start: the home list already shows the transcript's title in kana.
  const fetched = scriptFontFetches(page);
  await signInFresh(page, freshMobile('132'));
  const title = 'まいにち すこしずつ';
  await page
    .getByTestId('user-files')
    .locator(`[data-testid="file-item"][data-name="${title}"]`)
    .click();
  await expect(page.getByTestId('player-title')).toHaveText(title);
  const first = page.getByTestId('sentence-row').first();
  await expect(first).toContainText('こんにちは');
  const sentence = (await first.getByTestId('word').allTextContents()).join('');
  // Outside a Japanese interface, Han and kana take the Chinese shapes first.
  await expect.poll(() => loadedFamilies(page)).toContain('Vantoli Sans SC');
  await expect.poll(() => undrawn(page, 'Vantoli Sans SC', sentence)).toEqual([]);
  expect(fetched).toContain('sc');
  expect(fetched).not.toContain('kr');
});

test('a folder named in Thai shows its name in the bundled Thai face', async ({ page }) => {
  await signInFresh(page, freshMobile('131'));
  const fetched = scriptFontFetches(page);
  const name = 'บทเรียนน้ำ';
  await page.getByTestId('files-create-folder').click();
  await page.getByTestId('create-collection-name').fill(name);
  await page.getByTestId('create-collection-confirm').click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
  await expect(page.getByTestId('collection-page').getByText(name).first()).toBeVisible();
  await expect.poll(() => loadedFamilies(page)).toContain('Vantoli Sans Thai');
  await expect.poll(() => undrawn(page, 'Vantoli Sans Thai', name)).toEqual([]);
  expect(fetched).toContain('thai');
});
