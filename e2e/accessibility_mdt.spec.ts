/*
 * Checks the MDT list, the steps of a case and its decision popups with axe at both widths. The
 * first test creates a new case and then opens an existing one by its address, where `step` picks
 * the page. The second opens the reject and cancel popups without confirming either, so the cases
 * stay undecided.
 */
import { expect, test } from './support/test';
import { signedInAtBothWidths, axeStates } from './support/axe';

signedInAtBothWidths(() => {
  test('the MDT list, the new case with its colour pickers and calendar, and its information pass axe', async ({
    page,
  }) => {
    const axe = axeStates(page);
    await page.goto('/mdt');
    await expect(page.getByTestId('mdt_add')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await axe.check('MDT list');
    await page.getByTestId('mdt_add').click();
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('1/3');
    // The editor's toolbar is awaited separately, as the step counter can show before it.
    await expect(page.locator('.ql-toolbar')).toBeVisible();
    await axe.check('new case');
    await page.locator('.ql-toolbar .ql-color .ql-picker-label').click();
    await expect(page.locator('.ql-toolbar .ql-color .ql-picker-options')).toBeVisible();
    await axe.check('colour picker');
    await page.keyboard.press('Escape');

    await page.goto('/mdt/mdt-1001?step=information');
    await expect(page.getByTestId('mdt_information_next')).toBeVisible();
    await axe.check('information');
    await page.getByTestId('mdt_period_field').click();
    const calendar = page.getByRole('dialog');
    // The confirm button proves that the calendar's content is drawn, not just its dialog.
    await expect(calendar.getByRole('button', { name: 'تایید' })).toBeVisible();
    await axe.check('period calendar');
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await page.goto('/mdt/mdt-1001?step=members');
    await expect(page.getByTestId('mdt_members_next')).toBeVisible();
    await axe.check('members');
    axe.expectClean();
  });

  test('the MDT decisions: the reject confirmation and the cancel reason pass axe', async ({ page }) => {
    const axe = axeStates(page);
    await page.goto('/mdt/mdt-2001?step=summary');
    await page.getByTestId('mdt_reject').click();
    await expect(page.getByText('از رد درخواست کمیسیون اطمینان دارید؟')).toBeVisible();
    await axe.check('reject confirmation');
    // Answers no, which closes the question without rejecting the case.
    await page.getByRole('button', { name: 'خیر' }).click();

    await page.goto('/mdt/mdt-1005?step=summary');
    await page.getByTestId('mdt_cancel').click();
    // The field is looked up inside the popup, so a match elsewhere on the page can't satisfy the
    // wait.
    const reason = page.getByTestId('mdt_reason_popup');
    await expect(reason.getByTestId('mdt_reason_field')).toBeVisible();
    await axe.check('cancel reason');
    axe.expectClean();
  });
});
