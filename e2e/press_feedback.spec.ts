import { expect, test, type Locator } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

/** The press shade's opacity over a control (its `::after`), as the browser computes it. */
const shade = (control: Locator) => control.evaluate((el) => Number(getComputedStyle(el, '::after').opacity));

test('a press shades the control while held and fades once let go, with no ripple; the keyboard focus shows a ring', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  const chatTab = page.locator('[data-tab="chat"]').first();
  await expect(chatTab).toBeInViewport();
  expect(await shade(chatTab)).toBe(0);

  const box = (await chatTab.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(() => shade(chatTab)).toBeGreaterThan(0.1);
  await expect(page.locator('.MuiTouchRipple-root')).toHaveCount(0);
  await page.mouse.up();
  await expect.poll(() => shade(chatTab)).toBe(0);
  await page.waitForURL(/\/chats$/);

  // Focused after a key (the app may still be moving the focus to the new page, hence the retries), a tab
  // shows the focus ring and no shade.
  const homeTab = page.locator('[data-tab="home"]').first();
  await page.keyboard.press('Shift');
  await expect(async () => {
    await homeTab.focus();
    await expect(homeTab).toBeFocused({ timeout: 1000 });
    await expect(homeTab).toHaveCSS('outline-style', 'solid', { timeout: 1000 });
  }).toPass();
  expect(await shade(homeTab)).toBe(0);
});
