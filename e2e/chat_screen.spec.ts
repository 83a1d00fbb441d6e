/*
 * Exercises the chat screen from opening to leaving: paging, sending, live messages, receipts,
 * bubbles, selection, menus and the app bars. Tests sign in through openChat, then act in the page
 * and read the effect from the frames and requests recorded by the fake backend, or inject
 * messages and receipts through /__control and watch the rows change. The main set runs at 600 and
 * 1280 px, the group layout checks at 400 and 1280 px. Older rows are reached by scrolling up, so
 * targets are visited from newest to oldest. Backend and socket records are reset before each
 * test.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { measureTextContrast } from './support/contrast';
import { onboardingDone, signIn } from './support/sign_in';

const visit = 'chat-visit-zahra';
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="chat_message_row"][data-message-id="${id}"]`);
const m = (n: number) => `${visit}-m${String(n).padStart(2, '0')}`;

interface Frame {
  command: string;
  headers: Record<string, string>;
  body: string;
}
const frames = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/ws/state')).json()) as { received: Frame[] }).received;

const sendAs = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__control/chat/message', { data: { chatId: visit, senderId: 'patient-zahra', ...data } });

/**
 * Waits for a first row because later steps scroll and measure the list, which has nothing to work
 * on before a page has come. Expects a signed-out page, as the redirect to the login is asserted.
 */
async function openChat(page: Page, chatId = visit) {
  await page.goto(`/chats/${chatId}`);
  await expect(page).toHaveURL(/\/login\?from=/);
  await signIn(page);
  await expect(page.getByTestId('chat_message_row').first()).toBeVisible();
}

/** Scrolls the list towards its oldest end until `target` is shown (older pages load on the way). */
async function scrollUntil(page: Page, target: Locator) {
  const list = page.getByTestId('chat_message_list');
  // Each round moves the list up 300 px and looks for the target for 200 ms; toPass repeats the
  // pair until it holds. From 120 px the position is clamped to 0, and the rounds go on there
  // until an older page is prepended. It only moves upwards, so a target below the current view
  // would not be reached.
  await expect(async () => {
    await list.evaluate((e) => (e.scrollTop = Math.max(0, e.scrollTop - 300)));
    await expect(target).toBeInViewport({ timeout: 200 });
  }).toPass();
}

/** Scrolls the list to its top and gives the oldest loaded row and its distance from the top of the window. */
const scrollTopRow = (page: Page) =>
  page.getByTestId('chat_message_list').evaluate((list) => {
    // Scrolling and reading happen in one call in the page, so no render falls between them. The
    // row with data-index 0 must already be attached, or reading its dataset throws; the caller
    // waits for it.
    list.scrollTop = 0;
    const r = list.querySelector<HTMLElement>('[data-index="0"] [data-testid="chat_message_row"]')!;
    return { id: r.dataset.messageId!, y: r.getBoundingClientRect().top };
  });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await request.post('/__control/ws/reset');
  await onboardingDone(page);
});

