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

    test('the chats and the assistant pass axe', async ({ page }) => {
      const axe = axeStates(page);
      for (const [name, path] of chatScreens) {
        await openScreen(page, path);
        await axe.check(name);
      }
      axe.expectClean();
    });
  });
}
