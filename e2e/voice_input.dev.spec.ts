import { expect, newContext, test, type Browser, type Page } from './support/test';
import { resolve } from 'node:path';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { cannedFills } from '../fake_backend/src/fixtures/emr_forms';
import { backendControl } from './support/backend';
import { fakeMicrophoneLaunch } from './support/chromium';
import { decodeQrCode } from './support/qr';
import { onboardingDone, signIn } from './support/sign_in';

/** Voice input for forms: the practitioner's phone panel, and the phone page its QR code opens. */

const speech = resolve('e2e/fixtures/speech_sample.wav');
const survey = 'form-dx-breast';
const harness = `/e2e/fixtures/widgets_harness.html?view=voice&patient=${EMR_PATIENT_ID}&survey=${survey}`;

// Chromium's fake microphone plays the speech sample; its permission prompt is answered yes.
test.use({ launchOptions: fakeMicrophoneLaunch(speech, ['--autoplay-policy=no-user-gesture-required']) });

// Takes recorded in real time and codes decoded off screenshots, on dev-server pages: a busy machine needs
// more than one test's limit.
test.beforeEach(async ({ request }) => {
  test.slow();
  await backendControl(request).reset();
});

/** Each attempt screenshots the panel and decodes it in the runner. */
const qrWait = { timeout: 60_000 };

const recorder = (page: Page) => page.getByTestId('form_recorder_bar');
const time = (page: Page) => recorder(page).getByTestId('recorder_time');
const seconds = async (page: Page) => {
  const [m, s] = ((await time(page).textContent()) ?? '0:0').split(':').map(Number);
  return m! * 60 + s!;
};

/** Records until the bar's time reaches `atLeast` seconds, then stops. */
async function recordFor(page: Page, atLeast: number) {
  const before = await seconds(page);
  await recorder(page)
    .getByRole('button', { name: /ضبط صدا|ادامه ضبط/ })
    .click();
  await expect(recorder(page).getByRole('button', { name: 'توقف ضبط' })).toBeInViewport();
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(before + atLeast);
  await recorder(page).getByRole('button', { name: 'توقف ضبط' }).click();
  await expect(recorder(page).getByRole('button', { name: 'ادامه ضبط' })).toBeInViewport();
}

/** The practitioner's voice input on a wide page; gives the phone address its QR code holds. */
async function openPanel(page: Page): Promise<string> {
  await page.setViewportSize({ width: 1100, height: 800 });
  await onboardingDone(page);
  await signIn(page, { open: true });
  await page.goto(harness);
  const panel = page.getByTestId('phone_fill_panel');
  await expect(panel.getByTestId('branded-qr')).toBeVisible();
  let address: string | undefined;
  await expect.poll(async () => (address = await decodeQrCode(page, panel)), qrWait).toMatch(/\/asr\//);
  return address!;
}

async function phonePage(browser: Browser, address: string): Promise<Page> {
  const phone = await (
    await newContext(browser, { viewport: { width: 390, height: 800 }, locale: 'fa-IR' })
  ).newPage();
  // The phone has seen the first-run slides already; it is not signed in.
  await onboardingDone(phone);
  await phone.goto(address);
  await expect(phone.getByRole('heading', { name: 'تکمیل فرم با صدا' })).toBeVisible();
  return phone;
}

test('a phone dictates into the open form: QR, recording in segments, fill, events and a new token', async ({
  page,
  browser,
  request,
}) => {
  const address = await openPanel(page);
  const url = new URL(address);
  expect(url.origin).toBe(new URL(page.url()).origin);
  expect(url.pathname).toMatch(/^\/asr\/pf-\d+-[a-z0-9]+$/);

  const phone = await phonePage(browser, address);
  const fill = phone.getByRole('button', { name: 'پر کردن از صدا' });
  await expect(fill).toBeDisabled();
  await expect(recorder(phone).getByRole('button', { name: 'آپلود فایل صوتی' })).toBeEnabled();

  // The longest main-thread task while recording is measured and reported, not asserted.
  await phone.evaluate(() => {
    const w = window as unknown as { longestTask: number };
    w.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
    }).observe({ type: 'longtask' });
  });
  await recordFor(phone, 2);
  await recordFor(phone, 1);
  const recorded = await seconds(phone);
  const longest = await phone.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
  test.info().annotations.push({ type: 'longest task while recording', description: `${longest} ms` });
  console.log(`longest main-thread task while recording: ${longest} ms (goal: at most 50 ms)`);
  await expect(recorder(phone).getByRole('button', { name: 'آپلود فایل صوتی' })).toBeDisabled();
  await expect(recorder(phone).getByTestId('recorder_waveform')).not.toHaveAttribute('data-bars', '0');

  // Playback of the merged segments, stopped by the user.
  await recorder(phone).getByRole('button', { name: 'پخش' }).click();
  await expect(recorder(phone).getByRole('button', { name: 'توقف', exact: true })).toBeVisible();
  await recorder(phone).getByRole('button', { name: 'توقف', exact: true }).click();
  await expect(recorder(phone).getByRole('button', { name: 'پخش' })).toBeVisible();

  await expect(fill).toBeEnabled();
  await fill.click();
  await expect(phone.getByText('انجام شد؛ فرم روی رایانه پر شد.')).toBeVisible();
  await expect(recorder(phone).getByRole('button', { name: 'ضبط صدا' })).toBeInViewport();
  await expect(time(phone)).toHaveText('00:00');

  // The computer: the processing dialog, then the form's answers, and a new QR code.
  const result = page.getByTestId('fill_result');
  await expect(result).not.toBeEmpty();
  expect(JSON.parse((await result.textContent())!)).toMatchObject({
    status: 'SUCCESS',
    body: [{ answers: cannedFills[survey]!.answers }],
  });
  await expect(page.getByText('در حال پردازش...')).toHaveCount(0);
  await expect.poll(() => decodeQrCode(page, page.getByTestId('phone_fill_panel')), qrWait).not.toBe(address);

  // One merged upload named "recording.wav", as long as the two segments together: the bar showed their
  // length in whole seconds, read from the takes themselves.
  const { phoneUploads } = (await (await request.get('/__control/emr/asr')).json()) as {
    phoneUploads: { fileName: string; durationMs: number }[];
  };
  expect(phoneUploads.map((u) => u.fileName)).toEqual(['recording.wav']);
  expect(Math.floor(phoneUploads[0]!.durationMs / 1000)).toBe(recorded);

  // The phone's token is spent: a second page on it is refused.
  const again = await phonePage(browser, address);
  await recordFor(again, 1);
  await again.getByRole('button', { name: 'پر کردن از صدا' }).click();
  await expect(again.getByText('لینک منقضی شده است؛ کد QR را دوباره اسکن کنید')).toBeVisible();
  await expect(again.getByRole('button', { name: 'پر کردن از صدا' })).toBeEnabled();
});

