/*
 * Exercises the AI assistant screen: new and existing conversations, streamed answers, the
 * composer and the session drawer. control.assistant sets how the backend's answer is cut up, held
 * or broken and how many sessions it lists, and releaseAssistant lets a held answer go on; this
 * lets a test look at a state that would otherwise pass quickly. A question goes through the ask
 * helper, the page shows the growing text in a stream message, and the finished answer becomes the
 * last agent row. The settings must be made before the question they are meant for.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn, signInWithCode } from './support/sign_in';

const api = '/api/m/v1/ai/assistant/chat';
const welcomeStart = 'خوش آمدید.';
const unexpected = 'خطای غیر منتظره ای رخ داد!';

/**
 * Opens a route while signed out. The guard first sends it to the login page with the route in
 * `from`, and sign-in starts only once that address is there.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  await expect(page).toHaveURL(/\/login\?from=/);
  await signIn(page);
}

const answers = (page: Page) => page.getByTestId('ai_row_agent');
const input = (page: Page) => page.getByTestId('ai_input');
const send = (page: Page) => page.getByTestId('ai_send');

/**
 * The same button sends and stops, so this must be called only when no answer is running.
 */
async function ask(page: Page, text: string) {
  await input(page).fill(text);
  await send(page).click();
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

// The widths lie on both sides of the 900 px limit: up to 900 the session list is behind a button,
// at 1280 it is beside the conversation.
for (const width of [600, 900, 1280]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a new conversation shows only the welcome; its first answer streams, settles and moves to the session', async ({
      page,
      request,
    }) => {
      const control = backendControl(request);
      // The answer waits before its first chunk and after its second until the test has seen each state.
      await control.assistant({ chunkDelayMs: 20, chunkSize: 20, holdAt: [0, 2] });
      await open(page, '/assistant/new');
      await expect(page.getByTestId('ai_welcome')).toContainText(welcomeStart);
      await expect(page.getByTestId('ai_welcome')).toContainText('(Disclaimer)');
      // With nothing asked yet there is no session to validate and no stream to open.
      expect(await control.requests(`${api}/validate`)).toEqual([]);
      expect(await control.requests(`${api}/stream`)).toEqual([]);
      await expect(page.getByTestId('ai_text_message')).toHaveCount(0);

      await ask(page, 'دوز کاپسیتابین در نارسایی کلیه؟');
      await expect(page.getByTestId('ai_stream_loading')).toHaveText('درحال پردازش...');
      await expect(send(page)).toHaveAccessibleName('توقف');
      // The button turned to stop without passing through disabled, so it kept its focus.
      await expect(send(page)).toBeFocused();
      // Polled because the answer may not have reached its hold yet; the result is 1 once a
      // waiting answer was let go. The next release finds the second hold after two chunks, 2 × 20
      // = 40 characters of the answer.
      await expect.poll(() => control.releaseAssistant()).toBe(1);
      const bubble = page.getByTestId('ai_stream_message');
      await expect(bubble).toContainText('خلاصه');
      await expect(bubble).not.toContainText('پایش دقیق');
      // The answer is held here, so its length cannot change while it is measured.
      const early = (await bubble.innerText()).length;
      await expect.poll(() => control.releaseAssistant()).toBe(1);
      await expect.poll(async () => (await bubble.innerText()).length).toBeGreaterThan(early);
      await expect(page).toHaveURL(/\/assistant\/new-1$/);
      const answer = answers(page).last();
      await expect(answer.locator('strong')).toHaveText('پایش دقیق');
      await expect(answer.locator('li')).toHaveCount(3);
      // What was shown stays: the welcome, the question and the answer, without reloading the history.
      await expect(page.getByTestId('ai_welcome')).toBeVisible();
      await expect(page.getByTestId('ai_row_me')).toHaveText('دوز کاپسیتابین در نارسایی کلیه؟');
      expect(await control.requests(`${api}/session/new-1/history`)).toEqual([]);
      const body = (await control.requests(`${api}/stream`))[0]!.body;
      // No session existed when the question was sent, so both ids are null. The backend names the
      // session later, as the move to new-1 shows.
      expect(body).toEqual({
        id: null,
        sessionId: null,
        content: 'دوز کاپسیتابین در نارسایی کلیه؟',
        role: null,
        status: null,
      });

      if (width <= 900) await page.getByTestId('ai_drawer_button').click();
      // and() wants both on one element. The question itself has become the title of the session.
      const selected = page.getByTestId('ai_session').and(page.locator('.Mui-selected'));
      await expect(selected).toHaveText('دوز کاپسیتابین در نارسایی کلیه؟');
    });
  });
}

