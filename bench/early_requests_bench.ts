/**
 * What each of the first-screen hint's early requests gains: a signed-in cold start at "/" on the production
 * build, at 4× CPU and a phone's network (150 ms round trip, 1.6 Mbit/s down), until the app's own tabs
 * stand in for the prerendered home (the takeover). Each round loads the page with the build's hint and with
 * hints compiled without one of its requests (the flag request, the version check, the server probe), in
 * turn; prints the median takeover of each and its gain over the hint without that request.
 *
 * Run: npm run build && npx tsx bench/early_requests_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_RUNS (rounds, 5), BENCH_CPU (CPU slow-down, 4),
 * BENCH_RTT (round trip in ms, 150).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { coldPage, contextFor } from '../scripts/support/first_screens';
import { compileFirstScreenHint } from '../vite_plugins/first_screen_hint';
import type { FirstScreenHintConfig } from '../src/core/apps/first_screen_hint';

const dist = process.argv[2] ?? 'dist';
const apiPort = Number(process.env.BENCH_API_PORT ?? 4034);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4197);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const roundTripMs = Number(process.env.BENCH_RTT ?? 150);

const hintFile = existsSync(join(dist, 'assets'))
  ? readdirSync(join(dist, 'assets')).find((f) => /^first-screen-.*\.js$/.test(f))
  : undefined;
if (!hintFile) {
  console.error(`no first-screen hint in ${dist}/assets: run "npm run build" first`);
  process.exit(1);
}
const built = readFileSync(join(dist, 'assets', hintFile), 'utf8');
// The build's configuration is the argument of the hint's one call: the last object literal of the file.
const configText = built.slice(built.lastIndexOf('({chunks:') + 1, built.lastIndexOf(')})();'));
const config = runInNewContext(`(${configText})`) as FirstScreenHintConfig;

const variants: Record<string, string> = {
  all: built,
  'no flag request': await compileFirstScreenHint({ ...config, flags: null }),
  'no version check': await compileFirstScreenHint({ ...config, version: null }),
  'no server probe': await compileFirstScreenHint({ ...config, probe: null }),
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const backend = await startBackend(apiPort);
const app = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await contextFor(browser, app.url, 'signed-in', { viewport: { width: 412, height: 823 } });
const times: Record<string, number[]> = Object.fromEntries(Object.keys(variants).map((v) => [v, []]));
try {
  for (let round = 0; round < runs; round++) {
    for (const [name, source] of Object.entries(variants)) {
      const page = await coldPage(context);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: roundTripMs,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await page.route(`**/assets/${hintFile}`, (route) =>
        route.fulfill({ body: source, contentType: 'text/javascript' }),
      );
      await page.goto('/');
      // The page's own clock, from the start of the navigation, in the frame the app's tabs are first there.
      const at = await page.waitForFunction(
        () => document.querySelector('#root [data-tab="home"]') && performance.now(),
        null,
        { polling: 'raf', timeout: 120_000 },
      );
      times[name]!.push(Number(await at.jsonValue()));
      await page.close();
    }
  }
} finally {
  await context.close();
  await browser.close();
  await app.close();
  await backend.stop();
}

const all = median(times.all!);
if (!Number.isFinite(all)) {
  console.error('no takeover was measured');
  process.exit(1);
}
console.log(
  `signed-in cold start at "/", ${cpuRate}× CPU, ${roundTripMs} ms round trip: takeover (median of ${runs})`,
);
for (const [name, xs] of Object.entries(times)) {
  const m = median(xs);
  const gain = name === 'all' ? '' : `  the request gains ${Math.round(m - all)} ms`;
  console.log(`  ${name.padEnd(18)} ${Math.round(m)} ms (${xs.map(Math.round).join(', ')})${gain}`);
}
