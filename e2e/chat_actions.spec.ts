/*
 * Covers voting in a poll, approving a summary, replying and composing a poll, all inside one
 * seeded chat. The hook resets the back-end, signs in and opens that chat, so each test starts
 * from the same messages and votes.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.goto('/login');
  await signIn(page);
  await page.goto('/chats/chat-mdt-1');
});

/**
 * Returns the meter values in page order, as strings. It reads them at once without waiting, so
 * callers first wait for the button that takes a vote back, which shows that the results are
 * drawn.
 */
const shares = (message: ReturnType<Page['getByTestId']>) =>
  message.getByRole('meter').evaluateAll((ms) => ms.map((m) => m.getAttribute('aria-valuenow')));

test('a single-choice vote comes back as shares; taking it back returns to voting', async ({ page }) => {
  const poll = page.getByTestId('poll_message');
  await poll.getByRole('button', { name: 'پرتودرمانی' }).click();
  await expect(poll.getByRole('button', { name: 'حذف رای' })).toBeVisible();
  // Three answers with equal votes: 100 / 3 shown as 33 each, so the shares need not add up to
  // 100.
  expect(await shares(poll)).toEqual(['33', '33', '33']);
  // The press stays on the poll: no message menu opens.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await poll.getByRole('button', { name: 'نتایج' }).click();
  const sheet = page.getByRole('dialog', { name: 'نتایج' });
  await expect(sheet).toContainText('مریم کاظمی');
  await page.keyboard.press('Escape');
  await poll.getByRole('button', { name: 'حذف رای' }).click();
  await expect(poll.getByRole('button', { name: 'پرتودرمانی' })).toBeEnabled();
});

test('approving the summary shows both shares with the mark on the approving answer', async ({ page }) => {
  const summary = page.getByTestId('summery_message');
  await expect(summary).toContainText('سه جلسه شیمی‌درمانی و سپس جراحی.');
  await summary.getByRole('button', { name: 'تایید میکنم' }).click();
  await expect(summary.getByRole('button', { name: 'حذف رای' })).toBeVisible();
  expect(await shares(summary)).toEqual(['100', '0']);
  await expect(summary.getByTestId('vote_result').first().getByTestId('vote_mine')).toBeVisible();
});

test('a reply typed and sent with Shift+Enter shows its quote and is kept by the server', async ({
  page,
}) => {
  const field = page.getByRole('textbox', { name: 'پیام خود را بنویسید...' });
  // Good only until the reply is sent: its quote repeats this text, so the filter would then match
  // two rows.
  const colleague = page.getByRole('listitem').filter({ hasText: 'با شیمی‌درمانی پیش از جراحی موافقم.' });
  await colleague.click({ button: 'right' });
  await page.getByTestId('message_menu_reply').click();
  await expect(page.getByTestId('chat_reply_bar')).toContainText('با شیمی‌درمانی پیش از جراحی موافقم.');
  await field.fill('  موافقم، جلسه را هماهنگ می‌کنم.  ');
  await field.press('Shift+Enter');
  await expect(field).toHaveValue('');
  await expect(page.getByTestId('chat_reply_bar')).toHaveCount(0);
  // A locator is looked up anew at each use, so the same one also finds the message after the
  // reload.
  const sent = page.getByRole('listitem').filter({ hasText: 'موافقم، جلسه را هماهنگ می‌کنم.' });
  await expect(sent.getByTestId('chat_quote')).toContainText('با شیمی‌درمانی پیش از جراحی موافقم.');
  await page.reload();
  await expect(sent.getByTestId('chat_quote')).toContainText('با شیمی‌درمانی پیش از جراحی موافقم.');
});

test('the creator composes a poll from the attachment sheet', async ({ page }) => {
  await page.getByTestId('chat_attach').click();
  await page.getByTestId('chat_attach_poll').click();
  await page.getByRole('textbox', { name: 'سوال نظرسنجی' }).fill('زمان جلسه بعد؟');
  const create = page.getByRole('button', { name: 'ایجاد نظرسنجی' });
  // Create is disabled with no answer and with one. After the second round the click below waits
  // for it to be enabled, so two answers are enough. The newest field is the last one.
  for (const text of ['شنبه', 'یکشنبه']) {
    await expect(create).toBeDisabled();
    await page.getByText('اضافه کردن...').click();
    await page.getByRole('textbox', { name: 'بنویسید...' }).last().fill(text);
  }
  await create.click();
  // The seeded poll has the same test id, so the question text picks out the new one.
  const poll = page.getByTestId('poll_message').filter({ hasText: 'زمان جلسه بعد؟' });
  await expect(poll).toContainText('نظرسنجی ناشناس');
  await expect(poll.getByRole('button', { name: 'یکشنبه' })).toBeEnabled();
});
