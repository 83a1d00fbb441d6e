import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { layoutShiftTotal, recordLayoutShifts } from './support/layout_shifts';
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

/** Signs in and lets home show its banner once, as a signed-in user has seen it. */
async function homeSeen(page: Page): Promise<void> {
  await onboardingDone(page);
  await signIn(page, { open: true });
  await expect(page.locator('#root [data-testid=banner_item] img').first()).toBeVisible();
}

/** Where each part of the home screen stands in `scope`: the bar, the register button, the banner, the tabs. */
const homeBoxes = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const parts = {
      bar: 'header',
      register: '[data-testid=home_register_patient]',
      banner: '[data-testid=banner_widget] img',
      tabs: 'nav',
    };
    return Object.fromEntries(
      Object.entries(parts).map(([name, selector]) => {
        const box = document.querySelector(`${scope} ${selector}`)?.getBoundingClientRect();
        return [name, box && [box.x, box.y, box.width, box.height].map(Math.round)];
      }),
    );
  }, scope);

const frameImageShown = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector<HTMLImageElement>('[data-prerender=home] img[src]')?.naturalWidth ?? 0,
      ),
    )
    .toBeGreaterThan(0);

test.describe('a signed-in start before the app has arrived', () => {
  for (const [path, frame] of [
    ['/', true],
    ['/mypatients', false],
  ] as const) {
    test(`at ${path} shows ${frame ? 'the home screen with the banner seen last' : 'no prerendered screen'}, never the slides or sign-in`, async ({
      page,
    }) => {
      await homeSeen(page);
      const release = await holdAppScripts(page);
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      await expect(page.locator('[data-prerender=onboarding], [data-prerender=login]')).toHaveCount(0);
      await expect(page.getByTestId('login_phone_input')).toBeHidden();
      await expect(page.getByRole('button', { name: 'رد کردن' })).toBeHidden();
      if (frame) {
        await expect(page.locator('[data-prerender=home] [data-tab=home]')).toBeVisible();
        await frameImageShown(page);
      } else await expect(page.locator('[data-prerender]')).toHaveCount(0);
      release();
      await expect(page.locator('#root [data-tab="home"]').first()).toBeVisible();
      await expect(page.locator('[data-prerender]')).toHaveCount(0);
    });
  }

  test('a tab tapped on the prerendered home is opened once the app has arrived', async ({ page }) => {
    await homeSeen(page);
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.locator('[data-prerender=home] [data-tab=chat]').click();
    await expect(page).toHaveURL(/\/$/);
    release();
    await expect(page).toHaveURL(/\/chats$/);
    await expect(page.locator('#root [data-tab=chat]')).toHaveAttribute('aria-current', 'page');
  });

  for (const width of [360, 412, 600]) {
    test(`at ${width} px the app takes the prerendered home over without moving anything`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 823 });
      await homeSeen(page);
      await recordLayoutShifts(page);
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await frameImageShown(page);
      const frame = await homeBoxes(page, '[data-prerender=home]');
      expect(Object.values(frame).every(Boolean)).toBe(true);
      release();
      await expect(page.locator('[data-prerender]')).toHaveCount(0);
      // The shifts up to the first frames the app draws itself (later answers may move its own parts).
      const total = await layoutShiftTotal(page, true);
      expect(total).toBeLessThan(0.01);
      await expect(page.locator('#root [data-testid=banner_item] img').first()).toBeVisible();
      expect(await homeBoxes(page, '#root')).toEqual(frame);
    });
  }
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
