/*
 * Checks the patient list, the patient file's tabs, the timeline and its editors with axe at both
 * widths. The second test stays on the timeline and opens one layer after another, closing each
 * before the next so that clicks aren't caught by an overlay. Both tests gather named states and
 * ask for the verdict at the end.
 */
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { expect, test } from './support/test';
import { signedInAtBothWidths, axeStates } from './support/axe';
import { dismissGreeting } from './support/sign_in';
import { lockRecording, speechMicrophone } from './support/voice_record';

const PATIENT = EMR_PATIENT_ID;

// The observation editor's dictation records from Chromium's fake microphone.
test.use(speechMicrophone);

signedInAtBothWidths(() => {
  test('the patient list, the patient file tabs and its menus pass axe', async ({ page }) => {
    const axe = axeStates(page);
    await page.goto('/mypatients');
    const card = page.getByTestId('patient_card').first();
    await expect(card).toBeVisible();
    await axe.check('patients');
    await card.getByRole('button', { name: 'گزینه‌ها' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await axe.check('patient menu');
    await page.keyboard.press('Escape');

    // Each tab is opened by its address, so no tab depends on the one before.
    for (const tab of ['chat', 'medicalRecords', 'prescriptions', 'mdt', 'treatment']) {
      await page.goto(`/mypatients/patient-file/pat-2001?tab=${tab}`);
      await expect(page.locator('main').first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await axe.check(`patient file, ${tab}`);
    }
    axe.expectClean();
  });

  test('the timeline, its add menu, the document form with its sheet and calendar, and the note editor pass axe', async ({
    page,
  }) => {
    const axe = axeStates(page);
    await page.goto(`/patient/${PATIENT}/emr`);
    await expect(page.getByTestId('event_card').first()).toBeVisible();
    await dismissGreeting(page);
    await axe.check('timeline');
    await page.getByTestId('records_add').click();
    await expect(page.getByTestId('records_add_document')).toBeVisible();
    await axe.check('add menu');
    await page.getByTestId('records_add_document').click();
    const form = page.getByTestId('medical_document_form');
    await expect(form).toBeVisible();
    await axe.check('document form');
    await page.getByTestId('document_pick_area').click();
    await expect(page.getByRole('button', { name: 'گالری' })).toBeVisible();
    await axe.check('file picker sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the type field beneath it is clicked.
    await expect(page.getByRole('button', { name: 'گالری' })).toHaveCount(0);
    // `..` steps up to the parent, so the click lands on the wrapper and not on the marked
    // element.
    await page.getByTestId('document_type').locator('..').click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await axe.check('document type list');
    await page.keyboard.press('Escape');
    await page.getByTestId('document_date').click();
    // Told apart by its grid, so another open dialog can't be taken for the calendar.
    const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await expect(calendar).toBeVisible();
    await axe.check('document calendar');
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    await page.getByRole('button', { name: 'بستن' }).first().click();
    await expect(form).toHaveCount(0);

    // Counting starts at zero, so this edits the second card.
    await page.getByTestId('event_card').nth(1).getByTestId('event_edit').click();
    // Visibility alone wouldn't do: the editor reports through this attribute when it is ready.
    await expect(page.getByTestId('observation_editor')).toHaveAttribute('data-ready', 'true');
    await axe.check('observation editor');
    // Gives back the cancel button, which then serves both to end the recording and to confirm
    // that it ended.
    const cancel = await lockRecording(page);
    await axe.check('locked recording');
    await cancel.click();
    await expect(cancel).toHaveCount(0);
    axe.expectClean();
  });
});
