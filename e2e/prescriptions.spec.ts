/*
 * Follows prescriptions from a list, of a visit or of a patient's file, through the composer to
 * the save, and checks both the screen and the requests sent. The backend control works on both
 * sides of an action: it plants faults, held answers or refusals beforehand and returns the
 * recorded requests afterwards. Those settings have to be in place before the click or page load
 * that triggers the request. The reset before each test restores known lists, two cards for the
 * visit and none for the Tamin patient, and the counts build on that.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// The visit with two submitted prescriptions (a Salamat patient), and a Tamin patient of the file.
const VISIT = 'apt-1015';
const TAMIN_PATIENT = 'pat-2002';

// Signing in comes after the reset, so it runs against the fresh backend state.
test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

async function openList(page: Page, path: string) {
  await page.goto(path);
  // Only the full-page list has this element. The tab in the patient file shows the same list
  // without it, so that tab can't be opened through this helper.
  await expect(page.getByTestId('prescriptions_screen')).toBeVisible();
}

/** Opens a new prescription for the Tamin patient and registers a simple visit; the visit card. */
async function composeSimpleVisit(page: Page, text: string) {
  await openList(page, `/mypatients/patient-file/${TAMIN_PATIENT}/prescriptions`);
  await page.getByTestId('prescription_new').click();
  const card = page.getByTestId('category_card_tamin_visit');
  // Exact, because other labels contain the word too, such as the button's text once the visit is
  // registered.
  await card.getByText('ویزیت', { exact: true }).click();
  // The text comes before the click: the button is disabled while there is none.
  await card.getByTestId('simple_visit_text').fill(text);
  await card.getByTestId('simple_visit_button').click();
  return card;
}

test('the appointment details open the visit prescriptions; a card opens its lines', async ({ page }) => {
  await page.goto(`/appointments/${VISIT}`);
  await page.getByTestId('appointment_prescription').click();
  // The doubled backslash leaves `\?` in the pattern, so the question mark is matched literally.
  await expect(page).toHaveURL(new RegExp(`/appointments/${VISIT}/prescriptions\\?status=success`));
  const cards = page.getByTestId('prescription_card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('IHIO');
  await expect(cards.first().getByTestId('prescription_delete')).toBeVisible();

  // `nth` counts from zero, so this opens the second card.
  await cards.nth(1).click();
  await expect(page.getByRole('heading', { name: 'کد رهگیری ۱۴۰۳۹۸۷۶۵۴' })).toBeVisible();
  const lines = page.getByTestId('submitted_plan');
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText('قرص متفورمین ۵۰۰ میلی‌گرم');
  await expect(lines.first()).toContainText('با غذا میل شود');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(cards).toHaveCount(2);
});

test('a confirmed delete reloads the list; a declined one sends nothing', async ({ page, request }) => {
  const control = backendControl(request);
  await openList(page, `/appointments/${VISIT}/prescriptions`);
  const cards = page.getByTestId('prescription_card');
  // Both cards must be there first, as the starting point for the drop to one after the delete.
  await expect(cards).toHaveCount(2);

  await cards.first().getByTestId('prescription_delete').click();
  await page.getByRole('button', { name: 'لغو' }).click();
  // The log is read only after the dialog has closed, when the refusal has been handled.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Filtered by method, so other requests under this prefix don't disturb the check.
  expect(
    (await control.requests('/api/m/insurance/prescription/')).filter((r) => r.method === 'DELETE'),
  ).toEqual([]);

  await cards.first().getByTestId('prescription_delete').click();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('عملیات موفق')).toBeVisible();
  // The drop from two cards to one happens without any navigation by the test, so the screen
  // itself updated the list.
  await expect(cards).toHaveCount(1);
});

