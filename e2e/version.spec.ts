/*
 * Drives the update screen in a browser while the fake back-end's version answer is switched
 * through a control request. Before each test the back-end is reset and the onboarding marked
 * done, so a test starts from the default version answer and sets its own flags before the
 * navigation that should react to them. The checks then rest on two buttons: "update_now" tells
 * whether the screen is up, "update_later" whether it may be put off.
 */
import { expect, test, testNow, type APIRequestContext, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn as signInOn } from './support/sign_in';

/**
 * The response status is not checked: Playwright's request resolves on an HTTP error too, so a
 * rejected control call shows up only as a later expectation failing.
 */
const setVersion = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__control/version', { data });

/**
 * Reads the storage of the page's current origin, so the application must be open in the page; a
 * key never written gives null.
 */
const storedDismissal = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.nextUpdateCheckTime'));

const signIn = (page: Page) => signInOn(page, { open: true });

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('a forced update shows the update screen on every navigation, without "later"', async ({
  page,
  request,
}) => {
  await signIn(page);
  await setVersion(request, {
    updateAvailable: true,
    forceUpdate: true,
    message: 'نسخه فعلی دیگر پشتیبانی نمی‌شود.',
  });
  for (const location of ['/appointments', '/profile', '/mypatients']) {
    await page.goto(location);
    await expect(page.getByText('نسخه فعلی دیگر پشتیبانی نمی‌شود.')).toBeVisible();
    await expect(page.getByTestId('update_now')).toBeVisible();
    await expect(page.getByTestId('update_later')).toHaveCount(0);
  }
  // A navigation inside the running application is sent back as well.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the router to notice the move.
    history.pushState(history.state, '', '/appointments?tab=today');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.getByTestId('update_now')).toBeVisible();
  await expect(page).toHaveURL(/\/update/);
});

test('an optional update warns once; "later" stores the dismissal a day ahead, also across a restart', async ({
  page,
  request,
}) => {
  await signIn(page);
  await setVersion(request, { updateAvailable: true, forceUpdate: false });
  await page.goto('/appointments');
  await expect(page.getByText('نسخه جدیدی از برنامه منتشر شده است.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('update_now')).toHaveText('به‌روزرسانی');
  await expect(page.getByTestId('update_later')).toHaveText('بعداً');

  // The page's clock stands still at the run's now, so the stored end is exactly a day after it.
  const pressedAt = testNow();
  // Fixed before the click, because the dismissal is computed when the button is pressed. Only the
  // date stands still; timers keep running, so the page still reacts.
  await page.clock.setFixedTime(pressedAt);
  await page.getByTestId('update_later').click();
  await expect(page.getByTestId('update_later')).toHaveCount(0);
  const stored = await storedDismissal(page);
  expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  // Local time without a zone, as the page's clock reads it.
  expect(await page.evaluate((s) => new Date(s!).getTime(), stored)).toBe(pressedAt + 86_400_000);
  await page.clock.resume();

  // A full load drops everything held in memory, leaving the stored dismissal to keep the screen
  // away although the back-end still offers the update.
  await page.goto('/appointments');
  await expect(page).toHaveURL(/\/appointments/);
  await expect(page.getByTestId('update_now')).toHaveCount(0);
});

test('on the sign-in route only a forced update redirects', async ({ page, request }) => {
  await setVersion(request, { updateAvailable: true, forceUpdate: false });
  await page.goto('/login');
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
  await expect(page.getByTestId('update_now')).toHaveCount(0);

  // A launch at "/" opens the sign-in route, so a location elsewhere is asked for.
  await setVersion(request, { updateAvailable: true, forceUpdate: true });
  await page.goto('/appointments');
  await expect(page.getByTestId('update_now')).toBeVisible();
  await expect(page.getByTestId('update_later')).toHaveCount(0);
});

test('no update, no warning', async ({ page }) => {
  // No version is set here, so the test covers the answer the reset leaves in place.
  await signIn(page);
  await page.goto('/appointments');
  await expect(page).toHaveURL(/\/appointments/);
  await expect(page.getByTestId('update_now')).toHaveCount(0);
});
