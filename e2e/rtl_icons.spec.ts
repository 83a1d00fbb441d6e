/*
 * Compares the back icons of several screens with the one in the wallet screen's app bar, by the
 * path data of the drawing. Each test reads the wallet icon first and then visits the other
 * screens, so a changed icon set needs no edit here as long as all of them change together. The
 * shared setup signs in on a phone-sized window.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ page }) => {
  await backendControl(page.request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 400, height: 800 });
  await signIn(page, { open: true });
});

/** The app bar's back control. */
const backButton = (page: Page) => page.locator('header').getByRole('button', { name: 'بازگشت' }).first();

/** The drawing of a control's first icon. */
const iconPath = (control: Locator) => control.locator('svg path').first().getAttribute('d');

test('back arrows point as the shell app bar points them, in right-to-left', async ({ page }) => {
  await page.goto('/profile/wallet');
  const shellBack = await iconPath(backButton(page));
  // getAttribute gives null when there is no path data, and two nulls would compare as equal
  // below.
  expect(shellBack).toBeTruthy();

  const backOf = async (screen: string) => {
    const back = backButton(page);
    await expect(back).toBeVisible();
    // The screen name is the assertion message, so a failure tells which screen differs.
    expect(await iconPath(back), screen).toBe(shellBack);
  };
  await page.goto('/profile/schedule');
  await backOf('schedule');
  await page.goto('/profile/schedule/settings');
  await backOf('schedule settings');
  await page.goto('/mypatients/patient-file/pat-2001/prescriptions/new');
  const card = page.getByTestId('category_card_DRUG');
  // Opens the first collapsed entry of the card, after which its add button is used to reach the
  // search screen.
  await card.getByRole('button', { expanded: false }).first().click();
  await card.getByTestId('category_add_DRUG').click();
  await expect(page).toHaveURL(/select-medicine/);
  await backOf('service search');
});

test("a structured form's footer: back with the back arrow", async ({ page }) => {
  await page.goto('/profile/wallet');
  const shellBack = await iconPath(backButton(page));
  await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/forms/TREATMENT_PLAN`);
  const back = page.getByTestId('form_back');
  const forward = page.getByTestId('form_forward');
  await expect(back).toBeInViewport();
  await expect(forward).toBeInViewport();
  expect(await iconPath(back)).toBe(shellBack);
});
