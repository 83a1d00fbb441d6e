/*
 * Drives the appointment screens in a browser against a backend whose log and faults the tests
 * control. A test signs in at a chosen width, opens an address, acts on the page, and then checks
 * what is shown and, in many cases, which requests reached the backend. The width matters: 600 px
 * and 601 px give the reject dialog as a route or a modal, and 900 px and 901 px give cards or a
 * table. Faults are set before the request they should hit, and the reset before each test allows
 * exact comparisons of the log.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';

/** Appointment details with their actions, the reject dialog, the lists and the wide table. */

const OTP = process.env.FAKE_OTP_CODE ?? '1234';
/**
 * Ids of appointments that the backend already holds in a given state. The tests depend on that
 * state, for example on 1043 being rejected without a reason.
 */
const waitingInPerson = 'apt-1001';
const waitingVideo = 'apt-1002';
const activeInPerson = 'apt-1015';
const rejectedOther = 'apt-1029';
const rejectedWithTitle = 'apt-1042';
const rejectedNoReason = 'apt-1043';
const visitingChat = 'apt-1014';

/**
 * Signs in through the login form and returns once the address has left /login. The width is set
 * first, so the app starts in the layout under test.
 */
async function signIn(page: Page, width: number) {
  await page.setViewportSize({ width, height: 900 });
  // An init script runs before the page's own scripts on every load, so the flag is there when the
  // app first reads its storage.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
  await page.goto('/login');
  await page.getByTestId('login_phone_input').fill('09121234567');
  await page.getByTestId('login_send_code').click();
  await page.getByTestId('otp_input').fill(OTP);
  // Filling in the code is enough, no button follows. Callers navigate right after this, which
  // would cut off a sign-in still under way.
  await expect(page).not.toHaveURL(/\/login/);
}

test.beforeEach(async ({ request }) => {
  // Two tests reject the same waitingVideo appointment and several compare the whole request log,
  // so nothing may remain from an earlier test.
  await backendControl(request).reset();
});

test.describe('details', () => {
  test('patient card, history, prescription button; accepting sends exactly the two keys and closes', async ({
    page,
    request,
  }) => {
    await signIn(page, 600);
    await page.goto(`/appointments/${waitingInPerson}`);
    const card = page.getByTestId('appointment_patient_card');
    await expect(card).toContainText('علی محمدی');
    await expect(card).toContainText('وضعیت درخواست:');
    await expect(page.getByTestId('appointment_history')).toContainText('آیا سیگار می‌کشید؟');
    await expect(page.getByTestId('appointment_prescription')).toHaveText('نوشتن نسخه');
    await page.getByTestId('appointment_accept').click();
    await expect(page.getByText('درخواست پذیرفته شد')).toBeVisible();
    await expect(page).toHaveURL(/\/appointments$/);
    const reviews = await backendControl(request).requests('/api/m/practitioner/appointment/review');
    expect(reviews.map((r) => r.body)).toEqual([{ accepted: true, appointmentId: waitingInPerson }]);
  });

  // One rejection has a text of its own, the other a fixed one, the same that the busy_schedule
  // choice shows in the modal test below.
  for (const [id, reason] of [
    [rejectedOther, 'لطفاً ابتدا آزمایش خون کامل انجام دهید.'],
    [rejectedWithTitle, 'در زمان درخواستی امکان ویزیت ندارم'],
  ] as const) {
    test(`a rejection of ${id} shows its reason`, async ({ page }) => {
      await signIn(page, 600);
      await page.goto(`/appointments/${id}`);
      await expect(page.getByTestId('appointment_reject_reason')).toHaveText(reason);
    });
  }

  test('no reason, no bar; no history shows the no-history text', async ({ page }) => {
    await signIn(page, 600);
    await page.goto(`/appointments/${rejectedNoReason}`);
    // Waiting for the button first gives the next line its meaning: a count of zero would also
    // hold on a page that has not loaded.
    await expect(page.getByTestId('appointment_prescription')).toBeVisible();
    await expect(page.getByTestId('appointment_reject_reason')).toHaveCount(0);
    await page.goto('/appointments/apt-1004');
    await expect(page.getByTestId('appointment_history')).toHaveText('شرح حالی برای این ویزیت ثبت نشده است.');
  });

  test('in-person start posts the visit start; ending asks first and a refusal sends nothing', async ({
    page,
    request,
  }) => {
    await signIn(page, 900);
    await page.goto(`/appointments/${activeInPerson}`);
    await page.getByTestId('appointment_start_visit').click();
    await expect(page.getByText('ویزیت شروع شد')).toBeVisible();
    // A locator is looked up anew at each use, so this one serves before the refusal, after it,
    // and for the check that the button is gone.
    const end = page.getByTestId('appointment_end');
    await expect(end).toBeVisible();
    await end.click();
    await page.getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The log is read once, without polling. It is read after the dialog has closed, when the
    // refusal has been dealt with.
    expect(await backendControl(request).requests('/api/m/practitioner/appointment/visit-end')).toEqual([]);
    await end.click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('ویزیت به پایان رسید')).toBeVisible();
    await expect(page.getByTestId('appointment_patient_card')).toContainText('تکمیل شده');
    await expect(end).toHaveCount(0);
    const starts = await backendControl(request).requests('/api/m/practitioner/appointment/visit-start');
    expect(starts.map((r) => r.body)).toEqual([{ appointmentId: activeInPerson }]);
  });

  test('a running chat visit opens its chat; a video request enters the room route', async ({ page }) => {
    await signIn(page, 600);
    await page.goto(`/appointments/${visitingChat}`);
    await page.getByTestId('appointment_chat').click();
    await expect(page).toHaveURL(/\/chats\/chat-1014$/);
    await page.goto('/appointments/apt-1016');
    await page.getByTestId('appointment_enter_call').click();
    await expect(page).toHaveURL(/\/room\/apt-1016$/);
  });
});

