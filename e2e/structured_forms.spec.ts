/*
 * Follows a structured form from the picker's grid through its pages to the saved request. `open`
 * signs in on a deep link, `cards`, `forward` and `back` locate the controls, and `saves` reads
 * the posts the back-end recorded, so that tests compare what was sent and not only what is shown.
 * `backendControl` also sets faults and flags, which must be in place before the step they affect.
 * The reset before each test matters because several tests expect an exact number of requests.
 */
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/test';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/** The structured-form picker and the filling screen against the local back-end. */

const PATIENT = EMR_PATIENT_ID;
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds `e2e`.
 */
const speech = resolve('e2e/fixtures/speech_sample.wav');
const formsPath = (module: string) => `/mypatients/patient-file/${PATIENT}/forms/${module}`;
const savePath = '/api/m/practitioner/emr/form';

async function open(page: Page, path: string) {
  await page.goto(path);
  await signIn(page);
  // Signing in must lead back to the page first asked for. The `?` of a query is escaped because a
  // bare one would make the character before it optional; `replace` changes the first one only,
  // which is enough for a path with one query. The start is not anchored, as the host comes before
  // the path.
  await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
}

const cards = (page: Page) => page.getByTestId('form_card');
const forward = (page: Page) => page.getByTestId('form_forward');
const back = (page: Page) => page.getByTestId('form_back');
/**
 * `/emr/form` is also the beginning of `/emr/forms` and of the speech-fill path, so the exact path
 * and the method are both compared to keep the saves alone.
 */
const saves = async (request: Parameters<typeof backendControl>[0]) =>
  (await backendControl(request).requests(savePath)).filter(
    (r) => r.method === 'POST' && r.path === savePath,
  );

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  // 600 px is the widest size that still has the narrow layout. Tests for the wide layout set
  // their own size before they open a page.
  await page.setViewportSize({ width: 600, height: 900 });
});

test.describe('form picker', () => {
  test('an unknown module lists the CASE forms in reply order; back from a form returns to the grid', async ({
    page,
    request,
  }) => {
    // Module names are case-sensitive: `diagnosis` is unknown and falls back to `CASE`, while
    // `DIAGNOSIS` has forms of its own.
    await open(page, formsPath('diagnosis'));
    await expect(page.getByRole('heading', { name: 'فرم‌های ساختارمند' })).toBeVisible();
    await expect(cards(page)).toHaveText(['شرح حال و معاینه', 'پذیرش بیمار']);
    const loads = await backendControl(request).requests('/api/m/practitioner/emr/forms');
    // Comparing the whole list proves that there was a single load, already with the fallback
    // module, and no earlier try with the unknown name.
    expect(loads.map((r) => r.query.moduleType)).toEqual(['CASE']);
    // Only the form offered for voice filling carries the badge.
    await expect(cards(page).nth(0).getByTestId('form_voice_badge')).toBeVisible();
    await expect(cards(page).nth(1).getByTestId('form_voice_badge')).toHaveCount(0);
    await cards(page).nth(0).getByTestId('form_voice_badge').hover();
    await expect(page.getByRole('tooltip')).toHaveText('قابل تکمیل با صدا');
    for (const box of await cards(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))) {
      expect(box.width).toBeLessThanOrEqual(420);
      expect(box.height).toBeLessThanOrEqual(72);
    }

    // The app bar's back, the first-page back button and the browser's back all return to the grid.
    await cards(page).nth(1).click();
    await expect(page.getByText('پزشک ارجاع‌دهنده')).toBeVisible();
    // The app bar's arrow comes before the navigation row's button of the same name.
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await expect(cards(page)).toHaveCount(2);
    await cards(page).nth(1).click();
    await expect(back(page)).toHaveText('بازگشت');
    await back(page).click();
    await expect(cards(page)).toHaveCount(2);
    await cards(page).nth(1).click();
    await expect(page.getByText('پزشک ارجاع‌دهنده')).toBeVisible();
    // Opening a form has to leave an entry in the browser's history; without one, this would leave
    // the picker instead of returning to the grid.
    await page.goBack();
    await expect(cards(page)).toHaveCount(2);
    await expect(page).toHaveURL(new RegExp(`${formsPath('diagnosis')}$`));
  });

  test('without the voice flag no card has the badge', async ({ page, request }) => {
    // The flag is switched off before the page is opened, so the page never sees it on.
    await backendControl(request).flags({ flags: { 'AI.ASR': false } });
    await open(page, formsPath('CASE'));
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByTestId('form_voice_badge')).toHaveCount(0);
    // The first card is the form that otherwise offers voice filling, so the missing recorder bar
    // is due to the flag and not to the form.
    await cards(page).nth(0).click();
    await expect(page.getByTestId('form_recorder_bar')).toHaveCount(0);
  });

  test('an empty catalogue shows only its text', async ({ page }) => {
    await open(page, formsPath('PRACTITIONER_OBSERVATIONS'));
    await expect(page.getByText('فرمی برای نمایش وجود ندارد')).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(0);
  });

  test('a failed load: an untitled page with the default error and retry', async ({ page, request }) => {
    // The fault is used up by the first load, so the retry gets the real catalogue. The server's
    // own message must stay hidden here, whereas a failed save shows it.
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/emr/forms',
      method: 'GET',
      status: 200,
      body: { status: 'ERROR', message: 'پیام سرور' },
      times: 1,
    });
    await open(page, formsPath('CASE'));
    await expect(page.getByText('خطا در بارگیری اطلاعات')).toBeVisible();
    await expect(page.getByText('پیام سرور')).toHaveCount(0);
    await expect(page.getByRole('banner').getByRole('heading')).toHaveCount(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(cards(page)).toHaveCount(2);
  });

  test('a single form opens at once and its back leaves the route', async ({ page }) => {
    // The patient file is visited first so that there is a page to go back to. The second `goto`
    // needs no sign-in, as the session is still there.
    await page.goto(`/mypatients/patient-file/${PATIENT}`);
    await signIn(page);
    await page.goto(formsPath('TREATMENT_PLAN'));
    await expect(page.getByText('روش‌های درمان')).toBeVisible();
    await expect(page.getByTestId('form_step_header')).toHaveCount(0);
    await expect(page.getByTestId('form_tags_card')).toBeVisible();
    // With one form there is no grid to return to, so the first page's back button leaves the
    // route altogether.
    await back(page).click();
    await expect(page).not.toHaveURL(/\/forms\//);
  });
});

