import { expect, test, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 400, height: 860 });
});

/** The route page (`[data-page]`) that holds the heading named `name`. */
const pageWithHeading = (page: Page, name: string) =>
  page.locator('[data-page]').filter({ has: page.getByRole('heading', { name, exact: true }) });

const holdsFocus = (area: Locator) => area.evaluate((el) => el.contains(document.activeElement));

test('on three stacked pages the keyboard reaches only the top one and the navigation bar', async ({
  page,
}) => {
  await page.goto('/profile/wallet');
  await signIn(page);
  const wallet = pageWithHeading(page, 'کیف پول من').first();
  await expect(wallet).toBeVisible();
  await expect(page.getByTestId('wallet_balance')).toBeVisible();

  // The pages beneath (home, profile) are inert and out of the accessibility tree.
  await expect(page.locator('[data-page][inert][aria-hidden="true"]')).toHaveCount(2);

  const nav = page.getByRole('navigation');
  let onTop = 0;
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(wallet)) onTop++;
    // Snack bars and the navigation bar stay live over every page.
    else if (
      !(await holdsFocus(nav)) &&
      // (evaluateAll does not wait for a snack bar that is not there)
      !(await page
        .getByTestId('snack-bar')
        .evaluateAll((bars) => bars.some((el) => el.contains(document.activeElement))))
    ) {
      // Past the last control the focus leaves the document for the browser's own controls.
      const outside = await page.evaluate(() => {
        const el = document.activeElement;
        const marked = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        return el === document.body || !el ? 'body' : `${marked} ${el.outerHTML.slice(0, 160)}`;
      });
      expect(outside, `Tab ${i + 1}`).toBe('body');
    }
  }
  expect(onTop).toBeGreaterThan(5);
});

test('an opened page takes the focus and a back gives it to the control that opened the page', async ({
  page,
}) => {
  await signIn(page, { open: true });
  const avatar = page.getByTestId('home_avatar');
  await avatar.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  const profile = page.locator('[data-page]:not([inert])').filter({ has: page.getByTestId('profile_card') });
  await expect.poll(() => holdsFocus(profile)).toBe(true);

  const walletEntry = page.getByTestId('profile_menu_wallet');
  await walletEntry.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile\/wallet$/);
  await expect(pageWithHeading(page, 'کیف پول من').getByRole('heading').first()).toBeFocused();

  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(walletEntry).toBeFocused();

  await page.goBack();
  await expect(avatar).toBeFocused();
});
