/*
 * Drives the planning of a chemotherapy cycle in a browser, from the time plan through the doses
 * to the review and the register. Each test opens a plan by its address, signs in and walks the
 * stepper forward, a later step being reached through the buttons of the one before. The back-end
 * control steers the replies and must be set before the press or page load that uses them. Its
 * request log then yields the bodies sent, their order and the analytics events, which are
 * compared with what the page showed.
 */
import { expect, localDayText, test, testNow, type APIRequestContext, type Page } from './support/test';
import { backendControl } from './support/backend';
import { addDrug } from './support/chemo_planning';
import { onboardingDone, signIn } from './support/sign_in';
import { longTaskText, watchLongTasks } from './support/long_tasks';

/**
 * Serves both as the prefix for looking up logged requests and as the part cut off their paths, so
 * expected values below start at /patient or /protocol.
 */
const api = '/api/m/v1/chemotherapy';
const planning = (patientId: string, planId: string) =>
  `/mypatients/patient-file/${patientId}/chemotherapy/${planId}`;
const REQUIRED = 'این فیلد الزامی است.';
/** The stepper's back to the step before (the app bar's back control, an icon, leaves the page). */
const stepBack = (page: Page) => page.getByRole('button', { name: /بازگشت/ }).filter({ hasText: 'بازگشت' });

test.use({ viewport: { width: 1400, height: 950 } });

/**
 * Goes to the plan's address first and signs in there; the sign-in has to lead back to that same
 * address, or the wait for the time plan fails.
 */
async function open(page: Page, patientId: string, planId: string) {
  await page.goto(planning(patientId, planId));
  await signIn(page);
  // The planning screen loads with its route, the prescription widgets with it.
  await expect(page.getByTestId('cycle_time_planning')).toBeVisible();
}

/** The analytics events the collector received. */
const events = async (request: APIRequestContext) =>
  (await backendControl(request).requests('/api/send'))
    .map((r) => (r.body as { payload: { name?: string; data?: Record<string, unknown> } }).payload)
    .filter((p) => p.name !== undefined);

/** Today on the run's clock, as the app writes a date picked in the calendar. */
const todayText = () => localDayText(testNow());

const field = (page: Page, testId: string) => page.getByTestId(testId);

/** The step's title stands under its own marker of the stepper's row (marker 1 on the left). */
async function expectTitleUnderMarker(page: Page, step: number, title: string) {
  // The marker is measured once because it stays put, while the title is measured again on each
  // poll, so a title still moving into place gets time to settle.
  const header = page.getByTestId('stepper-header');
  const marker = await header.getByTestId(`step-marker-${step}`).boundingBox();
  await expect
    .poll(async () => {
      const box = (await header.getByText(title, { exact: true }).boundingBox())!;
      // True when the two boxes share some horizontal stretch. A marker from 100 to 130 and a
      // title from 90 to 170 pass, as 90 <= 130 and 100 <= 170; a title starting at 140 fails the
      // first half.
      return box.x <= marker!.x + marker!.width && marker!.x <= box.x + box.width;
    })
    .toBe(true);
}
const measure = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

