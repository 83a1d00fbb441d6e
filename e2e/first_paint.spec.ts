import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn, testMobileNumber } from './support/sign_in';

// The first screens are prerendered for a phone's window.
test.use({ viewport: { width: 412, height: 823 } });

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

/** Holds the app's entry script until the returned function is called, so the page shows only its HTML. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a tap on the prerendered slides before the app has arrived is carried out once it has', async ({
  page,
}) => {
  const release = await holdAppScripts(page);
  await page.goto('/onboarding', { waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: 'رد کردن' }).click();
  await expect(page.getByTestId('onboarding_start')).toBeHidden();
  release();
  // The skip leads to the last slide, with its start button.
  await expect(page.getByTestId('onboarding_start')).toBeVisible();
  await expect(page.locator('[data-prerender]')).toHaveCount(0);
});

test('a number typed on the prerendered sign-in page before the app has arrived stays in the field', async ({
  page,
}) => {
  await onboardingDone(page);
  const release = await holdAppScripts(page);
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  const field = page.getByTestId('login_phone_input');
  await field.click();
  await field.pressSequentially(testMobileNumber);
  release();
  await expect(page.locator('[data-prerender]')).toHaveCount(0);
  await expect(page.getByTestId('login_phone_input')).toHaveValue(/0?912\s?123\s?4567/);
  await expect(page.getByTestId('login_phone_input')).toBeFocused();
  // The app took the number: it asks for the code and moves on.
  await page.getByTestId('login_send_code').click();
  await expect(page.getByTestId('otp_input')).toBeVisible();
});

test('a signed-in start shows no prerendered screen, not even before the app has arrived', async ({
  page,
}) => {
  await onboardingDone(page);
  await signIn(page, { open: true });
  const release = await holdAppScripts(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('[data-prerender]')).toHaveCount(0);
  await expect(page.getByText('خوش آمدید')).toBeHidden();
  release();
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();
});

test('a signed-in start asks for the flags of its user and for the version before the app has arrived, and the app takes both answers', async ({
  page,
  request,
}) => {
  await onboardingDone(page);
  await page.goto('/login');
  await signIn(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  const sent = async (path: string) =>
    (await backendControl(request).requests(path)).filter((r) => r.path === path);
  const flagsBefore = (await sent('/api/frontend')).length;
  const checksBefore = (await sent('/api/app/version/check')).length;
  const flags = async () => (await sent('/api/frontend')).slice(flagsBefore);
  const checks = async () => (await sent('/api/app/version/check')).slice(checksBefore);
  const connection = (r: Awaited<ReturnType<typeof flags>>[number]) => r.headers['unleash-connection-id'];

  const release = await holdAppScripts(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  // The page itself sends the signed-in user's flag request and the version check while the app is held.
  await expect.poll(async () => (await flags()).filter((r) => r.query['userId']).length).toBe(1);
  await expect.poll(async () => (await checks()).length).toBe(1);
  const [early] = (await flags()).filter((r) => r.query['userId']);
  release();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  // Home shows after the flags and the version guard: the app asked for neither again. (A late request of
  // the page before the reload may come in too, on its own connection.)
  expect((await flags()).filter((r) => connection(r) === connection(early!))).toHaveLength(1);
  expect(await checks()).toHaveLength(1);
});
