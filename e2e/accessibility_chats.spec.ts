/*
 * Walks the chat and assistant screens, then the group chat's sheets and menus, at both widths.
 * Each state is handed to one `axeStates` object under its own name, and `expectClean` comes after
 * the last of them. An overlay has to be visible before its check and out of the way before the
 * next step.
 */
import { expect, test } from './support/test';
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
    // The group chat's sheets and menus.
    await openScreen(page, '/chats/chat-mdt-1');
    await page.getByTestId('chat_attach').click();
    await expect(page.getByTestId('chat_attach_poll')).toBeVisible();
    await axe.check('attachment sheet');
    await page.getByTestId('chat_attach_poll').click();
    await expect(page.getByRole('textbox', { name: 'سوال نظرسنجی' })).toBeVisible();
    await axe.check('poll composer');
    // Opening the chat afresh leaves the poll composer behind.
    await openScreen(page, '/chats/chat-mdt-1');
    await page.getByTestId('chat_more').click();
    await expect(page.getByTestId('meet')).toBeVisible();
    await axe.check('chat menu');
    // Closes the menu, so the right click below can reach the message.
    await page.keyboard.press('Escape');
    await page
      .getByRole('listitem')
      .filter({ hasText: 'با شیمی‌درمانی پیش از جراحی موافقم.' })
      .click({ button: 'right' });
    await expect(page.getByTestId('message_menu_reply')).toBeVisible();
    await axe.check('message menu');
    axe.expectClean();
  });
});