// Several tests compare the whole request log or count its entries, so each has to start from a
// reset back-end.
test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('the time plan: measures with CrCl and BSA as typed, the cycle dates, a failed save kept, then the dose step', async ({
  page,
  request,
}) => {
  await open(page, 'pat-2002', 'plan-3002');
  await expect(page.getByText('برنامه زمانی')).toBeVisible();
  await expectTitleUnderMarker(page, 0, 'برنامه زمانی');
  // The first step has nothing to go back to, and its way forward is the save button, so neither
  // stepper button may be there.
  await expect(stepBack(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^ادامه$/ })).toHaveCount(0);
  // The current cycle's measures: female, with her creatinine.
  await expect(field(page, 'bsa_height')).toHaveValue('158.00');
  await expect(field(page, 'bsa_weight')).toHaveValue('61.00');
  await expect(measure(page, 'سن (سال)')).toHaveValue('34');
  await expect(field(page, 'bsa_serum_creatinine')).toHaveValue('0.80');
  // The figures fit the Cockcroft-Gault formula: (140 - 34) × 61 / (72 × 0.80) = 112.26 for a man,
  // and × 0.85 = 95.42 for a woman. That is why the switch of gender below changes this value
  // without another field being touched.
  await expect(page.getByTestId('crcl_value')).toHaveText('95.42');
  // Fits the square root of height × weight / 3600: 158 × 61 / 3600 = 2.677, whose root is 1.64.
  // With a weight of 70 it becomes 1.75, as checked further down.
  await expect(page.getByTestId('bsa_value')).toHaveText('1.64');
  await page.getByTestId('bsa_gender_male').click();
  await expect(page.getByTestId('crcl_value')).toHaveText('112.26');

  // Weight enters both formulas, so an empty one must blank both results instead of leaving the
  // old figures beside the new input.
  await field(page, 'bsa_weight').fill('');
  await expect(page.getByTestId('crcl_value')).toHaveText('-');
  await expect(page.getByTestId('bsa_value')).toHaveText('-');
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await field(page, 'bsa_weight').fill('70');
  // Unlike fill, pressSequentially keeps the present text and sends one key at a time, so the
  // field's filter meets each character. 0.80 already has its point and two decimals, and nothing
  // typed may get in.
  await field(page, 'bsa_serum_creatinine').pressSequentially('.005');
  await expect(field(page, 'bsa_serum_creatinine')).toHaveValue('0.80');
  // A decimal point in the age is refused with what the field takes, and so is the digit after it: never 345.
  await measure(page, 'سن (سال)').pressSequentially('.5');
  await expect(measure(page, 'سن (سال)')).toHaveValue('34');
  await expect(page.getByText('فقط عدد صحیح (بدون ممیز) وارد کنید.')).toBeVisible();
  // Age has no part in the body surface, so 1.75 comes from the new weight of 70 alone.
  await measure(page, 'سن (سال)').fill('60');
  await expect(page.getByTestId('bsa_value')).toHaveText('1.75');

  // No date yet: every row waits for one and the save is off.
  const rows = page.getByTestId('cycle_row');
  await expect(rows).toHaveCount(12);
  // The date field shows its date as the placeholder and not as its value, so the checks on dates
  // read that attribute.
  await expect(rows.nth(0).getByTestId('cycle_date')).toHaveAttribute('placeholder', 'انتخاب تاریخ');
  await expect(page.getByTestId('cycle_time_save')).toBeDisabled();
  await rows.nth(0).getByTestId('cycle_date').click();
  // Confirms the calendar without picking a day, which takes the day it opens on. The request body
  // further down shows that this is today on the run's clock.
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  const firstDate = await rows.nth(0).getByTestId('cycle_date').getAttribute('placeholder');
  // A year from 1300 to 1499, a month name and a two-digit day, so the date is shown in the
  // Persian calendar although the request carries another format.
  expect(firstDate).toMatch(/^1[34]\d\d \S+ \d\d$/);
  // Dating the first cycle also moves the later rows. The second must get a date of its own, not a
  // copy of the first.
  await expect(rows.nth(1).getByTestId('cycle_date')).not.toHaveAttribute('placeholder', firstDate!);

  // "." alone is invalid; saving turns it into the required message and sends nothing.
  await field(page, 'bsa_height').fill('.');
  await expect(page.getByText('لطفا یک مقدار معتبر وارد کنید.')).toBeVisible();
  await page.getByTestId('cycle_time_save').click();
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await expect(page.getByText('لطفا یک مقدار معتبر وارد کنید.')).toHaveCount(0);
  // The save button is enabled once a date is set, even with an invalid height, so the empty log
  // is what proves that the press was stopped by validation.
  expect(await backendControl(request).requests(`${api}/protocol/plan-3002/next-cycle-date`)).toEqual([]);
  await field(page, 'bsa_height').fill('158');

  // Fails just the next save; the one after it goes through with the same input.
  await backendControl(request).fault({
    pathPrefix: `${api}/protocol/plan-3002/next-cycle-date`,
    status: 500,
    times: 1,
  });
  // Starts listening before the press, since a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/next-cycle-date'));
  await page.getByTestId('cycle_time_save').click();
  await expect(page.getByText('خطا در عملیات')).toBeVisible();
  // Compares the raw text and not a parsed object: parsing would turn 70.0 into 70 and hide the
  // decimal form in which weight and height are sent, as well as the order of the keys.
  expect((await sent).postData()).toBe(
    `{"weight":70.0,"height":158.0,"age":60,"gender":"MALE","creatinine":0.8,"startDate":"${todayText()}"}`,
  );
  // The failure must leave the typed measures and the chosen date in place, because the next press
  // saves them again unchanged.
  await expect(field(page, 'bsa_weight')).toHaveValue('70');
  await expect(rows.nth(0).getByTestId('cycle_date')).toHaveAttribute('placeholder', firstDate!);

  await page.getByTestId('cycle_time_save').click();
  await expect(page.getByTestId('drug_direction_planning')).toBeVisible();
  // The next page slides into the frame, not out of it.
  await expect(page.getByTestId('drug_direction_planning')).toBeInViewport();
  await expectTitleUnderMarker(page, 1, 'تنظیم دوز');
  await expect(page.getByTestId('cycle_time_planning')).toHaveCount(0);
  const puts = await backendControl(request).requests(`${api}/protocol/plan-3002/next-cycle-date`);
  // Two entries: the one that got the 500 and the one that succeeded. The press with the invalid
  // height added none.
  expect(puts.map((r) => r.method)).toEqual(['PUT', 'PUT']);
  // The directions come after the save, with doses from the saved measures.
  const order = (await backendControl(request).requests(api)).map(
    (r) => `${r.method} ${r.path.slice(api.length)}`,
  );
  // Sets the first load of directions against the last save, so a load before or between the two
  // saves fails. A load that never came gives -1 and fails too.
  expect(order.indexOf('GET /patient/pat-2002/protocol/cycle/directions')).toBeGreaterThan(
    order.lastIndexOf('PUT /protocol/plan-3002/next-cycle-date'),
  );
  await expect(stepBack(page)).toBeVisible();
});