test.describe('the new-prescription button of a visit', () => {
  test('is missing when the visit cannot be loaded', async ({ page, request }) => {
    // Only the visit's details fail. The list has its own request and still shows both cards, but
    // without the visit there is neither a new button nor a delete button.
    await backendControl(request).fault({
      pathPrefix: `/api/m/practitioner/appointment/${VISIT}/details`,
      status: 500,
    });
    await openList(page, `/appointments/${VISIT}/prescriptions`);
    // Waiting for the cards first keeps the two absence checks from passing on a page that is
    // still loading.
    await expect(page.getByTestId('prescription_card')).toHaveCount(2);
    await expect(page.getByTestId('prescription_new')).toHaveCount(0);
    await expect(page.getByTestId('prescription_delete')).toHaveCount(0);
  });

  test('waits for the visit, then opens an empty composer for its patient', async ({ page, request }) => {
    const control = backendControl(request);
    // The first details request is held unanswered, which freezes the loading state long enough to
    // see the disabled button. With `times: 1`, later requests are answered normally.
    await control.fault({
      pathPrefix: `/api/m/practitioner/appointment/${VISIT}/details`,
      hold: true,
      times: 1,
    });
    await openList(page, `/appointments/${VISIT}/prescriptions`);
    await expect(page.getByTestId('prescription_new')).toBeDisabled();
    // Polled because the page's request may not have reached the backend yet; a release then frees
    // nothing, and the call is repeated until it reports one.
    await expect.poll(() => control.releaseHeld()).toBe(1);
    await expect(page.getByTestId('prescription_new')).toBeEnabled();
    await page.getByTestId('prescription_new').click();
    await expect(page).toHaveURL(new RegExp(`/appointments/${VISIT}/prescriptions/new$`));
    const brief = page.getByTestId('patient_brief_info');
    await expect(brief).toContainText('کامران یزدانی');
    await expect(brief).toContainText('بیمه سلامت');
    // Salamat: no date; visits exist only as the Tamin card.
    await expect(page.getByTestId('prescription_date')).toHaveCount(0);
    await expect(page.getByTestId('category_card_tamin_visit')).toHaveCount(0);
    await expect(page.getByTestId('category_count_DRUG')).toHaveText('0');
    const [check] = await control.requests('/api/m/practitioner/patient-insurance/check');
    // The URL names only the visit, `apt-1015`, so the patient id `pat-2015` must have come from
    // the loaded details.
    expect(check!.query).toMatchObject({ patientId: 'pat-2015' });

    // Nothing planned: the back-end refuses the empty prescription and the page stays.
    await page.getByTestId('prescription_submit').getByRole('button').click();
    await expect(page.getByText('نسخه خالی قابل ثبت نیست')).toBeVisible();
    const [save] = (await control.requests('/api/m/insurance/set-prescription')).slice(-1);
    // `toEqual` fixes the whole body, so an added or missing field fails as well. The date is null
    // here, matching the composer that shows no date field.
    expect(save!.body).toEqual({
      prescriptionId: null,
      prescriptionDate: null,
      appointmentId: VISIT,
      patientId: 'pat-2015',
      plans: [],
    });
  });
});

test('a Tamin simple visit: dated, saved category by category, and the list is refreshed', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  await openList(page, `/mypatients/patient-file/${TAMIN_PATIENT}/prescriptions`);
  // The list starts empty, so the single card at the end can only be the prescription saved here.
  await expect(page.getByTestId('prescriptions_empty')).toBeVisible();
  await page.getByTestId('prescription_new').click();
  await expect(page.getByTestId('patient_brief_info')).toContainText('بیمه تامین اجتماعی');
  // The date is filled in without any action by the user.
  await expect(page.getByTestId('prescription_date')).not.toHaveValue('');

  const card = page.getByTestId('category_card_tamin_visit');
  await card.getByText('ویزیت', { exact: true }).click();
  const button = card.getByTestId('simple_visit_button');
  await expect(button).toBeDisabled();
  await card.getByTestId('simple_visit_text').fill('ویزیت پیگیری پس از شیمی‌درمانی');
  await button.click();
  // The same button now removes the visit, and the text is locked while the visit is registered.
  await expect(button).toHaveText('حذف ویزیت');
  await expect(card.getByTestId('category_count_VISIT')).toHaveText('1');
  await expect(card.getByTestId('simple_visit_text')).toHaveAttribute('readonly', '');

  await page.getByTestId('prescription_submit').getByRole('button').click();
  const dialog = page.getByTestId('prescription_response_dialog');
  await expect(dialog).toBeVisible();
  const [save] = (await control.requests('/api/m/insurance/set-prescription')).slice(-1);
  // The recorded body is untyped; the cast names just the fields read below.
  const body = save!.body as {
    prescriptionDate: unknown;
    appointmentId: unknown;
    plans: Record<string, unknown>[];
  };
  // Only the type is checked, since the test leaves the prefilled date as it is. Salamat sends
  // null in this place.
  expect(body.prescriptionDate).toEqual(expect.any(String));
  // The prescription was started from the patient's file, so it belongs to no visit.
  expect(body.appointmentId).toBeNull();
  expect(body.plans).toEqual([
    expect.objectContaining({
      category: 'VISIT',
      group: 'VISIT',
      description: 'ویزیت پیگیری پس از شیمی‌درمانی',
    }),
  ]);
  // The saved category is already emptied while the result dialog is still open.
  await expect(card.getByTestId('category_count_VISIT')).toHaveText('0');
  // Closing the dialog after a complete save leads back to the list, which must be loaded again to
  // show the new card.
  await dialog.getByRole('button').last().click();
  await expect(page.getByTestId('prescription_card')).toHaveCount(1);
});

