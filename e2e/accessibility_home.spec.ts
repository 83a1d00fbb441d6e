import { expect, test } from './support/test';
import { axeStates, openScreen } from './support/axe';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// Each test opens several screens and their states in turn, axe scanning each.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

for (const width of [400, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 400 ? 860 : 800 } });

    test('home with its banner, the appointments, a visit and its prescriptions pass axe', async ({
      page,
    }) => {
      const axe = axeStates(page);
      await openScreen(page, '/');
      await expect(page.getByTestId('banner_item').first()).toBeVisible();
      await axe.check('home');
      await openScreen(page, '/appointments');
      await axe.check('appointments');
      await openScreen(page, '/appointments?tab=pending');
      await axe.check('pending appointments');
      await openScreen(page, '/appointments/apt-1004');
      await axe.check('appointment details');
      await openScreen(page, '/appointments/apt-1015');
      await page.getByTestId('appointment_prescription').click();
      await expect(page.getByTestId('prescription_card')).toHaveCount(2);
      await axe.check('visit prescriptions');
      axe.expectClean();
    });
  });
}
