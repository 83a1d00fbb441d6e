import { expect, type Page } from '@playwright/test';

/** The code the local back-end accepts for the test account. */
export const OTP = process.env.FAKE_OTP_CODE ?? '1234';

/** The registered test account's mobile number, as a user types it. */
export const testMobileNumber = '0912 123 4567';

/** Marks the first-run slides as seen, so navigations go straight to their route. */
export const onboardingDone = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));

/**
 * Signs the test account in on the sign-in page that is open now (or on "/login" with `open`), and waits
 * until the app has left the sign-in page.
 */
export async function signIn(
  page: Page,
  { open = false, mobileNumber = testMobileNumber }: { open?: boolean; mobileNumber?: string } = {},
): Promise<void> {
  if (open) await page.goto('/login');
  await page.getByTestId('login_phone_input').fill(mobileNumber);
  await page.getByTestId('login_send_code').click();
  await expect(page.getByTestId('otp_input')).toBeVisible();
  await page.getByTestId('otp_input').fill(OTP);
  await expect(page).not.toHaveURL(/\/login/);
}
