/*
 * Checks start-up: language, direction and font of the first screen, the fallback from a saved
 * locale that is not offered, and the wait for the flag service. The back-end is reset after each
 * test as well as before, since a hang set here is back-end state that outlives the page.
 */
import { expect, test, testNow } from './support/test';
import { backendControl } from './support/backend';

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});
test.afterEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('boots in Persian, right to left, in the brand theme with flags from the back-end', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The first screen (onboarding on a first run) shows once start-up has mounted the app.
  await expect(page).toHaveURL(/\/onboarding/);
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page).toHaveTitle('Dunla (Doctor)');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa-IR');

  // The computed style names the font even while a fallback is drawn, so the next check also asks
  // whether a face has loaded. Both poll because fonts load asynchronously.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).fontFamily))
    .toContain('Vazirmatn');
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('Vazirmatn') && f.status === 'loaded'),
      ),
    )
    .toBe(true);

  const flagRequests = await backendControl(request).requests('/api/frontend');
  expect(flagRequests.length).toBeGreaterThan(0);
  expect(flagRequests[0]!.headers['authorization']).toBeTruthy();
  expect(flagRequests[0]!.query['appName']).toBe('dunla-durave');
});

test('a saved locale this build does not offer falls back to Persian', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.selectedLocale', 'tg_TJ'));
  await page.goto('/');
  await expect(page.locator('#root > *').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa-IR');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a hung flag service holds start-up for the 5-second start time-out, then the app mounts', async ({
  page,
  request,
}) => {
  await backendControl(request).flags({ hang: true });
  // The page's clock is ours and stands still: start-up waits on the flag request's time-out, not on the wall
  // clock, however long the page takes to load.
  const start = testNow();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
  await page.goto('/');
  // The request must be out before the clock moves, so that the time-out is counted from a known
  // point. Polling runs in the test process and is not held up by the paused page clock.
  await expect
    .poll(async () => (await backendControl(request).requests('/api/frontend')).length)
    .toBeGreaterThan(0);
  // 4,900 ms is 100 short of the time-out, so nothing is mounted; the next 200 make 5,100 and pass
  // it.
  await page.clock.runFor(4_900);
  await expect(page.locator('#root > *')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('#root > *').first()).toBeVisible();
});
