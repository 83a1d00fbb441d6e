/*
 * Walks the sign-in flow at a narrow and a wide window and measures text contrast at each state it
 * passes through: a rejected number, a snack bar, a partly typed code and a password. The states
 * build on one another in a single page, so their order matters. Every measurement comes after a
 * visible change has been awaited or typed input has been entered.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { measureTextContrast } from './support/contrast';

/**
 * Returns readable strings rather than a count, so a failed comparison with the empty list names
 * the texts and their ratios. A ratio equal to the required one passes.
 */
const failing = async (page: Page) =>
  (await measureTextContrast(page)).filter((f) => f.ratio < f.required).map((f) => `${f.text}: ${f.ratio}`);

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
});

for (const width of [400, 1280]) {
  test(`sign-in texts keep AA contrast on the gradient at ${width} px`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/login');
    const phone = page.getByTestId('login_phone_input');
    await phone.fill('0912');
    await phone.press('Enter');
    await expect(page.getByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();
    expect(await failing(page)).toEqual([]);

    // An error snack bar over the gradient.
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/auth/generate-token',
      status: 200,
      body: { status: 'ERROR', message: 'سرویس پیامک در دسترس نیست' },
      times: 1,
    });
    // This send uses up the one-time fault; the second click on the same button further down
    // therefore reaches the code step.
    await phone.fill('09121234567');
    await page.getByTestId('login_send_code').click();
    await expect(page.getByRole('alert')).toContainText('سرویس پیامک در دسترس نیست');
    // The snack bar never covers the actions.
    const snack = (await page.getByRole('alert').boundingBox())!;
    for (const actions of await page.locator('[data-primary-action]').all()) {
      const box = (await actions.boundingBox())!;
      // True when the two boxes share no vertical range. A snack bar from 700 to 750 passes beside
      // actions starting at 750, but not beside actions starting at 740 and ending at 790.
      expect(snack.y + snack.height <= box.y || snack.y >= box.y + box.height).toBe(true);
    }
    expect(await failing(page)).toEqual([]);

    await page.getByTestId('login_send_code').click();
    await expect(page.getByTestId('otp_input')).toBeVisible();
    await page.keyboard.type('12');
    expect(await failing(page)).toEqual([]);

    await page.getByTestId('otp_password').click();
    await page.getByTestId('password_input').fill('abcd');
    expect(await failing(page)).toEqual([]);
  });
}
