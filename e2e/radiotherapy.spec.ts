/*
 * Tests the radiotherapy plan form from opening to saving: layout, pickers, field checks, the
 * calendar, refusals, the summary panel and the feature flag. A test opens the screen by its
 * address with open, or from the patient file with openFromTreatmentTab; fillPlan then enters a
 * valid plan and submit finds the button. Results are checked on the page and in the requests the
 * fake backend recorded, whose exact counts rely on the reset before each test. Dates come from
 * testNow, so the tests and the form have to share that clock.
 */
import {
  expect,
  localDayStart,
  localDayText,
  test,
  testNow,
  type APIRequestContext,
  type Page,
} from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const PATIENT = 'p-3f1c9a2e-emr-1';
const EMPTY = 'p-7b2d4e10-emr-0';
/**
 * This is the route in the browser, while the two below are backend paths, used to count requests
 * and to aim faults.
 */
const screenPath = (id: string) => `/mypatients/patient-file/${id}/radiotherapy`;
const savePath = (id: string) => `/api/m/v1/radiotherapy/patient/${id}`;
const summaryPath = (id: string) => `/api/m/practitioner/emr/patient/${id}/timeline/summary`;
/**
 * Each field left empty shows this text once, so the number of matches is the number of fields
 * still missing.
 */
const required = 'این فیلد الزامی است.';

/**
 * Events are cast to this shape without a check, so the optional parts are read with care in
 * analyticsEvents.
 */
interface SentPayload {
  type: string;
  payload: { name?: string; data?: Record<string, unknown> };
}

/** Closes the snack bar showing `text` (it stays while the window has no focus). */
async function closeSnack(page: Page, text: string) {
  // evaluateAll does nothing when no button matches, where a normal click would wait for one and
  // fail. The count check then waits until the bar is really gone.
  const snack = page.locator('[role="alert"]', { hasText: text });
  // It may have timed out already on a slow machine; close it only while it shows.
  await snack.locator('button').evaluateAll((buttons) => buttons.forEach((b) => (b as HTMLElement).click()));
  await expect(snack).toHaveCount(0);
}

/** The sign-in greeting would cover the bottom of the form. */
const closeWelcome = (page: Page) => closeSnack(page, 'خوش آمدید');

/**
 * The address is requested before signing in, so this also checks that signing in leads back to
 * it. Callers set the window size, and any fault for the first load, beforehand.
 */
async function open(page: Page, id = PATIENT) {
  await page.goto(screenPath(id));
  await signIn(page);
  await expect(page).toHaveURL(new RegExp(`${screenPath(id)}$`));
  await expect(page.getByTestId('radiotherapy_form')).toBeVisible();
  await closeWelcome(page);
}

/** Opens the screen from the patient file's treatment tab on a wide window. */
async function openFromTreatmentTab(page: Page) {
  // Coming from the tab puts the patient file behind the form, which lets tests check where
  // closing leads.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`/mypatients/patient-file/${PATIENT}?tab=treatment`);
  await signIn(page);
  await closeWelcome(page);
  await page.getByTestId('treatment_card').filter({ hasText: 'رادیوتراپی' }).click();
  await expect(page).toHaveURL(new RegExp(`${screenPath(PATIENT)}$`));
}

/** Opens a picker by its field and chooses the entry with this label. */
async function choose(page: Page, field: string, label: string) {
  // Emptying the field lifts the filter that its present value would put on the list. The exact
  // name keeps "Skin" from also matching "Total Skin Irradiation (TSI)", and asking for enabled
  // options leaves out the group headers, which are options too.
  await page.getByTestId(field).click();
  await page.getByTestId(field).fill('');
  await page.getByRole('option', { name: label, exact: true, disabled: false }).click();
  await expect(page.getByTestId(field)).toHaveValue(label);
}

/**
 * Looking for a grid inside passes over any dialog that is not a calendar.
 */
const calendar = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('grid') });

/** Today's cell in the open calendar (cells carry their day's local midnight). */
function todayCell(page: Page) {
  return calendar(page).locator(`[data-timestamp="${localDayStart(testNow())}"]`);
}

