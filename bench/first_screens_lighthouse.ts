/**
 * The first screens as a phone user meets them: Lighthouse's default mobile emulation and throttling on the
 * production build served with compression, cold (empty cache, no service worker), three runs of each of
 * "/onboarding", "/login" and the signed-in shell "/", and the shell again on a second visit (signed in, the
 * service worker's precache in place). Prints the median largest contentful paint, total blocking time and
 * layout shift; a run whose entry script came from a cache is left out. Goals: LCP under 2.0 s (the cold
 * shell 3.0 s), TBT under 150 ms, CLS under 0.05. Beside them, from each load's trace (unthrottled, as
 * recorded): the entry script's evaluation and the app's first render (mount to the commit showing the
 * screen), in ms of wall and of thread time, the tasks after the first paint that are long at 4× CPU, and
 * the blocking time those would make at 4× by their thread time: on a busy machine the wall times (and
 * Lighthouse's TBT, simulated from them) grow with the other programs' load, the thread times much less.
 *
 * Run: npm run build && npx tsx bench/first_screens_lighthouse.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT, BENCH_CDP_PORT (ports; by default from E2E_PORT_BASE), BENCH_RUNS
 * (runs per screen, 3),
 * BENCH_REPORTS (a folder that receives each run's full report as `<screen>-<run>.json`), BENCH_SCREENS (names
 * of the screens to measure, separated by ",": onboarding, login, shell; all by default).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { benchPorts } from '../e2e/support/ports';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { firstScreens, signIn, type FirstScreen } from '../scripts/support/first_screens';
import { startSplit } from './support/start_trace';

const dist = process.argv[2] ?? 'dist';
const { api: apiPort, app: appPort, cdp: cdpPort } = benchPorts();
const runs = Number(process.env.BENCH_RUNS ?? 3);
const reports = process.env.BENCH_REPORTS;
if (reports) mkdirSync(reports, { recursive: true });

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

interface NetworkRequest {
  readonly url: string;
  readonly transferSize: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/** "wall/thread" medians in ms; "–" where the trace had no such figure. */
const wallAndThread = (wall: number[], thread: number[]) =>
  Number.isNaN(median(wall)) ? '–' : `${median(wall).toFixed(0)}/${median(thread).toFixed(0)}`;

/** A measured load: a first screen on a cold first visit, or the signed-in shell again with the worker's precache. */
interface Visit {
  readonly screen: FirstScreen;
  readonly second: boolean;
}

const only = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim());
const measured = firstScreens.filter((s) => !only || only.includes(s.name));
const visits: Visit[] = [
  ...measured.map((screen) => ({ screen, second: false })),
  ...measured.filter((s) => s.state === 'signed-in').map((screen) => ({ screen, second: true })),
];

/**
 * Puts the browser's storage for the app into the screen's state, then drops caches and workers; for a second
 * visit it keeps the service worker, once it has precached the app and controls the page.
 */
async function prepare(browser: Browser, baseUrl: string, { screen, second }: Visit): Promise<void> {
  const { state } = screen;
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  // No service worker while the state is made: one installed then would answer the measured load from its cache.
  if (!second) await page.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseUrl).origin;
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  if (state !== 'first-run') {
    await page.goto(`${baseUrl}/login`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
    if (state === 'signed-in') await signIn(page, baseUrl);
  }
  if (second) {
    await page.goto(`${baseUrl}${screen.path}`);
    // Until the worker is active (its `ready`; a polled predicate would take the promise itself as true).
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          setTimeout(() => reject(new Error('no active service worker after 60 s')), 60_000);
          void navigator.serviceWorker.ready.then(() => resolve());
        }),
    );
    await page.close();
    return;
  }
  await page.goto('about:blank');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

