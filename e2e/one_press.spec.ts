/*
 * Checks that impatient clicking does not repeat an action, and that the prescription screens load
 * and save the right data around the search. In the first group a test prepares a form, has the
 * back-end hold back the next matching POST, double-clicks, waits for the visible result and then
 * counts what the back-end recorded. The poll test counts the resulting messages instead. The
 * second group compares the number of list requests before and after a save, and reads the body
 * saved by the edit screen. Waiting for the visible result first matters, because the request log
 * is read once and not polled.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// One press, one request: each action is double-clicked (two clicks a few milliseconds apart, before a
// render can show it busy) while the back-end holds its reply back.
const replyDelayMs = 1500;

// Faults are cleared as well as the data, so a delay that was set up but not used up by one test
// cannot hold back a request of the next.
test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await backendControl(request).clearFaults();
  await onboardingDone(page);
});

/**
 * Holds back one POST under the prefix for 1500 ms. With times set to 1 a wrongly sent second POST
 * would not be delayed, so it would reach the log before the first reply shows its result.
 */
const delay = (page: Page, pathPrefix: string) =>
  backendControl(page.request).fault({ pathPrefix, method: 'POST', delayMs: replyDelayMs, times: 1 });

/**
 * Asks the back-end for the requests it recorded under the path and drops the other methods, so a
 * GET of the same address does not spoil the count. The entries keep their bodies, which some
 * tests compare too.
 */
const posts = async (page: Page, path: string) =>
  (await backendControl(page.request).requests(path)).filter((r) => r.method === 'POST');

/** Two clicks in one go: the second lands before the first one's re-render. */
const doubleClick = (target: Locator) => target.dblclick();

