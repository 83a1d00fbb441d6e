/*
 * Checks a patient's chemotherapy overview: its three cards (summary, cycles, condition), the
 * actions on the running plan, and the choice or edit of a protocol. Each test resets the
 * back-end, opens a patient's page and acts on it, then compares the screen with the back-end's
 * request log, mostly to prove which actions load the cards again and which don't. Faults are set
 * just before the request they concern, to delay it, fail it or garble its reply. The tests in the
 * group run in a wide window; the last one starts narrow, where the cards are not loaded.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/**
 * Prefix of the requests counted as chemotherapy requests. The patient's own record and the
 * analytics have other paths, so they don't appear in those lists.
 */
const api = '/api/m/v1/chemotherapy';
const overview = (patientId: string) => `/mypatients/patient-file/${patientId}/chemotherapy`;
const wide = { width: 1280, height: 900 };

/**
 * The pattern is anchored at the end, so the sign-in has to return to the overview itself and not
 * to one of the pages below it.
 */
async function open(page: Page, patientId: string) {
  await page.goto(overview(patientId));
  await signIn(page);
  await expect(page).toHaveURL(new RegExp(`${overview(patientId)}$`));
}

/** The chemotherapy requests the back-end received (method and path). */
const chemoRequests = async (request: APIRequestContext) =>
  (await backendControl(request).requests(api)).map((r) => `${r.method} ${r.path.slice(api.length)}`);

/** The analytics events the collector received, by name. */
const events = async (request: APIRequestContext) =>
  (await backendControl(request).requests('/api/send'))
    .map((r) => (r.body as { payload: { name?: string; data?: Record<string, unknown> } }).payload)
    .filter((p) => p.name !== undefined);

const summary = (page: Page) => page.getByTestId('treatment_summary');
/**
 * Reads the values in row order and does not wait for them to appear, so a caller first has to
 * wait for something in the loaded summary.
 */
const summaryValues = (page: Page) => summary(page).getByTestId('row_value').allTextContents();

