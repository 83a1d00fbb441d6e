/*
 * Checks onboarding, sign-in, the MDT summary, the page-not-found screen, two dialog pages and the
 * update screen with axe, at a narrow and a wide window. A test brings the page to a state, waits
 * for an element that proves it, and then expects an empty list of violations; scanning before
 * that wait could judge a half-drawn page. The back-end is shared state, reset before each test
 * because the update test changes it.
 */
import { expect, test } from './support/test';
import { seriousViolations, violations } from './support/axe';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

// Runs while tests are being registered, so each width gets its own set of tests.
for (const width of [400, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: width === 400 ? 860 : 800 });
    });

    test('the onboarding slides, first and last, pass axe; the carousel moves with the arrow keys', async ({
      page,
    }) => {
      await page.goto('/onboarding');
      const carousel = page.getByRole('region', { name: 'آشنایی با برنامه' });
      await expect(carousel).toBeVisible();
      expect(await violations(page)).toEqual([]);
      // The first slide's image loads at once, the others only when they come near.
      const images = carousel.locator('img');
      await expect(images).toHaveCount(4);
      expect(await images.evaluateAll((els) => els.map((e) => e.getAttribute('loading')))).toEqual([
        'eager',
        'lazy',
        'lazy',
        'lazy',
      ]);
      // These are the sizes as laid out, so a zero would mean the first picture takes up no room.
      expect(await images.first().evaluate((e: HTMLImageElement) => [e.width, e.height])).not.toContain(0);

      // Forward is to the left in Persian.
      await carousel.focus();
      // The keys go to the focused element, hence the focus first. Three presses lead from the
      // first of four slides to the last.
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId('onboarding_start')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.keyboard.press('Home');
      await expect(page.getByTestId('onboarding_next')).toBeVisible();
    });

    test('the sign-in pages pass axe', async ({ page }) => {
      await onboardingDone(page);
      await page.goto('/login');
      // Too short a number, entered on purpose so that the page is also scanned while it shows its
      // error; the later fill replaces it.
      await page.getByTestId('login_phone_input').fill('0912');
      await page.getByTestId('login_phone_input').press('Enter');
      await expect(page.getByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.getByTestId('login_phone_input').fill('09121234567');
      await page.getByTestId('login_send_code').click();
      await expect(page.getByTestId('otp_input')).toBeVisible();
      expect(await violations(page)).toEqual([]);
      await page.getByTestId('otp_password').click();
      await expect(page.getByTestId('password_input')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test('the main shell with the MDT summary, and the page-not-found screen, pass axe', async ({ page }) => {
      await onboardingDone(page);
      await signIn(page, { open: true });
      await page.goto('/mdt/mdt-1001?step=summary');
      await expect(page.getByTestId('mdt_submit')).toBeVisible();
      await expect(page.getByRole('navigation')).toBeVisible();
      expect(await violations(page)).toEqual([]);

      await page.goto('/no-such-page');
      await expect(page.getByText('صفحه مورد نظر یافت نشد.')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    // The dialog pages of a wide window, each held at its loading state by holding back its screen's code.
    const dialogScreens = [
      { name: 'notifications', path: '/notifications', chunk: /\/notifications_screen-[^/]*\.js$/ },
      {
        name: 'schedule settings',
        path: '/profile/schedule/settings',
        chunk: /\/schedule_settings_screen-[^/]*\.js$/,
      },
    ];
    // At 400 px the list is empty, so no dialog tests are registered there.
    for (const screen of width === 1280 ? dialogScreens : []) {
      test(`the ${screen.name} dialog page is named while its screen loads, and after`, async ({ page }) => {
        await onboardingDone(page);
        await signIn(page, { open: true });
        let release!: () => void;
        // The promise runs its callback at once, so `release` is set before anything can call it.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Must be in place before the page is opened, or the screen's code could arrive unheld and
        // the loading state be missed.
        await page.route(screen.chunk, async (r) => {
          await held;
          await r.continue();
        });
        await page.goto(screen.path);
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await expect(dialog).toHaveAccessibleName('در حال بارگذاری…');
        expect(await seriousViolations(page)).toEqual([]);

        // The promise stays resolved, so later requests for this code pass without waiting.
        release();
        const heading = dialog.getByRole('heading').first();
        await expect(heading).toBeVisible();
        // The heading may change once its data arrives (a count): the name follows whatever it shows.
        await expect(async () => {
          // Reads the heading anew on each attempt. The short timeout lets a comparison with an
          // outdated text fail soon, so that `toPass` can retry with the current one.
          await expect(dialog).toHaveAccessibleName((await heading.textContent()) ?? '', { timeout: 1_000 });
        }).toPass();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    test('the update screen passes axe', async ({ page, request }) => {
      await onboardingDone(page);
      // Sent before the page opens, so the app meets the optional update as it loads.
      await request.post('/__control/version', { data: { updateAvailable: true, forceUpdate: false } });
      await page.goto('/appointments');
      await expect(page.getByTestId('update_later')).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });
  });
}
