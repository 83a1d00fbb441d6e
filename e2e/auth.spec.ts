/*
 * Drives sign-in through a real browser against a back-end whose state and request log the tests
 * control. Each test starts from a reset back-end and a browser with onboarding marked done, so
 * the logged requests, often compared as whole lists, are that test's own. Small helpers find the
 * fields and move the page from the number step to the code step; the tests then check both what
 * the page shows and the bodies it posted. Tests about waiting install the page's clock before the
 * first navigation and move it forward by hand.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, testNow } from './support/test';
import { backendControl } from './support/backend';

/**
 * The form the back-end must receive. The typed variants 0912 123 4567, 0912-123-4567 and
 * 09121234567 all have to arrive as this one: separators dropped and the leading 0 replaced by
 * +98.
 */
const TEST_MOBILE = '+989121234567';
/**
 * Must be the code the back-end accepts, and must not be 0000, which the first test types as the
 * wrong code.
 */
const OTP = process.env.FAKE_OTP_CODE ?? '1234';
const PASSWORD = process.env.FAKE_TEST_PASSWORD ?? 'Dunla1234';

/**
 * An init script runs before the page's own scripts on every navigation, so this has to be
 * registered before the first goto to have any effect on it.
 */
const onboardingDone = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));

const phoneInput = (page: Page) => page.getByTestId('login_phone_input');
const otpInput = (page: Page) => page.getByTestId('otp_input');

/**
 * Needs the page to be on the number step. It returns only once the code field is visible, so
 * callers can use that field at once. It normally costs one code request, which tests that count
 * requests have to include; a number whose wait is still running costs none.
 */
async function openCodePage(page: Page, typed = '0912 123 4567') {
  await phoneInput(page).fill(typed);
  await page.getByTestId('login_send_code').click();
  await expect(otpInput(page)).toBeVisible();
}