test.describe('a double click sends one request', () => {
  test('the prescription submit', async ({ page }) => {
    await signIn(page, { open: true });
    await page.goto('/mypatients/patient-file/pat-2002/prescriptions/new');
    const card = page.getByTestId('category_card_tamin_visit');
    await card.getByText('ویزیت', { exact: true }).click();
    await card.getByTestId('simple_visit_text').fill('ویزیت پیگیری');
    await card.getByTestId('simple_visit_button').click();
    // Waits until the visit is a line of the prescription; a submit before that could send it
    // without the line.
    await expect(card.getByTestId('category_count_VISIT')).toHaveText('1');

    await delay(page, '/api/m/insurance/set-prescription');
    await doubleClick(page.getByTestId('prescription_submit').getByRole('button'));
    // The dialog comes with the delayed reply, so by the time it shows, both clicks have long been
    // handled and the log can be read.
    await expect(page.getByTestId('prescription_response_dialog')).toHaveCount(1);
    expect(await posts(page, '/api/m/insurance/set-prescription')).toHaveLength(1);
  });

  test('the deposit', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 900 });
    // The protected page is asked for first and the sign-in follows from there, so the test goes
    // on in the wallet without a second navigation.
    await page.goto('/profile/wallet');
    await signIn(page);
    const amount = page.getByTestId('wallet_amount');
    const choose = page.getByTestId('wallet_choose_gateway');
    // Zero is a typed amount but not a payable one: the way to the gateways stays locked.
    await amount.fill('0');
    await expect(choose).toBeDisabled();
    await amount.fill('');
    // Typed key by key, because fill would set the whole text at once and not show how the field
    // treats the digits that follow the minus sign.
    await amount.pressSequentially('-5000');
    await expect(page.getByText('مبلغ نمی‌تواند منفی باشد.')).toBeVisible();
    // The digits after a refused sign are refused too: no amount is made without it.
    await expect(amount).toHaveValue('');
    // A valid amount in Persian digits is shown in Latin digits with a thousands separator and
    // clears the message about the negative amount. The request further down carries it as the
    // number 500000.
    await amount.fill('۵۰۰۰۰۰');
    await expect(amount).toHaveValue('500,000');
    await expect(page.getByText('مبلغ نمی‌تواند منفی باشد.')).toHaveCount(0);

    await delay(page, '/api/m/wallet/payment/deposit');
    await choose.click();
    const dialog = page.getByRole('dialog', { name: 'انتخاب درگاه پرداخت' });
    // Waits for the three gateways before paying. No radio is pressed, so the gateway code in the
    // request is the one the dialog had already chosen.
    await expect(dialog.getByRole('radio')).toHaveCount(3);
    // The second click lands where the dialog was: on the gateway button, locked while the press runs.
    await doubleClick(dialog.getByRole('button', { name: 'پرداخت' }));
    await expect(page).toHaveURL(/\/api\/m\/wallet\/payment\/fake-gateway\//);
    // The browser has left the app for the gateway page by now; the log lives in the back-end, so
    // it can still be read.
    const deposits = await posts(page, '/api/m/wallet/payment/deposit');
    // Comparing the whole list checks two things at once: one deposit was sent, and it had exactly
    // this body.
    expect(deposits.map((r) => r.body)).toEqual([{ amount: 500000, gatewayCode: 'ARIAN' }]);
  });

  test('the biography save', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, { open: true });
    await page.goto('/profile/biography');
    const positions = page.getByTestId('biography_positions');
    await expect(positions).toBeVisible();
    // Appends to the stored text instead of replacing it, so the form differs from what was loaded
    // whatever that text was.
    await positions.fill(`${await positions.inputValue()} و مدیر گروه`);

    await delay(page, '/api/m/practitioner/profile/biography');
    // Several elements can carry this test id when pages are stacked, so the button is looked up
    // in the last one.
    await doubleClick(page.getByTestId('profile_page').last().getByRole('button', { name: 'ثبت' }));
    await expect(page.getByText('سوابق ذخیره شد')).toBeVisible();
    expect(await posts(page, '/api/m/practitioner/profile/biography')).toHaveLength(1);
  });

  test('the new-patient save, with digits typed on a Persian keyboard', async ({ page }) => {
    await page.goto('/mypatients');
    await signIn(page);
    await page.getByTestId('patients_add').click();
    await page.getByLabel('زن').check();
    await page.getByTestId('patient_firstName').fill('مریم');
    await page.getByTestId('patient_lastName').fill('کاظمی');
    // Persian digits here and Arabic-Indic digits in the mobile number below are different Unicode
    // characters; both must end up as Latin digits in the field.
    await page.getByTestId('patient_nationalNumber').fill('۰۴۹۹۳۷۰۸۹۹');
    await expect(page.getByTestId('patient_nationalNumber')).toHaveValue('0499370899');
    await page.getByTestId('patient_mobileNumber').fill('٠٩١٢١١١٢٢٣٣');
    await expect(page.getByTestId('patient_mobileNumber')).toHaveValue('09121112233');
    await page.getByTestId('patient_birthDate').click();
    // Presses the dialog's last button without picking a day, so the form takes the date the
    // picker opened on. That is why the check below tests the shape of the text and not a fixed
    // date.
    await page.getByRole('dialog').getByRole('button').last().click();
    // Day, month name and year, as the Jalali formatter writes the skeleton.
    await expect(page.getByTestId('patient_birthDate')).toHaveValue(/^\d{1,2} [^\d\s]+ \d{4}$/);

    await delay(page, '/api/m/practitioner/register/patient');
    await doubleClick(page.getByTestId('patient_submit'));
    await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
    const sent = await posts(page, '/api/m/practitioner/register/patient');
    expect(sent).toHaveLength(1);
    // The mobile number changes form on its way out: 09121112233 loses its leading zero and gains
    // the country code, giving +989121112233. The national number keeps its leading zero, so it
    // has to travel as a string.
    expect(sent[0]!.body).toMatchObject({ nationalNumber: '0499370899', mobileNumber: '+989121112233' });
  });

  test('the chat poll submit', async ({ page }) => {
    await signIn(page, { open: true });
    await page.goto('/chats/chat-mdt-1');
    await page.getByTestId('chat_attach').click();
    await page.getByTestId('chat_attach_poll').click();
    await page.getByRole('textbox', { name: 'سوال نظرسنجی' }).fill('یک بار فرستاده شود؟');
    // Each pass adds an empty option and fills the last text box, which is the one just added.
    for (const text of ['بله', 'خیر']) {
      await page.getByText('اضافه کردن...').click();
      await page.getByRole('textbox', { name: 'بنویسید...' }).last().fill(text);
    }
    await doubleClick(page.getByRole('button', { name: 'ایجاد نظرسنجی' }));
    const polls = page.getByTestId('poll_message').filter({ hasText: 'یک بار فرستاده شود؟' });
    // Sent and answered by the server: the poll takes votes.
    await expect(polls.first().getByRole('button', { name: 'خیر' })).toBeEnabled();
    // Counted after the first poll has become votable, since a count taken right after the click
    // could miss a second copy still on its way.
    await expect(polls).toHaveCount(1);
  });
});