for (const width of [600, 1280]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 860 } });

    test('newest page at the bottom, older pages at the top in place, live messages, receipts, leaving', async ({
      page,
      request,
    }) => {
      await openChat(page);
      await expect(row(page, m(45))).toBeInViewport();
      await expect(row(page, m(1))).toHaveCount(0);

      // A typed text shows at once and settles on its echo, which keeps its place.
      await page.getByTestId('chat_composer').getByRole('textbox').fill('سلام، نتیجه را دیدم.');
      await page.getByTestId('chat_send').click();
      const sent = page.getByTestId('chat_message_row').filter({ hasText: 'سلام، نتیجه را دیدم.' });
      await expect(sent).toBeInViewport();
      await expect(sent).toHaveAttribute('data-side', 'right');
      await expect(sent.locator('[data-status="sent"]')).toBeVisible();
      await expect(sent).toHaveCount(1);

      // Another member's message arrives live and is answered with a receipt.
      await sendAs(request, { id: 'live-1', content: 'پیام تازه از بیمار' });
      await expect(row(page, 'live-1')).toBeInViewport();
      // Polled because the receipt may reach the server after the row is shown. The destination is
      // tested first, so the body is parsed as JSON only for receipt frames and not for frames
      // with other bodies.
      await expect
        .poll(async () =>
          (await frames(request)).some(
            (f) =>
              f.headers.destination === `/app/message/seen/${visit}` && JSON.parse(f.body).id === 'live-1',
          ),
        )
        .toBe(true);
      // An own message turns to the double tick on its receipt.
      await expect(row(page, m(44)).locator('[data-status="delivered"]')).toBeVisible();
      await request.post('/__control/ws/push', {
        data: { destination: `/topic/message/seen/${visit}`, body: { id: m(44) } },
      });
      await expect(row(page, m(44)).locator('[data-status="seen"]')).toBeVisible();

      // Prepending the next older page keeps the message in view where it was.
      const older = page.waitForResponse((r) => r.url().includes(`/${visit}/messages?page=1`));
      // Goes close to the top without reaching it, so that the row at index 0 is rendered before
      // scrollTopRow measures it: a list 700 px high is put at 700 × 0.2 + 40 = 180 px.
      await page.getByTestId('chat_message_list').evaluate((e) => (e.scrollTop = e.clientHeight * 0.2 + 40));
      await expect(page.locator('[data-index="0"] [data-testid="chat_message_row"]')).toBeAttached();
      // Has to be taken before the older page is prepended, since index 0 belongs to another row
      // afterwards. The id is kept so that the same message can be measured again.
      const before = await scrollTopRow(page);
      await older;
      await expect(row(page, m(25))).toBeAttached();
      await expect
        .poll(async () => {
          // A row that is not rendered has no box; Infinity then fails the comparison and the poll
          // goes on. Less than 4 px of movement counts as staying in place: from y 120, 123 passes
          // and 125 does not.
          const box = await row(page, before.id).boundingBox();
          return box ? Math.abs(box.y - before.y) : Infinity;
        })
        .toBeLessThan(4);
      await scrollUntil(page, page.getByTestId('chat_system_rules'));

      // Leaving ends the three subscriptions.
      const subscribed = (await frames(request)).filter(
        (f) => f.command === 'SUBSCRIBE' && f.headers.destination?.startsWith('/topic/'),
      );
      // Both sides are sorted since the order of subscribing does not matter. The poll topic ends
      // in a part the test does not know, hence the pattern; it sorts after the two message topics
      // on both sides.
      expect(subscribed.map((f) => f.headers.destination).sort()).toEqual(
        [
          `/topic/message/seen/${visit}`,
          `/topic/message/send/${visit}`,
          expect.stringMatching(`^/topic/poll/update/${visit}/`),
        ].sort(),
      );
      if (width < 900) await page.getByRole('button', { name: 'بازگشت' }).click();
      else await page.getByText('خانه').first().click();
      await expect(page.getByTestId('chat_screen')).toHaveCount(0);
      // Every subscription id seen above must turn up in an UNSUBSCRIBE frame; arrayContaining
      // allows further ids and any order.
      await expect
        .poll(async () =>
          (await frames(request)).filter((f) => f.command === 'UNSUBSCRIBE').map((f) => f.headers.id),
        )
        .toEqual(expect.arrayContaining(subscribed.map((f) => f.headers.id)));
    });

    test('bubbles: sides, direction, emoji, edited, deleted, rules and unsupported', async ({
      page,
      request,
    }) => {
      await openChat(page);
      await expect(row(page, m(45))).toHaveAttribute('data-side', 'left');
      await expect(row(page, m(44))).toHaveAttribute('data-side', 'right');
      const [others, own] = [row(page, m(45)), row(page, m(44))].map((r) =>
        r.getByTestId('chat_text_message'),
      );
      expect((await own!.boundingBox())!.x).toBeGreaterThan((await others!.boundingBox())!.x);

      await sendAs(request, { id: 'emoji', content: '😀 😀 😀' });
      await sendAs(request, { id: 'latin', content: 'Hello دکتر جان' });
      await expect(row(page, 'emoji').getByTestId('chat_text_message')).toHaveAttribute('data-emoji', 'true');
      await expect(row(page, 'latin').locator('[dir="ltr"]').first()).toContainText('Hello');
      await expect(row(page, m(45)).locator('[dir="rtl"]').first()).toBeAttached();

      // From here on the targets go from m(28) down to m(1), because scrollUntil moves towards
      // older messages only.
      await scrollUntil(page, row(page, m(28)));
      await expect(row(page, m(28)).getByTestId('chat_text_message')).toHaveAttribute('data-deleted', 'true');
      await scrollUntil(page, row(page, m(26)));
      await expect(row(page, m(26))).toContainText('ویرایش شده');
      await expect(row(page, m(24))).not.toContainText('ویرایش شده');
      await scrollUntil(page, row(page, m(21)));
      await expect(row(page, m(21)).locator('em')).toContainText('این پیام پشتیبانی نمیشود');
      await scrollUntil(page, page.getByTestId('chat_system_rules'));
      await expect(row(page, m(1))).toHaveAttribute('data-side', 'centre');
      // `\d` matches ASCII digits only, so a chip such as 1403/05/12 passes and one written in
      // Persian digits fails.
      await expect(row(page, m(1)).getByTestId('chat_day_chip')).toHaveText(/^14\d\d\/\d\d\/\d\d$/);
    });

    test('selection by long press and taps; the menu at the pointer, one at a time; copy; image and link taps', async ({
      page,
      request,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await sendAs(request, { id: 'md', content: 'نتیجه **مهم** در [سایت](https://example.org/r)' });
      await openChat(page);

      // Long press selects an own message; a tap extends the selection; others' messages are not selectable.
      const own = row(page, m(44)).getByTestId('chat_text_message');
      await own.hover();
      await page.mouse.down();
      // The button is held until the bar appears; releasing it earlier would make this a plain
      // click, which opens the menu instead (as further down).
      await expect(page.getByTestId('chat_selection_bar')).toBeVisible();
      await page.mouse.up();
      await expect(page.getByTestId('chat_selection_bar')).toContainText('1 پیام انتخاب شده');
      await expect(page.getByTestId('chat_edit')).toBeVisible();
      await row(page, m(42)).click();
      await expect(page.getByTestId('chat_selection_bar')).toContainText('2 پیام انتخاب شده');
      await expect(page.getByTestId('chat_reply')).toHaveCount(0);
      await expect(page.getByTestId('chat_delete')).toBeVisible();
      // The count stays at 2 because this message belongs to someone else, and while a selection
      // is open a tap brings up no menu.
      await row(page, m(45)).click();
      await expect(page.getByTestId('chat_selection_bar')).toContainText('2 پیام انتخاب شده');
      await expect(page.getByRole('menu')).toHaveCount(0);
      await page.getByTestId('chat_selection_clear').click();
      await expect(page.getByTestId('chat_app_bar')).toBeVisible();

      // A right click opens the menu at the pointer; a tap on a row only closes it.
      const bubble = row(page, 'md').getByTestId('chat_text_message');
      await bubble.click({ button: 'right', position: { x: 10, y: 10 } });
      const box = (await bubble.boundingBox())!;
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      await expect(menu.getByRole('menuitem')).toHaveText(['پاسخ', 'کپی']);
      // Once it has grown in, the menu stands at the pointer (moved only as far as the window needs).
      const at = { x: box.x + 10, y: box.y + 10 };
      // Polled while the menu still grows. With the pointer at x 210, a left edge of up to 226
      // passes, since 16 px are allowed on each side.
      await expect
        .poll(async () => {
          const r = (await menu.boundingBox())!;
          return (
            at.x >= r.x - 16 && at.x <= r.x + r.width + 16 && at.y >= r.y - 16 && at.y <= r.y + r.height + 16
          );
        })
        .toBe(true);
      await page.getByTestId('message_menu_copy').click();
      await expect(menu).toHaveCount(0);
      // The copy is plain text: the bold marks and the link's address are dropped, only the words
      // remain.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('نتیجه مهم در سایت');

      await row(page, m(44)).getByTestId('chat_text_message').click();
      await expect(menu.getByRole('menuitem')).toHaveText(['پاسخ', 'کپی', 'ویرایش', 'حذف']);
      await expect(page.getByTestId('message_menu_edit')).toHaveAttribute('aria-disabled', 'true');
      // `force` skips the check that the bubble itself receives the click, since the open menu may
      // cover it; the click must close the menu and not open one for this row.
      await row(page, m(45))
        .getByTestId('chat_text_message')
        .click({ force: true, position: { x: 5, y: 5 } });
      await expect(menu).toHaveCount(0);

      // A link opens the link dialog; an image the viewer.
      await row(page, 'md').getByRole('link', { name: 'سایت' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('https://example.org/r');
      await expect(dialog.getByTestId('chat_link_open')).toBeEnabled();
      await dialog.getByTestId('chat_link_copy').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.org/r');

      await scrollUntil(page, row(page, m(13)).getByRole('img'));
      await row(page, m(13)).getByTestId('chat_image_message').click();
      await expect(page.getByRole('dialog').getByRole('img', { name: 'lab-result.jpg' })).toBeVisible();
      await expect(page.getByRole('menu')).toHaveCount(0);
    });

    test('app bar of a visit: patient records, end visit; another chat id gives a fresh screen', async ({
      page,
      request,
    }) => {
      await openChat(page);
      await expect(page.getByTestId('chat_title')).toHaveText('زهرا محمدی');
      await page.getByTestId('end_chat_btn').click();
      await page.getByRole('button', { name: 'تایید' }).click();
      await expect(page.getByTestId('end_chat_btn')).toHaveCount(0);
      const ended = await backendControl(request).requests('/api/m/practitioner/appointment/visit-end');
      expect(ended.map((r) => r.body)).toEqual([{ appointmentId: visit }]);
      await expect(page.getByTestId('chat_system_message').last()).toContainText('ویزیت به پایان رسید.');

      await page.goto('/chats/chat-visit-ali');
      await expect(page.getByTestId('chat_title')).toHaveText('علی رضایی');
      await expect(page.getByTestId('end_chat_btn')).toHaveCount(0);
      await page.getByTestId('chat_more').click();
      await page.getByTestId('patient-profile').click();
      await expect(page).toHaveURL(/\/patient\/patient-ali\/emr/);
    });

    test('group chat: authors once per group, members strip, meeting before and after its time', async ({
      page,
      request,
    }) => {
      await openChat(page, 'chat-mdt-1');
      // An array asks for exactly these texts in this order, so a name repeated within a group of
      // messages would fail. The initials below come from the family names: کاظمی gives ک, نوری
      // gives ن.
      await expect(page.getByTestId('message_author')).toHaveText(['مریم کاظمی', 'حسین نوری']);
      await expect(page.getByTestId('avatar_initial')).toHaveText(['ک', 'ن']);
      await expect(
        page.getByTestId('chat_members_strip').getByTestId('practitioner-participant'),
      ).toHaveCount(3);

      await page.getByTestId('chat_more').click();
      await page.getByTestId('meet').click();
      await expect(page.getByText(/^جلسه .* ساعت .* برگزار میگردد\.$/)).toBeVisible();
      await expect(page).toHaveURL(/\/chats\/chat-mdt-1/);

      // Moves the meeting to one minute ago; the reload makes the page read the new time, after
      // which the same entry leads to the room instead of the notice.
      await request.post('/__control/chat/meeting', { data: { inMs: -60_000 } });
      await page.reload();
      await page.getByTestId('chat_more').click();
      await page.getByTestId('meet').click();
      await expect(page).toHaveURL(/\/room\/mdt-1/);
      await page.goBack();
      await page.getByTestId('chat_more').click();
      await page.getByTestId('patient-profile').click();
      await expect(page).toHaveURL(/\/patient\/patient-zahra\/emr/);
    });
  });
}

