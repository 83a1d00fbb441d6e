/**
 * Popped pages: the nodes alive on home before a 300-question form is opened and after it is left, each
 * counted after a full garbage collection (DevTools protocol: HeapProfiler.collectGarbage, then
 * Memory.getDOMCounters). Prints both counts, what stayed, and how much of it is outside the document (held
 * by something, not drawn); goal: what stays is home's own churn, well under the form's thousands of nodes.
 *
 * Run: npm run build && npx tsx bench/popped_page_bench.ts [dist]
 * Settings: E2E_PORT_BASE or BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (times the form is opened
 * and left, 3).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';
import { benchPorts } from '../e2e/support/ports';
import { longForm, serveDiagnosisForm, settle } from './support/long_form';

const dist = process.argv[2] ?? 'dist';
const { api: apiPort, app: appPort } = benchPorts();
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

/**
 * The live nodes after a full collection (twice: a first one may free what holds more), and how many of
 * them are outside the document (alive but held by something else).
 */
async function liveNodes(page: Page, cdp: CDPSession): Promise<{ alive: number; outside: number }> {
  await settle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  const inDocument = await page.evaluate(() => {
    let n = 1;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  });
  return { alive: nodes, outside: nodes - inDocument };
}

const backend = await startBackend(apiPort);
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await contextFor(browser, server.url, 'signed-in', {
    viewport: { width: 412, height: 823 },
  });
  const page = await context.newPage();
  await serveDiagnosisForm(page, longForm(300));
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
  const after: { alive: number; outside: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    // Pushed from home, as a link inside the app opens it, so that going back pops it.
    await page.evaluate((path) => {
      history.pushState(history.state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
    await page.getByRole('textbox', { name: 'پرسش 300', exact: true }).waitFor({ state: 'attached' });
    form = Math.max(form, (await liveNodes(page, cdp)).alive);
    // An answer typed first: a form only looked at keeps nothing.
    await page.getByRole('textbox', { name: 'پرسش 1', exact: true }).fill('سلام');
    await settle(page);
    await page.goBack();
    await page.getByTestId('home_screen').waitFor();
    await page.getByRole('textbox', { name: 'پرسش 1', exact: true }).waitFor({ state: 'detached' });
    after.push(await liveNodes(page, cdp));
  }
  if (home.alive === 0 || form <= home.alive)
    throw new Error(`nothing measured: home ${home.alive} nodes, form ${form}`);
  console.log(`nodes alive after a full collection (${rounds} rounds of opening and leaving the form):`);
  console.log(`  home before the form      ${home.alive} (${home.outside} outside the document)`);
  console.log(`  on the 300-question form  ${form}`);
  console.log(`  home after leaving it     ${after.map((n) => n.alive).join(', ')}`);
  console.log(`  stayed behind             ${after.map((n) => n.alive - home.alive).join(', ')}`);
  console.log(`  of them outside the doc.  ${after.map((n) => n.outside).join(', ')}`);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
