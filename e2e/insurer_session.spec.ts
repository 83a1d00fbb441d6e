/*
 * Drives the insurer sign-in dialog that stands in front of a patient's chemotherapy planning
 * screen. A test sets the insurer state through a control route where it needs one, signs in, and
 * goes straight to the guarded address, where the dialog appears. The patients differ in what they
 * get: user name and password with a one-time code, a trip through the insurer's page, or a plain
 * dismissal. Recorded back-end requests then confirm what was sent.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// The chemotherapy planning routes ask for the patient's insurer session before they open.
const protocolScreen = (patientId: string) => `/mypatients/patient-file/${patientId}/chemotherapy/new`;
const sessions = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__control/insurer-session', { data });

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await backendControl(request).clearFaults();
  await onboardingDone(page);
});

/**
 * Signs in before visiting the guarded address, so the dialog that shows is the insurer's and not
 * the app's own login. It returns a locator, which looks the dialog up afresh at each use; that is
 * why toHaveCount(0) works on it after it closes.
 */
const open = async (page: Page, patientId: string) => {
  await signIn(page, { open: true });
  await page.goto(protocolScreen(patientId));
  return page.getByTestId('insurance_login_dialog');
};

test('Salamat sign-in with a one-time code opens the guarded screen', async ({ page, request }) => {
  await sessions(request, { ihio: false, twoStep: true });
  const dialog = await open(page, 'pat-2001');
  await expect(dialog.getByText('برای نوشتن نسخه باید با حساب بیمه سلامت وارد شوید')).toBeVisible();
  await expect(dialog.getByTestId('login_with_tamin_btn')).toHaveCount(0);
  const submit = dialog.getByRole('button', { name: 'ثبت' });
  await expect(submit).toBeDisabled();

  await dialog.getByLabel('نام کاربری').fill('salamat');
  // Enter in the user name moves on to the password instead of submitting; the count of two logins
  // below would also catch a stray submission here.
  await dialog.getByLabel('نام کاربری').press('Enter');
  await expect(dialog.getByRole('textbox', { name: 'کلمه عبور' })).toBeFocused();
  await dialog.getByRole('textbox', { name: 'کلمه عبور' }).fill('wrong');
  await submit.click();
  await expect(page.getByRole('alert')).toContainText('نام کاربری یا کلمه عبور سامانه بیمه سلامت اشتباه است');
  await expect(dialog.getByLabel('نام کاربری')).toHaveValue('salamat');

  await dialog.getByRole('textbox', { name: 'کلمه عبور' }).fill('Salamat1234');
  await submit.click();
  const code = dialog.getByLabel('کد ارسال شده');
  await expect(code).toBeVisible();
  await code.fill('11111');
  await submit.click();
  await expect(page.getByRole('alert')).toContainText('کد وارد شده صحیح نیست');
  await code.fill('12345');
  await submit.click();

  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(protocolScreen('pat-2001'));
  await expect(page.getByTestId('chemo_protocol_selection_screen')).toBeVisible();
  const [login, check] = [
    await backendControl(request).requests('/api/m/insurance/ihio/login'),
    await backendControl(request).requests('/api/m/insurance/ihio/check-code'),
  ];
  // The two logins are one wrong and one right password. The code attempts repeat the check alone,
  // so 11111 and then 12345 reach the back end without a third login.
  expect(login).toHaveLength(2);
  expect(check.map((r) => (r.body as { otp: string }).otp)).toEqual(['11111', '12345']);
});

test('Tamin sign-in goes through the insurer page and returns to the guarded screen', async ({
  page,
  request,
}) => {
  await sessions(request, { tamin: false });
  const dialog = await open(page, 'pat-2002');
  await expect(dialog.getByLabel('نام کاربری')).toHaveCount(0);
  await dialog.getByTestId('login_with_tamin_btn').click();

  await expect(
    page.getByRole('heading', { name: 'ورود به سامانه نسخه الکترونیک تامین اجتماعی' }),
  ).toBeVisible();
  const [authUrl] = await backendControl(request).requests('/api/m/insurance/tamin/auth-url');
  // toEqual compares the whole query, so an extra or lost parameter fails. The redirect address is
  // what brings the browser back to the screen that was asked for.
  expect(authUrl!.query).toEqual({ patientId: 'pat-2002', redirectUrl: protocolScreen('pat-2002') });
  await page.getByRole('button', { name: 'ورود' }).click();

  await expect(page).toHaveURL(protocolScreen('pat-2002'));
  await expect(page.getByTestId('chemo_protocol_selection_screen')).toBeVisible();
  await expect(page.getByTestId('insurance_login_dialog')).toHaveCount(0);
  expect(await backendControl(request).requests('/api/m/practitioner/patient-insurance')).toHaveLength(2);
});

test('an armed-forces patient gets only the dismiss action, and the route stays closed', async ({ page }) => {
  const dialog = await open(page, 'pat-2004');
  // Given an array, toHaveText checks the number of elements as well, so a second button in the
  // dialog would fail here.
  await expect(dialog.getByRole('button')).toHaveText(['لغو']);
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('chemo_protocol_selection_screen')).toHaveCount(0);
});
