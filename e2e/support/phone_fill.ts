import { resolve } from 'node:path';
import { EMR_PATIENT_ID } from '../../fake_backend/src/fixtures/emr_fixtures';
import { decodeQrCode } from './qr';
import { onboardingDone, signIn } from './sign_in';
import { expect, newContext, type Browser, type Page } from './test';

const speech = resolve('e2e/fixtures/speech_sample.wav');

/**
 * A phone fills the form open on the computer: the practitioner opens the case-history form on a wide
 * page, a phone opens the address of its QR code and sends a recording, and the answers appear in the
 * form. Gives the address the QR code held.
 */
export async function phoneFillsOpenForm(page: Page, browser: Browser): Promise<string> {
  await page.setViewportSize({ width: 1920, height: 1000 });
  await onboardingDone(page);
  await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/forms/CASE`);
  await signIn(page);
  await page.getByTestId('form_card').filter({ hasText: 'شرح حال و معاینه' }).click();
  const panel = page.getByTestId('phone_fill_panel');
  await expect(panel.getByTestId('branded-qr')).toBeVisible();
  let address: string | undefined;
  await expect.poll(async () => (address = await decodeQrCode(page, panel))).toMatch(/\/asr\//);

  const phone = await (
    await newContext(browser, { viewport: { width: 390, height: 800 }, locale: 'fa-IR' })
  ).newPage();
  await onboardingDone(phone);
  await phone.goto(address!);
  const chooser = phone.waitForEvent('filechooser');
  await phone.getByTestId('form_recorder_bar').getByRole('button', { name: 'آپلود فایل صوتی' }).click();
  await (await chooser).setFiles(speech);
  await expect(phone.getByText('انجام شد؛ فرم روی رایانه پر شد.')).toBeVisible();

  const filled = page.getByRole('dialog').filter({ hasText: '2 مورد از صدا پر شد' });
  await filled.getByRole('button', { name: 'تایید' }).click();
  await expect(filled).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'شکایت اصلی' })).toHaveValue('خستگی و کاهش اشتها');
  await phone.context().close();
  return address!;
}
