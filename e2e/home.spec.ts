/*
 * Drives the home screen in a browser against a controllable backend and checks what a signed-in
 * doctor sees: layouts by width, the live feed, paged rows, calendar, banners and notifications.
 * Tests start from a reset backend and enter through one sign-in helper. Whatever must differ on
 * the first load (a fault, a held route, an init script) is put in place before that helper runs,
 * while live messages are pushed once the page is open. Expected numbers such as 7 unread, 12
 * requests and 35 notifications rest on the seeded data, so a change to the seeds changes these
 * tests too.
 */
import { expect, test, testNow, testTimeZone, type APIRequestContext, type Page } from './support/test';
import { backendControl, pullToRefresh } from './support/backend';
import { layoutShiftTotal, recordLayoutShifts } from './support/layout_shifts';
import { onboardingDone, signIn } from './support/sign_in';

// The backend outlives a single test, so data and faults left by the previous one are dropped
// first. The page is prepared here, before openHome makes its first navigation.
test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await backendControl(request).clearFaults();
  await onboardingDone(page);
});

/**
 * The viewport is set before the first navigation, so the page is laid out for that width from the
 * start instead of being resized into it. Returning means only that the home screen is visible;
 * its sections may still be loading, so callers wait for the content they need.
 */
const openHome = async (page: Page, width: number) => {
  await page.setViewportSize({ width, height: 1000 });
  await page.goto('/login');
  await signIn(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
};

/**
 * The body is untyped on purpose, because tests also send malformed frames. The JSON reply carries
 * a delivered number, which callers use to tell a missing subscription (0) from a doubled one (2).
 */
const push = (request: APIRequestContext, destination: string, body: unknown) =>
  request.post('/__control/ws/push', { data: { destination, body } });
const count = '/user/queue/notifications/count';
const feed = '/user/queue/notifications';
/**
 * Content may be something other than text, which lets a test push an object where a message is
 * expected. The random id keeps two pushes from passing for the same notification.
 */
const notification = (content: unknown, snackType = 'INFO') => ({
  id: `n-${Math.random()}`,
  eventType: 'APPOINTMENT',
  snackType,
  content,
  seen: false,
  createdDate: '2026-01-10T09:30:00',
});

// 900 and 901 pin the breakpoint from both sides: 900 px still gets the mobile layout and 901 px
// is the first width with the desktop one.
for (const [width, layout] of [
  [600, 'home_mobile_layout'],
  [900, 'home_mobile_layout'],
  [901, 'home_desktop_layout'],
] as const) {
  test(`at ${width} px: the bar, the ${layout} and its sections`, async ({ page }) => {
    await openHome(page, width);
    await expect(page.getByTestId(layout)).toBeVisible();
    await expect(page.getByTestId('home_greeting')).toHaveText('دکتر رحیمی خوش آمدید!');
    // The expected year comes from the test clock and time zone, not from the machine's, so it
    // holds near a new year as well. The formatter adds an era, so 10 January 2026 gives "1404
    // AP", and removing the non-digits leaves "1404".
    const year = new Intl.DateTimeFormat('en-US-u-ca-persian', {
      year: 'numeric',
      timeZone: testTimeZone,
    }).format(testNow());
    await expect(page.getByTestId('home_today')).toContainText(year.replace(/\D/g, ''));
    await expect(page.getByTestId('home_assistant')).toBeVisible();
    await expect(page.getByTestId('home_unread_badge')).toHaveText('7');
    // This asks for the button to be in view without scrolling, which depends on the 1000 px
    // height set in openHome.
    await expect(page.getByRole('button', { name: 'ثبت بیمار جدید' })).toBeInViewport();
    await expect(page.getByTestId('active_appointment_card')).toHaveCount(3);
    await expect(page.getByTestId('active_appointment_dot')).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'درخواست‌های جدید (12)' })).toBeVisible();
    await expect(page.getByTestId('calendar_section')).toBeVisible();
    await expect(page.getByTestId('banner_dot')).toHaveCount(4);
  });
}