for (const viewport of [
  { width: 400, height: 860 },
  { width: 1280, height: 800 },
]) {
  test.describe(`group chat at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the members strip is whole, the poll closes in a readable red, a focused vote stays clear of the composer', async ({
      page,
    }) => {
      await openChat(page, 'chat-mdt-1');
      const strip = page.getByTestId('chat_members_strip');
      const list = (await page.getByTestId('chat_message_list').boundingBox())!;
      const bar = (await strip.boundingBox())!;
      // Half a pixel is allowed for fractional layout: a strip from y 64 with a height of 56 may
      // meet a list that starts at 119.5 but not one at 119.
      expect(bar.y + bar.height).toBeLessThanOrEqual(list.y + 0.5);
      for (const chip of await strip.getByTestId('practitioner-participant').all()) {
        const c = (await chip.boundingBox())!;
        expect(c.y).toBeGreaterThanOrEqual(bar.y);
        expect(c.y + c.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      }

      const close = page.getByRole('button', { name: 'بستن نظرسنجی' });
      await close.scrollIntoViewIfNeeded();
      const [closeText] = (await measureTextContrast(page)).filter((f) => f.text === 'بستن نظرسنجی');
      expect(closeText!.ratio).toBeGreaterThanOrEqual(closeText!.required);

      // Scrolled back a little, the newest message's votes lie under the text field; backwards from the field
      // through them, each one comes into view above it.
      const composer = (await page.getByTestId('chat_composer').boundingBox())!;
      // The height is passed as an argument because the function runs in the browser and cannot
      // see variables of the test. With 2000 px of content, a 700 px view and a composer of 80 px
      // the position is 2000 − 700 − 120 = 1180, 120 px above the end.
      await page
        .getByTestId('chat_message_list')
        .evaluate((el, up) => (el.scrollTop = el.scrollHeight - el.clientHeight - up), composer.height + 40);
      const field = page.getByTestId('chat_composer').getByRole('textbox');
      await field.focus();
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Shift+Tab');
        const inList = await page.evaluate(
          () => !!document.activeElement?.closest('[data-testid="chat_message_list"]'),
        );
        // Some of the six stops may lie outside the list, on other controls; they are passed over,
        // and the box is checked only for stops inside it.
        if (!inList) continue;
        const box = await page.evaluate(() => {
          const r = document.activeElement!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        });
        expect(box.bottom).toBeLessThanOrEqual(composer.y + 0.5);
        expect(box.top).toBeGreaterThanOrEqual(list.y - 0.5);
      }
    });
  });
}
