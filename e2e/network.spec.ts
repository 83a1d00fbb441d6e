import { expect, test, type Page } from '@playwright/test';

/* eslint-disable @typescript-eslint/no-explicit-any */
import { backendControl } from './support/backend';

// These tests drive the client stack inside the running app (the dev server serves its modules), so the
// requests pass the browser's own XHR, the dev proxy and the real SockJS transport.

test.skip(process.env.E2E_DEV !== '1', 'needs the dev server to import the app modules');

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await page.goto('/');
  await page.waitForLoadState('networkidle');
});

const importApp = (page: Page) =>
  page.evaluate(async () => {
    const load = (p: string) => import(/* @vite-ignore */ p);
    const [container, auth, apiCall] = await Promise.all([
      load('/src/core/provider_container.ts'),
      load('/src/core/view_model/auth_state.ts'),
      load('/src/core/network/api_call.ts'),
    ]);
    Object.assign(window, { __net: { container, auth, apiCall } });
  });

test('requests carry the application headers and the token; a 503 is retried', async ({ page, request }) => {
  await importApp(page);
  await backendControl(request).fault({
    pathPrefix: '/api/m/practitioner/auth/is-captcha-enable',
    status: 503,
    times: 2,
  });
  const status = await page.evaluate(async () => {
    const { container, auth, apiCall } = (
      window as unknown as { __net: Record<string, Record<string, never>> }
    ).__net;
    const store = container.store as unknown as { set(a: unknown, v: unknown): void };
    store.set(auth.authProvider, { token: 'browser-token' });
    const call = apiCall.apiCall as unknown as (
      s: (c: { get(p: string): Promise<unknown> }) => Promise<unknown>,
      r: (x: unknown) => unknown,
    ) => Promise<{ status: string }>;
    return (
      await call(
        (c) => c.get('/api/m/practitioner/auth/is-captcha-enable'),
        (x) => x,
      )
    ).status;
  });
  expect(status).toBe('SUCCESS');
  const sent = await backendControl(request).requests('/api/m/practitioner/auth/is-captcha-enable');
  expect(sent).toHaveLength(3);
  expect(sent[2]!.headers).toMatchObject({
    'x-app-type': 'DOCTOR',
    'x-app-platform': 'android',
    'accept-language': 'fa',
    authorization: 'Bearer browser-token',
  });
});

test('the messaging socket connects through SockJS and delivers app events', async ({ page, request }) => {
  await importApp(page);
  await page.evaluate(async () => {
    const { container, auth } = (window as any).__net;
    const stomp = await (0, eval)(\"(p) => import(p)\")('/src/core/network/stomp_service.ts');
    const store = container.store as unknown as { set(a: unknown, v: unknown): void };
    store.set(auth.authProvider, { token: 'socket-token' });
    const events: unknown[] = [];
    stomp.appEventsProvider().listen((e: unknown) => events.push(e));
    Object.assign(window, { __events: events, __stomp: stomp.stompServiceProvider() });
  });
  await expect
    .poll(
      async () =>
        ((await (await request.get('/__control/ws/state')).json()) as { sessions: unknown[] }).sessions
          .length,
    )
    .toBe(1);
  const state = (await (await request.get('/__control/ws/state')).json()) as {
    connects: Array<{ headers: Record<string, string>; url: string }>;
  };
  expect(state.connects[0]!.headers.authorization).toBe('Bearer socket-token');
  expect(state.connects[0]!.url).not.toContain('socket-token');
  await expect
    .poll(async () => {
      await request.post('/__control/ws/push', {
        data: { token: 'socket-token', body: { type: 'report.ready', payload: { id: 'r1' } } },
      });
      return page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length);
    })
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __events: unknown[] }).__events[0])).toEqual({
    type: 'report.ready',
    payload: { id: 'r1' },
  });
});

test('error snack bar and confirm dialog look right', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    const snack = await (0, eval)(\"(p) => import(p)\")('/src/core/view/widgets/snack_bar_messages.tsx');
    snack.SnackBarMessages.showErrorSnackBar('خطا در ارتباط با سرور');
  });
  const alert = page.getByRole('alert').filter({ hasText: 'خطا در ارتباط با سرور' });
  await expect(alert).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/network_snack_bar.png' });
  expect((await alert.boundingBox())!.width).toBeCloseTo(600, -1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/network_snack_bar.png' });
  await page.evaluate(async () => {
    const dialog = await (0, eval)(\"(p) => import(p)\")('/src/core/view/widgets/confirm_dialog.tsx');
    void dialog.ConfirmDialog.showConfirmDialog();
  });
  await expect(page.getByRole('dialog')).toContainText('تایید عملیات');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/network_confirm.png' });
});
