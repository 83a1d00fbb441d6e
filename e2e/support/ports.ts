/**
 * Ports of a browser-test run; settings, so that several runs can share a machine. Worker n (its parallel
 * index) has its own local back-end on `apiPort(n)` and its own app or dev server on `appPort(n)`.
 *
 * E2E_PORT_BASE (default 6000) places both ranges: back-ends from the base, app servers from base + 500.
 * E2E_API_PORT / E2E_APP_PORT place one range each.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 6000);
const apiBase = Number(process.env.E2E_API_PORT ?? base);
const appBase = Number(process.env.E2E_APP_PORT ?? base + 500);

export const apiPort = (worker: number) => apiBase + worker;
export const appPort = (worker: number) => appBase + worker;
