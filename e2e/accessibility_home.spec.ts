import { expect, test, type Page } from './support/test';
import { axeStates } from './support/axe';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// Each test opens several screens and their states in turn, axe scanning each.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

/** Opens a screen and waits until its data is in (`shows`, when given) and nothing loads. */
async function openScreen(page: Page, path: string, shows?: string) {
  await page.goto(path);
  await expect(page.locator('main').first()).toBeVisible();
  if (shows) await expect(page.getByText(shows).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A dialog page takes its heading's name once it has drawn.
  await expect(page.locator('[role="dialog"]:not([aria-label]):not([aria-labelledby])')).toHaveCount(0);
}

const profileScreens: ReadonlyArray<[name: string, path: string]> = [
  ['notifications', '/notifications'],
  ['profile', '/profile'],
  ['biography', '/profile/biography'],
  ['schedule', '/profile/schedule'],
  ['schedule settings', '/profile/schedule/settings'],
  ['wallet', '/profile/wallet'],
  ['comments', '/profile/comments'],
];

const chatScreens: ReadonlyArray<[name: string, path: string]> = [
  ['chats', '/chats'],
  ['chat', '/chats/chat-visit-ali'],
  ['MDT chat', '/chats/chat-mdt-1'],
  ['assistant', '/assistant/new'],
  ['assistant session', '/assistant/as-003'],
];

for (const width of [400, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 400 ? 860 : 800 } });

    test('home with its banner, the appointments, a visit and its prescriptions pass axe', async ({
      page,
    }) => {
      const axe = axeStates(page);
      await openScreen(page, '/');
      await expect(page.getByTestId('banner_item').first()).toBeVisible();
      await axe.check('home');
      await openScreen(page, '/appointments');
      await axe.check('appointments');
      await openScreen(page, '/appointments?tab=pending');
      await axe.check('pending appointments');
      await openScreen(page, '/appointments/apt-1004');
      await axe.check('appointment details');
      await openScreen(page, '/appointments/apt-1015');
      await page.getByTestId('appointment_prescription').click();
      await expect(page.getByTestId('prescription_card')).toHaveCount(2);
      await axe.check('visit prescriptions');
      axe.expectClean();
    });

    test('the notifications and the profile screens pass axe', async ({ page }) => {
      const axe = axeStates(page);
      for (const [name, path] of profileScreens) {
        await openScreen(page, path);
        await axe.check(name);
      }
      axe.expectClean();
    });

    test('the chats, a message menu and the assistant pass axe', async ({ page }) => {
      const axe = axeStates(page);
      for (const [name, path] of chatScreens) {
        await openScreen(page, path);
        await axe.check(name);
      }
      axe.expectClean();
    });
  });
}