test('leaving with unsaved lines asks first; "no" keeps the page and its lines', async ({ page }) => {
  const card = await composeSimpleVisit(page, 'ویزیت');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByText('نسخه ثبت نشده است')).toBeVisible();
  // Declining must cost nothing: the count is still 1, and the next press of the back button asks
  // again.
  await page.getByRole('button', { name: 'خیر' }).click();
  await expect(card.getByTestId('category_count_VISIT')).toHaveText('1');

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByTestId('prescriptions_empty')).toBeVisible();
  // A new composer starts at 0, so the abandoned visit was really dropped and not kept for later.
  await page.getByTestId('prescription_new').click();
  await expect(page.getByTestId('category_card_tamin_visit').getByTestId('category_count_VISIT')).toHaveText(
    '0',
  );
});

test('a save the back-end answers "unauthorized" opens the insurer sign-in and keeps the lines', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  const card = await composeSimpleVisit(page, 'ویزیت');

  // The HTTP status is 200 and only the body says `unauthorized`, so the page has to judge the
  // save by the body and not by the response code.
  await control.fault({
    pathPrefix: '/api/m/insurance/set-prescription',
    status: 200,
    body: { status: 'unauthorized' },
  });
  // The Tamin session is switched off as well, so the session state agrees with the planted
  // answer.
  await request.post('/__control/insurer-session', { data: { tamin: false } });
  await page.getByTestId('prescription_submit').getByRole('button').click();
  await expect(page.getByTestId('insurance_login_dialog')).toBeVisible();
  // The visit stays in its card, so it need not be entered again after the sign-in.
  await expect(card.getByTestId('category_count_VISIT')).toHaveText('1');
});

test("the patient file's tab lists without an app bar and starts a direct prescription", async ({ page }) => {
  await page.goto(`/mypatients/patient-file/${TAMIN_PATIENT}?tab=prescriptions`);
  // The loaded tab is awaited first, so the missing screen element in the next check is not just a
  // page that has yet to render.
  await expect(page.getByTestId('prescriptions_empty')).toBeVisible();
  await expect(page.getByTestId('prescriptions_screen')).toHaveCount(0);
  await page.getByTestId('prescription_new').click();
  // The path holds a patient and no visit, and the `$` rules out anything after `new`.
  await expect(page).toHaveURL(new RegExp(`/mypatients/patient-file/${TAMIN_PATIENT}/prescriptions/new$`));
  await expect(page.getByTestId('patient_brief_info')).toContainText('زهرا حسینی');
});