test('live feed: count frames, text snack bars only, one subscription, renewed after a drop', async ({
  page,
  request,
}) => {
  await openHome(page, 420);
  const badge = page.getByTestId('home_unread_badge');
  await expect(badge).toHaveText('7');
  // 120 is drawn as "99+", while the 99 pushed further down is drawn as it is.
  await push(request, count, '120');
  await expect(badge).toHaveText('99+');
  // A count that is not a number must not end the subscription. Nothing is checked right after it;
  // the proof is that the next valid frame still changes the badge from "99+" to "99".
  await push(request, count, 'many');
  await push(request, count, '99');
  await expect(badge).toHaveText('99');
  // At zero the badge leaves the page altogether instead of showing "0".
  await push(request, count, '0');
  await expect(badge).toHaveCount(0);

  await push(request, feed, notification('پیام خطا', 'ERROR'));
  await expect(page.getByText('پیام خطا')).toBeVisible();
  // Neither an object as content nor broken JSON may stop the feed. The checks after the return to
  // the home screen would fail if either frame had done so.
  await push(request, feed, notification({ kind: 'object' }));
  await push(request, feed, '{broken');

  // Away and back: the feed is not subscribed twice.
  await page.getByTestId('home_notifications').click();
  await expect(page.getByRole('heading', { name: 'اعلان‌ها (35)' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await push(request, count, '5');
  await expect(badge).toHaveText('5');
  // A second subscription made on the way back would raise delivered to 2 and could show the text
  // twice, so both the number and the snack bar are checked.
  const res = await push(request, feed, notification('یک بار'));
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
  await expect(page.getByText('یک بار')).toHaveCount(1);

  await request.post('/__control/ws/drop');
  // Reconnecting takes time, and a push sent meanwhile reaches nobody. The push itself is
  // therefore repeated until one is delivered; sending the same 3 each time keeps the expected
  // badge unchanged.
  await expect
    .poll(async () => ((await (await push(request, count, '3')).json()) as { delivered: number }).delivered)
    .toBe(1);
  await expect(badge).toHaveText('3');
});

test('live feed without a web socket in the browser arrives over the streaming fallback', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts, so the client already finds no WebSocket
  // when it chooses a transport.
  await page.addInitScript(() => Reflect.deleteProperty(window, 'WebSocket'));
  // The wait is created before the navigation and awaited after it, because the streaming request
  // can go out while openHome is still running.
  const streams = page.waitForRequest((r) => /\/ws\/.+\/xhr_streaming/.test(r.url()));
  await openHome(page, 420);
  await streams;
  const badge = page.getByTestId('home_unread_badge');
  // An open stream does not yet mean a finished subscription, so the push is repeated until it is
  // delivered.
  await expect
    .poll(async () => ((await (await push(request, count, '42')).json()) as { delivered: number }).delivered)
    .toBe(1);
  await expect(badge).toHaveText('42');

  // Closed, the page leaves no socket session behind for the tests after it.
  await page.close();
  // The backend learns of the closed connection in its own time, so its session list is polled
  // instead of read once.
  await expect
    .poll(
      async () =>
        ((await (await request.get('/__control/ws/state')).json()) as { sessions: unknown[] }).sessions
          .length,
    )
    .toBe(0);
});

test('in progress and new requests lead to the appointments; failures keep their places', async ({
  page,
  request,
}) => {
  // The HTTP status is 200 and only the body reports the failure, so this covers an error that the
  // transport does not reveal. With times at 1, the later load of the home screen gets real cards.
  await backendControl(request).fault({
    pathPrefix: '/api/m/practitioner/service-request/in-progress',
    status: 200,
    body: { status: 'ERROR', message: null },
    times: 1,
  });
  await openHome(page, 420);
  // The failure shows in the section's place (with a retry) and in one snack bar.
  const failed = page.getByTestId('active_appointments_error');
  await expect(failed.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  // The two matches are the section's own message and the snack bar. The exact match leaves out
  // longer texts that merely contain the word.
  await expect(page.getByText('error', { exact: true })).toHaveCount(2);

  const cards = page.getByTestId('new_appointment_card');
  await expect(cards.first()).toContainText('ساله');
  await cards.first().getByRole('button', { name: 'مشاهده نوبت' }).click();
  // The pattern wants one path segment after /appointments/ and no query, so the list page with
  // its tab parameter cannot satisfy it.
  await expect(page).toHaveURL(/\/appointments\/[^/?]+$/);
  await page.goBack();
  await page.getByTestId('new_appointments').getByRole('button', { name: 'مشاهده همه' }).click();
  await expect(page).toHaveURL(/\/appointments\?tab=pending$/);

  // A full load asks for the in-progress requests again. The single fault is used up by now, so
  // the cards appear.
  await page.goto('/');
  await page.getByTestId('active_appointment_card').first().click();
  await expect(page).toHaveURL(/\/appointments\/[^/?]+$/);
});

test('new requests: a failed first page retries from the first page', async ({ page, request }) => {
  // The fault is set before the home screen opens so that it meets the very first page request; it
  // answers once, which lets the retry succeed.
  await backendControl(request).fault({
    pathPrefix: '/api/m/practitioner/appointments',
    status: 200,
    body: { status: 'ERROR', message: null },
    times: 1,
  });
  await openHome(page, 420);
  const retry = page.getByTestId('new_appointments').getByRole('button', { name: 'تلاش مجدد' });
  await expect(retry).toBeVisible();
  // No page has arrived: the header shows a placeholder, not a count.
  await expect(page.getByTestId('new_appointments').getByRole('heading')).toHaveText('درخواست‌های جدید (…)');
  await retry.click();
  await expect(page.getByRole('heading', { name: 'درخواست‌های جدید (12)' })).toBeVisible();
  // The log should show page 0 twice, the failed request and its retry. Had the retry moved on to
  // page 1, the first ten requests would be missing from the row. Only the first two entries are
  // compared, so later paging does not matter.
  const pages = (await backendControl(request).requests('/api/m/practitioner/appointments')).map(
    (r) => r.query.page,
  );
  expect(pages.slice(0, 2)).toEqual(['0', '0']);
});

// Each home row holds its place while its first page loads; a placeholder wider than the screen is clipped.
for (const { row, path, placeholder, card } of [
  {
    row: 'new requests',
    path: '**/api/m/practitioner/appointments?*',
    placeholder: 'new_appointments_placeholder',
    card: 'new_appointment_card',
  },
  {
    row: 'MDT requests',
    path: '**/api/m/v1/mdt?*',
    placeholder: 'mdt_requests_placeholder',
    card: 'mdt_card',
  },
] as const) {
  test(`${row}: while the first page loads, the placeholder keeps to the screen and nothing shifts`, async ({
    page,
  }) => {
    // Recording has to start before the page loads, or shifts during the first drawing would go
    // uncounted.
    await recordLayoutShifts(page);
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching requests wait here until release is called. Afterwards the promise stays resolved,
    // and later requests pass straight through.
    await page.route(path, async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, 412);
    const column = page.getByTestId('home_mobile_layout');
    await expect(page.getByTestId(placeholder)).toBeVisible();
    await expect(page.getByTestId('banner_widget')).toBeVisible();
    // The difference is the width that overflows sideways. Zero means the column has nothing to
    // scroll to, even with a placeholder wider than the 412 px screen.
    expect(await column.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    release();
    await expect(page.getByTestId(card).first()).toBeVisible();
    // The total is read only after a real card has replaced the placeholder, because that swap is
    // the moment when content could jump.
    const total = await layoutShiftTotal(page);
    expect(total).toBeLessThan(0.01);
  });
}

/** Scrolls the new requests' row to its far end (the row runs right to left). */
const scrollRowToEnd = (page: Page) =>
  page
    .getByTestId('new_appointments')
    .getByTestId('paged-list')
    .evaluate((row) => row.scrollTo({ left: -row.scrollWidth }));

test('new requests: the next page loads once the last cards come into view', async ({ page, request }) => {
  await openHome(page, 412);
  const cards = page.getByTestId('new_appointment_card');
  await expect(cards).toHaveCount(10);
  // The tenth card must start out of view. Otherwise the second page could load without any
  // scrolling and the check for a lone page 0 would not hold.
  await expect(cards.nth(9)).not.toBeInViewport();
  const pages = async () =>
    (await backendControl(request).requests('/api/m/practitioner/appointments')).map((r) => r.query.page);
  expect(await pages()).toEqual(['0']);
  // In a right-to-left row scroll positions run from 0 down to negative values. The helper asks
  // for more than the row's range, and the browser stops at the far end.
  await scrollRowToEnd(page);
  await expect(cards).toHaveCount(12);
  expect(await pages()).toEqual(['0', '1']);
});

test('new requests: a long row draws the cards near the view and keeps its place as it grows', async ({
  page,
}) => {
  const total = 45;
  // Every card is the first seeded request under another name.
  let template: Record<string, unknown> | undefined;
  // The real reply is fetched and only its list, total and page number are replaced, so the other
  // fields keep the backend's own shape.
  await page.route('**/api/m/practitioner/appointments?*', async (route) => {
    const reply = (await (await route.fetch()).json()) as {
      body: { content: Array<Record<string, unknown>> };
    };
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    // The template is taken once and kept. The 12 seeded requests fill only two pages, so a later
    // reply has no first item to copy.
    template ??= reply.body.content[0]!;
    // Pages hold ten cards until the total runs out: page 4 gets min(10, 45 - 40) = 5, and page 5
    // would get max(0, -5) = 0.
    const content = Array.from({ length: Math.max(0, Math.min(10, total - number * 10)) }, (_, i) => ({
      ...template,
      id: `many-${number * 10 + i}`,
      patientFullName: `بیمار ${number * 10 + i}`,
    }));
    await route.fulfill({
      json: { ...reply, body: { ...reply.body, content, totalElements: total, number } },
    });
  });
  await openHome(page, 412);
  const names = page.getByTestId('new_appointments').getByTestId('new_appointment_name');
  await expect(names).toHaveCount(10);
  await scrollRowToEnd(page);
  await expect(names).toHaveCount(20);
  const third = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2');
  await scrollRowToEnd(page);
  await third;
  // The third page takes the row past what it draws plainly; the card at the end stays in view.
  await expect(page.getByText('بیمار 21', { exact: true })).toBeAttached();
  // Card 19 was the last one when the row was scrolled to its end. If it is still in view after
  // ten more cards arrive, the row has kept its position.
  await expect(page.getByText('بیمار 19', { exact: true })).toBeInViewport();
  // Thirty cards are loaded by now, so fewer than thirty names in the page shows that cards far
  // from the view are not drawn.
  await expect.poll(() => names.count()).toBeLessThan(30);
  // Each scroll to the end brings the next page, up to the last card.
  await expect(async () => {
    await scrollRowToEnd(page);
    await expect(page.getByText(`بیمار ${total - 1}`, { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // With the row at its far end, the first name still in the page is no longer card 0, so the
  // start of the row has been taken out.
  await expect(names.first()).not.toHaveText('بیمار 0');
});

test('new requests and the MDT strip: no items show the empty state', async ({ page }) => {
  const none = {
    status: 'SUCCESS',
    message: null,
    body: {
      content: [],
      totalElements: 0,
      numberOfElements: 0,
      totalPages: 0,
      first: true,
      last: true,
      empty: true,
      size: 10,
      number: 0,
    },
  };
  for (const path of ['**/api/m/practitioner/appointments?*', '**/api/m/v1/mdt?*'])
    await page.route(path, (route) => route.fulfill({ json: none }));
  await openHome(page, 412);
  await expect(page.getByRole('heading', { name: 'درخواست‌های جدید (0)' })).toBeVisible();
  await expect(page.getByTestId('new_appointments').getByTestId('empty-state-icon')).toBeVisible();
  const mdt = page.getByTestId('mdt_requests');
  await mdt.scrollIntoViewIfNeeded();
  await expect(mdt.getByTestId('empty-state-icon')).toBeVisible();
});

test('calendar: months across years, today, and the day list', async ({ page }) => {
  await openHome(page, 420);
  const year = page.getByTestId('calendar_year');
  const start = Number(await year.textContent());
  // The selector matches on the presence of data-selected, so it relies on unselected months not
  // carrying the attribute.
  const selectedMonth = page.locator('[data-testid=calendar_month][data-selected]');
  const startMonth = await selectedMonth.textContent();
  // One month at a time: each tap waits for the strip to move before the next.
  for (let i = 0; i < 12; i++) {
    const before = (await selectedMonth.textContent())!;
    await page.getByTestId('calendar_next').click();
    await expect(selectedMonth).not.toHaveText(before);
  }
  // Twelve single steps must end on the same month name one year later, which also proves that the
  // strip crosses the year boundary.
  await expect(year).toHaveText(String(start + 1));
  await expect(selectedMonth).toHaveText(startMonth!);
  await expect(page.locator('[data-testid=calendar_day][data-selected]')).toContainText('1');
  await page.getByTestId('calendar_today').click();
  await expect(year).toHaveText(String(start));
  await expect(page.locator('[data-testid=calendar_day][data-today]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect(page.getByTestId('calendar_visit_count')).toHaveText(/^\d+ نوبت$/);
  await expect(page.getByTestId('calendar_marker').first()).toBeVisible();
  await page.getByTestId('calendar_prev').click();
  await page.getByTestId('calendar_prev').click();
  // Two months back the selected day may have visits or no plan, and either is accepted. The
  // combined locator must match a single element, so both showing at once would fail.
  await expect(page.getByTestId('calendar_no_plan').or(page.getByTestId('calendar_visits'))).toBeVisible();

  // Quick taps, each before the last move has ended, still move one month each.
  const shownYear = Number(await year.textContent());
  const shownMonth = await selectedMonth.textContent();
  // Unlike the first loop, this one does not wait for the strip between clicks. A tap swallowed
  // during a move would leave the calendar short of the full year.
  for (let i = 0; i < 12; i++) await page.getByTestId('calendar_next').click();
  await expect(year).toHaveText(String(shownYear + 1));
  await expect(selectedMonth).toHaveText(shownMonth!);
});

test('banners: route and web actions, a broken image, an error with retry, and none at all', async ({
  page,
  request,
}) => {
  // The stub keeps a web banner from opening a second window and records the address on the body,
  // where a locator can read it. As an init script it is installed again on each navigation.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      document.body.dataset.opened = String(url);
      return null;
    };
  });
  await openHome(page, 420);
  const dots = page.getByTestId('banner_dot');
  // The banner that leads to another route comes last, because tapping it leaves the home screen.
  await dots.nth(3).click();
  await expect(page.getByTestId('banner_broken_image')).toBeInViewport();
  await dots.nth(1).click();
  await page.getByTestId('banner_item').nth(1).click();
  await expect(page.locator('body')).toHaveAttribute('data-opened', 'https://example.com/guide');
  await dots.nth(0).click();
  await page.getByTestId('banner_item').nth(0).click();
  await expect(page).toHaveURL(/\/profile\/wallet$/);

  await backendControl(request).fault({ pathPrefix: '/api/m/practitioner/banners', status: 500, times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('banner_widget')).toBeVisible();

  await request.post('/__control/home', { data: { banners: [] } });
  await page.goto('/');
  // The calendar is awaited first, since a banner count of 0 would also be true of a page that has
  // not been drawn yet.
  await expect(page.getByTestId('calendar_section')).toBeVisible();
  await expect(page.getByTestId('banner_widget')).toHaveCount(0);
});

test('notifications: a page on a phone, paging, expanding cards, pull to refresh, badge untouched', async ({
  page,
  request,
}) => {
  await openHome(page, 420);
  await page.getByTestId('home_notifications').click();
  await expect(page.getByRole('heading', { name: 'اعلان‌ها (35)' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const cards = page.getByTestId('notif_card');
  await expect(cards.nth(9)).toBeVisible();
  await expect(cards.nth(4).getByTestId('notif_text')).toHaveText('something to show here?');
  await expect(cards.nth(0).getByTestId('notif_expand')).toHaveCount(0);
  const long = cards.nth(1);
  await expect(long.getByTestId('notif_expand')).toBeVisible();
  // The collapsed height is measured before the tap. The expanded one is polled, because the card
  // may still be growing when its attribute changes.
  const collapsed = (await long.boundingBox())!.height;
  await long.click();
  await expect(long).toHaveAttribute('data-expanded', 'true');
  await expect.poll(async () => (await long.boundingBox())!.height).toBeGreaterThan(collapsed);
  await long.click();
  await expect(long).not.toHaveAttribute('data-expanded');

  // Scrolling loads the later pages up to the 35th card; only the cards near the view stay in the page.
  const lastRow = page.locator('[role=listitem]:has([data-testid=notif_card])').last();
  // Row indexes start at 0, so 34 is the 35th card. Each attempt looks up the last drawn card
  // anew, and scrolling to it brings in the next ones.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    await expect(lastRow).toHaveAttribute('data-index', '34', { timeout: 500 });
  }).toPass();
  await backendControl(request).clearFaults();
  await page.evaluate(() => document.querySelector('[data-testid=refresh-indicator]')?.scrollTo(0, 0));
  // The log is emptied just before the pull, so its first entry is the request made by the
  // refresh, which must start again at page 0.
  await request.delete('/__control/requests');
  await pullToRefresh(page);
  await expect
    .poll(
      async () =>
        (await backendControl(request).requests('/api/m/practitioner/profile/messages')).map(
          (r) => r.query.page,
        )[0],
    )
    .toBe('0');
  await expect(cards.nth(9)).toBeVisible();
  await page.goBack();
  // Reading, expanding and refreshing the list must leave the unread count as it was.
  await expect(page.getByTestId('home_unread_badge')).toHaveText('7');
});

test('notifications open as a dialog on wider windows', async ({ page }) => {
  await openHome(page, 1000);
  await page.getByTestId('home_notifications').click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'اعلان‌ها (35)' })).toBeVisible();
});

test('the new-requests count shows a placeholder until its first page answers, never "(0)"', async ({
  page,
}) => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/m/practitioner/appointments?*', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page, 412);
  const header = page.getByTestId('new_appointments').getByRole('heading');
  // This has to be checked while the reply is held back. A zero here would be a false statement,
  // whereas a list that really is empty does show "(0)".
  await expect(header).toHaveText('درخواست‌های جدید (…)');
  answer();
  await expect(header).toHaveText('درخواست‌های جدید (12)');
});