test.describe('the prescription chain through the search', () => {
  const PATIENT = 'pat-2001';
  const list = `/mypatients/patient-file/${PATIENT}/prescriptions`;

  test('"تایید" after a full save lands on the list, refreshed when the composer closes', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 900 });
    await signIn(page, { open: true });
    await page.goto(list);
    await expect(page.getByTestId('prescriptions_screen')).toBeVisible();
    await page.getByTestId('prescription_new').click();
    await expect(page.getByTestId('patient_brief_info')).toBeVisible();

    const card = page.getByTestId('category_card_PARACLINIC');
    await card.getByRole('button', { expanded: false }).first().click();
    // Counts the list requests recorded so far; the test compares later values with a starting
    // one, so it does not depend on how many loads opening the screen took.
    const listLoads = async () =>
      (await backendControl(page.request).requests('/api/m/insurance/prescription/list')).length;
    // Taken with the composer already open, so the load made by the list screen itself is part of
    // the starting value.
    const loadsBefore = await listLoads();
    await card.getByTestId('category_add_PARACLINIC').click();
    await page.getByPlaceholder('جستجو کنید').fill('قند');
    await page.getByTestId('service_results').getByText('آزمایش قند خون ناشتا').click();
    await page.getByTestId('service_form_count').fill('2');
    await page.getByTestId('service_form_submit').click();
    await expect(page.getByText('مورد اضافه شد')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Back on the composer: the card is still open on its new line, and the list was not reloaded.
    await expect(page.getByTestId('prescription_submission')).toBeVisible();
    await expect(card.getByTestId('category_count_PARACLINIC')).toHaveText('1');
    await expect(card.getByText('آزمایش قند خون ناشتا')).toBeVisible();
    expect(await listLoads()).toBe(loadsBefore);

    await page.getByTestId('prescription_submit').getByRole('button').click();
    const dialog = page.getByTestId('prescription_response_dialog');
    await expect(dialog.getByTestId('prescription_result_PARACLINIC')).toBeVisible();
    await dialog.getByRole('button', { name: 'تایید' }).click();
    // The closing $ matters: without it the composer's own address, which continues with /new,
    // would match as well.
    await expect(page).toHaveURL(new RegExp(`${list}$`));
    await expect(page.getByTestId('prescription_card')).toHaveCount(1);
    // Read after the new card is on the list, which shows that the refresh has arrived. More than
    // one reload would also pass.
    expect(await listLoads()).toBeGreaterThan(loadsBefore);
  });

  test('the edit screen starts from the stored lines and saves them under the stored id', async ({
    page,
  }) => {
    await signIn(page, { open: true });
    await page.goto('/appointments/apt-1015/prescriptions/rx-9001/edit');
    // Both stored lines must be loaded before the submit; otherwise the save could go out without
    // them.
    await expect(page.getByTestId('category_count_DRUG')).toHaveText('2');
    await page.getByTestId('prescription_submit').getByRole('button').click();
    await expect(page.getByTestId('prescription_response_dialog')).toBeVisible();
    const [save] = await posts(page, '/api/m/insurance/set-prescription');
    const body = save!.body as { prescriptionId: unknown; plans: { serviceCode: unknown }[] };
    expect(body.prescriptionId).toBe('rx-9001');
    // toEqual on the codes also fixes their order, so the edit must send the lines back as D1001
    // and then D1003, with none added or lost.
    expect(body.plans.map((p) => p.serviceCode)).toEqual(['D1001', 'D1003']);
  });
});
