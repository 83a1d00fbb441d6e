/**
 * Popped pages: the nodes alive on home before a 300-question form is opened and after it is left, each
 * counted after a full garbage collection (DevTools protocol: HeapProfiler.collectGarbage, then
 * Memory.getDOMCounters). Prints both counts and what stayed; goal: what stays is home's own churn, well
 * under the form's thousands of nodes.
 *
 * Run: npm run build && npx tsx bench/popped_page_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (times the form is opened and left, 3).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';

const dist = process.argv[2] ?? 'dist';
const apiPort = Number(process.env.BENCH_API_PORT ?? 4033);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4196);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

const longForm = {
  id: 'form-long',
  title: 'فرم طولانی',
  surveyJson: {
    pages: [
      {
        name: 'p1',
        elements: Array.from({ length: 300 }, (_, i) => ({
          type: 'text',
          name: `q${i}`,
          title: `پرسش ${i + 1}`,
        })),
      },
    ],
  },
};

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
  );

/** The live nodes after a full collection (twice: a first one may free what holds more). */
async function liveNodes(page: Page, cdp: CDPSession): Promise<number> {
  await settle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return counters.nodes;
}

const backend = await startBackend(apiPort);
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await contextFor(browser, server.url, 'signed-in', {
    viewport: { width: 412, height: 823 },
  });
  const page = await context.newPage();
  await page.route('**/api/m/practitioner/emr/forms?moduleType=DIAGNOSIS', (route) =>
    route.fulfill({ json: { status: 'SUCCESS', body: { surveys: [longForm] } } }),
  );
  await page.goto('/');
  // Home whole: its lists loaded and drawn.
  await page
    .getByRole('heading', { name: /\(\d+\)/ })
    .first()
    .waitFor();
  await page.getByTestId('new_appointments_placeholder').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const home = await liveNodes(page, cdp);
  let form = 0;
  const after: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Pushed from home, as a link inside the app opens it, so that going back pops it.
    await page.evaluate((path) => {
      history.pushState(history.state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
    await page.getByRole('textbox', { name: 'پرسش 300', exact: true }).waitFor({ state: 'attached' });
    form = Math.max(form, await liveNodes(page, cdp));
    // An answer typed first: a form only looked at keeps nothing.
    await page.getByRole('textbox', { name: 'پرسش 1', exact: true }).fill('سلام');
    await settle(page);
    await page.goBack();
    await page.getByTestId('home_screen').waitFor();
    await page.getByRole('textbox', { name: 'پرسش 1', exact: true }).waitFor({ state: 'detached' });
    after.push(await liveNodes(page, cdp));
  }
  if (home === 0 || form <= home) throw new Error(`nothing measured: home ${home} nodes, form ${form}`);
  console.log(`nodes alive after a full collection (${rounds} rounds of opening and leaving the form):`);
  console.log(`  home before the form      ${home}`);
  console.log(`  on the 300-question form  ${form}`);
  console.log(`  home after leaving it     ${after.join(', ')}`);
  console.log(`  stayed behind             ${after.map((n) => n - home).join(', ')}`);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