test.describe('a session', () => {
  test.use({ viewport: { width: 900, height: 800 } });

  test('is validated first, then shows the welcome and its history oldest first', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page, '/assistant/as-002');
    await expect(page.getByTestId('ai_welcome')).toBeVisible();
    await expect(page.getByTestId('ai_row_me')).toHaveCount(2);
    await expect(page.getByTestId('ai_row_me').first()).toContainText('(پرسش 1)');
    await expect(page.getByTestId('ai_row_agent').last()).toContainText('پاسخ 2');
    // The prefix also catches the drawer's own list request, which ends in /session and is
    // dropped, as it may come at any moment. What remains shows the validation ahead of the
    // history.
    const asked = (await control.requests(api)).map((r) => r.path).filter((p) => !p.endsWith('/session'));
    expect(asked).toEqual([`${api}/validate/session/as-002`, `${api}/session/as-002/history`]);
  });

  test('an invalid id becomes a new conversation; a failed check shows the error without retry', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page, '/assistant/expired-session');
    await expect(page).toHaveURL(/\/assistant\/new$/);
    await expect(page.getByTestId('ai_welcome')).toBeVisible();

    // An invalid id and a failed check are different cases: the first led to a new conversation,
    // this one has to end in an error.
    await control.fault({
      pathPrefix: `${api}/validate`,
      status: 200,
      body: { status: 'ERROR', message: 'x' },
    });
    await page.goto('/assistant/as-003');
    await expect(page.getByRole('alert')).toContainText('خطا');
    await expect(page.getByRole('alert').getByRole('button')).toHaveCount(0);
  });
});

test.describe('answers', () => {
  test.use({ viewport: { width: 600, height: 800 } });

  test('an error event shows inside the answer and it goes on; a stop keeps what arrived; a failed stream ends with the error text', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await control.assistant({ chunkDelayMs: 30, chunkSize: 10, errorEvent: true, noSession: true });
    await open(page, '/assistant/new');
    await ask(page, 'پرسش اول');
    // The button's name tells the state: توقف while an answer runs, ارسال otherwise.
    await expect(send(page)).toHaveAccessibleName('ارسال');
    const first = answers(page).last();
    await expect(first).toContainText('اتصال به مدل زبانی لحظه‌ای قطع شد.');
    await expect(first).toContainText('با تیم درمان مشورت کنید.');
    // Without a session id the conversation stays where it is.
    await expect(page).toHaveURL(/\/assistant\/new$/);

    // The answer waits after its first chunk, so the stop comes mid-answer.
    await control.assistant({ chunkDelayMs: 0, errorEvent: false, holdAt: [1] });
    await ask(page, 'پرسش دوم');
    await expect(page.getByTestId('ai_stream_message')).toContainText('خلاصه');
    await send(page).click();
    await expect(send(page)).toHaveAccessibleName('ارسال');
    await expect(page.getByTestId('ai_stream_message')).toHaveCount(0);
    await control.releaseAssistant();
    const stopped = await answers(page).last().innerText();
    expect(stopped).toContain('خلاصه');
    // Stopping is the user's choice and no failure, so the error text must not appear.
    expect(stopped).not.toContain(unexpected);

    // The empty holdAt takes back the hold of the stopped case; without it this answer could wait
    // at the same place.
    await control.assistant({ chunkDelayMs: 20, malformed: true, holdAt: [] });
    await ask(page, 'پرسش سوم');
    await expect(answers(page).last()).toContainText(unexpected);
    await expect(answers(page).last()).toContainText('خلاصه');

    // A connection dropped mid-answer ends it at once, well before the wait for the next chunk runs out.
    await control.assistant({ malformed: false, cut: true });
    await ask(page, 'پرسش چهارم');
    // Counted before the last row is read: until the fourth row exists, last() is the third
    // answer, which holds the same two texts and would pass.
    await expect(answers(page)).toHaveCount(4);
    await expect(answers(page).last()).toContainText(unexpected);
    await expect(answers(page).last()).toContainText('خلاصه');
  });
});

