/*
 * Walks practitioners through registration in the browser while the back-end is steered through
 * `/__control`. `newAccount` picks a number, may put it at a registration status, and signs in, so
 * a test can start at the first step or straight at a later one. The long test goes through the
 * steps in order, since each page opens only after the one before it is accepted. The shorter ones
 * check where a status leads, how to get out, and what a refusal leaves on screen.
 */
import { expect, test, type Page } from './support/test';
import { backendControl, pullToRefresh } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const digitsOnly = 'فقط رقم وارد کنید.';

let n = 0;
/** A fresh account per test, optionally already at a status. */
async function newAccount(page: Page, status?: string) {
  // The four last digits start at 1000, with the counter and a random part added: with `n` at 0
  // and a random 4000 the number is `0912 555 5000`.
  const local = `0912 555 ${String(1000 + n++ + Math.floor(Math.random() * 8000)).padStart(4, '0')}`;
  // The control endpoint takes the international form: `0912 555 5000` loses its spaces and its
  // leading zero and becomes `+989125555000`.
  const e164 = `+98${local.replaceAll(' ', '').slice(1)}`;
  // The status has to be stored before the sign-in below, because the page shown after signing in
  // depends on it. Without a status nothing is posted and the account starts at the password step.
  if (status) {
    await page.request.post('/__control/auth/account', {
      data: { mobileNumber: e164, registrationStatus: status, didRegister: status === 'APPROVED' },
    });
  }
  await signIn(page, { open: true, mobileNumber: local });
  return e164;
}

test.beforeEach(async ({ page }) => {
  await backendControl(page.request).reset();
  await onboardingDone(page);
});

test('a new practitioner goes through password, personal information and rules to review', async ({
  page,
}) => {
  const mobile = await newAccount(page);
  await expect(page).toHaveURL(/\/signup/);
  const password = page.getByTestId('password_input');
  const confirm = page.getByTestId('password_confirm_input');
  await expect(password).toBeVisible();

  // Untouched: only the repetition says it is required.
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('این فیلد الزامی است.')).toHaveCount(1);

  // Each value breaks one rule only. `abc1234` has seven characters, one too few; `abcdefgh` is
  // long enough but has no digit; the last has eleven characters, yet its Persian digits do not
  // count as digits.
  for (const [typed, message] of [
    ['abc1234', 'طول گذرواژه باید حداقل ۸ کاراکتر باشد.'],
    ['abcdefgh', 'گذرواژه باید شامل حروف و اعداد باشد.'],
    ['۱۲۳۴۵۶۷۸abc', 'گذرواژه باید شامل حروف و اعداد باشد.'],
  ] as const) {
    await password.fill(typed);
    await expect(page.getByText(message)).toBeVisible();
  }
  await password.fill('Secret123');
  await confirm.fill('Secret124');
  await expect(page.getByText('تکرار گذرواژه با گذرواژه یکی نیست')).toBeVisible();
  await expect(confirm).toHaveAttribute('type', 'password');
  await page.getByTestId('password_confirm_visibility').click();
  await expect(confirm).toHaveAttribute('type', 'text');
  await confirm.fill('Secret123');
  await page.getByRole('button', { name: 'ادامه' }).click();

  // Personal information; the password fields are read-only until going back.
  const council = page.getByTestId('signup_medicalCouncilCode');
  await expect(council).toBeVisible();
  await expect(password).toHaveAttribute('readonly', '');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(password).not.toHaveAttribute('readonly');
  // Going forward again without retyping shows that both passwords survived the step back.
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(council).toBeVisible();

  // A letter is refused with the field's message, never dropped so that the rest reads as another code.
  await council.fill('12ab34');
  await expect(council).toHaveValue('');
  await expect(page.getByText(digitsOnly)).toBeVisible();
  // Persian digits are accepted here, unlike in the password, and are turned into ASCII at once;
  // the request body below expects the same `1234`.
  await council.fill('۱۲۳۴');
  await expect(council).toHaveValue('1234');
  await page.getByTestId('signup_nationalNumber').fill('0012345678');
  await page.getByTestId('signup_firstName').fill('مریم');
  await page.getByTestId('signup_lastName').fill('کریمی');
  await page.getByTestId('signup_gender').click();
  await page.getByRole('option', { name: 'زن' }).click();
  // The city field exists only once a province is chosen, so it is absent here and appears after
  // the choice below.
  await expect(page.getByTestId('signup_city')).toHaveCount(0);

  await page.getByTestId('signup_specialty').fill('رادیو');
  await page.getByRole('option', { name: 'رادیوتراپی' }).click();
  await expect(page.getByTestId('signup_specialty_chosen')).toHaveText('انتخاب شده: رادیوتراپی');
  await page.getByTestId('signup_state').fill('zzz');
  await expect(page.getByText('موردی یافت نشد')).toBeVisible();
  // The search text has to be cleared first: `zzz` matches no province, which leaves no option to
  // click.
  await page.getByTestId('signup_state').fill('');
  const firstProvince = page.getByRole('option').first();
  await firstProvince.click();
  await expect(page.getByTestId('signup_city')).toBeVisible();
  await page.getByTestId('signup_city').click();
  await page.getByRole('option').first().click();
  await expect(page.getByTestId('signup_city_chosen')).toBeVisible();

  // The wait is set up before the click; set up afterwards, it could miss a request that has
  // already gone out.
  const sent = page.waitForRequest('**/registration/personal-info');
  await page.getByRole('button', { name: 'ادامه' }).click();
  const body = (await sent).postDataJSON() as Record<string, string>;
  expect(body).toMatchObject({ medicalCouncilCode: '1234', gender: 'FEMALE', specialty: 'sp-rad' });
  // `toMatchObject` ignores additional keys, so the count guards against them: council code,
  // national number, two names, gender, specialty, province and city make eight.
  expect(Object.keys(body).sort()).toHaveLength(8);
  await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();

  // Rules: Markdown rendered, the raw script neither rendered nor run.
  const rules = page.getByTestId('signup_rules');
  await expect(rules.getByRole('heading', { name: 'قوانین و مقررات' })).toBeVisible();
  await expect(rules.getByRole('listitem')).toHaveCount(3);
  await expect(rules.locator('script')).toHaveCount(0);
  await expect(rules).not.toContainText('__rulesScriptRan');
  expect(
    await page.evaluate(() => (window as { __rulesScriptRan?: boolean }).__rulesScriptRan),
  ).toBeUndefined();
  await page.getByTestId('signup_rules_confirm').click();

  await expect(page.getByTestId('signup_pending')).toBeVisible();
  // `boundingBox` measures once without retrying, so the poll repeats it until the bar has its
  // final height.
  await expect.poll(async () => (await page.getByTestId('signup_bar').boundingBox())?.height).toBe(140);

  // Approved on the back-end: pull-to-refresh reads it back and leaves for the dashboard.
  await page.request.post('/__control/auth/account', {
    data: { mobileNumber: mobile, registrationStatus: 'APPROVED', didRegister: true },
  });
  await pullToRefresh(page);
  await expect(page).not.toHaveURL(/\/signup/);
});

