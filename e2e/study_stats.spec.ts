import { expect, test } from '@playwright/test';
import { freshMobile, signInFresh } from './support';

/** "yyyy-MM-dd" of a local date. */
const key = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('the statistics page moves between months, changes the goal and makes up a day', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('135'));
  await page.goto('/study-stats');
  const stats = page.getByTestId('study-stats-page');
  await expect(stats.getByTestId('stats-calendar')).toBeVisible();

  // The current month is the last one; a new learner has no first month, so earlier ones open.
  const label = stats.getByTestId('stats-month-label');
  const current = await label.textContent();
  await expect(stats.getByTestId('stats-next-month')).toBeDisabled();
  await stats.getByTestId('stats-prev-month').click();
  await expect(label).not.toHaveText(current ?? '');
  await expect(stats.getByTestId('stats-next-month')).toBeEnabled();

  // The goal chip opens the editor; a quick choice saves 10 minutes.
  await expect(stats.getByTestId('stats-goal-chip')).toContainText('5 Min/Day');
  await stats.getByTestId('stats-goal-chip').click();
  const editor = page.getByTestId('goal-editor');
  await expect(editor.locator('ion-range')).toBeVisible();
  expect(await page.evaluate(() => customElements.get('ion-range') !== undefined)).toBe(true);
  await editor.getByTestId('goal-quick-10').click();
  await expect(editor.getByTestId('goal-editor-value')).toHaveText('10 Min/Day');
  const saved = page.waitForResponse(
    (r) => r.url().includes('/api/user/') && r.request().method() !== 'GET',
  );
  await editor.getByTestId('goal-save').click();
  await saved;
  await expect(stats.getByTestId('stats-goal-chip')).toContainText('10 Min/Day');

  // The 2nd of the previous month was missed: a make-up card signs it.
  const now = new Date();
  const missed = key(new Date(now.getFullYear(), now.getMonth() - 1, 2));
  const cell = stats.getByTestId(`stats-day-${missed}`);
  await cell.click();
  await expect(cell.locator('[data-status]').first()).toHaveAttribute('data-status', 'failure');
  await expect(stats.getByTestId('stats-card-count')).toContainText('Make-up card x3');
  await stats.getByTestId('stats-make-up').click();
  await expect(page.getByText('Make-up sign succeeded')).toBeVisible();
  await expect(cell.locator('[data-status]').first()).toHaveAttribute('data-status', 'success');
  await expect(stats.getByTestId('stats-make-up')).toHaveCount(0);

  // The trend switches to the seven days that end on the selected day.
  await stats.getByTestId('stats-range-7').click();
  await expect(stats.getByTestId('stats-trend-chart').getByTestId('stats-bar')).toHaveCount(7);
  await stats.getByTestId('stats-range-month').click();
  const days = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  await expect(stats.getByTestId('stats-trend-chart').getByTestId('stats-bar')).toHaveCount(days);
});

test('reported play time reaches today on the statistics page, judged against the goal', async ({
  page,
}) => {
  await signInFresh(page, freshMobile('131'));

  // The player's report of 400 s today, counted in the learner's zone (the browser's).
  const zone = { 'x-timezone': 'Asia/Shanghai' };
  const list = await page.request.get('/api/transcript/list', { headers: zone });
  const [transcript] = ((await list.json()) as { data: { id: number }[] }).data;
  const reported = await page.request.post('/api/play-progress', {
    headers: zone,
    data: { transcriptId: transcript.id, playTime: 400, position: 10, isNewSession: true },
  });
  expect(reported.ok()).toBe(true);

  await page.goto('/study-stats');
  const stats = page.getByTestId('study-stats-page');
  const today = stats
    .getByTestId(`stats-day-${key(new Date())}`)
    .locator('[data-status]')
    .first();
  await expect(today).toHaveAttribute('data-status', 'today');
  await expect(stats.getByTestId('stats-day-duration')).toHaveText('6m 40s');
  // Statistics start this month: there is no month before it to show.
  await expect(stats.getByTestId('stats-prev-month')).toBeDisabled();

  await stats.getByTestId('stats-goal-chip').click();
  await page.getByTestId('goal-editor').getByTestId('goal-quick-10').click();
  await page.getByTestId('goal-editor').getByTestId('goal-save').click();
  await expect(stats.getByTestId('stats-goal-chip')).toContainText('10 Min/Day');
  // Today's day carries the goal it was played under; a new goal counts for days without one.
  await expect(today).toHaveAttribute('data-status', 'today');
});
