/*
 * Checks in the browser what the app reports to analytics and what it does with messages from its
 * push service worker. Both tests read the backend's request log through backendControl, which is
 * reset before each test so that counts start at zero. The first moves signed out, through sign-in
 * and on to further pages, then compares the logged reports. The second posts messages on a
 * broadcast channel in the worker's place and watches the save requests and the address.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { appStarted, onboardingDone, signInWithCode } from './support/sign_in';

interface SentPayload {
  type: string;
  payload: Record<string, unknown>;
}

/** What the page's service worker relays: a new device token or a tapped notification. */
const relay = (page: Page, message: unknown) =>
  page.evaluate((m) => {
    const channel = new BroadcastChannel('dunla-push');
    channel.postMessage(m);
    channel.close();
  }, message);

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('page views and the login event reach the collector with the payload, tokens masked', async ({
  page,
  request,
}) => {
  // The login report below expects this size as its screen value, 800x900.
  await page.setViewportSize({ width: 800, height: 900 });
  // Signed out: the guard sends the payment result, token and all, to sign-in inside an encoded `from`.
  // A page's reports are posted one after the other; each is waited for before a navigation unloads the page.
  const reported = (count: number) =>
    expect
      .poll(async () => (await backendControl(request).requests('/api/send')).length)
      .toBeGreaterThanOrEqual(count);
  await page.goto('/payment-result?token=SECRET-PAY-TOKEN');
  await expect(page).toHaveURL(/\/login\?from=.*SECRET-PAY-TOKEN/);
  await reported(1);
  await page.goto('/chats');
  await signInWithCode(page);
  await expect(page).toHaveURL(/localhost:\d+\/chats$/);
  await page.locator('[data-tab="home"]').click();
  // Five by now: the two login addresses, the login event, /chats and the home page. The sixth
  // comes from the medical document page.
  await reported(5);
  await page.goto('/medical-docs/SECRET-QR-TOKEN');

  await reported(6);
  const sent = (await backendControl(request).requests('/api/send')).map((r) => r.body as SentPayload);
  // A page view carries no name in its payload while an event does, so this leaves the five views
  // of the six reports, in the order of the log.
  const views = sent.filter((p) => !('name' in p.payload)).map((p) => p.payload.url);
  expect(views).toEqual([
    '/login?from=/payment-result?token%3D[Filtered]',
    '/login?from=/chats',
    '/chats',
    '/',
    '/medical-docs/:token',
  ]);
  const login = sent.find((p) => p.payload.name === 'login')!;
  expect(login.type).toBe('event');
  expect(login.payload).toMatchObject({
    website: expect.any(String),
    hostname: 'android',
    url: '/login?from=/chats',
    language: 'fa-IR',
    screen: '800x900',
    id: 'b7c2a9e4-5d1f-4f7e-9a21-3c6d8e0f1a2b',
    data: { method: 'otp' },
  });
  // toMatchObject lets extra keys pass. Comparing the key list catches a key too many as well as a
  // changed order.
  expect(Object.keys(login.payload)).toEqual([
    'website',
    'hostname',
    'url',
    'language',
    'screen',
    'id',
    'name',
    'data',
  ]);
  // The whole bodies are searched, so a token in a field other than url would fail too.
  expect(JSON.stringify(sent)).not.toMatch(/SECRET-(QR|PAY)-TOKEN/);
});

test('the device token is saved at start and again after sign-in; taps open the chat or the appointment', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 500, height: 900 });
  await page.goto('/login');
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
  // The relay is heard once the app runs, not while the prerendered page shows.
  await appStarted(page);
  // A BroadcastChannel keeps no backlog: a message posted before anyone listens is lost.
  await relay(page, { kind: 'token', token: 'device-token-1' });
  const saves = () => backendControl(request).requests('/api/m/practitioner/auth/push-token/save');
  await expect.poll(async () => (await saves()).length).toBe(1);
  expect((await saves())[0]!.body).toEqual({ token: 'device-token-1' });
  expect((await saves())[0]!.method).toBe('POST');

  await signInWithCode(page);
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // No token is relayed a second time, so this save has to come from the one the app already
  // received.
  await expect.poll(async () => (await saves()).length).toBe(2);
  const afterSignIn = (await saves())[1]!;
  expect(afterSignIn.body).toEqual({ token: 'device-token-1' });
  expect(afterSignIn.headers['authorization']).toMatch(/^Bearer /);

  await relay(page, { kind: 'tap', message: { data: { type: 'NEW_CHAT_MESSAGE', chatId: 'C9' } } });
  await expect(page).toHaveURL(/localhost:\d+\/chats\/C9$/);
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await expect(page.locator('[data-tab="chat"]')).toHaveClass(/Mui-selected/);

  await relay(page, { kind: 'tap', message: { data: { type: 'VISIT_REMINDER', appointmentId: 'A7' } } });
  await expect(page).toHaveURL(/localhost:\d+\/appointments\/A7$/);
  await expect(page.getByRole('heading', { name: 'نوبتهای من' })).toBeVisible();

  // Without a type, or with an unknown one, nothing moves: the next tap, relayed after them, makes the
  // only new history entry.
  const entries = await page.evaluate(() => history.length);
  await relay(page, { kind: 'tap', message: { data: { chatId: 'C1' } } });
  await relay(page, { kind: 'tap', message: { data: { type: 'SOMETHING_ELSE' } } });
  await relay(page, { kind: 'tap', message: { data: { type: 'VISIT_REMINDER', appointmentId: 'A8' } } });
  await expect(page).toHaveURL(/localhost:\d+\/appointments\/A8$/);
  // Starting from 4 entries, 5 are expected; a page opened by one of the ignored taps would make
  // it 6.
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
});
