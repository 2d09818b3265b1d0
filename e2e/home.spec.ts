/*
 * Drives the home page, its folders and its statistics card in the browser, each test as a learner
 * signed in afresh. The tests rename, move and delete demo transcripts, so none leans on what
 * another left behind. Locators such as the selection bar or a folder row are held in constants
 * and looked up again at each use, so one constant serves before and after a navigation. Waits for
 * a visible result stand between the steps, since a gesture sent during a page change could miss
 * its target.
 */
import { expect, test } from '@playwright/test';
import { freshMobile, signInFresh, item, longPress, swipeOpen } from './support';

/**
 * The order counts: tests take the titles by position, renaming or moving the first and deleting
 * the second and third. The length is also the number of items expected under the audio and all
 * chips.
 */
const DEMO_TITLES = ['Welcome to Vantoli', 'Escucha y repite', 'まいにち すこしずつ'];

test('the demo library shows its transcripts as a grid or a list, filtered by chip', async ({
  page,
}) => {
  // A new learner starts with the demo transcripts of their own.
  await signInFresh(page, freshMobile('134'));
  for (const title of DEMO_TITLES) await expect(item(page, title)).toBeVisible();
  await expect(page.getByTestId('files-grid')).toBeVisible();

  await page.getByTestId('files-layout-toggle').click();
  await expect(page.getByTestId('files-list')).toBeVisible();
  // The toggle is labelled with the layout it would switch to, so it reads "Grid" while the list
  // is showing.
  await expect(page.getByTestId('files-layout-toggle')).toContainText('Grid');
  for (const title of DEMO_TITLES) await expect(item(page, title)).toBeVisible();
  await page.getByTestId('files-layout-toggle').click();
  await expect(page.getByTestId('files-grid')).toBeVisible();

  // Nothing was played this week; every demo transcript is audio.
  await page.getByTestId('chip-recent').click();
  // An empty result shows that the chip filters at all; the next two chips must then bring all
  // three items back, which rules out a list that merely failed to load.
  await expect(page.getByTestId('file-item')).toHaveCount(0);
  await page.getByTestId('chip-audio').click();
  await expect(page.getByTestId('file-item')).toHaveCount(DEMO_TITLES.length);
  await page.getByTestId('chip-all').click();
  await expect(page.getByTestId('file-item')).toHaveCount(DEMO_TITLES.length);
});

test('the selection bar renames one item and deletes several after a confirmation', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('133'));
  const [first, second, third] = DEMO_TITLES;
  // The long press needs a rendered item, so the list has to be there first.
  await expect(item(page, first)).toBeVisible();

  // Rename through the bar: the sheet takes the trimmed name.
  await longPress(page, first);
  // This locator serves both selections below: the bar goes away after the rename and is found
  // anew when the next long press brings it back.
  const bar = page.getByTestId('files-bottom-actions');
  await bar.getByTestId('action-rename').click();
  await expect(bar).toBeHidden();
  // The spaces round the name are there to be trimmed.
  await page.getByTestId('rename-input').fill('  My first clip  ');
  await page.getByTestId('rename-confirm').click();
  await expect(item(page, 'My first clip')).toBeVisible();

  // Two selected: no rename; the confirmation counts them; both go.
  await longPress(page, second);
  // The long press has already started the selection with the second item; a tap on the circle
  // adds the third to it.
  await item(page, third).getByTestId('selection-circle').click();
  await expect(bar).toContainText('Selected 2');
  // A count of zero asks that the button be absent from the bar, not just disabled.
  await expect(bar.getByTestId('action-rename')).toHaveCount(0);
  await bar.getByTestId('action-delete').click();
  await expect(page.getByTestId('delete-confirm')).toContainText(
    'Are you sure you want to delete 2 transcript(s)?',
  );
  await page.getByTestId('delete-confirm-button').click();
  await expect(item(page, second)).toHaveCount(0);
  await expect(item(page, third)).toHaveCount(0);
  // The item left out of the selection must survive, which shows that the delete took the chosen
  // two and not the whole list.
  await expect(item(page, 'My first clip')).toBeVisible();
});

test('a refused delete says so and keeps the transcript', async ({ page }) => {
  await signInFresh(page, freshMobile('132'));
  const [first] = DEMO_TITLES;
  await expect(item(page, first)).toBeVisible();
  // The server refuses the delete outright (a refusal is not retried).
  await page.route('**/api/transcript/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 403, json: { code: 403, message: 'not yours' } })
      : route.fallback(),
  );
  await longPress(page, first);
  await page.getByTestId('files-bottom-actions').getByTestId('action-delete').click();
  await page.getByTestId('delete-confirm-button').click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The item must still be listed after the error, so a list that drops it before the server
  // agrees has to put it back.
  await expect(item(page, first)).toBeVisible();
});

