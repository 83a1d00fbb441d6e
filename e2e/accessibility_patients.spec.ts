import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { expect, test, type Page } from './support/test';
import { axeStates } from './support/axe';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const PATIENT = EMR_PATIENT_ID;

// Each test opens several screens and their states in turn, axe scanning each.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

/** Closes the sign-in greeting, which would cover the add menus. */
async function dismissGreeting(page: Page) {
  const welcome = page.locator('[role="alert"]', { hasText: 'خوش آمدید' });
  await welcome.locator('button').evaluateAll((bs) => bs.forEach((b) => (b as HTMLElement).click()));
  await expect(welcome).toHaveCount(0);
}

for (const width of [400, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 400 ? 860 : 800 } });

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
      await expect(page.getByRole('button', { name: 'گالری' })).toHaveCount(0);
      await page.getByTestId('document_type').locator('..').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await axe.check('document type list');
      await page.keyboard.press('Escape');
      await page.getByTestId('document_date').click();
      const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
      await expect(calendar).toBeVisible();
      await axe.check('document calendar');
      await page.keyboard.press('Escape');
      await expect(calendar).toHaveCount(0);
      await page.getByRole('button', { name: 'بستن' }).first().click();
      await expect(form).toHaveCount(0);

      await page.getByTestId('event_card').nth(1).getByTestId('event_edit').click();
      await expect(page.getByTestId('observation_editor')).toHaveAttribute('data-ready', 'true');
      await axe.check('observation editor');
      axe.expectClean();
    });

    test('surgery with its add menu and form, and radiotherapy, pass axe', async ({ page }) => {
      const axe = axeStates(page);
      await page.goto(`/mypatients/patient-file/${PATIENT}/surgery`);
      await expect(page.getByRole('heading', { name: 'جراحی' })).toBeVisible();
      await dismissGreeting(page);
      await axe.check('surgery');
      await page.getByTestId('surgery_add').click();
      await expect(page.getByTestId('surgery_add_POSTOPERATIVE')).toBeVisible();
      await axe.check('surgery add menu');
      await page.getByTestId('surgery_add_POSTOPERATIVE').click();
      await expect(page.getByTestId('surgery_form')).toBeVisible();
      await axe.check('surgery form');

      await page.goto(`/mypatients/patient-file/${PATIENT}/radiotherapy`);
      await expect(page.locator('main').first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await axe.check('radiotherapy');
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
      await page.getByLabel('چه برچسبی در نظر دارید؟').fill('سرطان');
      await expect(page.getByRole('option', { name: 'سرطان پستان' })).toBeVisible();
      await axe.check('tag suggestions');
      await page.getByRole('option', { name: 'سرطان پستان' }).click();
      await page.getByRole('textbox', { name: 'شکایت اصلی' }).fill('سردرد');
      await page.getByTestId('form_forward').click();
      await expect(page.getByTestId('form_forward')).toHaveText('ثبت نهایی');
      await axe.check('second step');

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
      await expect(popup).toContainText('فرم با موفقیت ثبت شد');
      await axe.check('saved popup');
      axe.expectClean();
    });
  });
}