test.describe('reject dialog', () => {
  test('a route at 600 px: the last reason shows the text; a refused rejection keeps it; success closes', async ({
    page,
    request,
  }) => {
    await signIn(page, 600);
    await page.goto(`/appointments/${waitingVideo}`);
    await page.getByTestId('appointment_reject').click();
    await expect(page).toHaveURL(new RegExp(`/appointments/${waitingVideo}/reject$`));
    const radios = page.getByRole('radio');
    await expect(radios.first()).toBeChecked();
    const field = page.getByPlaceholder('علت را وارد کنید');
    await page.getByText('سایر موارد').click();
    await expect(field).toBeVisible();
    await field.fill('بیمار باید ابتدا آزمایش بدهد');
    // The refusal comes with HTTP 200 and an ERROR status in the body, so the app has to look at
    // the body to notice it. With times at 1 the second submit goes through.
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/appointment/review',
      body: { status: 'ERROR', message: 'رد درخواست ممکن نشد' },
      status: 200,
      times: 1,
    });
    await page.getByTestId('reject_submit').click();
    await expect(page.getByText('رد درخواست ممکن نشد')).toBeVisible();
    await expect(field).toHaveValue('بیمار باید ابتدا آزمایش بدهد');
    // The last reason and the typed text must both survive the refusal, as the second submit sends
    // them without any new input.
    await expect(radios.last()).toBeChecked();
    await page.getByTestId('reject_submit').click();
    await expect(page).toHaveURL(new RegExp(`/appointments/${waitingVideo}$`));
    await expect(page.getByTestId('appointment_reject_reason')).toHaveText('بیمار باید ابتدا آزمایش بدهد');
    const bodies = (await backendControl(request).requests('/api/m/practitioner/appointment/review')).map(
      (r) => r.body,
    );
    expect(bodies.at(-1)).toEqual({
      accepted: false,
      appointmentId: waitingVideo,
      rejectReason: 'other',
      rejectDescription: 'بیمار باید ابتدا آزمایش بدهد',
    });
  });

  test('a modal at 601 px; the first reason goes with a null description', async ({ page, request }) => {
    await signIn(page, 601);
    await page.goto(`/appointments/${waitingVideo}`);
    await page.getByTestId('appointment_reject').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/appointments/${waitingVideo}$`));
    await page.getByTestId('reject_submit').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('appointment_reject_reason')).toHaveText(
      'در زمان درخواستی امکان ویزیت ندارم',
    );
    const bodies = (await backendControl(request).requests('/api/m/practitioner/appointment/review')).map(
      (r) => r.body,
    );
    // toEqual tells null from a missing key, so the description has to be sent as null and not
    // left out.
    expect(bodies).toEqual([
      {
        accepted: false,
        appointmentId: waitingVideo,
        rejectReason: 'busy_schedule',
        rejectDescription: null,
      },
    ]);
  });

  test('a failed reasons load offers a retry', async ({ page, request }) => {
    await signIn(page, 601);
    await page.goto(`/appointments/${waitingVideo}`);
    // Set before the dialog is opened, and for one request only, so that the retry gets the
    // reasons.
    await backendControl(request).fault({
      pathPrefix: '/api/m/vars/practitioner_reject_reason',
      status: 500,
      times: 1,
    });
    await page.getByTestId('appointment_reject').click();
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByRole('radio').first()).toBeChecked();
  });
});

test.describe('lists', () => {
  test('the tab query names the sub-tab; each request has the sub-tab path and parameters', async ({
    page,
    request,
  }) => {
    await signIn(page, 600);
    await page.goto('/appointments?tab=pending');
    await expect(page.getByTestId('appointment_card').first()).toBeVisible();
    const pending = await backendControl(request).requests('/api/m/practitioner/upcoming/appointments');
    // Query values arrive as strings and pages count from zero. toContainEqual allows for other
    // requests to the same path.
    expect(pending.map((r) => r.query)).toContainEqual({ type: 'pending', query: '', page: '0', size: '10' });
    await expect(page.getByTestId('appointment_subtab_pending')).toContainText('12');
    await page.getByTestId('appointment_tab_archive').click();
    await expect(page).toHaveURL(/\?tab=completed$/);
    await expect(page.getByTestId('appointment_subtab_completed')).toContainText('1006');
  });

  test('the details page covers the list beneath, its count badges included', async ({ page }) => {
    await signIn(page, 400);
    await page.goto('/appointments');
    const badge = page.getByTestId('appointment_subtab_online').locator('.MuiBadge-badge');
    await expect(badge).toHaveText('7');
    const box = (await badge.boundingBox())!;
    await page.getByTestId('appointment_card').first().getByText('جزئیات').click();
    await expect(page.getByText('نوشتن نسخه')).toBeVisible();
    // elementFromPoint gives the topmost element at the badge's centre. The result is false only
    // if some element is there and it lies outside the sub-tabs; with no element at all, undefined
    // !== null is true and the check fails.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid^="appointment_subtab"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(false);
  });

  test('the tab bar is centred while its tabs fit, and starts at the start edge, scrolling, when they do not', async ({
    page,
  }) => {
    // Gaps between the bar's edges and its tabs, in reading order (right to left).
    const layout = () =>
      page.evaluate(() => {
        // Runs in the page. Reading goes right to left, so the start is the right edge. In a bar
        // from 0 to 600 with tabs from 100 to 500 both gaps are 100; in a bar from 0 to 400 with
        // tabs from -60 to 400 the start gap is 0 and the end gap -60.
        const tabs = [...document.querySelectorAll('[role="tab"][data-testid^="appointment_tab_"]')];
        const bar = tabs[0]!.closest('[role="tablist"]')!.parentElement!;
        const b = bar.getBoundingClientRect();
        const rects = tabs.map((t) => t.getBoundingClientRect());
        const startGap = Math.round(b.right - Math.max(...rects.map((r) => r.right)));
        const endGap = Math.round(Math.min(...rects.map((r) => r.left)) - b.left);
        return { startGap, endGap, scrolls: bar.scrollWidth > bar.clientWidth };
      });
    await signIn(page, 600);
    await page.goto('/appointments');
    await expect(page.getByTestId('appointment_tab_today')).toBeVisible();
    await expect
      .poll(async () => {
        const { startGap, endGap, scrolls } = await layout();
        // Rounding can part two equal gaps by a pixel, hence the tolerance of 1. More than 20
        // rules out tabs that merely fill the bar.
        return !scrolls && startGap > 20 && Math.abs(startGap - endGap) <= 1;
      })
      .toBe(true);
    await page.setViewportSize({ width: 400, height: 900 });
    await expect.poll(layout).toMatchObject({ startGap: 0, scrolls: true });
  });

  test('a pause in typing starts one search with the latest text; nothing found shows the empty text', async ({
    page,
    request,
  }) => {
    await signIn(page, 900);
    await page.goto('/appointments?tab=accepted');
    await expect(page.getByTestId('appointment_card').first()).toBeVisible();
    const search = page.getByTestId('appointment_search');
    // The keys come 40 ms apart, too close together to count as a pause.
    await search.pressSequentially('ناموجود', { delay: 40 });
    await expect(page.getByText('محتوایی یافت نشد.')).toBeVisible();
    // The first load has an empty query and is dropped. A search per key would leave shorter texts
    // in the list before the full one.
    const queries = (await backendControl(request).requests('/api/m/practitioner/upcoming/appointments'))
      .map((r) => r.query.query)
      .filter((q) => q !== '');
    expect(queries).toEqual(['ناموجود']);
  });

  test('cards: Jalali time, national number left to right, no age bracket without a birth date', async ({
    page,
  }) => {
    await signIn(page, 600);
    await page.goto('/appointments?tab=online');
    const cards = page.getByTestId('appointment_card');
    await expect(cards.first()).toBeVisible();
    // \d takes ASCII digits only, so the hour, day and year must not be in Persian digits, unlike
    // the table's paging text.
    await expect(page.getByTestId('appointment_card_time').first()).toHaveText(
      /^\d{1,2}:\d{2} (صبح|بعد از ظهر) \d{1,2} \S+ \d{4}$/,
    );
    await expect(page.getByTestId('appointment_card_mobile').first()).toHaveText(/^09\d\d \d{3} \d{4}$/);
    await expect(page.getByTestId('appointment_card_mobile').first()).toHaveAttribute('dir', 'ltr');
    await expect(cards.filter({ hasText: 'آنلاین' }).last()).not.toContainText('ساله');
  });

  test('a failed first page retries', async ({ page, request }) => {
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/today/appointments',
      status: 500,
      times: 1,
    });
    await signIn(page, 600);
    await page.goto('/appointments');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByTestId('appointment_card').first()).toBeVisible();
  });
});

test.describe('table above 900 px', () => {
  test('columns, paging, a sub-tab tap back to page one, a failed page', async ({ page, request }) => {
    await signIn(page, 901);
    await page.goto('/appointments?tab=completed');
    const rows = page.getByTestId('appointment_row');
    await expect(rows).toHaveCount(10);
    for (const h of ['نام بیمار', 'سن بیمار', 'نوع مشاوره', 'زمان نوبت', 'وضعیت', 'شماره موبایل'])
      await expect(page.getByRole('columnheader', { name: h })).toBeVisible();
    await page.getByRole('button', { name: 'رفتن به صفحه‌ی بعدی' }).click();
    await page.getByRole('button', { name: 'رفتن به صفحه‌ی بعدی' }).click();
    // Two steps on from the first page of 10 rows: page index 2 starts at row 2 × 10 + 1 = 21.
    await expect(page.getByText(/^۲۱–۳۰ از /)).toBeVisible();
    const archive = await backendControl(request).requests('/api/m/practitioner/archive/appointments');
    expect(archive.at(-1)?.query).toEqual({ type: 'completed', query: '', page: '2', size: '10' });
    await page.getByTestId('appointment_subtab_canceled').click();
    await expect(page).toHaveURL(/\?tab=canceled$/);
    await expect(page.getByText(/^۱–/)).toBeVisible();
    await backendControl(request).fault({
      pathPrefix: '/api/m/practitioner/archive/appointments',
      status: 500,
    });
    // This sub-tab was loaded before. The error shows that going back to it sends a new request.
    await page.getByTestId('appointment_subtab_completed').click();
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toHaveCount(0);
    await expect(page.getByText('خطا در بارگیری اطلاعات')).toBeVisible();
  });
});