// Every signed-in run signs in afresh, more often than the back-end's code-request limit allows by default.
const backend = await startBackend(apiPort, { FAKE_OTP_RATE_LIMIT: '1000' });
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const chrome = spawn(
  chromiumPath(),
  [
    '--headless=new',
    // As the browser tests run it: no sandbox (the machine's user may be root).
    '--no-sandbox',
    `--remote-debugging-port=${cdpPort}`,
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    'about:blank',
  ],
  { stdio: 'ignore' },
);
let browser: Browser | undefined;
try {
  for (let i = 0; !browser; i++) {
    try {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
    } catch (e) {
      if (i > 50) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  console.log(`Lighthouse mobile, cold (the shell also again, signed in), median of ${runs} runs:`);
  console.log(
    'screen          LCP (s)   TBT (ms)   CLS     transferred (KiB)   eval (ms)   first render (ms)   long   TBT by thread time (ms)',
  );
  for (const visit of visits) {
    const { screen, second } = visit;
    const lcp: number[] = [];
    const tbt: number[] = [];
    const cls: number[] = [];
    const bytes: number[] = [];
    const split = {
      eval: [],
      evalThread: [],
      render: [],
      renderThread: [],
      long: [],
      threadTbt: [],
    } as Record<'eval' | 'evalThread' | 'render' | 'renderThread' | 'long' | 'threadTbt', number[]>;
    let warm = 0;
    for (let run = 0; run < runs; run++) {
      await prepare(browser, server.url, visit);
      const result = await lighthouse(`${server.url}${screen.path}`, {
        port: cdpPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Lighthouse itself drops the HTTP cache, service workers and cache storage right before the load;
        // local storage and IndexedDB (onboarding done, the session) stay. A second visit keeps everything.
        ...(second
          ? { disableStorageReset: true }
          : { clearStorageTypes: ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'] }),
      });
      const audits = result?.lhr.audits ?? {};
      if (reports && result) {
        const name = `${screen.name}${second ? '-second' : ''}-${run + 1}`;
        writeFileSync(join(reports, `${name}.json`), JSON.stringify(result.lhr));
        writeFileSync(join(reports, `${name}.trace.json`), JSON.stringify(result.artifacts.Trace));
      }
      // A run whose entry script did not come over the network was not cold: it is reported and left out.
      const requests = (audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)
        ?.items;
      const entry = requests?.find((r) => /\/assets\/index-[^/]*\.js$/.test(r.url));
      if (!second && (!entry || entry.transferSize < 10_000)) {
        warm += 1;
        continue;
      }
      lcp.push((audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000);
      tbt.push(audits['total-blocking-time']?.numericValue ?? NaN);
      cls.push(audits['cumulative-layout-shift']?.numericValue ?? NaN);
      bytes.push(audits['total-byte-weight']?.numericValue ?? NaN);
      const observed = (audits.metrics?.details as { items?: { observedFirstContentfulPaint?: number }[] })
        ?.items?.[0];
      const s =
        result &&
        startSplit(
          result.artifacts.Trace.traceEvents,
          /\/assets\/index-[^/]*\.js$/,
          observed?.observedFirstContentfulPaint ?? 0,
        );
      split.eval.push(s?.evalMs ?? NaN);
      split.evalThread.push(s?.evalThreadMs ?? NaN);
      split.render.push(s?.firstRenderMs ?? NaN);
      split.renderThread.push(s?.firstRenderThreadMs ?? NaN);
      split.long.push(s?.longTasks ?? NaN);
      split.threadTbt.push(s?.threadTbtMs ?? NaN);
    }
    console.log(
      `${(second ? `${screen.path} again` : screen.path).padEnd(14)} ${median(lcp).toFixed(2).padStart(7)}   ${median(tbt).toFixed(0).padStart(8)}   ` +
        `${median(cls).toFixed(3)}   ${(median(bytes) / 1024).toFixed(0).padStart(6)}            ` +
        `${wallAndThread(split.eval, split.evalThread).padStart(9)}   ${wallAndThread(split.render, split.renderThread).padStart(17)}   ` +
        `${median(split.long).toFixed(0).padStart(4)}   ${median(split.threadTbt).toFixed(0).padStart(6)}` +
        (warm ? `   (${warm} of ${runs} runs not cold, left out)` : ''),
    );
  }
} finally {
  await browser?.close().catch(() => undefined);
  const exited = new Promise((r) => chrome.once('exit', r));
  chrome.kill();
  await exited;
  await server.close();
  backend.stop();
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}
