import { test } from './support/test';
import { axeStates, openScreen } from './support/axe';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// Each test opens several screens and their states in turn, axe scanning each.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

const profileScreens: ReadonlyArray<[name: string, path: string]> = [
  ['notifications', '/notifications'],
  ['profile', '/profile'],
  ['biography', '/profile/biography'],
  ['schedule', '/profile/schedule'],
  ['schedule settings', '/profile/schedule/settings'],
  ['wallet', '/profile/wallet'],
  ['comments', '/profile/comments'],
];

for (const width of [400, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 400 ? 860 : 800 } });

    test('the notifications and the profile screens pass axe', async ({ page }) => {
      const axe = axeStates(page);
      for (const [name, path] of profileScreens) {
        await openScreen(page, path);
        await axe.check(name);
      }
      axe.expectClean();
    });
  });
}
