/*
 * Drives the surgery screen in a real browser and checks two sides of each step: what the page
 * shows, and which requests the backend recorded through `backendControl`. Tests start from a
 * reset backend, go through `open`, and set faults, flags or report counts before the page load or
 * request that must meet them. `listQueries` turns the recorded GETs into ordered parameter pairs,
 * and `scrollUntil` uses their number to know how far the list has paged. Those numbers count from
 * the reset, so an extra list request shifts the later expectations. Phone, in-between and desktop
 * windows have their own groups, the last of which also measures long tasks.
 */
import { resolve } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { backendControl, pullToRefresh } from './support/backend';
import { fakeMicrophoneLaunch } from './support/chromium';
import { longTaskText, watchLongTasks } from './support/long_tasks';
import { onboardingDone, signIn } from './support/sign_in';

/** A patient's surgery reports: the list with its search, the report form, and dictation into it. */

const PATIENT = 'p-3f1c9a2e-emr-1';
/**
 * The patient whose list is expected to be empty. Its requests are looked up under its own path,
 * apart from those of `PATIENT`.
 */
const EMPTY = 'p-7b2d4e10-emr-0';
const screenPath = (id: string) => `/mypatients/patient-file/${id}/surgery`;
/**
 * One path serves both the list (GET) and the storing of a report (POST), so whoever reads its
 * recorded requests must filter by method.
 */
const reportsPath = (id: string) => `/api/m/practitioner/surgery/reports/${id}`;
const speechPath = '/api/m/practitioner/emr/speech-to-text';
const required = 'این فیلد الزامی است.';

// Chromium's fake microphone plays the speech sample; the page may use it.
test.use({
  launchOptions: fakeMicrophoneLaunch(resolve('e2e/fixtures/speech_sample.wav')),
  permissions: ['microphone'],
});

test.beforeEach(async ({ page, request }) => {
  // Expectations such as 4 or 21 list requests are absolute, so requests left over from an earlier
  // test would break them.
  await backendControl(request).reset();
  await onboardingDone(page);
});

const cards = (page: Page) => page.getByTestId('surgery_report_card');

/**
 * Has to come before the other page helpers: it asks for the surgery screen first and signs in
 * from there, then waits for the heading as proof that the sign-in led back to the screen.
 */
async function open(page: Page, id = PATIENT) {
  await page.goto(screenPath(id));
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'جراحی' })).toBeVisible();
  // The sign-in greeting would cover the add menu.
  const welcome = page.locator('[role="alert"]', { hasText: 'خوش آمدید' });
  // Clicks inside the page on whatever buttons match at this moment. With no greeting there the
  // list is empty and nothing happens, where a locator click would wait for a button until it
  // timed out.
  await welcome.locator('button').evaluateAll((bs) => bs.forEach((b) => (b as HTMLElement).click()));
  await expect(welcome).toHaveCount(0);
}

/** The list requests' query parameters, in the order they were sent. */
async function listQueries(request: APIRequestContext, id = PATIENT) {
  const sent = await backendControl(request).requests(reportsPath(id));
  // The pairs keep the order of the recorded query, so comparing them checks the order of the
  // parameters as well as their values.
  return sent.filter((r) => r.method === 'GET').map((r) => Object.entries(r.query));
}

/** The reports list's pull area: the covered patient file below holds its own, for a timeline drawn ahead. */
const reportsArea = (page: Page) => page.getByTestId('surgery_screen').getByTestId('refresh-indicator');

/** Scrolls the list to its end until `count` list requests have gone out. */
async function scrollUntil(page: Page, request: APIRequestContext, count: number, timeout = 10_000) {
  // Returned at the end so that the caller can go on scrolling or measuring the same element.
  const area = reportsArea(page);
  await expect
    .poll(
      async () => {
        // Scrolls anew in each round, because a page that has arrived makes the list taller and
        // moves its end further down.
        await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return (await listQueries(request)).length;
      },
      { timeout },
    )
    .toBe(count);
  return area;
}

/**
 * The phase is picked in the add menu, so the menu has to be closed when this is called. It
 * returns only once the form is visible, which lets callers measure or fill it straight away.
 */