test.describe('a long answer', () => {
  test.use({ viewport: { width: 600, height: 800 } });

  test('sent without pauses arrives whole', async ({ page, request }) => {
    const control = backendControl(request);
    // 400 chunks written back to back reach the page as a few reads of many events each.
    const answer = Array.from({ length: 400 }, (_, i) => `w${String(i).padStart(3, '0')}`).join(' ');
    // 400 words of 4 characters and 399 spaces make 1999 characters; in chunks of 5 that is 400
    // chunks, the last one shorter.
    await control.assistant({ answer, chunkSize: 5, chunkDelayMs: 0 });
    await open(page, '/assistant/new');
    await ask(page, 'یک پاسخ بلند بنویس');
    await expect(page).toHaveURL(/\/assistant\/new-1$/);
    // A plain string has to match the whole text, so a lost, doubled or swapped chunk fails.
    await expect(answers(page).last()).toHaveText(answer);
  });

  test('failing after its session arrived, the first answer keeps the question and what arrived, also after a reload', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await control.assistant({ chunkDelayMs: 20, chunkSize: 10, malformed: true });
    await open(page, '/assistant/new');
    await ask(page, 'پرسش نیمه‌کاره');
    await expect(answers(page).last()).toContainText(unexpected);
    await expect(page).toHaveURL(/\/assistant\/new-\d+$/);
    await expect(page.getByText('پرسش نیمه‌کاره')).toBeVisible();
    await expect(answers(page).last()).toContainText('خلاصه');

    // What the page held in memory is gone after this, so the question and the partial answer have
    // to be loaded again.
    await page.reload();
    await expect(page.getByText('پرسش نیمه‌کاره')).toBeVisible();
    await expect(answers(page).last()).toContainText('خلاصه');
  });
});

test.describe('composer', () => {
  test.use({ viewport: { width: 600, height: 800 } });

  test('runs left to right; blank text disables send; Shift+Enter sends and Enter adds a line', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await control.assistant({ chunkDelayMs: 0 });
    await open(page, '/assistant/new');
    const field = await input(page).boundingBox();
    const button = await send(page).boundingBox();
    // x counts from the left edge, so the field is left of the button although the app is laid out
    // right to left.
    expect(field!.x).toBeLessThan(button!.x);
    await expect(send(page)).toBeDisabled();
    await input(page).fill('   ');
    await expect(send(page)).toBeDisabled();
    await input(page).fill('سطر یک');
    await input(page).press('Enter');
    await input(page).pressSequentially('سطر دو');
    await expect(input(page)).toHaveValue('سطر یک\nسطر دو');
    expect(await control.requests(`${api}/stream`)).toEqual([]);
    await input(page).press('Shift+Enter');
    await expect(input(page)).toHaveValue('');
    await expect.poll(async () => (await control.requests(`${api}/stream`)).length).toBe(1);
    expect((await control.requests(`${api}/stream`))[0]!.body).toMatchObject({ content: 'سطر یک\nسطر دو' });
  });
});

