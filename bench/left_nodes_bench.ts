/**
 * Left behind: the live DOM nodes on home (after garbage collection) before and after opening a
 * 300-question form and going back home, five times over. Goal: home's count comes back to where it was.
 *
 * Run: npm run build && npx tsx bench/left_nodes_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (visits to the form, 5).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';
import { longForm, serveDiagnosisForm, settle } from './support/long_form';

const dist = process.argv[2] ?? 'dist';
const apiPort = Number(process.env.BENCH_API_PORT ?? 4033);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4196);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

/** Live nodes after two full collections; fails when the counter reads nothing. */
async function liveNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  if (!(nodes > 0)) throw new Error('the DOM counters read no nodes');
  return nodes;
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto('/');
  await page.getByTestId('home_screen').waitFor();
  // The count starts from home as the app draws it, not from the page's prerendered copy.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page
    .getByRole('heading', { name: /\(\d+\)/ })
    .first()
    .waitFor();
  await settle(page);
  const before = await liveNodes(cdp);
  const onForm: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Pushed from home and popped back, as a user goes there and back.
    await page.evaluate((path) => {
      history.pushState(history.state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, `/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
    await page.getByRole('textbox', { name: 'پرسش 300', exact: true }).waitFor({ state: 'attached' });
    await settle(page);
    onForm.push(await liveNodes(cdp));
    await page.goBack();
    await page.getByTestId('home_screen').waitFor();
    await settle(page);
    after.push(await liveNodes(cdp));
  }
  console.log(`live DOM nodes on home: ${before} before; on the form ${onForm.join(', ')}`);
  console.log(
    `on home after each visit: ${after.join(', ')}; left behind after ${rounds}: ${after.at(-1)! - before}`,
  );
  console.log('goal: home comes back to its count (a few dozen at most)');
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
