/**
 * What each first screen really loads: serves the production build (run "npm run build" first), opens
 * "/onboarding", "/login" and the signed-in shell "/" in Chromium with an empty cache, and sums the
 * gzipped JavaScript each page fetched. Prints the figures and fails when a page is over its budget.
 *
 * Run: npm run size [-- <dist folder>]   (ports from E2E_PORT_BASE, or SIZE_API_PORT, SIZE_APP_PORT; -v lists the files)
 * SIZE_BUDGETS="onboarding=240,login=270" replaces budgets (in KiB) by screen name.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { sizePorts } from '../e2e/support/ports';
import { startBackend } from './support/backend';
import { serveDist } from './support/serve_dist';
import { coldPage, contextFor, firstScreens } from './support/first_screens';

const args = process.argv.slice(2);
const verbose = args.includes('-v');
const dist = args.find((a) => !a.startsWith('-')) ?? 'dist';
const { api: apiPort, app: appPort } = sizePorts();

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`no ${join(dist, 'index.html')}: run "npm run build" first`);
  process.exit(1);
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Waits until the page has asked for every script it loads on its own: a screen loads some after its first
 * frame, once idle (the socket client, the later screens), and a busy machine may reach network idle before
 * them. Done when an idle moment of the page passes with no script requested since the last one and none
 * in flight.
 */
async function settled(page: Page): Promise<void> {
  let requested = 0;
  const inFlight = new Set<Request>();
  page.on('request', (r) => {
    if (r.resourceType() !== 'script') return;
    requested++;
    inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
  const idle = () =>
    page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  for (let seen = -1; requested !== seen || inFlight.size > 0;) {
    seen = requested;
    while (inFlight.size > 0) await new Promise((resolve) => setTimeout(resolve, 50));
    await idle();
    await idle();
  }
}
const budgetOverrides = new Map(
  (process.env.SIZE_BUDGETS ?? '')
    .split(',')
    .map((pair) => pair.split('=').map((x) => x.trim()))
    .filter((pair): pair is [string, string] => pair.length === 2 && pair[0] !== '' && Number(pair[1]) > 0)
    .map(([name, value]) => [name, Number(value)] as const),
);
const backend = await startBackend(apiPort);
let server: Awaited<ReturnType<typeof serveDist>> | undefined;
let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
let over = 0;
try {
  server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  console.log('gzipped JavaScript fetched by each first screen (empty cache):');
  for (const screen of firstScreens) {
    const context = await contextFor(browser, server.url, screen.state);
    const page = await coldPage(context);
    const files: Array<{ url: string; bytes: number }> = [];
    const pending: Array<Promise<void>> = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response
          .body()
          .then(
            (body) =>
              void files.push({ url: new URL(response.url()).pathname, bytes: gzipSync(body).length }),
          )
          .catch(() => undefined),
      );
    });
    await page.goto(screen.path);
    await screen.ready(page);
    await page.waitForLoadState('networkidle');
    await settled(page);
    await Promise.all(pending);
    await context.close();
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    const budget = budgetOverrides.get(screen.name) ?? screen.budgetKiB;
    const fail = total / 1024 > budget;
    if (fail) over += 1;
    console.log(
      `${screen.path.padEnd(12)} ${kib(total).padStart(7)} KiB  budget ${budget} KiB  ` +
        `${files.length} files${fail ? '  OVER BUDGET' : ''}`,
    );
    if (verbose || fail) {
      for (const f of files.sort((a, b) => b.bytes - a.bytes))
        console.log(`    ${kib(f.bytes).padStart(7)} KiB  ${f.url}`);
    }
  }
} finally {
  await browser?.close();
  await server?.close();
  await backend.stop();
}
process.exit(over ? 1 : 0);
