/**
 * Fixed ports of a browser-test run (the build's prerender servers, and the name of the build folder it makes);
 * settings, so that several runs can share a machine. The workers' own back-ends and app servers take free
 * ports the system chooses.
 *
 * E2E_PORT_BASE (default 6000) places both ranges: back-ends from the base, app servers from base + 500.
 * E2E_API_PORT / E2E_APP_PORT place one range each.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 6000);
const apiBase = Number(process.env.E2E_API_PORT ?? base);
const appBase = Number(process.env.E2E_APP_PORT ?? base + 500);

export const apiPort = (worker: number) => apiBase + worker;
export const appPort = (worker: number) => appBase + worker;