test('doses, days, removal and drugs per direction; the review; each reply of the register', async ({
  page,
  request,
}) => {
  await open(page, 'pat-2001', 'plan-3001');
  // The current cycle is dated today: the save is ready.
  await page.getByTestId('cycle_time_save').click();
  const cards = page.getByTestId('direction_card');
  await expect(cards).toHaveCount(3);
  await expect(page.getByTestId('direction_title')).toHaveText([
    '1. دوکسوروبیسین',
    '2. سیکلوفسفامید',
    '3. پاکلیتاکسل',
  ]);

  const first = cards.nth(0);
  await first.getByTestId('direction_title').click();
  // The text is a number followed by a space and more, so the part before the first space is the
  // dose.
  const calculated = Number((await first.getByTestId('calculated_dose').textContent())!.split(' ')[0]);
  const dose = first.getByTestId('drug_final_dose');
  await expect(dose).toHaveValue(String(calculated));
  // Five presses to the left take the dose to 0.75 of the calculated one, so each arrow key moves
  // it by 5 % of the calculated dose and not of the current one.
  await first.getByRole('slider').focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  await expect(dose).toHaveValue((calculated * 0.75).toFixed(2));
  await dose.fill(String(Math.round(calculated * 1.2)));
  // The slider holds the deviation from the calculated dose as a fraction. Rounding can put it
  // just under 0.2: a calculated 97 gives 116.4, typed as 116, which is 0.196 above. Hence the
  // pattern allows 0.1 as well as 0.2.
  await expect(first.getByRole('slider')).toHaveAttribute('aria-valuenow', /^0\.(1|2)/);
  await dose.fill('150');
  // Day 3 is pressed before day 1 on purpose: the review shows [d3 d1] and the request carries [2,
  // 0], so the order of pressing is kept and the days are sent counted from zero.
  await first.getByRole('button', { name: 'روز 3', exact: true }).click();
  await first.getByRole('button', { name: 'روز 1', exact: true }).click();
  await first.getByTestId('drug_description').fill('انفوزیون در ۳۰ دقیقه');

  // Removing asks first, then renumbers.
  await cards.nth(1).getByTestId('direction_title').click();
  await cards.nth(1).getByTestId('drug_remove').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  // The numbers in the titles are positions, so the former third direction becomes 2. Its id still
  // ends in -3 in the request checked at the end.
  await expect(page.getByTestId('direction_title')).toHaveText(['1. دوکسوروبیسین', '2. پاکلیتاکسل']);

  // Without drugs both directions are marked and the step stays.
  await page.getByTestId('drug_directions_continue').click();
  await expect(page.getByTestId('direction_title').first()).toHaveAttribute('data-error', 'true');
  await expect(page.getByTestId('direction_title').last()).toHaveAttribute('data-error', 'true');
  await expect(page.getByTestId('cycle_preview')).toHaveCount(0);

  await addDrug(page, cards.nth(0));
  // Adding a drug clears the mark at once, without another press of the continue button.
  await expect(page.getByTestId('direction_title').first()).toHaveAttribute('data-error', 'false');
  // Locators are resolved at each use, so index 1 now means the former third direction, which has
  // not been opened yet.
  await cards.nth(1).getByTestId('direction_title').click();
  await addDrug(page, cards.nth(1));
  await page.getByTestId('drug_directions_continue').click();

  const preview = page.getByTestId('cycle_preview');
  await expect(preview).toBeVisible();
  await expect(preview).toBeInViewport();
  await expectTitleUnderMarker(page, 2, 'بررسی نهایی');
  await expect(preview.getByTestId('preview_direction')).toHaveCount(2);
  await expect(preview.getByTestId('preview_direction').first()).toContainText('(150.00 mg)');
  // One element for two directions: a direction without chosen days gets no days text, and a
  // second match would make this check fail.
  await expect(preview.getByTestId('preview_days')).toHaveText('[d3 d1]');
  await expect(preview.getByTestId('preview_extra')).toContainText('محتوایی یافت نشد.');

  const register = page.getByTestId('cycle_register');
  const control = backendControl(request);
  // Sets how the back-end answers the next register. Three presses follow, each with its own
  // reply, and the first two must leave the review open for another try.
  await request.post('/__control/chemotherapy', { data: { prescribe: 'error' } });
  await register.click();
  await expect(page.getByText('سامانه بیمه در دسترس نیست')).toBeVisible();

  // The route's guard checked the insurer session on opening, with the same data as the reply's own check:
  // only a second check shows that the 'unauthorized' reply has come.
  const sessionChecks = async () =>
    (await events(request)).filter((e) => e.name === 'check_insurance_session').map((e) => e.data);
  const sessionCheck = { patientId: 'pat-2001', redirectLocation: planning('pat-2001', 'plan-3001') };
  // Waits for the check made on opening before the next press, so that the count of two afterwards
  // can come from the reply alone.
  await expect.poll(sessionChecks).toEqual([sessionCheck]);
  await request.post('/__control/chemotherapy', { data: { prescribe: 'unauthorized' } });
  await register.click();
  await expect.poll(sessionChecks).toEqual([sessionCheck, sessionCheck]);
  await page.keyboard.press('Escape');

  await request.post('/__control/chemotherapy', { data: { prescribe: 'saved' } });
  // The reply is held until the busy button has been seen (a delay of the reply may pass before it is).
  let release!: () => void;
  // The executor runs at once, so release is assigned before it is called below; the compiler
  // can't see that, hence the assertion on its declaration.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Intercepts one request and keeps it from the back-end until release is called, so the busy
  // state lasts as long as the check needs.
  await page.route(
    `**${api}/patient/pat-2001/prescribe`,
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  await register.click();
  await expect(register).toBeDisabled();
  release();
  await expect(page.getByText('نسخه با موفقیت ثبت شد')).toBeVisible();
  await expect(page).toHaveURL(/\/chemotherapy$/);

  const sent = await control.requests(`${api}/patient/pat-2001/prescribe`);
  // One request for each of the three replies; the body examined is the last, successful one.
  expect(sent).toHaveLength(3);
  const body = sent.at(-1)!.body as {
    additionalPrescriptions: unknown[];
    directions: {
      id: string;
      prescribedDose: number;
      administrationRoute: string;
      days: number[];
      description: string;
      drugs: { serviceCode: string }[];
    }[];
  };
  expect(body.additionalPrescriptions).toEqual([]);
  // The middle direction, removed earlier, must be missing from the request as well as from the
  // screen.
  expect(body.directions.map((d) => d.id)).toEqual(['dir-cyc-3001-4-1', 'dir-cyc-3001-4-3']);
  expect(body.directions[0]).toMatchObject({
    prescribedDose: 150,
    administrationRoute: 'IV',
    days: [2, 0],
    description: 'انفوزیون در ۳۰ دقیقه',
  });
  // This direction got a drug and nothing else, so it is sent without days and with a description
  // that the test did not type.
  expect(body.directions[1]).toMatchObject({ days: [], description: 'پیش‌دارو: دگزامتازون و دیفن‌هیدرامین' });
  expect(body.directions.map((d) => d.drugs.length)).toEqual([1, 1]);
  const names = (await events(request)).filter((e) => e.name?.includes('drug_directions'));
  // The first event belongs to the attempt that got the error. Its count of 2 is taken after the
  // removal.
  expect(names.at(0)).toEqual(
    expect.objectContaining({
      name: 'submit_drug_directions',
      data: { patientId: 'pat-2001', directionCount: 2 },
    }),
  );
  expect(names.at(-1)?.name).toBe('drug_directions_submitted');
});

test('saving the time plan again starts the dose step afresh; back from the review keeps every choice', async ({
  page,
}) => {
  await open(page, 'pat-2001', 'plan-3001');
  await page.getByTestId('cycle_time_save').click();
  const cards = page.getByTestId('direction_card');
  await expect(cards).toHaveCount(3);
  await cards.nth(0).getByTestId('direction_title').click();
  // Changes a dose and then removes that same direction, so a single card shows later whether both
  // edits were dropped.
  await cards.nth(0).getByTestId('drug_final_dose').fill('99');
  await cards.nth(0).getByTestId('drug_remove').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  await expect(cards).toHaveCount(2);

  await stepBack(page).click();
  await expect(page.getByTestId('cycle_time_planning')).toBeVisible();
  await page.getByTestId('cycle_time_save').click();
  // The removed direction is back and, below, its dose is no longer 99: a new save replaces the
  // list edited on the page.
  await expect(cards).toHaveCount(3);
  await cards.nth(0).getByTestId('direction_title').click();
  await expect(cards.nth(0).getByTestId('drug_final_dose')).not.toHaveValue('99');
});

test('with 12 directions of 28 days, typing a dose and moving a slider at 4× CPU throttling: the longest task', async ({
  page,
  request,
}) => {
  // Must come before the page is opened, as the directions are loaded after the save that follows.
  await request.post('/__control/chemotherapy', { data: { directions: 12 } });
  await open(page, 'pat-2001', 'plan-3001');
  await page.getByTestId('cycle_time_save').click();
  const cards = page.getByTestId('direction_card');
  await expect(cards).toHaveCount(12);
  // Opens all the cards, so that their sliders and 28 day buttons are on the page while one dose
  // is edited; closed cards would make the measurement too easy.
  for (let i = 0; i < 12; i++) await cards.nth(i).getByTestId('direction_title').click();
  await expect(cards.nth(11).getByTestId('drug_days').getByRole('button')).toHaveCount(28);

  const phase = await watchLongTasks(page);
  const cdp = await page.context().newCDPSession(page);
  // Slows the CPU to a quarter after the cards are open, so that opening them isn't measured under
  // throttling. This goes through the DevTools protocol, which needs a Chromium browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const dose = cards.nth(5).getByTestId('drug_final_dose');
  await dose.click();
  // Takes the reading for the click into the field separately, so that it doesn't count as typing.
  const settle = await phase();
  await dose.fill('');
  // Sends six keys, hence six updates of the card, where fill would cause one.
  await dose.pressSequentially('123.45');
  await expect(dose).toHaveValue('123.45');
  const typing = await phase();
  await cards.nth(5).getByRole('slider').focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
  // Waits until the slider has changed the dose field before the reading is taken.
  await expect(dose).not.toHaveValue('123.45');
  const sliding = await phase();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `phases: before ${Math.round(settle)} ms, typing ${Math.round(typing)} ms, slider ${Math.round(sliding)} ms`,
  );
  // Leaves out the reading from before the typing. The result is printed and not asserted, so a
  // slow machine does not fail the run.
  const longest = Math.max(typing, sliding);
  // Long tasks are those of 50 ms and more; none at all is reported as under 50.
  console.log(
    `longest task while editing one of 12 directions at 4x throttling: ${longTaskText(longest)} (goal under 50 ms)`,
  );
});
