import type { APIRequestContext, Page } from '@playwright/test';

/** The local back-end's control API, reached through the app server's proxy. */
export const backendControl = (request: APIRequestContext) => ({
  reset: () => request.post('/__control/reset'),
  fault: (fault: Record<string, unknown>) => request.post('/__control/faults', { data: fault }),
  /** Lets the requests held by a `hold` fault go on; gives how many were waiting. */
  releaseHeld: async () =>
    ((await (await request.post('/__control/faults/release')).json()) as { released: number }).released,
  clearFaults: () => request.delete('/__control/faults'),
  health: (status: number, delayMs = 0) => request.post('/__control/health', { data: { status, delayMs } }),
  flags: (data: { flags?: Record<string, boolean>; hang?: boolean; fail?: boolean }) =>
    request.post('/__control/flags', { data }),
  chatList: (count: number) => request.post('/__control/chat/list', { data: { count } }),
  chatMessage: (message: Record<string, unknown>) =>
    request.post('/__control/chat/message', { data: message }),
  assistant: (settings: Record<string, unknown>) => request.post('/__control/assistant', { data: settings }),
  /** Lets the answers held at `holdAt` go on; gives how many were waiting. */
  releaseAssistant: async () =>
    ((await (await request.post('/__control/assistant/release')).json()) as { released: number }).released,
  requests: async (pathPrefix = '') =>
    (await (
      await request.get(`/__control/requests?path=${encodeURIComponent(pathPrefix)}`)
    ).json()) as Array<{
      method: string;
      path: string;
      query: Record<string, unknown>;
      headers: Record<string, string>;
      body: unknown;
    }>,
});

/** Pulls the pull-to-refresh area down by a touch from near its top. */
export async function pullToRefresh(page: Page, area = page.getByTestId('refresh-indicator')): Promise<void> {
  const box = (await area.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  for (const dy of [30, 60, 90, 120]) await touch('touchMove', box.y + 10 + dy);
  await touch('touchEnd', 0);
}
