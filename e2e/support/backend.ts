import type { APIRequestContext } from '@playwright/test';

/** The local back-end's control API, reached through the app server's proxy. */
export const backendControl = (request: APIRequestContext) => ({
  reset: () => request.post('/__control/reset'),
  fault: (fault: Record<string, unknown>) => request.post('/__control/faults', { data: fault }),
  clearFaults: () => request.delete('/__control/faults'),
  health: (status: number, delayMs = 0) => request.post('/__control/health', { data: { status, delayMs } }),
  flags: (data: { flags?: Record<string, boolean>; hang?: boolean; fail?: boolean }) =>
    request.post('/__control/flags', { data }),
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
