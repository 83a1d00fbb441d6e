/**
 * The ports of a run, all placed from one base so that several runs can share a machine: the browser-test
 * workers take free ports the system chooses; the few fixed ones (the build's prerender servers, `npm run
 * size`, the benches, and the name of the build folder a test run makes) are the last ports of two ranges.
 *
 * E2E_PORT_BASE (default 6000) places both ranges: back-ends from the base, app servers from base + 500.
 * E2E_API_PORT / E2E_APP_PORT place one range each.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 6000);
const apiBase = Number(process.env.E2E_API_PORT ?? base);
const appBase = Number(process.env.E2E_APP_PORT ?? base + 500);

export const apiPort = (worker: number) => apiBase + worker;
export const appPort = (worker: number) => appBase + worker;

/** A step's back-end and app server; its own settings (PRERENDER_API_PORT, …) move them. */
const stepPorts = (slot: number, api: string, app: string) => ({
  api: Number(process.env[api] ?? apiPort(slot)),
  app: Number(process.env[app] ?? appPort(slot)),
});

export const prerenderPorts = () => stepPorts(99, 'PRERENDER_API_PORT', 'PRERENDER_APP_PORT');
export const sizePorts = () => stepPorts(98, 'SIZE_API_PORT', 'SIZE_APP_PORT');
export const benchPorts = () => ({
  ...stepPorts(97, 'BENCH_API_PORT', 'BENCH_APP_PORT'),
  cdp: Number(process.env.BENCH_CDP_PORT ?? apiPort(96)),
});