test.describe('filling a form', () => {
  test('steps, tags and the save body; a failed save shows the message and a second try closes with a reload', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // The form is reached from the records tab and not by its own address, so that there is a
    // timeline behind it to reload after the save.
    await open(page, `/mypatients/patient-file/${PATIENT}?tab=medicalRecords`);
    await expect(page.getByTestId('event_card').first()).toBeVisible();
    await page.getByTestId('records_add').click();
    await page.getByTestId('fab-action').filter({ hasText: 'فرم‌های ساختارمند' }).click();
    await cards(page).filter({ hasText: 'شرح حال و معاینه' }).click();

    // Step header: titles without markup and numbering, the current one first.
    const header = page.getByTestId('form_step_header');
    await expect(header).toContainText('شکایت و سابقه');
    await expect(header).not.toContainText('۱.');
    await expect(page.getByTestId('form_step_0')).toHaveAttribute('data-state', 'current');
    await expect(page.getByTestId('form_step_1')).toHaveAttribute('data-state', 'upcoming');

    // Tags: lower-cased, one per case-insensitive value; suggestions leave out chosen tags.
    const field = page.getByLabel('چه برچسبی در نظر دارید؟');
    // The spaces are trimmed and the case lowered, giving `tumor`. The same word entered again
    // with Enter is a duplicate and leaves one chip.
    await field.fill('  Tumor ');
    await page.getByTestId('tag_add').click();
    await expect(field).toHaveValue('');
    await field.fill('tumor');
    await field.press('Enter');
    await expect(page.getByTestId('tag_chips').getByRole('button')).toHaveText(['tumor']);
    await field.fill('سرطان');
    await page.getByRole('option', { name: 'سرطان پستان' }).click();
    await expect(page.getByTestId('tag_chips').getByRole('button')).toHaveText(['tumor', 'سرطان پستان']);
    // The same search found a suggestion a moment ago; now that it is chosen, nothing is left to
    // offer.
    await field.fill('سرطان');
    await expect(page.getByTestId('tag_suggestions')).toHaveText('موردی یافت نشد');
    await field.press('Escape');

    // The row is left to right: back at the left end.
    const [b, f] = [await back(page).boundingBox(), await forward(page).boundingBox()];
    expect(b!.x).toBeLessThan(f!.x);
    await page.getByRole('textbox', { name: 'شکایت اصلی' }).fill('سردرد');
    await expect(forward(page)).toHaveText('مرحله بعدی');
    await forward(page).click();
    await expect(page.getByTestId('form_tags_card')).toHaveCount(0);
    await expect(back(page)).toHaveText('مرحله قبلی');
    await expect(forward(page)).toHaveText('ثبت نهایی');
    await expect(page.getByTestId('form_step_0')).toHaveAttribute('data-state', 'done');
    // A finished step can be clicked to return to it, while the click on the upcoming one below
    // must leave the current step as it is.
    await page.getByTestId('form_step_0').click();
    await expect(page.getByTestId('form_tags_card')).toBeVisible();
    await page.getByTestId('form_step_1').click(); // upcoming: nothing happens
    await expect(page.getByTestId('form_step_0')).toHaveAttribute('data-state', 'current');
    // Moves to the last page again, where the next click on the same button saves instead of
    // turning the page.
    await forward(page).click();

    // The path is also the beginning of the catalogue's path, so the method limits the fault to
    // the save. It applies once, which lets the second try through.
    await backendControl(request).fault({
      pathPrefix: savePath,
      method: 'POST',
      status: 200,
      body: { status: 'ERROR', message: 'بیمار یافت نشد' },
      times: 1,
    });
    await forward(page).click();
    const popup = page.getByRole('dialog');
    await expect(popup).toContainText('فرم ثبت نشد');
    await expect(popup).toContainText('بیمار یافت نشد');
    await popup.getByRole('button', { name: 'تایید' }).click();
    // After a refusal the form stays open with its answers, and the button has to be usable again
    // for the second try.
    await expect(forward(page)).toBeEnabled();
    // Counts the loads of the timeline's first page. The summary lies under the same path and is
    // left out, and the page number is compared as text because it comes from the query string.
    const timelineLoads = async () =>
      (await backendControl(request).requests(`/api/m/practitioner/emr/patient/${PATIENT}/timeline`)).filter(
        (r) => !r.path.endsWith('/summary') && r.query.page === '0',
      ).length;
    // Taken after the refused save and before the accepted one, so that a higher count later can
    // only come from the reload that follows a successful save.
    const before = await timelineLoads();

    await forward(page).click();
    await expect(page.getByRole('dialog')).toContainText('فرم با موفقیت ثبت شد');
    const sent = await saves(request);
    // The refused try was recorded too, so there are two posts and the second is the accepted one.
    expect(sent).toHaveLength(2);
    // `toEqual` allows no further keys: questions left unanswered are absent from `respondJson`,
    // and no speech ids are sent when voice was not used. Tags keep the order in which they were
    // chosen.
    expect(sent[1]!.body).toEqual({
      patientId: PATIENT,
      surveyId: 'form-case-history',
      moduleType: 'CASE',
      respondJson: { complaint: 'سردرد' },
      tags: ['tumor', 'سرطان پستان'],
    });
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    await expect(page).not.toHaveURL(/\/forms\//);
    // The reload may still be under way when the route has changed, so the count is polled.
    await expect.poll(timelineLoads).toBeGreaterThan(before);
    // The saved form heads the timeline and opens with its answers.
    const newest = page.getByTestId('event_card').first();
    await expect(newest.getByTestId('event_title')).toHaveText('شرح حال و معاینه');
    await newest.getByTestId('event_expand').click();
    await expect(newest.getByTestId('event_body')).toContainText('سردرد');
  });

  test('an audio file fills the form; its fill id goes with the save', async ({ page, request }) => {
    await open(page, formsPath('CASE'));
    await cards(page).filter({ hasText: 'شرح حال و معاینه' }).click();
    const bar = page.getByTestId('form_recorder_bar');
    await expect(bar).toBeVisible();
    // Up to 600 px the bar is alone.
    await expect(page.getByTestId('phone_fill_panel')).toHaveCount(0);
    // The listener must exist before the click that opens the chooser, otherwise the event could
    // be missed. The second upload below follows the same order.
    const chooser = page.waitForEvent('filechooser');
    await bar.getByRole('button', { name: 'آپلود فایل صوتی' }).click();
    await (await chooser).setFiles(speech);
    const popup = page.getByRole('dialog').filter({ hasText: 'از صدا پر شد' });
    // The two filled answers are the complaint, checked below, and the weight on the second page,
    // which shows up only in the saved body.
    await expect(popup).toContainText('2 مورد از صدا پر شد');
    await popup.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('textbox', { name: 'شکایت اصلی' })).toHaveValue('خستگی و کاهش اشتها');

    // A second fill that fails must change nothing: the save below still has the answers of the
    // first one and a single fill id.
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/emr/forms/form-case-history/speech-fill',
      status: 200,
      body: { status: 'ERROR', message: 'صدا واضح نبود' },
      times: 1,
    });
    const again = page.waitForEvent('filechooser');
    await bar.getByRole('button', { name: 'آپلود فایل صوتی' }).click();
    await (await again).setFiles(speech);
    const failed = page.getByRole('dialog').filter({ hasText: 'پر کردن فرم از صدا انجام نشد' });
    await expect(failed).toContainText('صدا واضح نبود');
    await failed.getByRole('button', { name: 'تایید' }).click();

    // The first click turns to the second page and the second click saves.
    await forward(page).click();
    await forward(page).click();
    await expect(page.getByRole('dialog')).toContainText('فرم با موفقیت ثبت شد');
    const [saved] = await saves(request);
    const body = saved!.body as Record<string, unknown>;
    expect(body.speechToTextIds).toHaveLength(1);
    expect(body.respondJson).toEqual({ complaint: 'خستگی و کاهش اشتها', weight: 64 });
    // With no tag chosen the key is left out, not sent as an empty list.
    expect(body).not.toHaveProperty('tags');
  });

  test('typed answers, one composed by an input method, stay through page changes and are saved', async ({
    page,
    request,
  }) => {
    await open(page, formsPath('CASE'));
    await cards(page).filter({ hasText: 'شرح حال و معاینه' }).click();
    const complaint = page.getByRole('textbox', { name: 'شکایت اصلی' });
    const history = page.getByRole('textbox', { name: 'سابقه بیماری' });
    await complaint.click();
    // `type` sends the text key by key, unlike `fill`, so an answer lost between two keystrokes
    // would show.
    await page.keyboard.type('سرفه خشک');
    // The input method shows its text while composing and hands it over as a whole.
    await history.click();
    // Playwright's keyboard cannot compose text, so the browser's DevTools protocol is used, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The selection is a caret at the end of the composed text: position 3 after three letters,
    // then 5 after five.
    await cdp.send('Input.imeSetComposition', { text: 'دیا', selectionStart: 3, selectionEnd: 3 });
    await cdp.send('Input.imeSetComposition', { text: 'دیابت', selectionStart: 5, selectionEnd: 5 });
    await expect(history).toHaveValue('دیابت');
    // The final text replaces the composed one; if it were added to it, the first word would
    // appear twice.
    await cdp.send('Input.insertText', { text: 'دیابت نوع ۲' });
    await expect(history).toHaveValue('دیابت نوع ۲');

    await forward(page).click();
    const weight = page.getByRole('textbox', { name: 'وزن (کیلوگرم)' });
    await weight.click();
    // Persian digits and the Persian decimal sign are typed; the field later shows `64.5`, and the
    // save holds the number 64.5.
    await page.keyboard.type('۶۴٫۵');
    await back(page).click();
    await expect(complaint).toHaveValue('سرفه خشک');
    await expect(history).toHaveValue('دیابت نوع ۲');
    await forward(page).click();
    // A number shows its stored form once the field is left.
    await expect(weight).toHaveValue('64.5');
    await page.getByRole('textbox', { name: 'یافته‌های معاینه' }).click();
    await page.keyboard.type('طبیعی');
    await forward(page).click();
    await expect(page.getByRole('dialog')).toContainText('فرم با موفقیت ثبت شد');
    const [saved] = await saves(request);
    // Only the number question is converted: the Persian digit in the history text is saved as it
    // was typed.
    expect((saved!.body as Record<string, unknown>).respondJson).toEqual({
      complaint: 'سرفه خشک',
      pastHistory: 'دیابت نوع ۲',
      weight: 64.5,
      findings: 'طبیعی',
    });
  });

  test('wider than 600 px the phone panel stands beside the bar and the buttons are 220 px', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 900 });
    await open(page, formsPath('CASE'));
    await cards(page).filter({ hasText: 'شرح حال و معاینه' }).click();
    await expect(page.getByTestId('form_recorder_bar')).toBeVisible();
    const panel = page.getByTestId('phone_fill_panel');
    await expect(panel).toBeVisible();
    // With a precision of 0 the width may differ from 340 by less than half a pixel, while the
    // buttons must be exactly 220.
    expect((await panel.boundingBox())!.width).toBeCloseTo(340, 0);
    expect((await back(page).boundingBox())!.width).toBe(220);
    expect((await forward(page).boundingBox())!.width).toBe(220);
  });
});

