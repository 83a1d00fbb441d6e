/*
 * Checks that the app still starts when its connection probe hangs, and that asking for a code
 * then fails on screen.
 */
import { expect, test } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone } from './support/sign_in';

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

// Removes the hanging fault even when the test fails, so it cannot stall whatever runs next.
test.afterEach(async ({ request }) => {
  await backendControl(request).clearFaults();
});

test('a health probe that never answers: the app starts and sending the code fails with a clear error', async ({
  page,
  request,
}) => {
  await backendControl(request).fault({ pathPrefix: '/api/auth/is-connect', hang: true });
  await page.goto('/login');
  // The probe gives up after 5 s; the sign-in page follows.
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
  await page.getByTestId('login_phone_input').fill('0912 123 4567');
  await page.getByTestId('login_send_code').click();
  await expect(page.getByText('خطا در ارتباط با سرور')).toBeVisible();
  await expect(page.getByTestId('otp_input')).toHaveCount(0);
  // The fault covers only the probe's path, so an empty list shows that the app gave up without
  // sending the code request.
  expect(await backendControl(request).requests('/api/m/practitioner/auth/generate-token')).toHaveLength(0);
});