test('a picked audio file goes under its name; a failed fill keeps the recording and shows the message', async ({
  page,
  browser,
  request,
}) => {
  const address = await openPanel(page);
  const phone = await phonePage(browser, address);

  // A failed upload: the message in a snack bar, the recording kept for another try.
  await recordFor(phone, 1);
  await backendControl(request).fault({
    pathPrefix: '/api/m/v1/ai/form-from-phone/pf-',
    status: 200,
    body: { status: 'ERROR', message: 'سرویس تبدیل گفتار در دسترس نیست' },
    delayMs: 600,
    times: 1,
  });
  await phone.getByRole('button', { name: 'پر کردن از صدا' }).click();
  const dialog = phone.getByTestId('form_processing');
  await expect(dialog.getByText('در حال پردازش...')).toBeVisible();
  await expect(dialog.getByText('لطفاً صبر کنید')).toBeVisible();
  // Neither Escape nor a tap outside closes it.
  await phone.keyboard.press('Escape');
  await phone.mouse.click(5, 5);
  await expect(dialog.getByText('در حال پردازش...')).toBeVisible();
  await expect(phone.getByText('سرویس تبدیل گفتار در دسترس نیست')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(recorder(phone).getByRole('button', { name: 'ادامه ضبط' })).toBeVisible();

  // Discarding frees the upload button; a picked file is sent under its own name.
  await recorder(phone).getByRole('button', { name: 'حذف' }).click();
  const chooser = phone.waitForEvent('filechooser');
  await recorder(phone).getByRole('button', { name: 'آپلود فایل صوتی' }).click();
  await (await chooser).setFiles(speech);
  await expect(phone.getByText('انجام شد؛ فرم روی رایانه پر شد.')).toBeVisible();
  const { phoneUploads } = (await (await request.get('/__control/emr/asr')).json()) as {
    phoneUploads: { fileName: string }[];
  };
  expect(phoneUploads.map((u) => u.fileName)).toEqual(['speech_sample.wav']);
  await expect(page.getByTestId('fill_result')).toContainText('"SUCCESS"');

  // A failed fill on the back-end reaches the form as an error.
  await request.post('/__control/emr/asr', {
    data: { phoneFillFails: true, phoneFillMessage: 'صدا واضح نبود' },
  });
  // The done fill gave the panel a new token and QR code.
  let next: string | undefined;
  await expect
    .poll(async () => {
      next = await decodeQrCode(page, page.getByTestId('phone_fill_panel'));
      return next !== undefined && next !== address && next.includes('/asr/pf-');
    }, qrWait)
    .toBe(true);
  const phone2 = await phonePage(browser, next!);
  const chooser2 = phone2.waitForEvent('filechooser');
  await recorder(phone2).getByRole('button', { name: 'آپلود فایل صوتی' }).click();
  await (await chooser2).setFiles(speech);
  await expect(page.getByTestId('fill_result')).toContainText('صدا واضح نبود');
});

test('on a narrow area only the bar shows; a refused microphone says so and records nothing', async ({
  page,
}) => {
  await page.setViewportSize({ width: 560, height: 800 });
  await onboardingDone(page);
  await signIn(page, { open: true });
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await page.goto(harness);
  await expect(recorder(page)).toBeVisible();
  await expect(page.getByTestId('phone_fill_panel')).toHaveCount(0);
  await recorder(page).getByRole('button', { name: 'ضبط صدا' }).click();
  await expect(
    page.getByText(
      'دسترسی به میکروفون غیرفعال است. لطفاً برای ادامه، اجازه استفاده از میکروفون را در تنظیمات مجاز کنید.',
    ),
  ).toBeVisible();
  await expect(recorder(page).getByRole('button', { name: 'ضبط صدا' })).toBeInViewport();
  await expect(recorder(page).getByRole('button', { name: 'حذف' })).toBeDisabled();
  await page.setViewportSize({ width: 1100, height: 800 });
  await expect(page.getByTestId('phone_fill_panel')).toBeVisible();
});
