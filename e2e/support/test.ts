/**
 * What a browser spec imports instead of '@playwright/test': the same `test` and `expect`, run against a local
 * back-end of the worker's own (its own port and state, started once per worker), with the run's clock in every
 * page (see clock.ts).
 *
 * Specs of the "build" project are served the production build (E2E_DIST, built once) by a small app server of
 * the worker's own; specs of the "dev" project (*.dev.spec.ts) by a dev server of the worker's own.
 */
import {
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';
import { startBackend } from '../../scripts/support/backend';
import { serveDist } from '../../scripts/support/serve_dist';
import { clockOffsetMs, testNow, testTimeZone } from './clock';
import { startDevServer } from './dev_server';

export * from '@playwright/test';
export { localDayStart, localDayText, testNow, testTimeZone } from './clock';

/** Waits for a server's close at most `ms`, so that one stuck socket does not hold the worker's end. */
const closeWithin = async (close: Promise<void>, what: string, ms = 15_000) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`${what} did not close within ${ms} ms`);
      resolve();
    }, ms);
  });
  await Promise.race([close, late]);
  clearTimeout(timer);
};

/** The production build the "build" project serves (set by the config, which builds it when it is not given). */
export const e2eDist = () => process.env.E2E_DIST!;

interface WorkerFixtures {
  /** The worker's local back-end. */
  localBackend: { url: string };
  /** Where the worker's app is served (the `baseURL` of its pages and requests). */
  appUrl: string;
}

/** Starts the run's clock in every page of `context` (nothing when the run uses the machine's clock). */
async function installRunClock(context: BrowserContext): Promise<void> {
  if (clockOffsetMs !== undefined) await context.clock.install({ time: testNow() });
}

/** A browser context of a test's own (a second user, a phone), its pages on the run's clock as `page` is. */
export async function newContext(browser: Browser, options?: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await installRunClock(context);
  return context;
}

export const test = base.extend<object, WorkerFixtures>({
  localBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter
    async ({}, provide) => {
      // Each on a free port the system chooses: a worker never waits for the one it replaces to free its ports.
      const backend = await startBackend(0, { TZ: testTimeZone });
      if (clockOffsetMs !== undefined) {
        await fetch(`${backend.url}/__control/clock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ now: testNow() }),
        });
      }
      await provide({ url: backend.url });
      await closeWithin(backend.stop(), 'the local back-end');
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  appUrl: [
    async ({ localBackend }, provide, workerInfo) => {
      const server =
        workerInfo.project.name === 'dev'
          ? await startDevServer({ backendUrl: localBackend.url, worker: workerInfo.parallelIndex })
          : await serveDist({ dist: e2eDist(), port: 0, backendUrl: localBackend.url });
      await provide(server.url);
      await closeWithin(server.close(), 'the app server');
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  baseURL: async ({ appUrl }, provide) => provide(appUrl),
  page: async ({ page }, provide) => {
    await installRunClock(page.context());
    await provide(page);
  },
});
