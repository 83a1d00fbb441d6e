/*
 * Drives one visit's chat through a lost socket and through message pages that fail, and checks
 * that the screen recovers without losing or doubling a message. The tests steer a fake backend:
 * faults on the message endpoint go through backendControl, while dropped sockets, injected
 * messages and the record of connects and frames go through /__control requests. That record is
 * kept on the server, so it is reset before each test; counts such as one SEND or two older-page
 * requests rest on this.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { unreadableMessagesPage } from '../fake_backend/src/fixtures/chat_fixtures';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const visit = 'chat-visit-zahra';
const messagesPath = `/api/m/v2/chat/${visit}/messages`;
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="chat_message_row"][data-message-id="${id}"]`);
const m = (n: number) => `${visit}-m${String(n).padStart(2, '0')}`;

const sendAs = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__control/chat/message', { data: { chatId: visit, senderId: 'patient-zahra', ...data } });

interface SocketState {
  sessions: unknown[];
  connects: unknown[];
  received: Array<{ command: string; headers: Record<string, string>; body: string }>;
}
const socket = async (request: APIRequestContext) =>
  (await (await request.get('/__control/ws/state')).json()) as SocketState;

/**
 * The page must be signed out here: the redirect to the login keeps the chat's address in `from`,
 * and signing in is what leads back to the chat.
 */
async function openChat(page: Page) {
  await page.goto(`/chats/${visit}`);
  await expect(page).toHaveURL(/\/login\?from=/);
  await signIn(page);
}

/** Drops the socket and waits until the server holds no session (the client reconnects after ~5 s). */
async function dropSocket(request: APIRequestContext) {
  // Counted before the drop, since a count taken afterwards could already include the reconnect;
  // the caller waits for exactly this number plus one.
  const connects = (await socket(request)).connects.length;
  await request.post('/__control/ws/drop');
  await expect.poll(async () => (await socket(request)).sessions.length).toBe(0);
  return connects;
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await request.post('/__control/ws/reset');
  await onboardingDone(page);
});

test.use({ viewport: { width: 1280, height: 860 } });

test('a message published while the socket was down shows after the reconnect, once, and an own send is sent once', async ({
  page,
  request,
}) => {
  await openChat(page);
  await expect(row(page, m(45))).toBeInViewport();
  await expect.poll(async () => (await socket(request)).sessions.length).toBe(1);

  const connects = await dropSocket(request);
  // Published while no session is open, so no live frame can bring it: the client has to fetch it
  // once it is connected again.
  await sendAs(request, { id: 'gap-1', content: 'در نبود اتصال فرستادم' });
  const composer = page.getByTestId('chat_composer').getByRole('textbox');
  await composer.fill('در نبود اتصال نوشتم');
  await page.getByTestId('chat_send').click();
  const own = page.getByTestId('chat_message_row').filter({ hasText: 'در نبود اتصال نوشتم' });
  await expect(own).toBeVisible();

  // Without a reload: the gap's message comes with the reconnect, before a later live one.
  await expect.poll(async () => (await socket(request)).connects.length).toBe(connects + 1);
  await expect(row(page, 'gap-1')).toBeVisible();
  // Sent only once gap-1 is on screen, so the order checked below is fixed by the test and not by
  // chance timing.
  await sendAs(request, { id: 'after-1', content: 'پیام بعدی' });
  await expect(row(page, 'after-1')).toBeVisible();
  const order = await page
    .getByTestId('chat_message_row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.messageId));
  expect(order.indexOf('gap-1')).toBeGreaterThan(order.indexOf(m(45)));
  expect(order.indexOf('after-1')).toBeGreaterThan(order.indexOf('gap-1'));
  await expect(row(page, 'gap-1')).toHaveCount(1);

  // The own message went out once, after the reconnect, and settled.
  await expect(own.locator('[data-status="sent"]')).toBeVisible();
  await expect(own).toHaveCount(1);
  const sends = (await socket(request)).received.filter(
    (f) => f.command === 'SEND' && f.headers.destination === `/app/message/send/${visit}`,
  );
  expect(sends).toHaveLength(1);
});

test.describe('a newest page that cannot be read is an error with a retry, never an empty chat', () => {
  for (const [name, fault, text] of [
    ['a 500 with an HTML body', { html: true }, 'خطا در ارتباط با سرور'],
    ['broken JSON', { status: 200, badJson: true }, 'خطای غیر منتظره ای رخ داد!'],
    ['one message without id', { status: 200, body: unreadableMessagesPage }, 'خطای غیر منتظره ای رخ داد!'],
  ] as const) {
    test(name, async ({ page, request }) => {
      // `times: 1` lets the first read fail and the retry get the real page, and the two-second
      // delay keeps the loading state up long enough to be seen. The case's own fields are spread
      // last.
      await backendControl(request).fault({ pathPrefix: messagesPath, times: 1, delayMs: 2000, ...fault });
      await openChat(page);
      await expect(page.getByTestId('chat_messages_loading')).toBeVisible();
      const error = page.getByTestId('chat_messages_error');
      await expect(error).toContainText(text);
      await expect(page.getByText('هنوز پیامی وجود ندارد')).toHaveCount(0);
      await error.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(row(page, m(45))).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }
});

test('a failed older page keeps the conversation and shows a retry row at the top', async ({
  page,
  request,
}) => {
  await openChat(page);
  await expect(row(page, m(45))).toBeInViewport();
  // Set only after the newest page is shown: the prefix matches every page, so an earlier fault
  // would be used up by page 0.
  await backendControl(request).fault({ pathPrefix: messagesPath, html: true, times: 1 });
  const list = page.getByTestId('chat_message_list');
  // Registered before the scroll that triggers the request; started later, it could miss a quick
  // reply.
  const failed = page.waitForResponse((r) => r.url().includes(`${messagesPath}?page=1`));
  await list.evaluate((e) => (e.scrollTop = 0));
  await failed;
  const retry = page.getByTestId('chat_older_retry');
  await expect(retry).toBeVisible();
  // The newest page holds m(26) to m(45), twenty messages, so m(25) can appear only through the
  // older page.
  await expect(row(page, m(26))).toBeAttached();
  // Scrolling again does not ask again; the retry does.
  await list.evaluate((e) => (e.scrollTop = 10));
  await list.evaluate((e) => (e.scrollTop = 0));
  await retry.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(row(page, m(25))).toBeAttached();
  await expect(retry).toHaveCount(0);
  // The older page was asked for twice: once by the scroll, once by the retry. (The newest page may be asked for
  // again when the socket connects after it came, to bring what was sent in between.)
  const older = (await backendControl(request).requests(messagesPath)).filter((r) => r.query.page !== '0');
  expect(older.map((r) => r.query.page)).toEqual(['1', '1']);
});