test.describe('drawer', () => {
  test('pages of 25 until an empty page; on a phone a session replaces the route', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    const control = backendControl(request);
    // 30 sessions make pages of 25, 5 and 0. The short second page does not end the loading; only
    // the empty third one does, hence the three requests below.
    await control.assistant({ sessions: 30 });
    await open(page, '/assistant/as-001');
    await expect(page.getByTestId('ai_welcome')).toBeVisible();
    await page.getByTestId('ai_drawer_button').click();
    await expect(page.getByText('گفتگوهای اخیر')).toBeVisible();
    // Only the rows near the view are in the page: a row's place in the list is its data-index.
    const row = (index: number) =>
      page.locator(`[role=listitem][data-index="${index}"]`).getByTestId('ai_session');
    await expect(row(0)).toBeVisible();
    // Scrolling to the end loads the later pages up to the 30th session, then the empty one.
    await expect(async () => {
      // Each pass scrolls to the last row now in the page, which brings in further rows. The short
      // timeout makes a failed pass give way quickly to the next scroll.
      await page.getByTestId('ai_session').last().scrollIntoViewIfNeeded();
      await expect(row(29)).toBeAttached({ timeout: 500 });
    }).toPass();
    await page.getByTestId('ai_session').last().scrollIntoViewIfNeeded();
    // The filter on the exact path leaves out longer ones such as a session's history, which share
    // the prefix.
    await expect
      .poll(async () =>
        (await control.requests(`${api}/session`))
          .filter((r) => r.path === `${api}/session`)
          .map((r) => r.query),
      )
      .toEqual([
        { page: '0', size: '25' },
        { page: '1', size: '25' },
        { page: '2', size: '25' },
      ]);
    await expect(async () => {
      await page.getByTestId('ai_session').first().scrollIntoViewIfNeeded();
      await expect(row(0)).toBeAttached({ timeout: 500 });
    }).toPass();
    await expect(row(0)).toHaveClass(/Mui-selected/);

    const entries = await page.evaluate(() => history.length);
    await row(2).click();
    await expect(page).toHaveURL(/\/assistant\/as-003$/);
    await expect(page.getByTestId('ai_welcome')).toBeVisible();
    // The length is unchanged because the session replaced the current entry; at 900 px in the
    // next test the same step adds one.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('between 601 and 900 px it is an end drawer that goes to a session; wider it stays beside the pane', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    await open(page, '/assistant/as-001');
    await expect(page.getByTestId('ai_drawer')).toBeHidden();
    await page.getByTestId('ai_drawer_button').click();
    const drawer = await page.getByTestId('ai_drawer').boundingBox();
    // The end edge of a right-to-left page is the left one, so the drawer begins in the left half
    // of the 900 px.
    expect(drawer!.x).toBeLessThan(450);
    const entries = await page.evaluate(() => history.length);
    await page.getByTestId('ai_session').nth(1).click();
    await expect(page).toHaveURL(/\/assistant\/as-002$/);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/assistant\/as-001$/);

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByTestId('ai_drawer')).toBeVisible();
    await expect(page.getByTestId('ai_drawer_button')).toHaveCount(0);
    await page.getByTestId('ai_new_conversation').click();
    await expect(page).toHaveURL(/\/assistant\/new$/);
  });

  test('with the assistant flag off the routes are blocked', async ({ page, request }) => {
    // Set before the first navigation, so the app already starts with the flag off.
    await backendControl(request).flags({ flags: { 'AI.chatAssistant': false } });
    // Through the sign-in pages: the app then moves on to the blocked route itself.
    await page.goto('/assistant/new');
    await expect(page).toHaveURL(/\/login\?from=/);
    await signInWithCode(page);
    await expect(page.getByText('صفحه مورد نظر یافت نشد.')).toBeVisible();
    await expect(page.getByTestId('ai_welcome')).toHaveCount(0);
  });
});
