/*
 * Follows a few roads from the home and settings pages and checks both ends of each: what the page
 * shows and what goes to or comes from the server. Folder moves and renames are caught as outgoing
 * requests, the nickname is read back through the API, and the make-up sign gets a prepared
 * refusal. Every test begins with a fresh learner on the home page, through one shared sign-in
 * helper.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { freshMobile, item, longPress, swipeOpen, signInFresh } from './support';

/**
 * Signs in a new learner and waits for the home page, so a caller can act on it at once. The user
 * id it answers lets a test build a unique nickname and read the profile back.
 */
async function signIn(page: Page) {
  const userId = await signInFresh(page, freshMobile('138'));
  await expect(page.getByTestId('home-page')).toBeVisible();
  return userId;
}

/**
 * The digits at the end keep out longer paths below a transcript and addresses with a query; the
 * method keeps out reads and deletes of the same address.
 */
const isTranscriptPatch = (r: Request) =>
  r.method() === 'PATCH' && /\/api\/transcript\/\d+$/.test(r.url());

test('a folder keeps its written name as its title; a move and a rename send both fields', async ({
  page,
}) => {
  await signIn(page);
  // Spaces, an emoji and more than one word: a name damaged on its way between pages would show in
  // the title.
  const folder = 'Carpeta 🎧 de paseos';
  const walk = 'Welcome to Vantoli';
  await page.getByTestId('files-create-folder').click();
  await page.getByTestId('create-collection-name').fill(folder);
  await page.getByTestId('create-collection-confirm').click();
  const folderPage = page.getByTestId('collection-page');
  await expect(folderPage.locator('ion-title')).toHaveText(folder);
  await page.goBack();
  await expect(folderPage).toBeHidden();
  await expect(item(page, folder)).toBeVisible();

  // The move names the folder and leaves the name alone.
  await longPress(page, walk);
  const bar = page.getByTestId('files-bottom-actions');
  await expect(bar).toContainText('Selected 1');
  await bar.getByTestId('action-move').click();
  const sheet = page.getByTestId('move-to-collection-sheet');
  await sheet.getByTestId('move-target').filter({ hasText: folder }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const moved = page.waitForRequest(isTranscriptPatch);
  await sheet.getByTestId('move-confirm').click();
  const move = (await moved).postDataJSON() as { name: unknown; collectionId: unknown };
  // Null stands for "leave as it is": the move sends a null name with the folder's id, and the
  // rename below sends a null folder with the new name.
  expect(move.name).toBeNull();
  expect(typeof move.collectionId).toBe('number');
  await expect(item(page, walk)).toHaveCount(0);

  // Opened from the home list, the folder's title is its name as written.
  await item(page, folder).click();
  await expect(folderPage.locator('ion-title')).toHaveText(folder);
  const row = page.getByTestId('collection-row').filter({ hasText: walk });
  await swipeOpen(page, row);
  await row.getByTestId('row-rename').click();
  await page.getByTestId('rename-input').fill('Paseo uno');
  const renamed = page.waitForRequest(isTranscriptPatch);
  await page.getByTestId('rename-confirm').click();
  expect((await renamed).postDataJSON()).toEqual({ name: 'Paseo uno', collectionId: null });
  await expect(page.getByTestId('collection-row').filter({ hasText: 'Paseo uno' })).toBeVisible();

  // The rename kept the transcript in its folder.
  await page.reload();
  // After a reload nothing is left in the page's memory, so the title and the row have to come
  // from what was stored.
  await expect(folderPage.locator('ion-title')).toHaveText(folder);
  await expect(page.getByTestId('collection-row').filter({ hasText: 'Paseo uno' })).toBeVisible();
});

test('a new nickname is saved after an empty one was refused and the field cut at 20', async ({
  page,
}) => {
  // The nickname takes four characters from "Río " and at most eight from the id, 12 in all, which
  // stays under the limit of 20.
  const userId = await signIn(page);
  // Nicknames are unique across learners.
  const nickname = `Río ${userId.slice(0, 8)}`;
  await page.goto('/settings');
  await page.getByTestId('user-info-name').click();
  await expect(page).toHaveURL(/\/settings-edit-profile$/);
  const field = page.getByTestId('profile-nickname').locator('input');
  const save = page.getByTestId('profile-save');
  await field.fill('');
  await save.click();
  await expect(page.getByTestId('toast-error')).toHaveText('Please enter name');
  // Typed key by key, as from a keyboard: of the 26 letters the first 20 stay, "a" to "t".
  await field.pressSequentially('abcdefghijklmnopqrstuvwxyz');
  await expect(field).toHaveValue('abcdefghijklmnopqrst');
  await field.fill(nickname);
  // The refusal's toast is still shown: the Save above it takes the tap all the same.
  await expect(page.getByTestId('toast-error')).toBeVisible();
  await save.click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('user-info-name')).toHaveText(nickname);
  // Read from the server, since the settings page could show the new name without its having been
  // saved.
  const stored = await page.request.get(`/api/user/${userId}`);
  expect((await stored.json()).data.nickname).toBe(nickname);
});

test('a refused make-up sign shows the server’s message without the HTTP status', async ({
  page,
}) => {
  await signIn(page);
  // The server refuses as it does for a learner without cards.
  await page.route('**/api/play-stats/make-up-sign', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'No make-up cards left', data: null }),
    }),
  );
  await page.goto('/study-stats');
  const stats = page.getByTestId('study-stats-page');
  await expect(stats.getByTestId('stats-calendar')).toBeVisible();
  await stats.getByTestId('stats-prev-month').click();
  // The 2nd of the month before the learner's own (the browser's time zone) month.
  const [year, month] = await page.evaluate(() => [
    new Date().getFullYear(),
    new Date().getMonth(),
  ]);
  // Months count from 0, and a month of -1 rolls back a year: in January 2025 this is new
  // Date(2025, -1, 2), the 2nd of December 2024, so the key becomes "2024-12-02".
  const missed = new Date(year, month - 1, 2);
  const key = `${missed.getFullYear()}-${String(missed.getMonth() + 1).padStart(2, '0')}-02`;
  await stats.getByTestId(`stats-day-${key}`).click();
  await stats.getByTestId('stats-make-up').click();
  // The whole text is compared, so a status of 400 anywhere in the toast would fail the test.
  await expect(page.getByTestId('toast-error')).toHaveText('Exception: No make-up cards left');
  // The day is still unsigned after the refusal, so the button stays for another try.
  await expect(stats.getByTestId('stats-make-up')).toBeVisible();
});