/**
 * Scans the page as it stands at the moment of the call, so the caller must first wait for the
 * step it wants scanned. Moderate and minor findings are dropped. Each remaining one becomes the
 * rule id followed by the selectors it hit, so a failed comparison with an empty list names the
 * elements to look at.
 */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.beforeEach(async ({ request, page }) => {
  // Captcha, countries and faults set by the tests live in the back-end, not in the page, so a
  // fresh page alone would not remove them.
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('one-time code', () => {
  test('sends the number in E.164 form, counts down, refuses a wrong code and signs in with the right one', async ({
    page,
    request,
  }) => {
    // The encoded value decodes to /appointments?tab=today, the address expected after sign-in, so
    // the query inside it has to survive as well as the path.
    await page.goto('/login?from=%2Fappointments%3Ftab%3Dtoday');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('خوش آمدید')).toBeVisible();
    await expect(page.getByTestId('login_send_code')).toBeDisabled();

    await openCodePage(page, '0912-123-4567');
    const sent = await backendControl(request).requests('/api/m/practitioner/auth/generate-token');
    // Comparing the whole list also proves that a single request was sent and that its body has no
    // other field.
    expect(sent.map((r) => r.body)).toEqual([{ mobileNumber: TEST_MOBILE }]);
    await expect(page.getByText(TEST_MOBILE)).toBeVisible();
    await expect(page.getByTestId('otp_wait')).toContainText('۰۱:۰۰');
    await expect(otpInput(page)).toHaveAttribute('autocomplete', 'one-time-code');
    // The keyboard types into whatever has focus, so the digits typed next reach the field only if
    // this holds.
    await expect(otpInput(page)).toBeFocused();

    // Typing the last digit submits.
    await page.keyboard.type('0000');
    await expect(page.getByText('کد وارد شده صحیح نیست.')).toBeVisible();
    await expect(otpInput(page)).toBeVisible();
    const checks = await backendControl(request).requests('/api/m/practitioner/auth/authenticate');
    // One entry with no button pressed: the fourth digit submitted the code, and the refusal did
    // not send it again.
    expect(checks.map((r) => r.body)).toEqual([{ mobileNumber: TEST_MOBILE, otp: '0000' }]);

    await otpInput(page).fill('');
    await otpInput(page).fill(OTP);
    await expect(page).toHaveURL(/\/appointments\?tab=today$/);

    // The session is stored before the app leaves the sign-in page, so it survives a restart at once.
    await page.goto('/login');
    // A new navigation discards everything held in memory, so leaving the sign-in page again
    // requires the session to be read back from storage.
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('accepts a pasted code', async ({ page }) => {
    await page.goto('/login');
    await openCodePage(page);
    await otpInput(page).focus();
    // The event is built inside the page, so no system clipboard or permission is needed. A
    // scripted paste event does not insert text by itself; the page's own paste handling has to
    // read the code from the event data.
    await page.evaluate((code) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="otp_input"]')!;
      const data = new DataTransfer();
      data.setData('text/plain', code);
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, OTP);
    // Matches an address ending in a slash or containing /dashboard; /login matches neither, so
    // this waits for the sign-in to finish.
    await expect(page).toHaveURL(/\/$|\/dashboard/);
  });

  test('offers a resend after 60 seconds and restarts the wait', async ({ page, request }) => {
    // Installed before the navigation so that the page's timers are created on this clock. After
    // resume it also runs on by itself, which is why the mid-wait checks below accept a second
    // either way.
    await page.clock.install({ time: testNow() });
    await page.clock.resume();
    await page.goto('/login');
    await openCodePage(page);
    await expect(page.getByTestId('otp_wait')).toContainText('۰۱:۰۰');
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('otp_wait')).toContainText(/۰۰:(۲۹|۳۰|۳۱)/);
    // 30 + 28 = 58 seconds, just short of the 60-second wait, so there is no resend button yet.
    // The 3 seconds added next make 61 and bring it up.
    await page.clock.runFor(28_000);
    await expect(page.getByTestId('otp_resend')).toHaveCount(0);
    await page.clock.runFor(3000);
    await page.getByTestId('otp_resend').click();
    await expect(page.getByTestId('otp_wait')).toContainText('۰۱:۰۰');
    expect((await backendControl(request).requests('/api/m/practitioner/auth/generate-token')).length).toBe(
      2,
    );

    // Changing the number keeps the wait of the number already sent to; another number has its own.
    const codeRequests = async () =>
      (await backendControl(request).requests('/api/m/practitioner/auth/generate-token')).length;
    // Uses up 20 seconds of the second wait. Coming back with the same number must show about 60 -
    // 20 = 40 seconds left and leave the request count at 2.
    await page.clock.runFor(20_000);
    await page.getByTestId('otp_change_number').click();
    await expect(phoneInput(page)).toHaveValue('');
    await openCodePage(page);
    await expect(page.getByTestId('otp_wait')).toContainText(/۰۰:(۳۹|۴۰|۴۱)/);
    await expect(otpInput(page)).toHaveValue('');
    expect(await codeRequests()).toBe(2);
    await page.getByTestId('otp_change_number').click();
    await openCodePage(page, '0935 111 2233');
    await expect(page.getByTestId('otp_wait')).toContainText('۰۱:۰۰');
    expect(await codeRequests()).toBe(3);
  });
});

// Each row becomes a test of its own. The replies all have HTTP status 200, so the page can tell
// the failure only from the status inside the body. A message in the body is shown as it is;
// without one, or with an unknown status, the general error text appears.
for (const [name, fault, shown] of [
  [
    'an error with a message',
    { status: 200, body: { status: 'ERROR', message: 'سرویس پیامک در دسترس نیست.' } },
    'سرویس پیامک در دسترس نیست.',
  ],
  ['an error without a message', { status: 200, body: { status: 'ERROR' } }, 'خطای غیر منتظره ای رخ داد!'],
  ['an unknown reply', { status: 200, body: { status: 'unknown' } }, 'خطای غیر منتظره ای رخ داد!'],
] as const) {
  test(`a code request answered with ${name} stays on the number page`, async ({ page, request }) => {
    // The fault has to be in place before the button is pressed, as it shapes the reply to that
    // request.
    await backendControl(request).fault({ pathPrefix: '/api/m/practitioner/auth/generate-token', ...fault });
    await page.goto('/login');
    await phoneInput(page).fill('09121234567');
    await page.getByTestId('login_send_code').click();
    await expect(page.getByText(shown)).toBeVisible();
    // Checked after the error is visible, when the reply has been handled; earlier, the field
    // would be absent in any case.
    await expect(otpInput(page)).toHaveCount(0);
    await expect(phoneInput(page)).toHaveValue('09121234567');
  });
}

test('the code request rate limit is shown to the user', async ({ page }) => {
  await page.clock.install({ time: testNow() });
  await page.clock.resume();
  await page.goto('/login');
  await openCodePage(page);
  // Four resends after their waits reach the limit of five; the sixth request is refused.
  for (let i = 0; i < 5; i++) {
    // One second more than the 60-second wait, so the resend button is there to press.
    await page.clock.runFor(61_000);
    await page.getByTestId('otp_resend').click();
    // In the last round (i = 4) the request is refused and no new wait is expected; the resend
    // button stays instead, as checked after the loop.
    if (i < 4) await expect(page.getByTestId('otp_wait')).toBeVisible();
  }
  await expect(page.getByText('تعداد درخواست‌های کد بیش از حد مجاز است', { exact: false })).toBeVisible();
  await expect(page.getByTestId('otp_resend')).toBeVisible();
});

test('an invalid number shows the message under the field and sends nothing', async ({ page, request }) => {
  await page.goto('/login');
  await phoneInput(page).fill('0912');
  await phoneInput(page).press('Enter');
  await expect(page.getByText('لطفا یک شماره معتبر وارد کنید.')).toBeVisible();
  // Read once the message is visible, so the Enter press has already been handled when the log is
  // found empty.
  expect(await backendControl(request).requests('/api/m/practitioner/auth/generate-token')).toEqual([]);
});

test.describe('password', () => {
  test('without a captcha sends empty captcha and guid, and refuses a short password', async ({
    page,
    request,
  }) => {
    await page.goto('/login');
    await phoneInput(page).fill('09121234567');
    await page.getByTestId('login_password').click();
    await expect(page.getByTestId('password_input')).toBeFocused();
    await expect(page.getByTestId('captcha_input')).toHaveCount(0);

    // Three characters, one below the minimum of four named in the message. The empty log
    // afterwards shows that the page itself refuses it.
    await page.getByTestId('password_input').fill('abc');
    await page.getByTestId('password_confirm').click();
    await expect(page.getByText('حداقل چهار حرف')).toBeVisible();
    expect(
      await backendControl(request).requests('/api/m/practitioner/auth/authenticate-by-password'),
    ).toEqual([]);

    // The eye button shows the text and leaves the focus where it was.
    await page.getByTestId('password_input').focus();
    await page.getByTestId('password_visibility').click();
    await expect(page.getByTestId('password_input')).toHaveAttribute('type', 'text');
    await expect(page.getByTestId('password_input')).toBeFocused();

    await page.getByTestId('password_input').fill(PASSWORD);
    await page.getByTestId('password_input').press('Enter');
    await expect(page).toHaveURL(/\/$|\/dashboard/);
    const sent = await backendControl(request).requests('/api/m/practitioner/auth/authenticate-by-password');
    // The phone number travels as the username in its +98 form, and the short password tried
    // earlier is not in the list.
    expect(sent.map((r) => r.body)).toEqual([
      { username: TEST_MOBILE, password: PASSWORD, captcha: '', guid: '' },
    ]);
  });

  test('with the captcha on, shows it, renews it after a failure and signs in with a fresh answer', async ({
    page,
    request,
  }) => {
    // Switched on after the reset in the hook, which runs first, and before the page loads.
    await request.post('/__control/auth/captcha', { data: { enabled: true } });
    await page.goto('/login');
    await phoneInput(page).fill('09121234567');
    await page.getByTestId('login_password').click();
    const image = page.getByTestId('captcha_image');
    await expect(image).toBeVisible();
    // The guid identifies the captcha on screen and is the key for asking the back-end for its
    // answer, since the test does not read the picture.
    const firstGuid = await image.getAttribute('data-guid');

    await page.getByTestId('password_input').fill('wrong-password');
    const first = (await (await request.get(`/__control/auth/captcha/${firstGuid}`)).json()) as {
      answer: string;
    };
    await page.getByTestId('captcha_input').fill(first.answer);
    await page.getByTestId('password_confirm').click();
    await expect(page.getByText('نام کاربری یا گذرواژه اشتباه است.')).toBeVisible();
    // Waits for the new captcha. Reading the attribute does not wait for a change, so without this
    // line the second guid could still be the first one.
    await expect(image).not.toHaveAttribute('data-guid', firstGuid!);
    await expect(page.getByTestId('password_input')).toHaveValue('wrong-password');

    const secondGuid = (await image.getAttribute('data-guid'))!;
    const second = (await (await request.get(`/__control/auth/captcha/${secondGuid}`)).json()) as {
      answer: string;
    };
    await page.getByTestId('password_input').fill(PASSWORD);
    await page.getByTestId('captcha_input').fill(second.answer);
    await page.getByTestId('captcha_input').press('Enter');
    await expect(page).toHaveURL(/\/$|\/dashboard/);
    const sent = await backendControl(request).requests('/api/m/practitioner/auth/authenticate-by-password');
    // Each attempt must carry the answer and guid of the same captcha; a renewed picture sent with
    // the old guid would fail here.
    expect(sent.map((r) => r.body)).toEqual([
      { username: TEST_MOBILE, password: 'wrong-password', captcha: first.answer, guid: firstGuid },
      { username: TEST_MOBILE, password: PASSWORD, captcha: second.answer, guid: secondGuid },
    ]);
  });
});

test('two supported countries show the dial-code selector with flags, and the choice sets the region', async ({
  page,
  request,
}) => {
  await request.post('/__control/auth/countries', {
    data: {
      countries: [
        { code: 'IR', dialCode: '+98' },
        { code: 'tj', dialCode: '+992' },
      ],
    },
  });
  await page.goto('/login');
  const selector = page.getByRole('combobox');
  await expect(selector).toContainText('🇮🇷');
  await expect(selector).toContainText('+98');
  await selector.click();
  const options = page.getByRole('option');
  // A list of texts checks the number and order of the options too. The code given in lower case,
  // tj, still has to produce its flag.
  await expect(options).toHaveText(['🇮🇷+98', '🇹🇯+992']);
  await options.nth(1).click();
  await expect(selector).toContainText('+992');
  // Typed without any prefix: the chosen region supplies +992, giving +992931234567.
  await phoneInput(page).fill('93 123 4567');
  await page.getByTestId('login_send_code').click();
  await expect(otpInput(page)).toBeVisible();
  const sent = await backendControl(request).requests('/api/m/practitioner/auth/generate-token');
  expect(sent.map((r) => r.body)).toEqual([{ mobileNumber: '+992931234567' }]);
});

test('one supported country shows no selector', async ({ page }) => {
  await page.goto('/login');
  await expect(phoneInput(page)).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveCount(0);
});

test('sign-in works with the keyboard alone', async ({ page }) => {
  await page.goto('/login');
  // No click is made in this test, so the field must take focus by itself for the typing to land
  // in it.
  await expect(phoneInput(page)).toBeFocused();
  await page.keyboard.type('09121234567');
  await page.keyboard.press('Enter');
  await expect(otpInput(page)).toBeFocused();
  await page.keyboard.type(OTP);
  await expect(page).toHaveURL(/\/$|\/dashboard/);
});

test('the sign-in and code pages have no serious accessibility violations', async ({ page }) => {
  await page.goto('/login');
  await expect(phoneInput(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await openCodePage(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.setViewportSize({ width: 1280, height: 800 });
});

test('the terms link opens the rules page', async ({ page, context }) => {
  await page.goto('/login');
  // Listening starts before the click, otherwise the new tab could open before anyone waits for
  // it. The event comes from the context because the tab is a separate page.
  const [rules] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'قوانین و مقررات' }).click(),
  ]);
  await expect(rules.getByRole('heading', { level: 1 })).toContainText('قوانین و مقررات');
  await expect(rules.locator('html')).toHaveAttribute('dir', 'rtl');
});
