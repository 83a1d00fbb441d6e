import { expect, test, type Locator, type Page } from '@playwright/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const mdtPath = '/api/m/v1/mdt';
const required = 'این فیلد الزامی است.';

async function open(page: Page, path: string) {
  await page.goto(path);
  await signIn(page);
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
}

/** Requests of one method to exactly `path`. */
const sent = async (request: Parameters<typeof backendControl>[0], method: string, path: string) =>
  (await backendControl(request).requests(path)).filter((r) => r.method === method && r.path === path);

const card = (page: Page, id: string) => page.getByTestId(`mdt_card_${id}`);

/** Types into a type-ahead and picks the suggestion named `option`. */
async function choose(field: Locator, text: string, option: string) {
  await field.fill(text);
  await field.page().getByRole('option', { name: option, exact: true }).click();
}

/** The selectable days of a calendar dialog. */
const selectableDays = (dialog: Locator) => dialog.getByRole('gridcell', { name: /^\d+$/, disabled: false });

/** Picks the period from the `from`-th to the `to`-th day (0-based) of the next month. */
async function pickPeriod(page: Page, from: number, to: number) {
  await page.getByTestId('mdt_period_field').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'ماه آینده' }).click();
  // Once the month's slide has ended, its first day is the only one and selectable.
  await expect(dialog.getByRole('gridcell', { name: '1', exact: true })).toHaveCount(1);
  await expect(dialog.getByRole('gridcell', { name: '1', exact: true })).toBeEnabled();
  await selectableDays(dialog).nth(from).click();
  await selectableDays(dialog).nth(to).click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('phone', () => {
  test.use({ viewport: { width: 400, height: 860 } });

  test('a new case: the cards, the messages of a bare press, the controls and the save', async ({
    page,
    request,
  }) => {
    await open(page, '/mdt');
    await page.getByRole('button', { name: 'افزودن کمیسیون' }).click();
    await expect(page).toHaveURL(/\/mdt\/create$/);
    await expect(page.getByRole('heading', { name: 'درخواست کمیسیون پزشکی' })).toBeVisible();
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('1/3');
    // A full page on a phone, with its back arrow.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('mdt_wizard_back')).toBeVisible();

    // The card titles, with the star only on history and specialties.
    await expect(card(page, 'patient').getByRole('heading')).toHaveText('نام و نام خانوادگی بیمار');
    await expect(card(page, 'title').getByRole('heading')).toHaveText('عنوان');
    await expect(card(page, 'history').getByRole('heading')).toHaveText('شرح حال بیمار *');
    await expect(card(page, 'specialties').getByRole('heading')).toHaveText(
      'تخصصهای مورد نیاز را انتخاب کنید *',
    );
    await expect(card(page, 'period').getByRole('heading')).toHaveText('مدت زمان کمیسیون');
    await expect(card(page, 'patient').getByLabel('بیمار را انتخاب کنید *')).toBeVisible();
    await expect(card(page, 'title').getByLabel('عنوان را بنویسید *')).toBeVisible();
    await expect(card(page, 'period').getByLabel('بازه زمانی مورد نظر را انتخاب کنید *')).toBeVisible();
    await expect(card(page, 'educational')).toContainText(
      'این کمیسیون به صورت عمومی جهت خواندن در اختیار همه پزشکان قرار گیرد.',
    );
    // Exactly the eight toolbar buttons.
    await expect(card(page, 'history').locator('.ql-formats > button, .ql-formats > .ql-picker')).toHaveCount(
      8,
    );

    // A bare press: every required field says so, nothing is sent.
    await page.getByTestId('mdt_information_next').click();
    await expect(page.getByText(required)).toHaveCount(5);
    expect(await sent(request, 'POST', mdtPath)).toEqual([]);

    // Patient: suggestions from the server; typing without choosing keeps the chosen one.
    const patient = page.getByTestId('mdt_patient_field');
    await patient.fill('ناشناس');
    await expect(page.getByText('موردی یافت نشد')).toBeVisible();
    await choose(patient, 'زهرا', 'زهرا حسینی');
    await expect(patient).toHaveValue('زهرا حسینی');
    await patient.fill('علی');
    await patient.press('Escape');

    await page.getByTestId('mdt_title_field').fill('بررسی توده کبدی');
    // White space only counts as no history.
    await card(page, 'history').locator('.ql-editor').fill('   ');

    // Specialties: a second pick adds nothing, the field empties, the counts.
    const specialty = page.getByTestId('mdt_specialty_field');
    await choose(specialty, 'انکو', 'انکولوژی');
    await expect(specialty).toHaveValue('');
    await choose(specialty, 'انکو', 'انکولوژی');
    await choose(specialty, 'رادیو', 'رادیولوژی');
    const rows = page.getByTestId('mdt_specialty_row');
    await expect(rows).toHaveCount(2);
    const onc = rows.filter({ hasText: 'انکولوژی' });
    await expect(onc.getByTestId('mdt_specialty_decrease')).toBeDisabled();
    for (let i = 0; i < 3; i++) await onc.getByTestId('mdt_specialty_increase').click();
    await expect(onc.getByTestId('mdt_specialty_count')).toHaveText('4');
    await onc.getByTestId('mdt_specialty_decrease').click();
    await expect(onc.getByTestId('mdt_specialty_count')).toHaveText('3');
    await choose(specialty, 'پاتو', 'پاتولوژی');
    await rows.filter({ hasText: 'پاتولوژی' }).getByTestId('mdt_specialty_remove').click();
    await expect(rows).toHaveCount(2);

    // The meeting box waits for a period; unticking it clears the meeting.
    const meetingBox = page.getByLabel('نیاز به جلسه آنلاین دارم');
    await expect(meetingBox).toBeDisabled();
    await pickPeriod(page, 1, 5);
    await expect(page.getByTestId('mdt_period_field')).toHaveValue(/ - /);
    await meetingBox.check();
    await expect(page.getByText('تعیین جلسه آنلاین')).toBeVisible();

    // Still wrong: the history and the meeting; the fixed fields lose their messages only now.
    await page.getByTestId('mdt_information_next').click();
    await expect(page.getByText(required)).toHaveCount(2);
    await expect(page.getByTestId('mdt_history_error')).toHaveText(required);
    await expect(card(page, 'period')).toContainText(required);
    expect(await sent(request, 'POST', mdtPath)).toEqual([]);

    await meetingBox.uncheck();
    await expect(page.getByTestId('mdt_meeting_field')).toHaveCount(0);
    await meetingBox.check();
    await expect(page.getByTestId('mdt_meeting_field')).toHaveValue('');
    await page.getByTestId('mdt_meeting_field').click();
    const datePicker = page.getByRole('dialog');
    // The meeting keeps within the period: its five days.
    await expect(selectableDays(datePicker)).toHaveCount(5);
    await datePicker.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('mdt_meeting_field')).not.toHaveValue('');
    await page.getByLabel('این کمیسیون به صورت عمومی جهت خواندن در اختیار همه پزشکان قرار گیرد.').check();
    await card(page, 'history').locator('.ql-editor').fill('سابقه درد شکم و کاهش وزن');

    // The save: one request however often pressed, the body key for key.
    await backendControl(request).fault({ pathPrefix: mdtPath, method: 'POST', delayMs: 800, times: 1 });
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(mdtPath));
    await page.getByTestId('mdt_information_next').click();
    await page.getByTestId('mdt_information_next').click();
    await saved;
    await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/mdt\/mdt-\d+\?step=members$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('2/3');
    const posts = await sent(request, 'POST', mdtPath);
    expect(posts).toHaveLength(1);
    const body = posts[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'id',
      'patientId',
      'title',
      'practitionerObservation',
      'startDate',
      'endDate',
      'agreement',
      'specialties',
      'meetingDate',
      'isEducational',
    ]);
    expect(body).toMatchObject({
      id: null,
      patientId: 'pat-2002',
      title: 'بررسی توده کبدی',
      practitionerObservation: [{ insert: 'سابقه درد شکم و کاهش وزن\n' }],
      agreement: false,
      specialties: [
        { id: 'spec-onc', count: 3 },
        { id: 'spec-rad', count: 1 },
      ],
      isEducational: true,
    });
    for (const key of ['startDate', 'endDate', 'meetingDate'])
      expect(body[key]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});