/** Picks today in the start-date calendar. */
async function pickToday(page: Page) {
  // A day counts only once confirmed. Waiting for the dialog to go keeps it from catching the next
  // click meant for the form.
  await page.getByTestId('rt_start_date').click();
  const dialog = calendar(page);
  await todayCell(page).click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The site has to come before the side, because the side field exists only for some sites: Lung
 * has it, Brain does not. A dose of 30 in 10 fractions gives the 3.00 Gy checked later.
 */
async function fillPlan(page: Page) {
  await choose(page, 'rt_treatment_site', 'Lung');
  await choose(page, 'rt_laterality', 'Right');
  await choose(page, 'rt_radiotherapy_type', 'External Beam RT (EBRT)');
  await choose(page, 'rt_treatment_technique', '3DCRT');
  await choose(page, 'rt_treatment_intent', 'Palliative');
  await page.getByTestId('rt_total_dose').fill('30');
  await page.getByTestId('rt_number_of_fractions').fill('10');
  await pickToday(page);
}

/** Today on the run's clock at local midnight, as the form writes it. */
const todayText = () => localDayText(testNow());

/**
 * Turns the recorded posts into pairs of event name and patient id, in the order recorded. Events
 * without a name, or about something else, drop out.
 */
const analyticsEvents = async (request: APIRequestContext) =>
  (await backendControl(request).requests('/api/send'))
    .map((r) => (r.body as SentPayload).payload)
    .filter((p) => p.name?.includes('radiotherapy'))
    .map((p) => [p.name, p.data?.patientId]);

const submit = (page: Page) => page.getByRole('button', { name: 'ثبت', exact: true });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('wide: a dialog half the window wide, the summary at the start side beside the form', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await open(page);
  const layout = page.getByTestId('radiotherapy_desktop');
  await expect(layout.getByRole('heading', { name: 'رادیوتراپی' })).toBeVisible();
  await expect(layout.getByTestId('summary_card')).toBeVisible();
  // Half of 1280 is 640; with 0 digits toBeCloseTo accepts a difference below half a pixel.
  expect((await layout.boundingBox())!.width).toBeCloseTo(640, 0);
  // The rounding may sit on a wrapper and not on the layout itself, so this climbs to the nearest
  // element that has any.
  const radius = await layout.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const r = getComputedStyle(e).borderTopLeftRadius;
      if (r !== '0px') return r;
    }
    return '0px';
  });
  expect(radius).toBe('16px');
  // Right to left: the start side is the right one.
  const panel = (await page.getByTestId('radiotherapy_summary_panel').boundingBox())!;
  const form = (await page.getByTestId('radiotherapy_form').boundingBox())!;
  expect(panel.x).toBeGreaterThan(form.x);
  expect(panel.y).toBeCloseTo(form.y, 0);
  expect(panel.width).toBeCloseTo(form.width, 0);
  // One opening makes one summary request; a second fetch while the screen settles would fail
  // here.
  expect(await backendControl(request).requests(summaryPath(PATIENT))).toHaveLength(1);
});

test('the site picker: 51 entries under bold group headers that filters hide; the side follows the site', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await open(page);
  await page.getByTestId('rt_treatment_site').click();
  const options = page.getByRole('option');
  // Headers are counted among the options: the first of the 51 is the disabled "CNC", and the
  // first entry to choose is the second, "Brain".
  await expect(options).toHaveCount(51);
  await expect(options.first()).toHaveText('CNC');
  await expect(options.first()).toHaveAttribute('aria-disabled', 'true');
  await expect(options.nth(1)).toHaveText('Brain');
  await expect(options.last()).toHaveText('Total Skin Irradiation (TSI)');
  const headers = page.getByTestId('rt_treatment_site_header');
  await expect(headers).toHaveCount(11);
  expect(await headers.nth(3).evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
  const listbox = (await page.getByRole('listbox').boundingBox())!;
  expect(listbox.height).toBeLessThanOrEqual(350);
  expect(await options.nth(1).getAttribute('dir')).toBe('ltr');
  // A header cannot be chosen.
  await headers.first().click({ force: true });
  // The forced click skips Playwright's wait for an enabled element, so it does land on the
  // disabled header, and the field must stay empty.
  await expect(page.getByTestId('rt_treatment_site')).toHaveValue('');

  // The filter ignores case and matches inside a label, so "skin" finds two entries, and no header
  // is left among the options.
  await page.getByTestId('rt_treatment_site').fill('skin');
  await expect(options).toHaveText(['Skin', 'Total Skin Irradiation (TSI)']);
  await page.keyboard.press('Escape');

  // The side is reset, not remembered: Left is chosen for Lung, Brain removes the field, and
  // Breast brings it back at None/Middle.
  await expect(page.getByTestId('rt_laterality')).toHaveCount(0);
  await choose(page, 'rt_treatment_site', 'Lung');
  await expect(page.getByTestId('rt_laterality')).toHaveValue('None/Middle');
  await page.getByTestId('rt_laterality').click();
  await expect(options).toHaveText(['None/Middle', 'Right', 'Left', 'Bilateral']);
  await page.getByRole('option', { name: 'Left', exact: true }).click();
  await choose(page, 'rt_treatment_site', 'Brain');
  await expect(page.getByTestId('rt_laterality')).toHaveCount(0);
  await choose(page, 'rt_treatment_site', 'Breast');
  await expect(page.getByTestId('rt_laterality')).toHaveValue('None/Middle');

  await page.getByTestId('rt_treatment_technique').click();
  await expect(options).toHaveText(['3DCRT', 'IMRT', 'VMAT', 'SRS', 'SBRT', 'Electron Therapy']);
});

