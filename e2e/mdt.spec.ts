/*
 * Tests the medical commission cases from their lists to the screens they open, first in a phone
 * window, then in a wide one where list and case stand side by side. The tests act through the
 * page and then look at two kinds of evidence: the address, whose step parameter tells where the
 * guard let a case open, and the recorded list requests, which show the filters sent and whether
 * the list was asked for again. The back end is reset before each test, so the case ids and titles
 * written here can be relied on.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const listPath = '/api/m/v1/mdt';

async function open(page: Page, path: string) {
  await page.goto(path);
  await signIn(page);
  // The ? is escaped because it is special in a pattern, and the end anchor makes the match
  // strict: for /mdt, an address ending in /mdt passes and /mdt/create does not.
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
}

/** The list requests received (not the cases by id), as their query. */
const listQueries = async (request: Parameters<typeof backendControl>[0]) =>
  (await backendControl(request).requests(listPath)).filter((r) => r.path === listPath).map((r) => r.query);

/**
 * Matches by contained text, so a title has to be unique among the cards shown.
 */
const card = (page: Page, title: string) => page.getByTestId('mdt_card').filter({ hasText: title });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('phone', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('lists the own cases, filters them by status and opens a case at the step its status allows', async ({
    page,
    request,
  }) => {
    await open(page, '/mdt');
    await expect(page.getByRole('heading', { name: 'کمیسیون پزشکی' })).toBeVisible();
    await expect(card(page, 'بررسی توده ریه راست')).toBeVisible();
    expect((await listQueries(request))[0]).toEqual({ page: '0', size: '10', category: 'MY_MDT' });

    // Waiting starts before the click; started after it, a quick response could already be gone.
    const filtered = page.waitForResponse((r) => r.url().includes('status=OPEN'));
    await page.getByTestId('mdt_status_filter').getByText('درحال اجرا').click();
    await filtered;
    // A single card shows that the others left the list, not merely that the open case is in it.
    await expect(page.getByTestId('mdt_card')).toHaveCount(1);
    await expect(card(page, 'سرطان معده پیشرفته')).toBeVisible();
    expect((await listQueries(request)).find((q) => q.status === 'OPEN')).toEqual({
      page: '0',
      size: '10',
      category: 'MY_MDT',
      status: 'OPEN',
    });

    // The performer's own case being edited opens at the members step.
    await page.getByTestId('mdt_status_filter').getByText('همه').click();
    await card(page, 'لنفوم هوچکین عودکننده').getByTestId('mdt_card_view').click();
    await expect(page).toHaveURL(/\/mdt\/mdt-1003\?step=members$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('2/3');
  });

  test('the received tab lists invitations; the guard corrects a step; an unknown case says so with a retry', async ({
    page,
  }) => {
    await open(page, '/mdt');
    await page.getByTestId('mdt_tab_receivedMdt').click();
    await expect(card(page, 'کارسینوم سلول کلیوی')).toBeVisible();
    await expect(page.getByTestId('mdt_status_filter')).toHaveCount(0);
    await card(page, 'سرطان پانکراس').getByTestId('mdt_card_view').click();
    // Being edited but not by this physician: the summary is asked for, and the guard sends it to members.
    await expect(page).toHaveURL(/\/mdt\/mdt-2003\?step=members$/);

    // A full load with a step this case does not allow: the guard swaps members for summary and
    // keeps the from parameter.
    await page.goto('/mdt/mdt-1006?step=members&from=list');
    await expect(page).toHaveURL(/\/mdt\/mdt-1006\?step=summary&from=list$/);
    // The address changes before the corrected step's own guards have passed: wait until the case is shown.
    await expect(page.getByTestId('mdt_summary')).toBeVisible();
    // Changes the address inside the running app. pushState alone raises no event, so a popstate
    // is dispatched by hand to make the router read the new address; a goto would reload the page
    // instead.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/mdt/mdt-9999?step=summary');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    // A case the server does not know opens its summary, which says it could not be loaded.
    await expect(page).toHaveURL(/\/mdt\/mdt-9999\?step=summary$/);
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await expect(page.getByTestId('mdt_summary')).toHaveCount(0);
  });

  test('a failed first page offers a retry; an empty list says there is no case', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    // The fault has to be in place before the page opens, so that the first list request meets it.
    await control.fault({ pathPrefix: listPath, method: 'GET', status: 500 });
    await open(page, '/mdt');
    await expect(page.getByText('خطایی رخ داد.')).toBeVisible();
    // Lifted before the retry, or the button would meet the same 500 again.
    await control.clearFaults();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(card(page, 'بررسی توده ریه راست')).toBeVisible();

    // Set after the first list has loaded; the other tab then asks for its own list and gets the
    // empty one.
    await request.post('/__control/mdt', { data: { empty: true } });
    await page.getByTestId('mdt_tab_educationalMdt').click();
    await expect(page.getByText('درحال حاضر کمیسیون فعالی موجود نمیباشد.')).toBeVisible();
  });

  test('the home strip shows received requests and leads to them', async ({ page }) => {
    await open(page, '/');
    const section = page.getByTestId('mdt_requests');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByText('درخواستهای کمیسیون پزشکی')).toBeVisible();
    await expect(section.getByTestId('mdt_card').first()).toBeVisible();
    await section.getByTestId('mdt_card_view').first().click();
    // Which case comes first is left open, so the pattern takes any number but insists on the
    // summary step.
    await expect(page).toHaveURL(/\/mdt\/mdt-\d+\?step=summary$/);

    await page.goto('/');
    await page.getByTestId('mdt_requests').getByRole('button', { name: 'مشاهده همه' }).click();
    await expect(page).toHaveURL(/\/mdt$/);
    // The button must land on the received tab although the address carries no sign of it.
    await expect(page.getByTestId('mdt_tab_receivedMdt')).toHaveAttribute('aria-selected', 'true');
  });

  test("the patient file lists the patient's cases, opens one above it and reloads on return", async ({
    page,
    request,
  }) => {
    await open(page, '/mypatients/patient-file/pat-2001?tab=mdt');
    await expect(card(page, 'بررسی توده ریه راست')).toBeVisible();
    await expect(card(page, 'سرطان تیروئید پاپیلاری')).toBeVisible();
    await expect(page.getByTestId('mdt_card')).toHaveCount(2);
    await expect(page.getByTestId('mdt_status_filter')).toHaveCount(0);
    // The same query as the main list with patientId added; it carries no status, as the filter is
    // absent here.
    expect((await listQueries(request))[0]).toEqual({
      page: '0',
      size: '10',
      category: 'MY_MDT',
      patientId: 'pat-2001',
    });

    await card(page, 'سرطان تیروئید پاپیلاری').getByTestId('mdt_card_view').click();
    await expect(page).toHaveURL(/\/mdt-detials\/mdt-1008\?step=summary$/);
    await expect(page.getByTestId('mdt_summary')).toBeVisible();
    // Counted before going back, since the reload is recognised by the number having grown. The
    // cards may show before the new request is recorded, hence the poll.
    const before = (await listQueries(request)).length;
    await page.goBack();
    await expect(card(page, 'سرطان تیروئید پاپیلاری')).toBeVisible();
    await expect.poll(async () => (await listQueries(request)).length).toBeGreaterThan(before);
  });
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the case opens in the pane beside the list; Escape empties the pane and keeps the tab', async ({
    page,
  }) => {
    await open(page, '/mdt');
    await expect(page.getByText('کمیسیونی انتخاب کنید')).toBeVisible();
    await page.getByTestId('mdt_tab_educationalMdt').click();
    await card(page, 'مرور موارد سرطان دهانه رحم').getByTestId('mdt_card_view').click();
    await expect(page).toHaveURL(/\/mdt\/mdt-3001\?step=summary$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('3/3');
    await expect(card(page, 'مرور موارد سرطان دهانه رحم')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/mdt$/);
    await expect(page.getByText('کمیسیونی انتخاب کنید')).toBeVisible();
    await expect(page.getByTestId('mdt_tab_educationalMdt')).toHaveAttribute('aria-selected', 'true');
  });

  test('a case submitted in the pane shows its new status in the list beside it, without asking for the list', async ({
    page,
    request,
  }) => {
    await open(page, '/mdt');
    const draft = card(page, 'بررسی توده ریه راست');
    await expect(draft.getByTestId('mdt_card_status')).toHaveText('پیش نویس');
    await draft.getByTestId('mdt_card_view').click();
    await expect(page).toHaveURL(/\/mdt\/mdt-1001\?step=summary$/);
    // Taken after the case has opened. From here on the number must not change, so the new status
    // in the card has to come from the submission and not from a fresh list; requests for the case
    // itself are left out by listQueries.
    const asked = (await listQueries(request)).length;
    await page.getByLabel('با قوانین و مقررات موافقم.').check();
    await page.getByTestId('mdt_submit').click();
    const popup = page.getByRole('dialog').filter({ hasText: 'درخواست کمیسیون ثبت و برای پزشکان ارسال شد.' });
    await popup.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(popup).toHaveCount(0);
    await expect(draft.getByTestId('mdt_card_status')).toHaveText('در انتظار پرداخت حق کمیسیون');
    await expect(page.getByTestId('mdt_pay')).toBeInViewport();
    expect((await listQueries(request)).length).toBe(asked);
  });

  test('the creation screen opens above the shell as a dialog', async ({ page }) => {
    await open(page, '/mdt');
    await page.getByTestId('mdt_add').click();
    await expect(page).toHaveURL(/\/mdt\/create$/);
    // The counter is looked up within the dialog, so a creation screen shown in the pane would
    // fail.
    await expect(page.getByRole('dialog').getByTestId('mdt_step_counter')).toHaveText('1/3');
  });
});
