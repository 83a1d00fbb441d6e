/*
 * Checks what appears when a lazily loaded screen cannot be shown, by intercepting the request for
 * the patients list's script. One test serves a script that throws, another answers with a 503,
 * and the last opens an address without a screen to show that not-found stays separate. In the
 * first two, the route is set before the tab is opened, because the interception must be in place
 * when the code is first requested.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// The patients list's code, loaded when its tab first shows.
const patientsListCode = '**/assets/patients_list-*.js';

// The worker would serve the code from its cache: these tests fail its fetches.
test.use({ serviceWorkers: 'block' });

const tab = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`).first();
const errorScreen = (page: Page) => page.getByRole('alert').filter({ hasText: 'مشکلی پیش آمد' });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 420, height: 860 });
});

test('a screen that throws as it draws shows the error screen under the shell, reported once; tabs and back still work', async ({
  page,
}) => {
  // Collected from the console before anything is opened. Matching on the thrown text keeps
  // unrelated console errors out of the count.
  const reports: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('patients list broke')) reports.push(m.text());
  });
  // The script arrives with a successful status and throws while it is evaluated, so this is an
  // error in the code and not a failed download.
  await page.route(patientsListCode, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("patients list broke");' }),
  );
  await signIn(page, { open: true });
  await expect(tab(page, 'home')).toBeVisible();
  await tab(page, 'myPatients').click();

  await expect(errorScreen(page)).toBeVisible();
  await expect(errorScreen(page)).toContainText('نمایش این صفحه با خطا روبه‌رو شد');
  for (const name of ['تلاش دوباره', 'بازگشت', 'صفحه اصلی'])
    await expect(errorScreen(page).getByRole('button', { name })).toBeInViewport();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  // Polled because the console event may reach the test after the screen is drawn. The length is
  // checked again at the end, so returning to the failed screen must not add a second report.
  await expect.poll(() => reports.length).toBe(1);

  // The shell's tabs still lead away, and back returns to the failed screen, then beyond it.
  await tab(page, 'chat').click();
  await expect(page).toHaveURL(/\/chats/);
  await expect(errorScreen(page)).toHaveCount(0);
  // Going back from the chats reopens the failed screen; its own back button then goes one step
  // further, to home.
  await page.goBack();
  await expect(errorScreen(page)).toBeVisible();
  await errorScreen(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(errorScreen(page)).toHaveCount(0);
  await expect(tab(page, 'home')).toBeVisible();
  expect(reports).toHaveLength(1);
});

test('a screen whose code cannot be fetched says so; retry loads it once the network is back', async ({
  page,
}) => {
  await signIn(page, { open: true });
  await expect(tab(page, 'home')).toBeVisible();
  // A 503 gives the browser no module to run, and the screen shows a different text from the one
  // for a script that throws.
  await page.route(patientsListCode, (route) => route.fulfill({ status: 503, body: '' }));
  await tab(page, 'myPatients').click();
  await expect(errorScreen(page)).toContainText('این صفحه بارگیری نشد');

  // The route has to go before the click, or the retry would meet the same 503.
  await page.unroute(patientsListCode);
  await errorScreen(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('patient_card').first()).toBeVisible();
  await expect(errorScreen(page)).toHaveCount(0);
});

test('an unknown address still shows not-found', async ({ page }) => {
  await signIn(page, { open: true });
  await page.goto('/no/such/screen');
  await expect(page.getByText('صفحه مورد نظر یافت نشد.')).toBeVisible();
  await expect(errorScreen(page)).toHaveCount(0);
});