test('checks: all seven on submit with nothing sent, each field as it changes, the dose per fraction', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await open(page);
  await expect(page.getByTestId('radiotherapy_mobile')).toBeVisible();
  await expect(page.getByText('Total Dose *').first()).toBeVisible();
  await expect(page.getByTestId('rt_start_date')).toHaveAttribute('placeholder', 'انتخاب تاریخ');
  await submit(page).click();
  // The seven are site, type, technique, intent, dose, fractions and date. The side is not among
  // them, as it has no field until a site is chosen.
  await expect(page.getByText(required)).toHaveCount(7);
  expect(await backendControl(request).requests(savePath(PATIENT))).toHaveLength(0);
  expect(await analyticsEvents(request)).toEqual([]);

  await choose(page, 'rt_treatment_technique', 'IMRT');
  await expect(page.getByText(required)).toHaveCount(6);
  await choose(page, 'rt_treatment_intent', 'Curative');
  await expect(page.getByText(required)).toHaveCount(5);

  const dose = page.getByTestId('rt_total_dose');
  const fractions = page.getByTestId('rt_number_of_fractions');
  const perFraction = page.getByTestId('rt_dose_per_fraction');
  // A lone point is accepted as the start of a decimal, letters and minus signs are dropped, and
  // without a number there is no dose per fraction.
  await dose.fill('.');
  await expect(dose).toHaveValue('.');
  await dose.pressSequentially('x-');
  await expect(dose).toHaveValue('.');
  await expect(perFraction).toHaveText('Dose Per Fraction: -');
  await dose.fill('50');
  await fractions.fill('25');
  // Typing ".5" after 25 must leave 25, neither 25.5 nor 255. The hint about whole numbers goes
  // with the next valid entry.
  await fractions.pressSequentially('.5');
  await expect(fractions).toHaveValue('25');
  await expect(page.getByText('فقط عدد صحیح (بدون ممیز) وارد کنید.')).toBeVisible();
  await fractions.fill('25');
  await expect(page.getByText('فقط عدد صحیح (بدون ممیز) وارد کنید.')).toHaveCount(0);
  // 50 divided by 25 is 2.00. Of the five fields missing before, dose and fractions are now
  // filled, which leaves site, type and date.
  await expect(perFraction).toHaveText('Dose Per Fraction: 2.00 Gy');
  await expect(page.getByText(required)).toHaveCount(3);
  await fractions.fill('');
  await expect(perFraction).toHaveText('Dose Per Fraction: -');
  await expect(page.getByText(required)).toHaveCount(4);
  // Zero counts as filled in, so the missing fields fall from 4 to 3, but nothing can be divided
  // by it and the dash stays. The 17 nines below, beyond what a JavaScript number holds exactly,
  // count as missing again.
  await fractions.fill('0');
  await expect(perFraction).toHaveText('Dose Per Fraction: -');
  await expect(page.getByText(required)).toHaveCount(3);
  await fractions.fill('99999999999999999');
  await expect(page.getByText(required)).toHaveCount(4);
});