async function openForm(page: Page, phase: 'PREOPERATIVE' | 'INTRAOPERATIVE' | 'POSTOPERATIVE') {
  await page.getByTestId('surgery_add').click();
  await page.getByTestId(`surgery_add_${phase}`).click();
  await expect(page.getByTestId('surgery_form')).toBeVisible();
}

test.describe('on a phone', () => {
  // Later numbers in this group depend on this size: the form's full width of 390, the add
  // button's distance from the right edge and the limit of 800 for the menu.
  test.use({ viewport: { width: 390, height: 844 } });

  test('pages from 0 by 10 up to an empty page; a search restarts after the pause, also when cleared', async ({
    page,
    request,
  }) => {
    await open(page);
    // Waits for the first answer, so that the exact comparison below does not run before the
    // request is out.
    await expect(cards(page)).not.toHaveCount(0);
    // A list without a search sends no `query` parameter, which makes `page` the first pair. The
    // check on `q[0]` further down relies on that.
    expect(await listQueries(request)).toEqual([
      [
        ['page', '0'],
        ['size', '10'],
      ],
    ]);
    await expect(page.getByTestId('surgery_refresh')).toHaveCount(0);
    await expect(page.getByTestId('surgery_screen').getByPlaceholder('جستجو')).toBeVisible();

    // 23 reports: pages 0, 1 and 2, then the empty page 3 ends the list.
    const area = await scrollUntil(page, request, 4);
    await expect(cards(page).last()).toBeVisible();
    // The poll ends as soon as the fourth request is recorded, perhaps short of the final end of
    // the list. One more scroll brings up index 22, the last of 23 counted from 0.
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('[data-index="22"]')).toBeVisible();
    expect((await listQueries(request)).map((q) => q[0])).toEqual([
      ['page', '0'],
      ['page', '1'],
      ['page', '2'],
      ['page', '3'],
    ]);

    const search = page.getByTestId('surgery_screen').getByPlaceholder('جستجو');
    // Typed key by key, unlike `fill`, so a search without the pause would send the partial texts
    // too.
    await search.pressSequentially('تیر');
    await expect(cards(page).first()).toContainText('تیروئیدکتومی کامل');
    // One search, with the whole text, from page 0.
    const searched = (await listQueries(request)).slice(4);
    // The first four requests were the scrolling above, so index 0 after the slice is the first
    // request of the search. `query` now stands before `page`.
    expect(searched[0]).toEqual([
      ['query', 'تیر'],
      ['page', '0'],
      ['size', '10'],
    ]);
    // The search may ask for further pages, so their number is left open. A request carrying just
    // the first letter would fail here.
    expect(searched.every((q) => q[0]![1] === 'تیر')).toBe(true);
    await expect(cards(page)).toHaveCount(3);
    await search.fill('');
    // Clearing sends `query` as an empty text instead of leaving it out, which tells this request
    // from the opening one.
    await expect.poll(async () => (await listQueries(request)).at(-1)?.[0]).toEqual(['query', '']);
  });

  test('a card: phase heading, Jalali date, title, author, and only an overflowing text expands', async ({
    page,
  }) => {
    await open(page);
    // The cards are taken by position, so the test needs the short report first and the long one
    // second in the backend's list.
    const short = cards(page).nth(0);
    const long = cards(page).nth(1);
    await expect(short.getByTestId('surgery_phase_label')).toHaveText('گزارش جراحی قبل از عمل');
    await expect(long.getByTestId('surgery_phase_label')).toHaveText('گزارش جراحی حین عمل');
    // Four, two and two digits parted by dots, either all Latin or all Persian. A mixture of both
    // matches neither half of the pattern.
    await expect(short.getByTestId('surgery_report_date')).toHaveText(
      /^\d{4}\.\d{2}\.\d{2}$|^[۰-۹]{4}\.[۰-۹]{2}\.[۰-۹]{2}$/,
    );
    await expect(short).toContainText('لامپکتومی پستان چپ');
    await expect(short).toContainText('دکتر حمید مرادی');

    await expect(short).toHaveAttribute('data-overflowing', 'false');
    await expect(short.getByTestId('surgery_expand_icon')).toHaveCount(0);
    // A click on a card whose text fits must change nothing, so the attribute is expected to keep
    // its value.
    await short.click();
    await expect(short).toHaveAttribute('data-expanded', 'false');

    await expect(long).toHaveAttribute('data-overflowing', 'true');
    const text = long.getByTestId('surgery_report_text');
    // Measured before the click, as the base for the comparison below: a folded height of 60 would
    // have to grow beyond 84.
    const folded = (await text.boundingBox())!.height;
    await long.click();
    await expect(long).toHaveAttribute('data-expanded', 'true');
    // A half turn has a cosine of -1, the first number of the matrix. The rest is left open, since
    // the sine may come out as a tiny value instead of 0.
    await expect(long.getByTestId('surgery_expand_icon')).toHaveCSS('transform', /matrix\(-1, .*/);
    // Polled because the attribute can change before the text has reached its full height.
    await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(folded * 1.4);
    await long.click();
    await expect(long).toHaveAttribute('data-expanded', 'false');
  });

  test('no reports show the empty state and a pull reloads; a failed first page retries; ERROR pages say why', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page, EMPTY);
    await expect(page.getByText('محتوایی یافت نشد.')).toBeVisible();
    await pullToRefresh(page, reportsArea(page));
    // One request from opening the screen and one from the pull.
    await expect.poll(async () => (await listQueries(request, EMPTY)).length).toBe(2);

    // The failure is in the body, under HTTP status 200, so the page has to read `status` to
    // notice it. With `times: 1` the retry gets the real answer. Set before the navigation, as it
    // must hit the first page.
    await control.fault({
      pathPrefix: reportsPath(PATIENT),
      body: { status: 'ERROR', message: 'سرور در دسترس نیست' },
      status: 200,
      times: 1,
    });
    // A plain navigation is enough here: `open` has already signed in, and the session outlives
    // the page load.
    await page.goto(screenPath(PATIENT));
    await expect(page.locator('[role="alert"]', { hasText: 'سرور در دسترس نیست' })).toBeVisible();
    await page.getByRole('button', { name: /تلاش مجدد/ }).click();
    await expect(cards(page).first()).toBeVisible();

    // Breaks the list while cards are on screen. The alert now has a general text, in contrast to
    // the fault above, whose own message was shown.
    await request.post('/__control/surgery', { data: { broken: true } });
    await pullToRefresh(page, reportsArea(page));
    await expect(page.locator('[role="alert"]', { hasText: 'خطای غیر منتظره ای رخ داد!' })).toBeVisible();
    await expect(page.getByRole('button', { name: /تلاش مجدد/ })).toBeInViewport();
  });

  test('the form covers the screen; fields are checked on their own change; a stored report reloads the list', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page);
    // Opens the menu by hand instead of through `openForm`, because the three actions are measured
    // before one is chosen.
    await page.getByTestId('surgery_add').click();
    // Preoperative stands highest, postoperative nearest the main button.
    const tops = await Promise.all(
      ['PREOPERATIVE', 'INTRAOPERATIVE', 'POSTOPERATIVE'].map(async (p) => {
        const action = page.getByTestId(`surgery_add_${p}`);
        await expect(action).toBeVisible();
        // The position is read only after the action has come above 800 in a window 844 high. A
        // value taken while the menu is still opening might not be its final place.
        await expect.poll(async () => (await action.boundingBox())!.y).toBeLessThan(800);
        return (await action.boundingBox())!.y;
      }),
    );
    // y grows downwards, so the smaller top is the higher action.
    expect(tops[0]).toBeLessThan(tops[1]!);
    expect(tops[1]).toBeLessThan(tops[2]!);
    const add = (await page.getByTestId('surgery_add').boundingBox())!;
    // The right edge of the add button must lie beyond 330, within 60 pixels of the window's right
    // side.
    expect(add.x + add.width).toBeGreaterThan(390 - 60);
    await page.getByTestId('surgery_add_POSTOPERATIVE').click();
    const form = page.getByTestId('surgery_form');
    await expect(form.getByRole('heading', { name: 'ثبت گزارش بعد از عمل' })).toBeVisible();
    expect((await form.boundingBox())!.width).toBe(390);
    await expect(page.getByTestId('voice_record')).toBeVisible();

    const title = page.getByTestId('surgery_title');
    const report = page.getByTestId('surgery_report');
    await form.getByRole('button', { name: 'ثبت گزارش' }).click();
    // Sending the empty form marks both fields, title and report.
    await expect(form.getByText(required)).toHaveCount(2);
    // A single space counts as an answer, so one message goes away at once and the report's stays,
    // without another send.
    await title.fill(' ');
    await expect(form.getByText(required)).toHaveCount(1);
    await report.fill('بیمار پایدار است.');
    await expect(form.getByText(required)).toHaveCount(0);

    // A refused report keeps everything; while it is sent the form is disabled and spins.
    await control.fault({
      pathPrefix: reportsPath(PATIENT),
      method: 'POST',
      body: { status: 'ERROR', message: 'ثبت نشد' },
      status: 200,
      delayMs: 400,
      times: 1,
    });
    await form.getByRole('button', { name: 'ثبت گزارش' }).click();
    // The fault holds its answer back for 400 ms, which leaves time to see the disabled fields and
    // the spinner before the refusal arrives.
    await expect(title).toBeDisabled();
    await expect(report).toBeDisabled();
    await expect(form.getByRole('progressbar')).toBeVisible();
    await expect(form.locator('button[aria-busy="true"]')).toBeDisabled();
    await expect(page.locator('[role="alert"]', { hasText: 'ثبت نشد' })).toBeVisible();
    await expect(report).toHaveValue('بیمار پایدار است.');
    await expect(title).toHaveValue(' ');

    await title.fill('پیگیری بعد از عمل');
    // The fault was good for one request, so this send reaches the normal answer.
    await form.getByRole('button', { name: 'ثبت گزارش' }).click();
    await expect(page.locator('[role="alert"]', { hasText: 'با موفقیت ثبت شد.' })).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(cards(page).first()).toContainText('پیگیری بعد از عمل');
    const posts = (await control.requests(reportsPath(PATIENT))).filter((r) => r.method === 'POST');
    // The refused report is recorded as well, hence two posts. The first shows that the title of
    // one space is sent untrimmed, and the empty id list belongs to a report typed without
    // dictation.
    expect(posts.map((p) => p.body)).toEqual([
      { phase: 'POSTOPERATIVE', title: ' ', report: 'بیمار پایدار است.', speechToTextIds: [] },
      {
        phase: 'POSTOPERATIVE',
        title: 'پیگیری بعد از عمل',
        report: 'بیمار پایدار است.',
        speechToTextIds: [],
      },
    ]);
    // The last list request starts again from page 0, so the new card comes from a reload of the
    // list.
    expect((await listQueries(request)).at(-1)).toEqual([
      ['page', '0'],
      ['size', '10'],
    ]);
  });

  test('when the session ends the open form closes with the pages under it; the sign-in page takes input', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page);
    await openForm(page, 'POSTOPERATIVE');
    await page.getByTestId('surgery_title').fill('پیگیری');
    await page.getByTestId('surgery_report').fill('بیمار پایدار است.');
    // From now on every API request is refused: the send's 401 fails the token refresh too, and the session
    // ends. The server's health probe still answers, as a real server's does while it refuses a token.
    await control.fault({ status: 401, pathPrefix: '/api/m/' });
    await page.getByTestId('surgery_form').getByRole('button', { name: 'ثبت گزارش' }).click();
    // The address keeps a `from` parameter, and waiting for it also makes sure the move to the
    // sign-in page has happened before the form is looked for.
    await expect(page).toHaveURL(/\/login\?from=/);
    await expect(page.getByTestId('surgery_form')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const phone = page.getByTestId('login_phone_input');
    await expect(phone).toBeInViewport();
    // A click reaches the field only when nothing covers it.
    await phone.click();
    await expect(phone).toBeFocused();
    // Every request of the session's pages carried its token.
    const bare = (await control.requests('/api/m/practitioner/')).filter(
      (r) => !r.path.startsWith('/api/m/practitioner/auth/') && !r.headers.authorization,
    );
    // Requests under `auth/` are left out, as they are not held to carrying a token. Comparing
    // with an empty list, not a length, makes a failure print the offending requests.
    expect(bare).toEqual([]);
  });

  test('holding the microphone dictates: typed word by word, its id sent; a sideways drift cancels', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page);
    await openForm(page, 'PREOPERATIVE');
    await expect(page.getByText('ثبت گزارش قبل از عمل')).toBeVisible();
    const mic = page.getByTestId('voice_record');
    // Measured once and used for all three holds, so the button must be back in the same place
    // after each recording.
    const box = (await mic.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Held two seconds and released: kept.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(page.getByText('برای لغو به سمت چپ بکشید')).toBeVisible();
    await expect(page.getByTestId('voice_record_widget')).toHaveAttribute('dir', 'ltr');
    // Two to nine full seconds on the counter, so the release below comes after at least two
    // seconds of recording.
    await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:0[2-9]\.\d$/);
    await page.mouse.up();
    const report = page.getByTestId('surgery_report');
    // Each typed word has a space on either side, which gives two between neighbours. The report
    // sent at the end is compared with single spaces.
    await expect(report).toHaveValue(' بیمار  از  خستگی  و  کاهش  اشتها  شکایت  دارد \n\n');

    // Slid up and released: locked; send delivers.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:01\.\d$/);
    // Slides up in small moves to 45 pixels above the start. Releasing there leaves the recording
    // running, as the counter check below shows.
    for (const dy of [10, 20, 30, 45]) await page.mouse.move(at.x, at.y - dy);
    await page.mouse.up();
    await expect(page.getByText('لغو')).toBeVisible();
    await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:0[2-9]\.\d$/);
    await page.getByTestId('voice_send').click();
    // One request from the released hold and one from the locked recording. Waiting for the second
    // keeps the third hold from starting before it is out.
    await expect.poll(async () => (await control.requests(speechPath)).length).toBe(2);

    // Drifted sideways: cancelled at once, nothing sent.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:01\.\d$/);
    for (let dx = 20; dx <= 300; dx += 20) await page.mouse.move(at.x - dx, at.y);
    // Checked while the mouse button is still down, so it is the drift that ends the recording and
    // not the release.
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await page.mouse.up();

    await page.getByTestId('surgery_title').fill('گزارش پیش از عمل');
    await page.getByRole('button', { name: 'ثبت گزارش' }).click();
    await expect(page.getByTestId('surgery_form')).toHaveCount(0);
    // Counted again only after the form has been sent and closed, so a late request from the
    // cancelled hold has had time to show up.
    expect((await control.requests(speechPath)).length).toBe(2);
    const post = (await control.requests(reportsPath(PATIENT))).find((r) => r.method === 'POST');
    const transcript = 'بیمار از خستگی و کاهش اشتها شکایت دارد';
    // Both transcripts stand in the report, each after an empty line, and the ids follow the order
    // of the dictations. The cancelled one leaves no trace.
    expect(post!.body).toEqual({
      phase: 'PREOPERATIVE',
      title: 'گزارش پیش از عمل',
      report: `\n\n${transcript}\n\n${transcript}`,
      speechToTextIds: ['stt-1', 'stt-2'],
    });
  });

  test('with "AI.ASR" off the form has no voice button', async ({ page, request }) => {
    // Switched off before the page is opened, so the form is built with the flag already off.
    await backendControl(request).flags({ flags: { 'AI.ASR': false } });
    await open(page);
    await openForm(page, 'INTRAOPERATIVE');
    // The title field is awaited first, so that the button's absence is judged on a form that has
    // been drawn.
    await expect(page.getByTestId('surgery_title')).toBeVisible();
    await expect(page.getByTestId('voice_record')).toHaveCount(0);
  });
});

