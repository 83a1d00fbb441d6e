/*
 * Covers how services and templates get into a category of the composer: the service search with
 * its text and group filters, the paged template list, and saving a category's lines as a
 * template. Several tests enter through `openDrugCard` and finish on the card's count, the URL or
 * the recorded requests. The window width decides how the search appears, a full page at 420 and a
 * dialog at 1280, so tests that depend on it set the size before they load the page. The backend
 * is reset before each test, which the comparisons of complete request lists need.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// A Salamat patient of the practitioner's files.
const PATIENT = 'pat-2001';
/**
 * Also built into URL patterns below to check the return to the composer, so it must stay free of
 * characters special to regular expressions.
 */
const composer = `/mypatients/patient-file/${PATIENT}/prescriptions/new`;

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

/**
 * Resolved anew at each use, so a card obtained before leaving for the search still works after
 * coming back.
 */
const drugCard = (page: Page) => page.getByTestId('category_card_DRUG');

/** Opens the drug card of the composer (closed on a fresh composer). */
async function expandDrugCard(page: Page) {
  await drugCard(page).getByRole('button', { expanded: false }).first().click();
  // The add button shows only in an open card, so its visibility confirms the click took effect.
  await expect(drugCard(page).getByTestId('category_add_DRUG')).toBeVisible();
}

async function openDrugCard(page: Page) {
  await page.goto(composer);
  await expandDrugCard(page);
  return drugCard(page);
}