for (const [status, testId] of [
  ['PENDING_PERSONAL_INFO', 'signup_medicalCouncilCode'],
  ['PENDING_POLICY', 'signup_rules'],
  ['REJECTED', 'signup_rejected'],
] as const) {
  test(`the status ${status} opens its page`, async ({ page }) => {
    await newAccount(page, status);
    await expect(page.getByTestId(testId)).toBeVisible();
  });
}

test('the rejected page exits, and back on the first step signs out', async ({ page }) => {
  await newAccount(page, 'REJECTED');
  await page.getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login/);
  // Without a status the second account lands on the password step, which has no step before it,
  // so back leads to the login page.
  await newAccount(page);
  await expect(page.getByTestId('password_input')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page).toHaveURL(/\/login/);
});

test('a refused acceptance keeps the rules page and shows the message', async ({ page }) => {
  await newAccount(page, 'PENDING_POLICY');
  await expect(page.getByTestId('signup_rules')).toBeVisible();
  // The refusal comes as HTTP 200 with `ERROR` in the body, so the page has to read the body to
  // notice it. The fault is set once the rules are visible, so it meets the acceptance and not the
  // opening of the page.
  await backendControl(page.request).fault({
    pathPrefix: '/api/m/practitioner/registration/policy',
    status: 200,
    body: { status: 'ERROR', message: 'پذیرش ممکن نیست' },
  });
  await page.getByTestId('signup_rules_confirm').click();
  await expect(page.getByText('پذیرش ممکن نیست')).toBeVisible();
  await expect(page.getByTestId('signup_rules')).toBeVisible();
  await expect(page.getByTestId('signup_pending')).toHaveCount(0);
});