// Applies to the narrow-window test as well. The exact request lists below hold only when the log
// starts out empty.
test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('wide window', () => {
  test.use({ viewport: wide });

  test('shows the running plan: summary with its actions, the cycles as a path and the condition with the BSA chart', async ({
    page,
  }) => {
    await open(page, 'pat-2001');
    await expect(page.getByTestId('chemotherapy_app_bar')).toContainText('علی محمدی');
    await expect(summary(page).getByText('AC-T')).toBeVisible();
    // The values are told apart by position: protocol, start, total, next. A row added or moved in
    // the summary shifts them.
    const [protocol, start, total, next] = await summaryValues(page);
    expect([protocol, total]).toEqual(['AC-T', '6']);
    // Years from 1300 to 1499, so the dates are shown in the Persian calendar.
    expect(start).toMatch(/^1[34]\d\d\/\d\d\/\d\d$/);
    // The next cycle is number 4, which is the tile at index 3 below, the one marked as scheduled.
    expect(next).toMatch(/^سیکل 4 - 1[34]\d\d\/\d\d\/\d\d$/);
    // Started, with a scheduled next cycle: end the cycle or terminate, no edit, no planning.
    await expect(page.getByTestId('end_cycle_button')).toHaveText('پایان سیکل');
    await expect(page.getByTestId('terminate_button')).toHaveText('خاتمه‌ی درمان');
    await expect(summary(page).getByRole('button', { name: 'ویرایش پروتکل' })).toHaveCount(0);
    await expect(summary(page).getByRole('button', { name: 'برنامه‌ریزی سیکل بعدی' })).toHaveCount(0);

    const tiles = page.getByTestId('cycle_tile');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.nth(0)).toContainText('انجام شده');
    await expect(tiles.nth(2)).toContainText('از قلم افتاده');
    await expect(tiles.nth(3)).toContainText('برنامه‌ریزی شده');
    // The line into each tile has that tile's colour, drawn on both sides of the join.
    const dotColor = (i: number) => tiles.nth(i).getByTestId('cycle_dot').getAttribute('data-color');
    // One tile for each state: index 0 is completed, 2 skipped, 3 scheduled and 4 a draft.
    // Promise.all keeps that order whichever read finishes first.
    const [completed, skipped, scheduled, draft] = await Promise.all([0, 2, 3, 4].map(dotColor));
    expect(new Set([completed, scheduled, draft]).size).toBe(3);
    // A skipped cycle has no colour of its own and shares the draft's, so only its text tells the
    // two apart; that is why the set above holds three colours for four states.
    expect(skipped).toBe(draft);
    // A join consists of two halves in neighbouring tiles. For i = 3, the upper line of tile 3 and
    // the lower line of tile 2 must both have the colour of tile 3, although tile 2 has another.
    // Index 0 is left out, as nothing leads into it.
    for (const i of [1, 2, 3, 4, 5]) {
      const own = await dotColor(i);
      await expect(tiles.nth(i).getByTestId('connector_above')).toHaveAttribute('data-color', own!);
      await expect(tiles.nth(i - 1).getByTestId('connector_below')).toHaveAttribute('data-color', own!);
    }
    // The path ends at its first and last tile, so no line sticks out above or below it.
    await expect(tiles.nth(0).getByTestId('connector_above')).toHaveCount(0);
    await expect(tiles.nth(5).getByTestId('connector_below')).toHaveCount(0);

    const condition = page.getByTestId('patient_condition');
    await expect(condition).toContainText('هوشیار، فعالیت روزانه با کمک مختصر');
    await expect(condition).toContainText('قد: ۱۷۲٫۵ سانتی‌متر | وزن: ۶۸ کیلوگرم');
    await expect(condition.getByTestId('bsa_date_label')).toHaveCount(4);
    await expect(condition.getByTestId('bsa_date_label').first()).toHaveText(/^1[34]\d\d\/\d\d\/\d\d$/);
    // The last point: 1.8, shown in its shortest form.
    const chart = condition.locator('.recharts-surface');
    const box = (await chart.boundingBox())!;
    // Points 30 pixels in from the right edge, near the last point of the chart; half the height
    // is enough, as the tooltip follows the horizontal position. A change to the chart's margins
    // can move the point away from here.
    await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
    await expect(page.getByTestId('bsa_tooltip')).toHaveText('1.8');
  });

  test('a plan not started offers planning and the protocol edit; a patient without plan or condition gets the empty views', async ({
    page,
  }) => {
    await open(page, 'pat-2002');
    // In the viewport and not merely visible: the actions must be reachable without scrolling.
    await expect(summary(page).getByRole('button', { name: 'برنامه‌ریزی سیکل بعدی' })).toBeInViewport();
    await expect(summary(page).getByRole('button', { name: 'ویرایش پروتکل' })).toBeInViewport();
    await expect(page.getByTestId('terminate_button')).toHaveCount(0);
    const [, start] = await summaryValues(page);
    expect(start).toBe('-');
    // A condition with an empty history draws the chart without dates.
    await expect(page.getByTestId('bsa_chart')).toBeVisible();
    // Counts just the labels containing a digit, so axis labels without a date may still be drawn.
    await expect(page.getByTestId('bsa_date_label').filter({ hasText: /\d/ })).toHaveCount(0);

    // Loads another patient's page without signing in again, as the session outlives a page load.
    await page.goto(overview('pat-2003'));
    await expect(page.getByTestId('treatment_summary_empty')).toContainText(
      'هیچ برنامه شیمی‌درمانی ثبت نشده است',
    );
    await expect(page.getByTestId('treatment_path_empty')).toContainText(
      'برنامه‌ی فعالی برای بیمار تعریف نشده است',
    );
    await expect(page.getByTestId('condition_empty')).toContainText('اطلاعاتی برای نمایش وجود ندارد');
    // The empty condition keeps its four labelled rows, so the card has its usual structure
    // without values.
    await expect(page.getByTestId('condition_empty').getByTestId('label_value_row')).toHaveCount(4);
  });

  test('ending the cycle asks first, spins only its own button, logs the event and refetches the three cards', async ({
    page,
    request,
  }) => {
    await open(page, 'pat-2001');
    await expect(page.getByTestId('end_cycle_button')).toBeVisible();
    await page.getByTestId('end_cycle_button').click();
    // Cancelling must close the dialog and send nothing, which the absence of any POST confirms.
    await page.getByRole('dialog').getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await chemoRequests(request)).filter((r) => r.startsWith('POST'))).toEqual([]);

    // Holds the reply for 800 ms, so that the busy state of the button can be seen before the
    // cards change.
    await backendControl(request).fault({
      pathPrefix: `${api}/patient/pat-2001/cycle/complete`,
      delayMs: 800,
      times: 1,
    });
    await page.getByTestId('end_cycle_button').click();
    await expect(page.getByRole('dialog')).toContainText('آیا از انجام این عملیات اطمینان دارید؟');
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('end_cycle_button')).toBeDisabled();
    // The two actions have separate busy states: ending the cycle must not block the terminate
    // button.
    await expect(page.getByTestId('terminate_button')).toBeEnabled();
    // The next cycle is now the fifth, waiting to be planned.
    await expect(summary(page).getByRole('button', { name: 'برنامه‌ریزی سیکل بعدی' })).toBeInViewport();
    await expect(page.getByTestId('cycle_tile').nth(3)).toContainText('انجام شده');
    const after = await chemoRequests(request);
    const complete = after.indexOf('POST /patient/pat-2001/cycle/complete');
    // Guards the slice below: a missing request gives -1, and the slice would then start at 0 and
    // compare the whole log.
    expect(complete).toBeGreaterThanOrEqual(0);
    // After the completion come exactly these three requests, once each. Both lists are sorted
    // because the cards load side by side and their order may vary.
    expect(after.slice(complete + 1).sort()).toEqual(
      [
        'GET /patient/pat-2001/condition',
        'GET /patient/pat-2001/cycles',
        'GET /patient/pat-2001/summary',
      ].sort(),
    );
    // Events go out apart from the cards' requests and may arrive later, so the log is polled.
    await expect
      .poll(async () => (await events(request)).find((e) => e.name === 'chemo_cycle_completed')?.data)
      .toEqual({ patientId: 'pat-2001' });
  });

  test("a failed terminate shows the server's message, or the unexpected-error text without one, and refetches nothing", async ({
    page,
    request,
  }) => {
    await open(page, 'pat-2001');
    // Used for both failures, so the second call also proves that the button works again after the
    // first.
    const confirmTerminate = async () => {
      await page.getByTestId('terminate_button').click();
      await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    };
    const path = `${api}/patient/pat-2001/protocol/terminate`;
    await backendControl(request).fault({
      pathPrefix: path,
      status: 400,
      body: { status: 'ERROR', message: 'درمان این بیمار قابل خاتمه نیست' },
      times: 1,
    });
    await confirmTerminate();
    await expect(page.getByText('درمان این بیمار قابل خاتمه نیست')).toBeVisible();
    // An HTTP 200 whose body says ERROR must count as a failure too. With no message in it, the
    // page falls back to its own text.
    await backendControl(request).fault({
      pathPrefix: path,
      status: 200,
      body: { status: 'ERROR' },
      times: 1,
    });
    await confirmTerminate();
    await expect(page.getByText('خطای غیر منتظره ای رخ داد!')).toBeVisible();
    await expect(page.getByTestId('terminate_button')).toBeEnabled();
    // The one request is from opening the page; a refetch after either failure would make it two
    // or three.
    expect((await chemoRequests(request)).filter((r) => r === 'GET /patient/pat-2001/summary')).toHaveLength(
      1,
    );
    // Two failures, two events: the error inside a 200 reply is logged just like the 400.
    await expect
      .poll(
        async () =>
          (await events(request)).filter((e) => e.name === 'chemo_treatment_terminate_error').length,
      )
      .toBe(2);
  });

  test('each card shows its own error with a retry; a patient that fails to load leaves the plain title', async ({
    page,
    request,
  }) => {
    // Set before the page opens, because the cards load at once. The high count keeps the fault in
    // force if the request is repeated, until the faults are cleared below.
    await backendControl(request).fault({
      pathPrefix: `${api}/patient/pat-2001/condition`,
      status: 503,
      times: 20,
    });
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/emr/patient/pat-2001',
      status: 404,
      times: 20,
    });
    await open(page, 'pat-2001');
    await expect(page.getByTestId('patient_condition').getByRole('alert')).toBeVisible();
    // Compares the whole text, so a patient name or an error next to the title would fail here.
    await expect(page.getByTestId('chemotherapy_app_bar')).toHaveText('شیمی درمانی');
    const condition = page.getByTestId('patient_condition');
    await expect(condition.getByRole('alert')).toBeVisible();
    // The summary loads although the condition and the patient failed: one card's error must not
    // take the others down.
    await expect(page.getByTestId('treatment_summary').getByText('AC-T')).toBeVisible();
    // Has to come before the press on retry, which would otherwise meet the same fault again.
    await backendControl(request).clearFaults();
    await condition.getByRole('button').click();
    await expect(condition).toContainText('تهوع خفیف و خستگی پس از هر سیکل');
  });

  test('choosing a protocol: nothing chosen turns the prompt red, one press sends one request, success opens the planning route', async ({
    page,
    request,
  }) => {
    await open(page, 'pat-2003');
    await page.getByTestId('treatment_summary_empty').getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`${overview('pat-2003')}/new$`));
    const form = page.getByTestId('protocol_selection_form');
    // Submitting with nothing chosen is allowed by the button and stopped by the form, hence the
    // check that no POST was sent.
    await form.getByTestId('protocol_submit').click();
    await expect(form.getByTestId('protocol_prompt')).toHaveAttribute('data-error', 'true');
    expect((await chemoRequests(request)).filter((r) => r.startsWith('POST'))).toEqual([]);

    // Part of the name in lower case is enough to find the option; choosing it then writes the
    // full name into the search box.
    await form.getByRole('searchbox').fill('fol');
    await page.getByRole('option', { name: 'FOLFOX' }).click();
    await expect(form.getByRole('searchbox')).toHaveValue('FOLFOX');
    await expect(form.getByTestId('protocol_drug')).toHaveText([
      '1. اگزالی‌پلاتین',
      '2. لکوورین',
      '3. فلوئورواوراسیل',
    ]);

    // Keeps the first request under way for 600 ms, so the second click of the double click lands
    // while it is unanswered. With a quick reply the page could already have moved on and the
    // check would prove little.
    await backendControl(request).fault({
      pathPrefix: `${api}/patient/pat-2003/protocol`,
      delayMs: 600,
      times: 1,
    });
    await form.getByTestId('protocol_submit').dblclick();
    await expect(page.getByText('پروتکل درمانی برای بیمار ثبت شد')).toBeVisible();
    await expect(page).toHaveURL(/\/chemotherapy\/plan-4001$/);
    const posts = (await backendControl(request).requests(`${api}/patient/pat-2003/protocol`)).map(
      (r) => r.body,
    );
    // A single body for two clicks: the second one was ignored.
    expect(posts).toEqual([{ protocolId: 'proto-folfox' }]);
    const names = (await events(request)).map((e) => e.name);
    // The events come in this order and once each, so the ignored click leaves no trace in the
    // analytics either.
    expect(names.filter((n) => n?.includes('protocol'))).toEqual([
      'submit_chemo_protocol',
      'chemo_protocol_saved',
    ]);
  });

  test('a failed save keeps the form; the edit starts with the plan protocol and closes when its plan fails to load', async ({
    page,
    request,
  }) => {
    await open(page, 'pat-2002');
    await summary(page).getByRole('button', { name: 'ویرایش پروتکل' }).click();
    await expect(page).toHaveURL(/\/chemotherapy\/protocol\/plan-3002$/);
    const form = page.getByTestId('protocol_selection_form');
    // The edit begins with the plan's protocol chosen and its drugs listed, so it can be submitted
    // without a new choice, as is done below.
    await expect(form.getByRole('searchbox')).toHaveValue('FOLFOX');
    await expect(form.getByTestId('protocol_drug')).toHaveCount(3);

    // The reply is a 500 that can't be parsed, so there is no server message to show and the page
    // uses its text for a failed connection.
    await backendControl(request).fault({
      pathPrefix: `${api}/patient/pat-2002/protocol`,
      status: 500,
      badJson: true,
      times: 1,
    });
    await form.getByTestId('protocol_submit').click();
    await expect(page.getByText('خطا در ارتباط با سرور')).toBeVisible();
    await expect(page).toHaveURL(/\/chemotherapy\/protocol\/plan-3002$/);
    await expect(form.getByTestId('protocol_submit')).toBeEnabled();
    await expect(form.getByRole('searchbox')).toHaveValue('FOLFOX');

    // Presses again without touching the form. The fault applied once, so this save succeeds with
    // the choice that was kept.
    await form.getByTestId('protocol_submit').click();
    // The edit was opened for plan-3002 but ends at plan-4001, so the planning page must not be
    // opened with the id from the edit's address.
    await expect(page).toHaveURL(/\/chemotherapy\/plan-4001$/);
    const bodies = (await backendControl(request).requests(`${api}/patient/pat-2002/protocol`)).map(
      (r) => r.body,
    );
    expect(bodies).toEqual([{ protocolId: 'proto-folfox' }, { protocolId: 'proto-folfox' }]);

    await page.goto(`${overview('pat-2002')}/protocol/plan-missing`);
    await expect(page).toHaveURL(new RegExp(`${overview('pat-2002')}$`));
  });

  test('coming back from the planning page refetches the three cards; closing a protocol dialog page does not', async ({
    page,
    request,
  }) => {
    await open(page, 'pat-2002');
    await expect(summary(page).getByRole('button', { name: 'ویرایش پروتکل' })).toBeInViewport();
    const count = async () =>
      (await chemoRequests(request)).filter((r) => r === 'GET /patient/pat-2002/summary').length;
    expect(await count()).toBe(1);

    await summary(page).getByRole('button', { name: 'ویرایش پروتکل' }).click();
    await expect(page.getByTestId('protocol_selection_form')).toBeVisible();
    // The dialog has its own address, so closing it is also a change of route back to the
    // overview. That return must not count as coming back from planning.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(new RegExp(`${overview('pat-2002')}$`));
    await expect(page.getByTestId('protocol_selection_form')).toHaveCount(0);

    await summary(page).getByRole('button', { name: 'برنامه‌ریزی سیکل بعدی' }).click();
    await expect(page).toHaveURL(/\/chemotherapy\/plan-3002$/);
    await expect(page.getByTestId('cycle_time_planning')).toBeVisible();
    // Still one request, after the dialog was closed and with the planning page open. The next one
    // can therefore be put down to the return.
    expect(await count()).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${overview('pat-2002')}$`));
    // The refetch starts after the address has changed, so the count is polled until it reaches
    // two.
    await expect.poll(count).toBe(2);
    const after = await chemoRequests(request);
    // Exactly two each, one from opening and one from the return.
    expect(after.filter((r) => r === 'GET /patient/pat-2002/condition')).toHaveLength(2);
    expect(after.filter((r) => r === 'GET /patient/pat-2002/cycles')).toHaveLength(2);
  });
});

test('a narrow window shows the desktop note and sends no chemotherapy request until it is widened', async ({
  page,
  request,
}) => {
  // Set before the page opens, so that the wide layout is not shown even briefly; it would load
  // the cards.
  await page.setViewportSize({ width: 900, height: 800 });
  await open(page, 'pat-2001');
  await expect(page.getByTestId('chemotherapy_desktop_only')).toHaveText(
    'این قابلیت فقط در نسخه دسکتاپ پشتیبانی می‌شود.',
  );
  // The patient's name still loads in a narrow window, since it doesn't come from the chemotherapy
  // API. Waiting for it also gives the page time to send any unwanted request before the log is
  // read.
  await expect(page.getByTestId('chemotherapy_app_bar')).toContainText('علی محمدی');
  expect(await chemoRequests(request)).toEqual([]);
  // One pixel more is enough: 900 is still narrow and 901 is wide, which pins the limit from both
  // sides.
  await page.setViewportSize({ width: 901, height: 800 });
  await expect(summary(page).getByText('AC-T')).toBeVisible();
  await expect(page.getByTestId('chemotherapy_desktop_only')).toHaveCount(0);
  // Widening loads each card once, without the page being opened again.
  expect((await chemoRequests(request)).sort()).toEqual(
    [
      'GET /patient/pat-2001/condition',
      'GET /patient/pat-2001/cycles',
      'GET /patient/pat-2001/summary',
    ].sort(),
  );
});
