/*
 * Checks that the browser's back is spent on an open dialog first and only then on the page
 * beneath it. The test signs in, goes from home to the profile, opens the logout dialog and goes
 * back twice.
 */
import { expect, test } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ page }) => {
  await backendControl(page.request).reset();
  await onboardingDone(page);
});

test("the browser's back closes the top dialog and keeps the page; the next back pops the page", async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await signIn(page, { open: true });
  await page.getByTestId('home_avatar').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile_card').last()).toBeVisible();

  await page.getByTestId('logout').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The address is unchanged because closing the dialog used up the first back.
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile_card').last()).toBeVisible();

  await page.goBack();
  await expect(page).not.toHaveURL(/\/profile$/);
  await expect(page.getByTestId('home_avatar')).toBeVisible();
});
