import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/**
 * Every page that is not a branch's own screen, as a phone opens it straight from its address (an installed
 * app has no browser back button): each shows a named back or close control that takes the user off it.
 */
const pages: readonly string[] = [
  '/appointments/apt-1004',
  '/appointments/apt-1004/reject',
  '/appointments/apt-1015/prescriptions',
  '/appointments/apt-1015/prescriptions/new',
  '/appointments/apt-1015/prescriptions/rx-9001',
  '/appointments/apt-1015/prescriptions/rx-9001/edit',
  '/chats/chat-visit-ali',
  '/assistant/new',
  '/assistant/as-003',
  '/profile',
  '/profile/biography',
  '/profile/comments',
  '/profile/wallet',
  '/profile/schedule',
  '/profile/schedule/edit-pattern',
  '/profile/schedule/settings',
  '/direct/chat-visit-ali',
  '/mdt-detials/mdt-1001?step=summary',
  '/offline_screen',
  '/patient/pat-2001/emr',
  '/payment-result?token=PAY-1',
  '/notifications',
  '/prescription-templates/TAMIN/REFERRAL',
  '/mypatients/new',
  '/mypatients/patient-file/pat-2001',
  '/mypatients/patient-file/pat-2001/prescriptions',
  '/mypatients/patient-file/pat-2001/prescriptions/new',
  '/mypatients/patient-file/pat-2001/prescriptions/select-medicine?category=drug&insuranceType=ihio',
  '/mypatients/patient-file/pat-2002/surgery',
  '/mypatients/patient-file/pat-2002/chemotherapy',
  '/mypatients/patient-file/pat-2002/chemotherapy/new',
  '/mypatients/patient-file/pat-2002/chemotherapy/plan-3002',
  '/mypatients/patient-file/pat-2002/chemotherapy/protocol/plan-3002',
  '/mypatients/patient-file/pat-2002/radiotherapy',
  '/mypatients/patient-file/p-3f1c9a2e-emr-1/forms/DIAGNOSIS',
  '/mdt/create',
  '/mdt/mdt-1001?step=summary',
  '/room/apt-1016',
  '/medical-docs/T1',
  '/asr/T2',
  '/demo/survey',
  '/no-such-page',
];

/** The live back or close control of the screen ("back", "close", "back to the home page", …). */
const wayBack = (page: Page) =>
  page
    .getByRole('button', { name: /^(بازگشت|بستن)/ })
    .filter({ visible: true })
    .first();

// Each page is a test of its own: the file's tests run side by side, so no worker holds it for minutes.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 400, height: 860 });
});

for (const path of pages) {
  test(`${path} has a named way back that leaves it`, async ({ page }) => {
    await signIn(page, { open: true });
    await page.goto(path);
    const back = wayBack(page);
    // Where the user can reach it, not merely drawn.
    await expect(back).toBeInViewport();
    const before = new URL(page.url()).pathname;
    await back.click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(before);
  });
}