test('the drug card opens the search: text and group filter the services, a service opens its form', async ({
  page,
  request,
}) => {
  // A phone: the search is a full page, so dismissing the form sheet leaves only the sheet.
  await page.setViewportSize({ width: 420, height: 900 });
  const card = await openDrugCard(page);
  await card.getByTestId('category_add_DRUG').click();
  // The URL writes the category in lower case, while the test ids and the search request use
  // `DRUG`.
  await expect(page).toHaveURL(/\/prescriptions\/select-medicine\?.*category=drug/);
  await expect(page.getByText('برای شروع جستجو کنید')).toBeVisible();

  const groups = page.getByRole('group', { name: 'گروه' });
  // A list given to `toHaveText` fixes the number and order of the buttons as well as their texts.
  await expect(groups.getByRole('button')).toHaveText(['همه', 'خوراکی', 'تزریقی', 'موضعی']);
  const search = page.getByPlaceholder('جستجو کنید');
  await search.fill('قرص');
  const results = page.getByTestId('service_results');
  await expect(results.getByText('قرص متفورمین ۵۰۰ میلی‌گرم')).toBeVisible();

  // The two filters combine: the text for tablets within the injection group finds nothing.
  await groups.getByRole('button', { name: 'تزریقی' }).click();
  await expect(page.getByText('موردی یافت نشد')).toBeVisible();
  // The group stays selected when the text changes, so only injections are listed.
  await search.fill('آمپول');
  await expect(results.getByRole('button')).toHaveText([
    'آمپول سفتریاکسون ۱ گرم',
    'آمپول فیلگراستیم ۳۰۰ میکروگرم',
  ]);
  // Earlier texts and groups sent searches too, so the last request is the one that carries both
  // current filters.
  const sent = await backendControl(request).requests('/api/m/insurance/services/search');
  expect(sent.at(-1)!.query).toMatchObject({
    patientId: PATIENT,
    category: 'DRUG',
    search: 'آمپول',
    group: 'INJECTION',
  });

  await results.getByText('آمپول سفتریاکسون ۱ گرم').click();
  await expect(page.getByTestId('salamat_drug_form')).toBeVisible();
  // Escape may close only the sheet: the URL, the text and the two results behind it have to
  // survive.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('salamat_drug_form')).toHaveCount(0);
  await expect(page).toHaveURL(/select-medicine/);
  await expect(search).toHaveValue('آمپول');
  await expect(results.getByRole('button')).toHaveCount(2);

  // Leaving and coming back starts the search anew; the card stays open.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The `$` makes sure the URL ends at the composer, with no search segment or query left.
  await expect(page).toHaveURL(new RegExp(`${composer}$`));
  await card.getByTestId('category_add_DRUG').click();
  await expect(page.getByPlaceholder('جستجو کنید')).toHaveValue('');
  await expect(
    page.getByRole('group', { name: 'گروه' }).getByRole('button', { name: 'همه' }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('the search without an insurer goes to the dashboard', async ({ page }) => {
  // The query names a category but no `insuranceType`, which is the case under test.
  await page.goto(`/mypatients/patient-file/${PATIENT}/prescriptions/select-medicine?category=drug`);
  await expect(page).toHaveURL(/\/$/);
});

// Each post is awaited before the next, which fixes the order of creation that the newest-first
// check at the end depends on.
test('frequently-used templates are listed page by page until an empty page', async ({ page, request }) => {
  // 23 templates of one insurer and category: pages 0, 1 and 2, then page 3 comes back empty.
  for (let i = 1; i <= 23; i++)
    await request.post('/api/m/insurance/template', {
      data: {
        id: '',
        name: `نسخه پرکاربرد ${i}`,
        insuranceType: 'TAMIN',
        category: 'REFERRAL',
        items: [{ category: 'REFERRAL', serviceCode: 'R1001', serviceTitle: 'ارجاع به متخصص انکولوژی' }],
      },
    });
  await page.goto('/prescription-templates/TAMIN/REFERRAL');
  await expect(page.getByRole('heading', { name: 'لیست نسخ پرکاربرد' })).toBeVisible();
  const scroller = page.getByTestId('templates_scroller');
  await expect(page.getByTestId('prescription_template_card').first()).toContainText('۱ مورد');
  // The 23 posts above went to the same path, so only the GETs count as page loads. The page
  // numbers arrive as strings.
  const pages = async () =>
    (await backendControl(request).requests('/api/m/insurance/template'))
      .filter((r) => r.method === 'GET')
      .map((r) => r.query.page);
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll because every loaded page makes the list taller; a
      // single scroll would reach only the end of what was loaded by then.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return pages();
    })
    .toEqual(['0', '1', '2', '3']);
  // Newest first: the first template, on the last page, ends the list.
  await expect(page.getByText('نسخه پرکاربرد 1', { exact: true })).toBeVisible();
});

test("a template picked from the composer's card fills the category", async ({ page }) => {
  const card = await openDrugCard(page);
  await card.getByTestId('category_templates_DRUG').click();
  const template = page.getByTestId('prescription_template_card').filter({ hasText: 'داروهای دیابت' });
  await expect(template).toContainText('۲ مورد');
  await template.getByTestId('prescription_template_add').click();
  await expect(page).toHaveURL(new RegExp(`${composer}$`));
  // The template holds two items, so the fresh card goes from 0 to 2.
  await expect(card.getByTestId('category_count_DRUG')).toHaveText('2');
});

test('on a wide window the form sheet opens above the search shown as a dialog, and takes input', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  // Opening the search directly works here because the query carries `insuranceType`; without it
  // the app goes to the dashboard.
  await page.goto(
    `/mypatients/patient-file/${PATIENT}/prescriptions/select-medicine?category=drug&insuranceType=ihio`,
  );
  await page.getByPlaceholder('جستجو کنید').fill('آمپول');
  await page.getByText('آمپول سفتریاکسون ۱ گرم').click();
  const count = page.getByTestId('salamat_drug_form').getByTestId('service_form_count');
  // A real click fails if the search dialog covers the sheet, and typed keys get lost if that
  // dialog takes the focus; `fill` would be a weaker check of both.
  await count.click();
  await count.pressSequentially('2');
  await expect(count).toHaveValue('2');
});

test("a category's lines are saved as a template under the trimmed name", async ({ page, request }) => {
  await page.setViewportSize({ width: 420, height: 900 });
  const card = await openDrugCard(page);
  await card.getByTestId('category_add_DRUG').click();
  await page.getByPlaceholder('جستجو کنید').fill('متفورمین');
  await page.getByTestId('service_results').getByText('قرص متفورمین ۵۰۰ میلی‌گرم').click();
  await page.getByTestId('service_form_count').fill('2');
  await page.getByTestId('service_form_consumption').click();
  await page.getByRole('option', { name: 'هر ۸ ساعت' }).click();
  await page.getByTestId('service_form_submit').click();
  await expect(page.getByTestId('salamat_drug_form')).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The line has to be in the card before saving, as the template is made from the category's
  // lines.
  await expect(card.getByTestId('category_count_DRUG')).toHaveText('1');

  await card.getByTestId('category_save_template_DRUG').click();
  const dialog = page.getByRole('dialog', { name: 'افزودن به نسخ پرکاربرد' });
  // A save without a name stops at the field. That it sends nothing is proved at the end, where
  // only one POST is found.
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
  await expect(dialog.getByText('این فیلد الزامی است.')).toBeVisible();
  await dialog.getByLabel('نام نسخه پرکاربرد').fill('  داروهای دیابت ۲  ');
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByText('با موفقیت به نسخ پرکاربرد اضافه شد')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Reading templates uses the same path, so the saves are picked by method.
  const saved = (await backendControl(request).requests('/api/m/insurance/template')).filter(
    (r) => r.method === 'POST',
  );
  // Comparing the whole array demands exactly one save; its name has lost the spaces typed around
  // it.
  expect(saved.map((r) => r.body)).toEqual([
    expect.objectContaining({ id: '', name: 'داروهای دیابت ۲', insuranceType: 'IHIO', category: 'DRUG' }),
  ]);
});
