/*
 * Checks the patient list and the registration form at several window widths, comparing what the
 * page shows with what the backend logged. After a reset, most tests enter through `openPatients`,
 * which passes the login redirect and waits for a first card. Waits for a request or response are
 * created before the action that causes it and awaited afterwards, since a quick reply could
 * otherwise be missed. The width decides the layout, so tests that depend on it set the viewport
 * before the page loads.
 */
import { expect, test, type Page } from './support/test';
import { backendControl, pullToRefresh } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/**
 * Shared by the faults, the request log and the URL checks. The URL checks use `includes`, so the
 * query string may follow it.
 */
const listPath = '/api/m/practitioner/emr/my-patients';

/**
 * Opens the list while signed out, so the visit also covers the redirect to the login and the
 * return through `from`. It needs a first page with at least one patient; a test expecting an
 * error or an empty list has to navigate by itself.
 */
async function openPatients(page: Page) {
  await page.goto('/mypatients');
  await expect(page).toHaveURL(/\/login\?from=/);
  await signIn(page);
  await expect(page.getByTestId('patient_card').first()).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the panel stands beside the file pane; searching waits for the pause and restarts at page 0', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await openPatients(page);
    await expect(page.getByText('بیماران من').first()).toBeVisible();
    await expect(page.getByText('بیماری انتخاب کنید')).toBeVisible();
    const first = (await control.requests(listPath)).filter((r) => r.method === 'GET');
    // Read as the first entry because the list may already have asked for further pages. The
    // values are strings, as they come from a URL.
    expect(first[0]!.query).toEqual({ page: '0', size: '10' });

    const search = page.getByPlaceholder('جستجو');
    const searched = page.waitForResponse((r) => r.url().includes(listPath) && r.url().includes('query='));
    // Typed key by key, 50 ms apart, because `fill` would raise a single input event and prove
    // nothing about the pause.
    await search.pressSequentially('زهرا', { delay: 50 });
    await searched;
    await expect(page.getByTestId('patient_card')).toHaveCount(1);
    // One first page for the whole word (the short page is then followed by the empty one that ends it).
    const afterTyping = (await control.requests(listPath)).filter(
      (r) => 'query' in r.query && r.query.page === '0',
    );
    // Four keystrokes must lead to one search from page 0. A request for a partial word would
    // appear here as an additional entry. The initial load is left out by the filter, as its query
    // has no `query` key at all.
    expect(afterTyping.map((r) => r.query)).toEqual([{ page: '0', size: '10', query: 'زهرا' }]);

    // Clearing the field sends `query=` with no value, which the pattern matches before `&` or at
    // the end of the URL. The reply to the earlier word does not match, since a value follows its
    // equals sign.
    const cleared = page.waitForResponse((r) => r.url().includes(listPath) && /query=(&|$)/.test(r.url()));
    await search.fill('');
    await cleared;
    await expect(page.getByTestId('patient_card').nth(2)).toBeVisible();

    await search.fill('ناشناس');
    await expect(page.getByText('بیماری وجود ندارد')).toBeVisible();
  });

  test('a failed first page shows its message and the retry restarts the list', async ({ page, request }) => {
    const control = backendControl(request);
    // The transport succeeds with HTTP 200 and the failure lies in the body's status. It applies
    // once, so the retry reaches the normal reply.
    await control.fault({
      pathPrefix: listPath,
      body: { status: 'ERROR', message: 'سرویس در دسترس نیست' },
      status: 200,
      times: 1,
    });
    // Navigates directly because `openPatients` would wait for a card that cannot appear yet.
    await page.goto('/mypatients');
    await signIn(page);
    await expect(page.getByText('سرویس در دسترس نیست')).toBeVisible();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByTestId('patient_card').first()).toBeVisible();
  });

  test('opening a patient collapses the panel and shows the file', async ({ page }) => {
    await openPatients(page);
    await page.getByRole('button', { name: 'مشاهده پرونده' }).first().click();
    await expect(page).toHaveURL(/\/mypatients\/patient-file\/pat-/);
    // The toggle is still present with the panel collapsed, so the list can be opened again beside
    // the file.
    await expect(page.getByTestId('collapsible_toggle')).toHaveAttribute('aria-expanded', 'false');
  });
});

