/* eslint-disable @typescript-eslint/no-explicit-any -- the page's app modules are reached untyped through window */
import { expect, test } from './support/test';
import { backendControl } from './support/backend';

// These tests drive the client stack inside the running app (the dev server serves its modules), so the
// requests pass the browser's own fetch, the dev proxy and the real SockJS transport.

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await page.goto('/');
  // Let the start-up redirect (first run → onboarding) finish before driving modules in the page.
  await page.waitForURL(/\/onboarding/);
  await page.waitForLoadState('networkidle');
});

test('requests carry the application headers and the token; a 503 is retried', async ({ page, request }) => {
  await backendControl(request).fault({
    pathPrefix: '/api/m/practitioner/auth/is-captcha-enable',
    status: 503,
    times: 2,
  });
  const status = await page.evaluate(async () => {
    const load = (p: string): Promise<any> => import(/* @vite-ignore */ p);
    const [container, auth, api, http] = await Promise.all([
      load('/src/core/provider_container.ts'),
      load('/src/core/view_model/auth_state.ts'),
      load('/src/core/network/api_call.ts'),
      load('/src/core/network/http_client.ts'),
    ]);
    container.store.set(auth.authProvider, { token: 'browser-token' });
    const resp = await api.apiCall(
      () => http.apiClient.get('/api/m/practitioner/auth/is-captcha-enable'),
      (x: unknown) => x,
    );
    return resp.status as string;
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

test('an upload that shows its progress reports the real bytes of its body before the reply', async ({
  page,
  request,
}) => {
  // The storage answers late, so the body has gone out before any reply.
  await backendControl(request).fault({ pathPrefix: '/files/upload', delayMs: 700 });
  const { events, size } = await page.evaluate(async () => {
    const load = (p: string): Promise<any> => import(/* @vite-ignore */ p);
    const http = await load('/src/core/network/http_client.ts');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(3 * 1024 * 1024)]), 'scan.pdf');
    const size = (await new Response(form).arrayBuffer()).byteLength;
    const events: Array<{ loaded: number; total?: number; replied: boolean }> = [];
    let replied = false;
    await http.uploadClient
      .post(`${location.origin}/files/upload`, form, {
        onUploadProgress: (p: { loaded: number; total?: number }) => events.push({ ...p, replied }),
      })
      .catch(() => undefined)
      .finally(() => (replied = true));
    return { events, size };
  });
  expect(events.length).toBeGreaterThan(0);
  expect(events[0]!.replied).toBe(false);
  // The multipart body is a little larger than the file; the boundary differs between two encodings.
  expect(events.at(-1)!.total).toBeGreaterThan(3 * 1024 * 1024);
  expect(Math.abs(events.at(-1)!.total! - size)).toBeLessThan(200);
  expect(events.at(-1)!.loaded).toBe(events.at(-1)!.total);
  expect(await backendControl(request).requests('/files/upload')).toHaveLength(1);
});

test('the messaging socket connects through SockJS and delivers app events', async ({ page, request }) => {
  await page.evaluate(async () => {
    const load = (p: string): Promise<any> => import(/* @vite-ignore */ p);
    const [container, auth, stomp] = await Promise.all([
      load('/src/core/provider_container.ts'),
      load('/src/core/view_model/auth_state.ts'),
      load('/src/core/network/stomp_service.ts'),
    ]);
    container.store.set(auth.authProvider, { token: 'socket-token' });
    const events: unknown[] = [];
    stomp.appEventsProvider().listen((e: unknown) => events.push(e));
    (window as any).__events = events;
  });
  const wsState = async () =>
    (await (await request.get('/__control/ws/state')).json()) as {
      sessions: unknown[];
      connects: Array<{ headers: Record<string, string>; url: string }>;
    };
  await expect.poll(async () => (await wsState()).sessions.length).toBe(1);
  const { connects } = await wsState();
  expect(connects[0]!.headers.authorization).toBe('Bearer socket-token');
  expect(connects[0]!.url).not.toContain('socket-token');
  await expect
    .poll(async () => {
      await request.post('/__control/ws/push', {
        data: { token: 'socket-token', body: { type: 'report.ready', payload: { id: 'r1' } } },
      });
      return page.evaluate(() => (window as any).__events.length as number);
    })
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as any).__events[0])).toEqual({
    type: 'report.ready',
    payload: { id: 'r1' },
  });
});

test('error snack bar and confirm dialog look right', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.goto('/');
  // Let the start-up redirect (first run → onboarding) finish before driving modules in the page.
  await page.waitForURL(/\/onboarding/);
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    const snack: any = await import(
      /* @vite-ignore */ '/src/core/view/widgets/snack_bar_messages.tsx' as string
    );
    snack.SnackBarMessages.showErrorSnackBar('خطا در ارتباط با سرور');
  });
  const alert = page.getByRole('alert').filter({ hasText: 'خطا در ارتباط با سرور' });
  await expect(alert).toBeVisible();
  // The bar grows in; its settled width is the floating bar's 600.
  await expect.poll(async () => (await alert.boundingBox())!.width).toBeCloseTo(600, -1);
  await page.evaluate(async () => {
    const dialog: any = await import(
      /* @vite-ignore */ '/src/core/view/widgets/confirm_dialog.tsx' as string
    );
    void dialog.ConfirmDialog.showConfirmDialog();
  });
  await expect(page.getByRole('dialog')).toContainText('تایید عملیات');
});
