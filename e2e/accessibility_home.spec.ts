/*
 * Opens home, the appointment lists, an appointment and a visit's prescriptions at both widths,
 * and checks each with axe once it is ready. The verdict comes at the end.
 */
import { expect, test } from './support/test';
import { signedInAtBothWidths, axeStates, openScreen } from './support/axe';

signedInAtBothWidths(() => {
  test('home with its banner, the appointments, a visit and its prescriptions pass axe', async ({ page }) => {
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
    // The exact count waits for both prescriptions, not just the first to appear.
    await expect(page.getByTestId('prescription_card')).toHaveCount(2);
    await axe.check('visit prescriptions');
    axe.expectClean();
  });
});