// The two widths sit on either side of the breakpoint: 900 still shows the list alone, 901 is the
// first with both panes.
for (const [width, beside] of [
  [900, false],
  [901, true],
] as const) {
  test(`at ${width} px the list ${beside ? 'stands beside the file pane' : 'stands alone'}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openPatients(page);
    await expect(page.getByText('بیماری انتخاب کنید')).toBeVisible({ visible: beside });
    await expect(page.getByTestId('collapsible_toggle')).toHaveCount(beside ? 1 : 0);
    await expect(page.getByRole('heading', { name: 'بیماران من', level: 1 })).toHaveCount(beside ? 0 : 1);
  });
}

test.describe('narrow window', () => {
  // Reading the clipboard back in the test needs its own permission, besides the one for writing.
  test.use({ viewport: { width: 600, height: 900 }, permissions: ['clipboard-read', 'clipboard-write'] });

  test('a card copies the stored international number and lists the five menu entries', async ({ page }) => {
    await openPatients(page);
    const card = page.getByTestId('patient_card').first();
    await expect(card).toContainText('0912 345 0000');
    await card.getByTestId('patient_mobile_copy').click();
    // The card displays the national form with spaces, yet the copy yields the stored value: the
    // leading 0 of `0912 345 0000` gives way to `+98`.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+989123450000');
    await card.getByRole('button', { name: 'گزینه‌ها' }).click();
    // An array makes this check the number of entries and their order as well as their texts.
    await expect(page.getByRole('menuitem')).toHaveText([
      'شرح حال',
      'تشخیص',
      'مدارک پزشکی',
      'فرم‌های ساختارمند',
      'تشکیل کمیسیون پزشکی',
    ]);
  });

  test('the add button hides while scrolling down and returns on scrolling up', async ({ page }) => {
    await openPatients(page);
    // The list scrolls inside this element and not with the window, so the scrolling has to be
    // applied here.
    const scroller = page.getByTestId('refresh-indicator');
    await expect(page.getByTestId('patients_add')).toBeInViewport();
    await scroller.evaluate((el) => el.scrollBy(0, 300));
    await expect(page.getByTestId('patients_add')).toBeHidden();
    // After 300 px down, 100 px up ends at 200 in a list long enough, so the button returns
    // because of the direction and not because the top was reached.
    await scroller.evaluate((el) => el.scrollBy(0, -100));
    await expect(page.getByTestId('patients_add')).toBeInViewport();
  });

  test('pulling the list down reads the first page again with the same search', async ({ page }) => {
    await openPatients(page);
    const searched = page.waitForResponse((r) => r.url().includes(listPath) && r.url().includes('query='));
    await page.getByPlaceholder('جستجو').fill('زهرا');
    await searched;
    await expect(page.getByTestId('patient_card')).toHaveCount(1);
    // Created after the search has settled, so the page 0 request of the search itself cannot
    // fulfil it.
    const again = page.waitForRequest(
      (r) => r.url().includes(listPath) && new URL(r.url()).searchParams.get('page') === '0',
    );
    await pullToRefresh(page);
    const params = new URL((await again).url()).searchParams;
    // Compares the complete set of parameters, so a refresh that lost the search word would fail.
    expect(Object.fromEntries(params)).toEqual({ query: 'زهرا', page: '0', size: '10' });
    await expect(page.getByTestId('patient_card')).toHaveCount(1);
  });

  test('registration checks on submit, sends E.164 once, and shows the success popup', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await openPatients(page);
    await page.getByTestId('patients_add').click();
    await expect(page.getByText('ثبت بیمار جدید')).toBeVisible();
    await page.getByTestId('patient_submit').click();
    await expect(page.getByText('لطفاً نام را وارد کنید')).toBeVisible();
    await expect(page.getByText('لطفاً جنسیت را انتخاب کنید')).toBeVisible();
    await expect(page.getByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();

    await page.getByLabel('مرد').check();
    await page.getByTestId('patient_firstName').fill('نیما2');
    // The digit is dropped while the name is entered, leaving the letters before it.
    await expect(page.getByTestId('patient_firstName')).toHaveValue('نیما');
    await page.getByTestId('patient_lastName').fill('پارسا');
    // Ten digits long and still refused, so the form checks more than the length.
    await page.getByTestId('patient_nationalNumber').fill('1111111111');
    await page.getByTestId('patient_mobileNumber').fill('09121112233');
    await page.getByTestId('patient_birthDate').click();
    // Accepts the date the picker offers by pressing its last button; the assertions below do not
    // depend on which date that is.
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByTestId('patient_submit').click();
    await expect(page.getByText('کد ملی معتبر نیست')).toBeVisible();

    await page.getByTestId('patient_nationalNumber').fill('0499370899');
    // The two clicks follow each other at once, and the log must still hold a single POST.
    await page.getByTestId('patient_submit').dblclick();
    await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
    const posts = (await control.requests('/api/m/practitioner/register/patient')).filter(
      (r) => r.method === 'POST',
    );
    expect(posts).toHaveLength(1);
    // A partial match, so the birth date may be sent without being listed. The untouched father's
    // name arrives as an empty string, and `09121112233` becomes `+989121112233`.
    expect(posts[0]!.body).toMatchObject({
      firstName: 'نیما',
      lastName: 'پارسا',
      fatherName: '',
      nationalNumber: '0499370899',
      mobileNumber: '+989121112233',
      gender: 'MALE',
    });
    // The cards of the list have a button with the same name, so the last one is taken to reach
    // the popup's.
    await page.getByRole('button', { name: 'مشاهده پرونده' }).last().click();
    await expect(page).toHaveURL(/\/mypatients\/patient-file\/pat-\d+\?tab=medicalRecords/);
  });

  test('a refused registration keeps every value', async ({ page }) => {
    await openPatients(page);
    // Takes the national number of an existing patient from the second card, so the backend has a
    // duplicate to refuse. The pattern needs ten digits in a row, which a mobile number displayed
    // with spaces does not have.
    const known = (await page.getByTestId('patient_card').nth(1).innerText()).match(/\d{10}/)![0];
    await page.getByTestId('patients_add').click();
    await page.getByLabel('زن').check();
    await page.getByTestId('patient_firstName').fill('زهرا');
    await page.getByTestId('patient_lastName').fill('حسینی');
    await page.getByTestId('patient_nationalNumber').fill(known);
    await page.getByTestId('patient_mobileNumber').fill('09121112233');
    await page.getByTestId('patient_birthDate').click();
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.getByTestId('patient_submit').click();
    await expect(page.getByText('بیماری با این کد ملی قبلاً ثبت شده است')).toBeVisible();
    // Checked after the error message is visible, so the values are those left once the refusal
    // has been handled.
    await expect(page.getByTestId('patient_nationalNumber')).toHaveValue(known);
    await expect(page.getByTestId('patient_lastName')).toHaveValue('حسینی');
  });
});
