import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const listPath = '/api/m/v2/chat';
const listRequests = async (control: ReturnType<typeof backendControl>) =>
  (await control.requests(listPath))
    .filter((r) => r.path === listPath && !('query' in r.query))
    .map((r) => r.query);
const searchRequests = async (control: ReturnType<typeof backendControl>) =>
  (await control.requests(listPath))
    .filter((r) => r.path === listPath && 'query' in r.query)
    .map((r) => r.query);

async function openList(page: Page) {
  await page.goto('/chats');
  await expect(page).toHaveURL(/\/login\?from=/);
  await signIn(page);
  await expect(page.getByTestId('chat_item').first()).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('chat_item');

/**
 * Scrolls the list back to its start and waits until its first row is drawn. Its rows are kept only near the
 * view, so the scroll starts from the list itself: a row may be gone by the time the page runs the script.
 */
async function toTop(page: Page) {
  const list = page.getByTestId('paged-list').filter({ has: rows(page) });
  await list.evaluate((el) => {
    let p = el.parentElement;
    while (p && getComputedStyle(p).overflowY !== 'scroll') p = p.parentElement;
    if (p) p.scrollTop = 0;
  });
  await expect(list.locator('[role="listitem"][data-index="0"]')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

for (const width of [600, 900, 1280]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('pages of 10 from page 0 until an empty page; rows of every kind', async ({ page, request }) => {
      const control = backendControl(request);
      await control.chatList(20);
      const lastMessageDates = new Map<string, string>();
      page.on('response', async (r) => {
        if (new URL(r.url()).pathname !== listPath || r.request().method() !== 'GET') return;
        const reply = (await r.json().catch(() => undefined)) as
          | { body?: { content?: { id: string; lastMessage?: { createdDate?: string } | null }[] } }
          | undefined;
        for (const c of reply?.body?.content ?? [])
          if (c.lastMessage?.createdDate) lastMessageDates.set(c.id, c.lastMessage.createdDate);
      });
      await openList(page);
      // 3 seeded chats, 20 added and 2 edge cases: 25 chats, so pages 0 to 3 and the last is empty.
      // The list keeps only the rows near the view: scroll until the empty page has been asked for.
      await expect(async () => {
        await rows(page).last().scrollIntoViewIfNeeded();
        expect((await listRequests(control)).length).toBe(4);
      }).toPass();
      expect(await listRequests(control)).toEqual([0, 1, 2, 3].map((p) => ({ page: String(p), size: '10' })));
      // A chat without a message and one whose other party is gone come last and still have rows.
      await expect(rows(page).last()).toBeVisible();
      await expect(rows(page).last().getByTestId('chat_item_preview')).toHaveCount(0);
      await expect(rows(page).nth(-2).getByTestId('chat_item_preview')).toHaveCount(0);
      const older = rows(page).filter({ hasText: 'نتیجه آزمایش آماده شد.' }).first();
      await older.scrollIntoViewIfNeeded();
      await expect(older.getByTestId('chat_item_time')).toHaveText(/^\d\d\/\d\d\/\d\d \d\d:\d\d$/);
      await toTop(page);
      const zahra = rows(page).filter({ hasText: 'زهرا محمدی' }).first();
      await expect(zahra.getByTestId('chat_item_unread')).toBeVisible();
      const group = rows(page).filter({ hasText: 'کمیسیون پزشکی' });
      await expect(group.getByTestId('chat_item_preview')).toContainText('رضا: ');
      await expect(page.getByTestId('chat_assistant_item')).toBeVisible();

      // With the page's clock at the moment of the conversation's last message, it is today's: the time alone.
      const sent = lastMessageDates.get('chat-visit-zahra');
      expect(sent).toBeDefined();
      await page.clock.install({ time: await page.evaluate((s) => new Date(s).getTime(), sent!) });
      await page.reload();
      await expect(zahra.getByTestId('chat_item_time')).toHaveText(/^\d\d:\d\d$/);
    });
  });
}

test.describe('phone', () => {
  test.use({ viewport: { width: 600, height: 800 } });

  test('a failed first page shows its retry; returning from a chat and a message event reload the first page', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await control.chatList(12);
    await control.fault({ pathPrefix: listPath, status: 500 });
    await page.goto('/chats');
    await signIn(page);
    await expect(page.getByText('خطایی رخ داد.')).toBeVisible();
    await control.clearFaults();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(rows(page).first()).toBeVisible();
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await listRequests(control)).length).toBeGreaterThanOrEqual(3);
    await toTop(page);

    // A new message: only the first page is loaded again and the later ones drop.
    const beforeEvent = (await listRequests(control)).length;
    await control.chatMessage({
      chatId: 'chat-visit-zahra',
      senderId: 'patient-zahra',
      content: 'دکتر، تب قطع شد.',
    });
    await expect(rows(page).first()).toContainText('دکتر، تب قطع شد.');
    expect((await listRequests(control))[beforeEvent]).toEqual({ page: '0', size: '10' });

    await rows(page).first().click();
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    const before = (await listRequests(control)).length;
    await page.goBack();
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(async () => (await listRequests(control)).length).toBeGreaterThan(before);
    expect((await listRequests(control))[before]).toEqual({ page: '0', size: '10' });
  });

  test('the search asks page 0 of 20 and keeps each text’s result', async ({ page, request }) => {
    const control = backendControl(request);
    await openList(page);
    // The list's first page is the only request until the search is used.
    expect(await searchRequests(control)).toEqual([]);
    const box = page.getByRole('searchbox');
    await box.fill('علی');
    await expect(page.getByTestId('chat_search_result')).toHaveText(['علی رضایی']);
    await box.fill('زهرا');
    await expect(page.getByTestId('chat_search_result').first()).toBeVisible();
    await box.fill('علی');
    await expect(page.getByTestId('chat_search_result')).toHaveText(['علی رضایی']);
    const asked = await searchRequests(control);
    expect(asked.filter((q) => q.query === 'علی')).toEqual([{ page: '0', size: '20', query: 'علی' }]);
    await page.getByTestId('chat_search_result').click();
    await expect(page).toHaveURL(/\/chats\/chat-visit-ali$/);
  });

  test('the assistant card pushes a new conversation; with the flag off there is no card', async ({
    page,
    request,
  }) => {
    await openList(page);
    await page.getByTestId('chat_assistant_item').click();
    await expect(page).toHaveURL(/\/assistant\/new$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/chats$/);

    await backendControl(request).flags({ flags: { 'AI.chatAssistant': false } });
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByTestId('chat_assistant_item')).toHaveCount(0);
  });
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the list stands beside the open chat, refreshes on demand, and Escape returns to the list', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await openList(page);
    await expect(page.getByText('گفتگویی را انتخاب کنید')).toBeVisible();
    await rows(page).filter({ hasText: 'زهرا محمدی' }).first().click();
    await expect(page).toHaveURL(/\/chats\/chat-visit-zahra$/);
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    const listBox = await rows(page).first().boundingBox();
    const chatBox = await page.getByTestId('chat_screen').boundingBox();
    expect(listBox!.x).toBeGreaterThan(chatBox!.x);

    // Opening the chat may read the list again, and a short first page may be followed by the next one;
    // the count starts once opening has settled, and the refresh's read is the first page.
    await page.waitForLoadState('networkidle');
    const before = (await listRequests(control)).length;
    await page.getByTestId('chat_list_refresh').click();
    await expect.poll(async () => (await listRequests(control)).length).toBeGreaterThan(before);
    expect((await listRequests(control))[before]).toEqual({ page: '0', size: '10' });

    await page.getByTestId('chat_app_bar').getByRole('button').last().focus();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/chats$/);

    await page.getByTestId('chat_assistant_item').click();
    await expect(page).toHaveURL(/\/assistant\/new$/);
    await expect(rows(page).first()).toBeVisible();
  });
});