test.describe('lines checked with the insurer, saved category by category', () => {
  const SALAMAT_PATIENT = 'pat-2001';

  /** From the composer's card: search, pick the service, fill its form and submit it. */
  async function addService(page: Page, category: string, search: string, title: string, drug: boolean) {
    const card = page.getByTestId(`category_card_${category}`);
    // A card that took a line comes back open, so the toggle is clicked only when needed: the
    // first drug opens the card, the second finds it open. `isHidden` answers at once without
    // waiting, so the composer must already be on screen when this is called.
    if (await card.getByTestId(`category_add_${category}`).isHidden())
      await card.getByRole('button', { expanded: false }).first().click();
    await card.getByTestId(`category_add_${category}`).click();
    await page.getByPlaceholder('جستجو کنید').fill(search);
    await page.getByTestId('service_results').getByText(title).click();
    await page.getByTestId('service_form_count').fill('2');
    // Only drugs get a consumption here; the lab test is submitted with its count alone.
    if (drug) {
      await page.getByTestId('service_form_consumption').click();
      await page.getByRole('option', { name: 'هر ۸ ساعت' }).click();
    }
    // Returns without waiting for the outcome, because that differs by service: a warning, a
    // refusal or a plain addition. The caller handles it and then goes back to the composer.
    await page.getByTestId('service_form_submit').click();
  }

  const backToComposer = async (page: Page) => {
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Also makes the composer ready for the next `addService`, which reads the card's state
    // without waiting.
    await expect(page.getByTestId('prescription_submission')).toBeVisible();
  };
  // Gives a locator and not a number, so assertions on it retry until the text fits.
  const count = (page: Page, category: string) => page.getByTestId(`category_count_${category}`);

  test('warnings are accepted, a refusal adds nothing, and a partly refused save keeps the refused category', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await page.goto(`/mypatients/patient-file/${SALAMAT_PATIENT}/prescriptions/new`);
    await expect(page.getByTestId('patient_brief_info')).toBeVisible();

    // Allowed with two warnings: both shown in one alert; accepted, the line enters with its check code.
    await addService(page, 'DRUG', 'فیلگراستیم', 'آمپول فیلگراستیم ۳۰۰ میکروگرم', true);
    // The dialog is found by the first warning and must also contain the second, which shows that
    // both share one alert. The filter is needed because the service form is a dialog too.
    const warning = page
      .getByRole('dialog')
      .filter({ hasText: 'تجویز این دارو نیازمند تأیید کمیسیون پزشکی است.' });
    await expect(warning).toContainText('سقف پوشش این دارو ۲ عدد در ماه است.');
    await warning.getByRole('button', { name: 'تایید' }).click();
    await backToComposer(page);
    await expect(count(page, 'DRUG')).toHaveText('1');

    // Refused with the insurer's reason: an alert with the confirm button only, and no line.
    await addService(page, 'DRUG', 'تاموکسیفن', 'قرص تاموکسیفن ۲۰ میلی‌گرم', true);
    const refusal = page.getByRole('dialog').filter({ hasText: 'این دارو برای بیمه‌شده تحت پوشش نیست.' });
    // A list of one text demands exactly one button, so there is nothing to accept or decline.
    await expect(refusal.getByRole('button')).toHaveText(['تایید']);
    await refusal.getByRole('button').click();
    await backToComposer(page);
    // Still 1, from the accepted drug; the refused one left no line.
    await expect(count(page, 'DRUG')).toHaveText('1');

    await addService(page, 'PARACLINIC', 'قند', 'آزمایش قند خون ناشتا', false);
    await backToComposer(page);
    await expect(count(page, 'PARACLINIC')).toHaveText('1');
    const checks = await control.requests('/api/m/insurance/check-order');
    // Three services, three checks: accepting the warnings sent no further one. The first had no
    // other lines and sent null. The second sent the code of the accepted drug. The third again
    // sent one code; had the refused drug been kept, there could have been two.
    expect(checks.map((r) => (r.body as { otherCheckCodes: unknown }).otherCheckCodes)).toEqual([
      null,
      [expect.stringMatching(/^CHK-/)],
      [expect.stringMatching(/^CHK-/)],
    ]);

    // Set after the lines are checked and before the save, so the lab category passes its check
    // and is refused only when saved.
    await request.post('/__control/prescriptions', {
      data: { failSave: { PARACLINIC: 'سقف مجاز این خدمت پر شده است' } },
    });
    await page.getByTestId('prescription_submit').getByRole('button').click();
    const results = page.getByTestId('prescription_response_dialog');
    // Results are shown per category: the refused one with the insurer's reason, and the drugs
    // beside it.
    await expect(results.getByTestId('prescription_result_PARACLINIC')).toContainText(
      'سقف مجاز این خدمت پر شده است',
    );
    await expect(results.getByTestId('prescription_result_DRUG')).toBeVisible();
    await results.getByRole('button').last().click();
    // Only the saved category is cleared. The lab line stays in its card, so it can be corrected
    // or sent again.
    await expect(count(page, 'DRUG')).toHaveText('0');
    await expect(count(page, 'PARACLINIC')).toHaveText('1');
    // With a line left over, closing the results keeps the composer open and does not return to
    // the list, as a complete save does.
    await expect(page.getByTestId('prescription_submission')).toBeVisible();
  });
});