test('the start date: 1900 to today in the Jalali calendar, none preselected, shown as a Jalali day', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await open(page);
  await page.getByTestId('rt_start_date').click();
  const dialog = calendar(page);
  const today = todayCell(page);
  // Today itself can still be picked; the limit starts with the day after.
  await expect(today).toBeEnabled();
  await expect(dialog.locator('[aria-selected="true"]')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'تایید' })).toBeDisabled();
  // Every day after today is out of reach.
  const stamp = Number(await today.getAttribute('data-timestamp'));
  // The callback runs in the browser and cannot see the test's variables, so today's timestamp is
  // handed over as its argument.
  const later = await dialog
    .locator('button[data-timestamp]')
    .evaluateAll(
      (days, t) =>
        days.filter((d) => Number(d.dataset.timestamp) > t).map((d) => (d as HTMLButtonElement).disabled),
      stamp,
    );
  // An empty list passes too, as when today is the last day the calendar shows.
  expect(later.every(Boolean)).toBe(true);
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(page.getByTestId('rt_start_date')).toHaveValue('');
  await pickToday(page);
  await expect(page.getByTestId('rt_start_date')).toHaveValue(/^\d{2} [^\d\s]+ \d{4}$/);
});

test('a save posts the eight keys, logs its events, says so and closes the screen', async ({
  page,
  request,
}) => {
  await openFromTreatmentTab(page);
  await fillPlan(page);
  await submit(page).click();
  await expect(page.getByText('طرح رادیوتراپی ثبت شد')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/patient-file/${PATIENT}\\?tab=treatment$`));
  await expect(page.getByTestId('radiotherapy_form')).toHaveCount(0);

  const saves = await backendControl(request).requests(savePath(PATIENT));
  expect(saves).toHaveLength(1);
  expect(saves[0]!.method).toBe('POST');
  // Comparing the JSON text also fixes the order of the keys and rules out extra ones. Labels go
  // out as codes, such as 3DCRT as CRT_3D, and the dose and fractions as numbers, not text.
  expect(JSON.stringify(saves[0]!.body)).toBe(
    JSON.stringify({
      treatmentSite: 'LUNG',
      laterality: 'RIGHT',
      radiotherapyType: 'EBRT',
      treatmentIntent: 'PALLIATIVE',
      treatmentTechnique: 'CRT_3D',
      totalDose: 30,
      numberOfFractions: 10,
      startDate: todayText(),
    }),
  );
  // Events travel apart from the save and may arrive after the screen has closed, hence the
  // polling. Their order matters: the press first, then the success.
  await expect
    .poll(() => analyticsEvents(request))
    .toEqual([
      ['submit_radiotherapy_form', PATIENT],
      ['radiotherapy_form_saved', PATIENT],
    ]);

  // The plan heads the patient's timeline.
  await page.goto(`/patient/${PATIENT}/emr`);
  const newest = page.getByTestId('event_card').first();
  await expect(newest).toContainText('رادیوتراپی');
  await newest.click();
  // Label and value stand in neighbouring elements, so their joined text has no space between
  // them.
  await expect(page.getByTestId('radiotherapy_card').first()).toContainText('LateralityRight');
  await expect(page.getByTestId('radiotherapy_card').first()).toContainText('3.00 Gy');
});

test('refusals keep every value: the server message, else the unexpected error; one request per press', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await open(page);
  await fillPlan(page);
  const control = backendControl(request);
  // A message from the server is shown as it is; an error without one, or an unknown status, gives
  // the general text. All three answers come with HTTP status 200.
  const cases: [unknown, string][] = [
    [{ status: 'ERROR', message: 'دوز بیش از حد مجاز است' }, 'دوز بیش از حد مجاز است'],
    [{ status: 'ERROR' }, 'خطای غیر منتظره ای رخ داد!'],
    [{ status: 'unknown' }, 'خطای غیر منتظره ای رخ داد!'],
  ];
  for (const [body, message] of cases) {
    await control.fault({ pathPrefix: '/api/m/v1/radiotherapy', status: 200, body, times: 1 });
    await submit(page).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(submit(page)).toBeEnabled();
    // The last two cases show the same text, so a bar left over from the second would pass for the
    // third's.
    await closeSnack(page, message);
  }
  await expect(page.getByTestId('rt_treatment_site')).toHaveValue('Lung');
  await expect(page.getByTestId('rt_laterality')).toHaveValue('Right');
  await expect(page.getByTestId('rt_total_dose')).toHaveValue('30');
  await expect(page.getByTestId('rt_dose_per_fraction')).toHaveText('Dose Per Fraction: 3.00 Gy');
  expect(await control.requests(savePath(PATIENT))).toHaveLength(3);
  await expect
    .poll(async () => (await analyticsEvents(request)).filter(([n]) => n === 'radiotherapy_form_save_error'))
    .toHaveLength(3);

  // A slow save: the button waits disabled, and a second press sends nothing.
  await control.fault({ pathPrefix: '/api/m/v1/radiotherapy', hold: true, times: 1 });
  // The held answer keeps the first press in flight while the second one of the double click
  // lands.
  await submit(page).dblclick();
  const busy = page.getByTestId('radiotherapy_form').locator('button[aria-busy="true"]');
  await expect(busy).toBeDisabled();
  // The request may not have reached the backend yet, so the release is repeated until it reports
  // one answer let go.
  await expect.poll(() => control.releaseHeld()).toBe(1);
  await expect(page).not.toHaveURL(/radiotherapy$/);
  // Three refused saves and this one make four; a fifth would mean the second press got through.
  expect(await control.requests(savePath(PATIENT))).toHaveLength(4);
});

test('a save that ends after the dialog was dismissed leaves the patient file open', async ({
  page,
  request,
}) => {
  await openFromTreatmentTab(page);
  await fillPlan(page);
  // The delay leaves time to dismiss the form before the answer comes. The late success must still
  // be announced, but must not navigate a second time, away from the patient file.
  await backendControl(request).fault({ pathPrefix: '/api/m/v1/radiotherapy', delayMs: 1500, times: 1 });
  await submit(page).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('radiotherapy_form')).toHaveCount(0);
  await expect(page.getByText('طرح رادیوتراپی ثبت شد')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/patient-file/${PATIENT}\\?tab=treatment$`));
  await expect(page.getByTestId('treatment_card')).toHaveCount(3);
});

