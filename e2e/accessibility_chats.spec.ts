import { test } from './support/test';
import { signedInAtBothWidths, axeStates, openScreen } from './support/axe';

const chatScreens: ReadonlyArray<[name: string, path: string]> = [
  ['chats', '/chats'],
  ['chat', '/chats/chat-visit-ali'],
  ['MDT chat', '/chats/chat-mdt-1'],
  ['assistant', '/assistant/new'],
  ['assistant session', '/assistant/as-003'],
];

signedInAtBothWidths(() => {
  test('the chats and the assistant pass axe', async ({ page }) => {
    const axe = axeStates(page);
    for (const [name, path] of chatScreens) {
      await openScreen(page, path);
      await axe.check(name);
    }
    axe.expectClean();
  });
});
