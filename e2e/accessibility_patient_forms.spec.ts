/*
 * Checks the surgery and radiotherapy pages, the demo survey's sheets and a structured form with
 * axe at both widths. The tests work through the pages as a user would, stopping at each new menu,
 * sheet, step or popup to scan it. The form test also makes the first save fail, so both result
 * popups are seen in one run.
 */
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { expect, test } from './support/test';
import { lockRecording, speechMicrophone } from './support/voice_record';
import { signedInAtBothWidths, axeStates } from './support/axe';
import { backendControl } from './support/backend';
import { dismissGreeting } from './support/sign_in';

const PATIENT = EMR_PATIENT_ID;

// The surgery form's dictation records from Chromium's fake microphone.
test.use(speechMicrophone);

signedInAtBothWidths(() => {
  test('surgery with its add menu and form, and radiotherapy, pass axe', async ({ page }) => {
    const axe = axeStates(page);
    await page.goto(`/mypatients/patient-file/${PATIENT}/surgery`);
    await expect(page.getByRole('heading', { name: 'جراحی' })).toBeVisible();
    // Done before the first check, so the scan and the clicks after it meet the page without the
    // greeting.
    await dismissGreeting(page);
    await axe.check('surgery');
    await page.getByTestId('surgery_add').click();
    await expect(page.getByTestId('surgery_add_POSTOPERATIVE')).toBeVisible();
    await axe.check('surgery add menu');
    await page.getByTestId('surgery_add_POSTOPERATIVE').click();
    await expect(page.getByTestId('surgery_form')).toBeVisible();
    await axe.check('surgery form');
    // The dictation held, then slid up and let go: the locked recording with its counter, cancel and send.
    const cancel = await lockRecording(page);
    await axe.check('locked recording');
    await cancel.click();
    // The cancel button's disappearance shows that the recording has ended before the test leaves
    // the page.
    await expect(cancel).toHaveCount(0);

    await page.goto(`/mypatients/patient-file/${PATIENT}/radiotherapy`);
    await expect(page.locator('main').first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await axe.check('radiotherapy');
    axe.expectClean();
  });

  test("the survey's sheets: a choice menu and a file question's sources", async ({ page }) => {
    const axe = axeStates(page);
    await page.goto('/demo/survey');
    await page.getByRole('button', { name: 'نمونهٔ پرسش‌ها' }).click();
    await page.locator('[data-survey-element="drug"]').getByRole('textbox').click();
    // One dialog, named by the question's title.
    await expect(page.getByRole('dialog', { name: 'داروی اصلی' }).getByRole('searchbox')).toBeFocused();
    await axe.check('choice menu');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('choice-picker')).toHaveCount(0);
    // The photo question is three pages further on.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'بعدی' }).click();
    await page.locator('[data-survey-element="photos"]').getByTestId('file-drop-area').click();
    const sources = page.getByRole('dialog', { name: 'انتخاب فایل' });
    await expect(sources.getByRole('button', { name: 'گالری' })).toBeVisible();
    await axe.check('file sources');
    axe.expectClean();
  });

  test('a structured form: the picker, tags and suggestions, steps, the result popups', async ({
    page,
    request,
  }) => {
    const axe = axeStates(page);
    await page.goto(`/mypatients/patient-file/${PATIENT}/forms/CASE`);
    const cards = page.getByTestId('form_card');
    await expect(cards.first()).toBeVisible();
    await axe.check('form picker');
    await cards.filter({ hasText: 'شرح حال و معاینه' }).click();
    await expect(page.getByTestId('form_step_header')).toBeVisible();
    await axe.check('form');
    // Typing part of a tag brings up the suggestions; the full one is then picked from the list.
    await page.getByLabel('چه برچسبی در نظر دارید؟').fill('سرطان');
    await expect(page.getByRole('option', { name: 'سرطان پستان' })).toBeVisible();
    await axe.check('tag suggestions');
    await page.getByRole('option', { name: 'سرطان پستان' }).click();
    await page.getByRole('textbox', { name: 'شکایت اصلی' }).fill('سردرد');
    await page.getByTestId('form_forward').click();
    // On the last step the same button changes its label and submits the form, so the next click
    // on it saves.
    await expect(page.getByTestId('form_forward')).toHaveText('ثبت نهایی');
    await axe.check('second step');

    // Fails one save only. The reply is HTTP 200 with an `ERROR` status in its body, so the app
    // has to read the body to notice. With `times: 1` used up, the second save goes through to the
    // back-end.
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/emr/form',
      method: 'POST',
      status: 200,
      body: { status: 'ERROR', message: 'بیمار یافت نشد' },
      times: 1,
    });
    await page.getByTestId('form_forward').click();
    const popup = page.getByRole('dialog');
    await expect(popup).toContainText('فرم ثبت نشد');
    await axe.check('failed save popup');
    await popup.getByRole('button', { name: 'تایید' }).click();
    await page.getByTestId('form_forward').click();
    // `popup` is looked up again on each use, so it finds the new dialog, and waiting for the
    // success text rules out the old one.
    await expect(popup).toContainText('فرم با موفقیت ثبت شد');
    await axe.check('saved popup');
    axe.expectClean();
  });
});