test('narrow: the summary above the form; its error view retries without touching the form', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 800, height: 900 });
  // Set before opening, because the summary loads with the screen. It applies once, so the retry
  // gets the real answer.
  await backendControl(request).fault({
    pathPrefix: summaryPath(EMPTY),
    status: 200,
    body: { status: 'ERROR', message: 'خلاصه پرونده در دسترس نیست' },
    times: 1,
  });
  await open(page, EMPTY);
  const panel = page.getByTestId('radiotherapy_summary_panel');
  await expect(panel.getByText('خلاصه پرونده در دسترس نیست')).toBeVisible();
  const panelBox = (await panel.boundingBox())!;
  const formBox = (await page.getByTestId('radiotherapy_form').boundingBox())!;
  // One pixel of slack allows for fractional positions.
  expect(formBox.y).toBeGreaterThanOrEqual(panelBox.y + panelBox.height - 1);
  // Typed before the retry and read after it, this value shows that reloading the panel does not
  // rebuild the form.
  await page.getByTestId('rt_total_dose').fill('45');
  await panel.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(panel.getByTestId('empty_diagnosis')).toBeVisible();
  await expect(page.getByTestId('rt_total_dose')).toHaveValue('45');
  // The failed load and the retry make two; opening the screen again below adds the third.
  expect(await backendControl(request).requests(summaryPath(EMPTY))).toHaveLength(2);

  // Each opening starts an empty form and fetches the summary anew.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(new RegExp(`/patient-file/${EMPTY}$`));
  await page.goto(screenPath(EMPTY));
  await expect(page.getByTestId('rt_total_dose')).toHaveValue('');
  await expect(page.getByTestId('empty_diagnosis')).toBeVisible();
  expect(await backendControl(request).requests(summaryPath(EMPTY))).toHaveLength(3);
});

test('with the flag off the route is refused', async ({ page, request }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  // Switched off before the first page load, so the app never starts with the feature on.
  await backendControl(request).flags({ flags: { 'treatment-plan.radiotherapy': false } });
  await page.goto(`/mypatients/patient-file/${PATIENT}?tab=treatment`);
  await signIn(page);
  // Given a list, toHaveText checks number and order as well, so the radiotherapy card must be
  // gone. The direct address is tried next, since hiding the card alone would not close the route.
  await expect(page.getByTestId('treatment_card')).toHaveText(['جراحی', 'شیمی درمانی']);
  await page.goto(screenPath(PATIENT));
  await expect(page).not.toHaveURL(/radiotherapy/);
  await expect(page.getByTestId('radiotherapy_form')).toHaveCount(0);
});