test.describe('from the patient list', () => {
  for (const [width, stacked] of [
    [600, true],
    [1280, false],
  ] as const) {
    test(`at ${width} px the card menu ${stacked ? 'stacks the picker' : 'opens the records tab'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/mypatients');
      await signIn(page);
      const card = page.getByTestId('patient_card').first();
      await card.getByRole('button', { name: 'گزینه‌ها' }).click();
      await page.getByRole('menuitem', { name: 'تشخیص' }).click();
      // The narrow pattern ends at the module, so a leftover `tab` query fails it; the wide one
      // requires that query. The patient's id is left open because the test takes whichever card
      // comes first.
      await expect(page).toHaveURL(
        stacked
          ? /\/patient-file\/[^/]+\/forms\/DIAGNOSIS$/
          : /\/patient-file\/[^/]+\/forms\/DIAGNOSIS\?tab=medicalRecords$/,
      );
      await expect(cards(page)).toHaveText(['تشخیص سرطان پستان', 'تشخیص اولیه']);
      // Only in the narrow layout does the picker lie on top of the list, so only there does back
      // lead to `/mypatients`.
      if (stacked) {
        await page.getByRole('button', { name: 'بازگشت' }).click();
        await expect(page).toHaveURL(/\/mypatients$/);
      }
    });
  }
});