test('a learner makes a folder, moves a transcript into it, renames, opens and deletes it', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('135'));
  const walk = DEMO_TITLES[0];
  // The rename below sends only the name, so the transcript stays in its folder.
  await expect(item(page, walk)).toBeVisible();

  await page.getByTestId('files-create-folder').click();
  await page.getByTestId('create-collection-name').fill('Walks');
  await page.getByTestId('create-collection-confirm').click();
  // Confirming the name leads straight into the new, empty folder, hence the step back before the
  // folder can be seen in the home list.
  await expect(page.getByTestId('collection-page')).toBeVisible();
  await expect(page.getByTestId('collection-empty')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('collection-page')).toBeHidden();
  await expect(item(page, 'Walks')).toBeVisible();

  // Select the transcript and move it into the folder.
  await longPress(page, walk);
  const bar = page.getByTestId('files-bottom-actions');
  // The count shows that the long press took effect before the move is asked for.
  await expect(bar).toContainText('Selected 1');
  await bar.getByTestId('action-move').click();
  const sheet = page.getByTestId('move-to-collection-sheet');
  await sheet.getByTestId('move-target').filter({ hasText: 'Walks' }).click();
  await sheet.getByTestId('move-confirm').click();
  await expect(bar).toBeHidden();
  // The home list shows what lies outside the folders, so a moved transcript leaves it.
  await expect(item(page, walk)).toHaveCount(0);

  // In the folder: rename it by a swipe, then open it in the player.
  await item(page, 'Walks').click();
  await expect(page.getByTestId('home-page')).toBeHidden();
  // This row is found by the old title and stops matching once the rename is done; the steps after
  // that use a second locator with the new title.
  const row = page.getByTestId('collection-row').filter({ hasText: walk });
  await expect(row).toBeVisible();
  await swipeOpen(page, row);
  await row.getByTestId('row-rename').click();
  await page.getByTestId('rename-input').fill('  Welcome, once more  ');
  await page.getByTestId('rename-confirm').click();
  await expect(page.getByText('Renamed successfully')).toBeVisible();
  const renamed = page.getByTestId('collection-row').filter({ hasText: 'Welcome, once more' });
  await expect(renamed).toBeVisible();

  await renamed.click();
  // The id differs from run to run, so the pattern asks for digits and nothing after them.
  await expect(page).toHaveURL(/\/awesome-player\?transcriptId=\d+$/);

  // Back home (a fresh start of the app), into the folder, and delete it there.
  await page.goto('/app');
  await item(page, 'Walks').click();
  await expect(page.getByTestId('home-page')).toBeHidden();
  // The page was loaded anew, so finding the new title here shows that the rename was stored and
  // that the transcript is still in the folder.
  await expect(renamed).toBeVisible();
  await swipeOpen(page, renamed);
  await renamed.getByTestId('row-delete').click();
  await page.getByTestId('collection-delete-confirm-button').click();
  await expect(page.getByTestId('collection-empty')).toBeVisible();
});

/** "yyyy-MM-dd" of a local date. */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test("the statistics card shows the week with today's minutes and opens the statistics page", async ({
  page,
}) => {
  await signInFresh(page, freshMobile('136'));
  const panel = page.getByTestId('home-stats-panel');
  await expect(panel).toBeVisible();
  // The day cells carry their date in the test id, so they are counted by the shared prefix.
  await expect(panel.locator('[data-testid^="home-stats-day-"]')).toHaveCount(7);
  const today = panel.getByTestId(`home-stats-day-${dayKey(new Date())}`);
  await expect(today).toHaveAttribute('data-minutes', '0');
  await expect(panel.getByTestId('home-stats-streak')).toHaveText('0 streak');

  // 400 s played today reach the card when the home page opens again; the goal is 5 minutes.
  const zone = { 'x-timezone': 'Asia/Shanghai' };
  // Requests made through the page carry its cookies, so the list and the report below belong to
  // the learner signed in there.
  const list = await page.request.get('/api/transcript/list', { headers: zone });
  const [transcript] = ((await list.json()) as { data: { id: number }[] }).data;
  const reported = await page.request.post('/api/play-progress', {
    headers: zone,
    data: { transcriptId: transcript.id, playTime: 400, position: 10, isNewSession: true },
  });
  // Checked here so that a refused report fails at its cause and not later as a wrong number on
  // the card.
  expect(reported.ok()).toBe(true);
  await page.goto('/app');
  // 400 s is 6 minutes and 40 seconds; the card counts whole minutes, so it shows 6, and 6 is past
  // the goal of 5.
  await expect(today).toHaveAttribute('data-minutes', '6');
  await expect(today).toHaveAttribute('data-achieved', 'true');

  await panel.click();
  await expect(page.getByTestId('study-stats-page')).toBeVisible();
});

test('the cloud-drive card and the add button of a folder open the drive page', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('137'));
  await page.getByTestId('import-cloud-drive').click();
  // The pattern ends at the path, so from the home card the drive page opens without a folder id.
  await expect(page).toHaveURL(/\/baidu-files$/);
  await expect(page.getByTestId('baidu-files-page')).toBeVisible();
  await page.goto('/app');

  // A folder with a transcript in it: its add button imports from the drive into that folder.
  const walk = DEMO_TITLES[0];
  await expect(item(page, walk)).toBeVisible();
  await page.getByTestId('files-create-folder').click();
  await page.getByTestId('create-collection-name').fill('Drive picks');
  await page.getByTestId('create-collection-confirm').click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('collection-page')).toBeHidden();
  await expect(item(page, 'Drive picks')).toBeVisible();
  await longPress(page, walk);
  await page.getByTestId('files-bottom-actions').getByTestId('action-move').click();
  const sheet = page.getByTestId('move-to-collection-sheet');
  await sheet.getByTestId('move-target').filter({ hasText: 'Drive picks' }).click();
  await sheet.getByTestId('move-confirm').click();
  // The folder needs its transcript before it is opened, so the move must have finished here.
  await expect(item(page, walk)).toHaveCount(0);

  await item(page, 'Drive picks').click();
  await page.getByTestId('floating-add-button').click();
  await page.getByTestId('upload-pannel').getByText('Import from Baidu Netdisk').click();
  // Opened from inside a folder, the drive page gets that folder's id in the query, unlike the
  // plain address reached from the home card.
  await expect(page).toHaveURL(/\/baidu-files\?collectionId=\d+$/);
  await expect(page.getByTestId('baidu-files-page')).toBeVisible();
});