// The same test runs once for each size, as a group of its own named after it.
for (const viewport of [
  { width: 400, height: 860 },
  { width: 1000, height: 800 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the list fits the window with its add button in view, and the wheel pages it', async ({
      page,
      request,
    }) => {
      await open(page);
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByTestId('surgery_add')).toBeInViewport();
      const area = reportsArea(page);
      const box = (await area.boundingBox())!;
      // The lower edge of the list must not pass the window's, so that the list scrolls within
      // itself.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      // Reads the first pair as the page number, which holds as long as no search is active.
      const pages = async () => (await listQueries(request)).map((q) => q[0]![1]);
      // Only the first page until the list is scrolled.
      expect(new Set(await pages())).toEqual(new Set(['0']));
      // Wheel input goes to whatever lies under the pointer, so the pointer has to rest on the
      // list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(async () => {
          // Each round turns the wheel once more, until the four pages have been asked for. Sets
          // ignore repeats, but a request for page 4 would keep them from matching.
          await page.mouse.wheel(0, 600);
          return new Set(await pages());
        })
        .toEqual(new Set(['0', '1', '2', '3']));
      await expect(page.locator('[data-index="22"]')).toBeInViewport();
      await expect(page.getByTestId('surgery_add')).toBeInViewport();
    });
  });
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the refresh button reloads from page 0; the form is a centred popup', async ({ page, request }) => {
    await open(page);
    await expect(cards(page).first()).toBeVisible();
    // The whole list first (pages 0 to 3), so no page of it is still on its way.
    await scrollUntil(page, request, 4);
    // Also the index of the first request after these four, which is the one the refresh button
    // causes.
    const before = 4;
    await page.getByTestId('surgery_refresh').click();
    // More than one request may follow a refresh if further pages load, so only the first new one
    // is compared.
    await expect.poll(async () => (await listQueries(request)).length).toBeGreaterThan(before);
    expect((await listQueries(request))[before]).toEqual([
      ['page', '0'],
      ['size', '10'],
    ]);
    await openForm(page, 'PREOPERATIVE');
    const form = (await page.getByTestId('surgery_form').boundingBox())!;
    expect(form.width).toBe(600);
    // The middle of a window 1280 wide is 640: a popup 600 wide starting at 340 has its centre
    // there. Less than 2 pixels of difference is let through.
    expect(Math.abs(form.x + form.width / 2 - 640)).toBeLessThan(2);
  });

  test('longest task while scrolling 200 reports and while dragging a held microphone', async ({
    page,
    request,
  }) => {
    // The 21 pages come one scroll at a time, now that the panel's list pages on scroll as on a phone.
    await request.post('/__control/surgery', { data: { count: 200 } });
    // The number of reports is set before this, so the first page already belongs to the long
    // list. Twenty full pages and the empty one make 21 requests.
    await open(page);
    // Load all 20 pages first, so the figure is that of scrolling and measuring, not of fetching.
    const area = await scrollUntil(page, request, 21, 60_000);
    // Back to the top, so that the measured scrolling runs through the whole loaded list.
    await area.evaluate((el) => el.scrollTo(0, 0));
    const takeLongest = await watchLongTasks(page);
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const cdp = await page.context().newCDPSession(page);
    // A rate of 1 is full speed. Each slowed stage is followed by a return to 1, so that the steps
    // between the measurements run unthrottled.
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const scroll = async (dy: number) => {
      for (let i = 0; i < 80; i++) {
        await page.mouse.wheel(0, dy);
        // Waits for a frame after each turn of the wheel, so the steps are drawn one by one and do
        // not pile up.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      }
    };
    await scroll(800);
    await expect(area.locator('[data-index="199"]')).toBeVisible();
    const scrolling = await takeLongest();
    // Back up at 4x throttling: the cards come back without measuring their text again.
    await throttle(4);
    await scroll(-800);
    await expect(area.locator('[data-index="0"]')).toBeVisible();
    const scrollingSlow = await takeLongest();
    await throttle(1);

    await openForm(page, 'INTRAOPERATIVE');
    const mic = page.getByTestId('voice_record');
    const m = (await mic.boundingBox())!;
    await page.mouse.move(m.x + 25, m.y + 25);
    await page.mouse.down();
    // The counter has to be running before the drag, otherwise the moves would not be measured on
    // a held recording.
    await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:00\.[1-9]$|^00:01/);
    const drag = async () => {
      // The result is dropped: it clears what opening the form and pressing the button cost, so
      // the second call reports the drag alone.
      await takeLongest();
      // Stays within 29 pixels to the left and 19 up, less than the 45 of the locking slide and
      // the 300 of the cancelling drift used in the phone tests.
      for (let i = 0; i < 60; i++) await page.mouse.move(m.x + 25 - (i % 30), m.y + 25 - (i % 20));
      return takeLongest();
    };
    const dragging = await drag();
    await throttle(4);
    const draggingSlow = await drag();
    await throttle(1);
    await page.mouse.up();
    // The figures are printed and not compared with the goal, so a slow machine does not fail the
    // test.
    console.log(
      `longest task: scrolling 200 reports ${longTaskText(scrolling)} (4x throttled ${longTaskText(scrollingSlow)}), ` +
        `dragging a held microphone ${longTaskText(dragging)} (4x throttled ${longTaskText(draggingSlow)}) (goal under 50 ms)`,
    );
  });
});
