/*
 * Plays the closing stage of a medical commission case in real browser pages against a
 * controllable backend: agreeing, submitting, paying, accepting or rejecting, cancelling and
 * ending. A test opens a case by its address, signs in on the way, acts through the page, and then
 * compares both what is shown and which requests the backend recorded. Faults and state changes
 * are set on the backend before the action that should meet them. The tests alter cases and
 * compare whole request lists, so they depend on the reset that runs before each one.
 */
import { expect, newContext, test, type Browser, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const mdtPath = '/api/m/v1/mdt';
const viewport = { width: 1280, height: 900 };

/** Colleagues of the test physician with accounts of their own. */
const maryam = '0912 333 4455'; // radiology, named in a slot
const narges = '0912 555 6677'; // pathology, may take a public pathology place

/**
 * Signing in has to lead back to the address first asked for, because the pattern is anchored at
 * its end. Only the question mark is escaped: left bare it would make the character before it
 * optional, and "/mdt/mdt-1001?step=members" would not match itself. A path with other pattern
 * characters would need them escaped as well.
 */
async function open(page: Page, path: string, mobileNumber?: string) {
  await page.goto(path);
  await signIn(page, mobileNumber ? { mobileNumber } : {});
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
}

/** A second signed-in physician in a browser of his own. */
async function colleague(
  browser: Browser,
  baseURL: string,
  mobileNumber: string,
  path: string,
): Promise<Page> {
  // A context has its own cookies and storage, so this sign-in leaves the first physician's
  // session alone. The caller closes it through the returned page's context.
  const context = await newContext(browser, {
    baseURL,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport,
  });
  const page = await context.newPage();
  await onboardingDone(page);
  await open(page, path, mobileNumber);
  return page;
}

// Queued snack bars show 5 s each, one after another.
// A pointer resting on a snack bar holds it, so the pointer moves off first.
const snacksGone = async (page: Page) => {
  await page.mouse.move(1, 1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
};
const summary = (page: Page) => page.getByTestId('mdt_summary');
/**
 * Matches the exact path, so a longer path under it is not counted, and leaves out reads only: any
 * other method counts as a send.
 */
const posts = async (request: Parameters<typeof backendControl>[0], path: string) =>
  (await backendControl(request).requests(path)).filter((r) => r.path === path && r.method !== 'GET');
/**
 * Bodies are turned into text so that a test can look for an event name and a case id wherever
 * they sit in the body.
 */
const events = async (request: Parameters<typeof backendControl>[0]) =>
  (await backendControl(request).requests('/api/send')).map((r) => JSON.stringify(r.body));

test.use({ viewport });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('a case through agreement, submission, wallet payment, both acceptances, the chat and its end', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // Three signed-in browsers through a whole case: on a busy machine this outlasts one test's limit.
  test.slow();
  // The draft's radiology slot gets a named physician; pathology stays public.
  await open(page, '/mdt/mdt-1001?step=members');
  const rad = page.getByTestId('mdt_member_card').filter({ hasText: 'رادیولوژی' });
  await rad.getByLabel('انتخاب پزشک خاص').check();
  await rad.getByTestId('mdt_practitioner_field').fill('مریم');
  await page.getByRole('option', { name: 'دکتر مریم کاظمی' }).click();
  await page.getByTestId('mdt_members_next').click();
  await expect(page).toHaveURL(/step=summary$/);
  await expect(page.getByTestId('mdt_step_counter')).toHaveText('3/3');

  // The cards in order, the public place pending, the period sentence without a meeting.
  const s = summary(page);
  // An array checks number and order together, so an additional card fails here as well as a
  // missing one.
  await expect(s.getByRole('heading')).toHaveText(['مشخصات بیمار', 'عنوان', 'شرح حال بیمار', 'پزشکان متخصص']);
  await expect(s.getByTestId('mdt_summary_history')).toHaveText(
    'بیمار با سرفه مزمن و کاهش وزن مراجعه کرده است.',
  );
  await expect(s.getByTestId('mdt_practitioner_status')).toHaveText(
    /دکتر مریم کاظمی \/ رادیولوژی\s*در انتظار تایید/,
  );
  await expect(s.getByTestId('mdt_speciality_status')).toHaveText(/پاتولوژی \( 1 \)\s*در انتظار تایید/);
  // Anchored at both ends, the pattern leaves no room for a further sentence about a meeting. The
  // dates stay open.
  await expect(s.getByTestId('mdt_period_sentence')).toHaveText(
    /^در بازه زمانی .+ تا .+ کمیسیون برگزار میشود\.$/,
  );

  // The agreement: required, gone once ticked; its link opens the API host's privacy page.
  await page.getByTestId('mdt_submit').click();
  await expect(page.getByTestId('mdt_agreement_error')).toHaveText('پذیرش قوانین و مقررات الزامی است.');
  // The error is awaited first, so by now the press has been handled, and the empty list shows
  // that it was stopped in the page.
  expect(await posts(request, `${mdtPath}/mdt-1001/submit`)).toEqual([]);
  // Listening starts before the click and is awaited after it; a listener added later could miss
  // the new tab.
  const privacy = page.context().waitForEvent('page');
  await page.getByTestId('mdt_agreement').getByRole('button', { name: 'مطالعه بیشتر' }).click();
  expect(new URL((await privacy).url()).pathname).toBe('/api/m/privacy-policy');
  await page.getByLabel('با قوانین و مقررات موافقم.').check();
  await expect(page.getByTestId('mdt_agreement_error')).toHaveCount(0);
  await page.getByTestId('mdt_submit').click();
  const popup = page.getByRole('dialog').filter({ hasText: 'درخواست کمیسیون ثبت و برای پزشکان ارسال شد.' });
  await popup.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(popup).toHaveCount(0);

  // The fee from the wallet: fee and balance, no payable line; the case reloads.
  await expect(page.getByTestId('mdt_fee')).toHaveText('حق کمیسیون: ۵۰۰٬۰۰۰ تومان');
  await expect(page.getByTestId('mdt_balance')).toHaveText('موجودی شما: ۱٬۶۰۰٬۰۰۰ تومان');
  // The balance of 1,600,000 covers the fee of 500,000, so nothing is left to pay elsewhere.
  await expect(page.getByTestId('mdt_payable')).toHaveCount(0);
  await page.getByTestId('mdt_pay').click();
  await expect(page.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  await expect(page.getByTestId('mdt_edit')).toBeVisible();
  await expect(page.getByTestId('mdt_cancel')).toBeVisible();
  await expect(page.getByTestId('mdt_enter')).toHaveCount(0);
  // The event travels separately from the payment's message, so the log is polled. Both words must
  // occur in the same body.
  await expect
    .poll(async () => (await events(request)).some((e) => e.includes('purchase') && e.includes('mdt-1001')))
    .toBe(true);

  // The named physician accepts; the note says the commission waits for the others.
  const invitee = await colleague(browser, baseURL!, maryam, '/mdt/mdt-1001?step=summary');
  await expect(summary(invitee).getByText('ارجاع داده شده به شما')).toBeVisible();
  await invitee.getByTestId('mdt_accept').click();
  await expect(invitee.getByText('با موفقیت ثبت شد.')).toBeVisible();
  await expect(invitee.getByTestId('mdt_waiting_note')).toHaveText(
    'با تایید همه پزشکان کمیسیون برای شما فعال میشود',
  );
  await expect(invitee.getByTestId('mdt_view')).toBeDisabled();

  // A pathologist takes the public place: everyone has accepted, the case opens with its chat.
  const candidate = await colleague(browser, baseURL!, narges, '/mdt/mdt-1001?step=summary');
  // The case has one radiology and one pathology place, so this second acceptance is the last one
  // needed and the view button, disabled for the first colleague, is enabled.
  await candidate.getByTestId('mdt_accept').click();
  await expect(candidate.getByTestId('mdt_view')).toBeEnabled();
  await candidate.getByTestId('mdt_view').click();
  await expect(candidate).toHaveURL(/\/chats\/chat-mdt-1001$/);
  await invitee.context().close();
  await candidate.context().close();
  await page.bringToFront();

  // This page was loaded before the two acceptances. The reload fetches the case again, and the
  // enter button that was absent after payment can be pressed.
  await page.reload();
  await page.getByTestId('mdt_enter').click();
  await expect(page).toHaveURL(/\/chats\/chat-mdt-1001$/);

  // Concluded in its chat, the performer ends it; only "بله" sends.
  await request.post('/__control/mdt', { data: { conclude: 'mdt-1001' } });
  await page.goto('/mdt/mdt-1001?step=summary');
  await page.getByTestId('mdt_end').click();
  await page.getByRole('button', { name: 'خیر' }).click();
  expect(await posts(request, `${mdtPath}/mdt-1001/close`)).toEqual([]);
  await page.getByTestId('mdt_end').click();
  await expect(page.getByText('از پایان دادن به کمیسیون اطمینان دارید؟')).toBeVisible();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByTestId('mdt_end')).toHaveCount(0);
  await expect(page.getByTestId('mdt_enter')).toBeInViewport();
  await expect(page.getByTestId('mdt_card').filter({ hasText: 'بررسی توده ریه راست' })).toContainText(
    'تکمیل شده',
  );
});

test('a case goes back to editing, is saved again and is cancelled with a reason', async ({
  page,
  request,
}) => {
  await open(page, '/mdt/mdt-1005?step=summary');
  await page.getByTestId('mdt_edit').click();
  await expect(page).toHaveURL(/\/mdt\/mdt-1005\?step=members$/);
  await page.getByTestId('mdt_members_next').click();
  await expect(page).toHaveURL(/\/mdt\/mdt-1005\?step=summary$/);

  await page.getByTestId('mdt_cancel').click();
  const dialog = page.getByTestId('mdt_reason_popup');
  // Three spaces count as an empty reason, so the dialog stays open with its message.
  await dialog.getByTestId('mdt_reason_field').fill('   ');
  await dialog.getByTestId('mdt_reason_submit').click();
  await expect(dialog).toContainText('لطفا علت لغو کمیسیون را وارد کنید');
  // The 120 letters are cut to the limit of 100, which the counter shows as 100/100.
  await dialog.getByTestId('mdt_reason_field').fill('ب'.repeat(120));
  await expect(dialog.getByTestId('mdt_reason_counter')).toHaveText('100/100');
  await dialog.getByTestId('mdt_reason_field').fill('بیمار برای درمان به شهر دیگری رفته است.');
  // Holding the answer keeps the dialog in its sending state long enough to see the progress bar;
  // a quick answer could close it before the check.
  await backendControl(request).fault({ pathPrefix: `${mdtPath}/mdt-1005/cancel`, hold: true, times: 1 });
  await dialog.getByTestId('mdt_reason_submit').click();
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  // The number released is 0 until the request has reached the backend, hence the polling.
  // Reaching 1 also lets the answer go.
  await expect.poll(() => backendControl(request).releaseHeld()).toBe(1);
  await expect(dialog).toHaveCount(0);
  const cancelled = page.getByTestId('mdt_cancellation');
  await expect(cancelled).toContainText(/این کمیسیون در تاریخ .+ توسط شما لغو شده است\./);
  await expect(cancelled).toContainText('علت لغو کمیسیون: بیمار برای درمان به شهر دیگری رفته است.');
  // One entry in the list proves that the attempt with blanks was never sent.
  expect((await posts(request, `${mdtPath}/mdt-1005/cancel`)).map((r) => r.body)).toEqual([
    { reason: 'بیمار برای درمان به شهر دیگری رفته است.' },
  ]);
  await expect(page.getByTestId('mdt_actions').getByRole('button')).toHaveCount(0);
});

test('a fee beyond the balance goes through the gateway; a closed dialog sends nothing', async ({
  page,
  request,
}) => {
  // Set before the page opens so that the case loads with it: 1,850,000 less the wallet's
  // 1,600,000 leaves 250,000 to pay.
  await request.post('/__control/mdt', { data: { fee: { id: 'mdt-1002', amount: 1_850_000 } } });
  await open(page, '/mdt/mdt-1002?step=summary');
  await expect(page.getByTestId('mdt_payable')).toHaveText('قابل پرداخت: ۲۵۰٬۰۰۰ تومان');

  await page.getByTestId('mdt_pay').click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await posts(request, '/api/m/wallet/payment/deposit')).toEqual([]);

  await page.getByTestId('mdt_pay').click();
  await page.getByRole('dialog').getByRole('button', { name: 'پرداخت' }).click();
  await expect(page).toHaveURL(/\/api\/m\/wallet\/payment\/fake-gateway\//);
  // The deposit asks for the missing 250,000, not for the whole fee, and carries the case id. Any
  // gateway code will do.
  expect((await posts(request, '/api/m/wallet/payment/deposit')).map((r) => r.body)).toEqual([
    { amount: 250_000, gatewayCode: expect.any(String), mdtId: 'mdt-1002' },
  ]);
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await expect(page).toHaveURL(/\/payment-result\?token=/);
  await page.goto('/mdt/mdt-1002?step=summary');
  await expect(page.getByTestId('mdt_edit')).toBeVisible();
  await expect(page.getByTestId('mdt_fees')).toHaveCount(0);
});

test('a refused wallet payment says why and reloads; a rejection asks first and leaves for the MDT home', async ({
  page,
  request,
}) => {
  await open(page, '/mdt/mdt-1002?step=summary');
  // The refusal comes with HTTP status 200 and is told only by the body. Its null message makes
  // the page use its own text and the event say that there was no message.
  await backendControl(request).fault({
    pathPrefix: `${mdtPath}/mdt-1002/pay`,
    status: 200,
    body: { status: 'ERROR', message: null },
    times: 1,
  });
  const loads = async () =>
    (await backendControl(request).requests(`${mdtPath}/mdt-1002`)).filter(
      (r) => r.method === 'GET' && r.path === `${mdtPath}/mdt-1002`,
    ).length;
  // The pay button shows that the first load is over; counting earlier could take a late first
  // read for the reload.
  await expect(page.getByTestId('mdt_pay')).toBeInViewport();
  const before = await loads();
  await page.getByTestId('mdt_pay').click();
  await expect(page.getByText('پرداخت با خطا مواجه شد.')).toBeVisible();
  await expect.poll(loads).toBe(before + 1);
  await expect
    .poll(async () =>
      (await events(request)).some((e) => e.includes('mdt_payment_failed') && e.includes('no error message')),
    )
    .toBe(true);
  await expect(page.getByTestId('mdt_pay')).toBeInViewport();
  await snacksGone(page);

  await page.goto('/mdt/mdt-2001?step=summary');
  await page.getByTestId('mdt_reject').click();
  await expect(page.getByText('از رد درخواست کمیسیون اطمینان دارید؟')).toBeVisible();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(page).toHaveURL(/\/mdt$/);
  await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
  expect((await posts(request, `${mdtPath}/mdt-2001/decision`)).map((r) => r.body)).toEqual([
    { isAccepted: false },
  ]);
});

test('loading: the case and the practitioner info fail with their own retries', async ({ page, request }) => {
  const control = backendControl(request);
  await open(page, '/mdt/mdt-1006?step=summary');
  await expect(page.getByTestId('mdt_cancel')).toBeVisible();
  await control.fault({ pathPrefix: '/api/m/practitioner/profile/info', status: 500 });
  // The order matters: the first fault merely delays one read by 1 ms and is then used up, so the
  // page can open, while the second fails the later reads until the faults are cleared.
  await control.fault({ pathPrefix: `${mdtPath}/mdt-1006`, method: 'GET', delayMs: 1, times: 1 });
  await control.fault({ pathPrefix: `${mdtPath}/mdt-1006`, method: 'GET', status: 500 });
  await page.reload();
  const retry = page.getByRole('button', { name: 'تلاش دوباره' });
  // Both the case and the practitioner info are set to fail, yet only one retry shows: the case's
  // error comes first.
  await expect(retry).toHaveCount(1);
  await control.clearFaults();
  // Clearing removed the info's fault too, so it is set again before the retry. That way the case
  // recovers while the info still fails.
  await control.fault({ pathPrefix: '/api/m/practitioner/profile/info', status: 500 });
  await retry.click();
  // The case is back; the buttons' place shows the info's own error view.
  await expect(summary(page).getByTestId('mdt_summary_case')).toBeVisible();
  await expect(page.getByTestId('mdt_actions')).toHaveCount(0);
  await control.clearFaults();
  await summary(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('mdt_cancel')).toBeVisible();
});
