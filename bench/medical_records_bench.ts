/**
 * The medical-record timeline of a production build against the local back-end, 1,000 records.
 *
 * At 4× CPU throttling on a phone-sized window, rounds of: the patient file's timeline tab pressed (input to
 * the next paint by Event Timing, and from the press to the frame that shows the first cards), then the
 * timeline scrolled 40 px a frame for 150 frames (the gaps between frames). Goal: the press's frame and the
 * first cards each under 100 ms; the scroll's 95th-percentile gap under 50 ms and none over 100 ms.
 *
 * Unthrottled, at phone and desktop widths: the timeline scrolled to its end, page after page, then back to
 * its top (goal: no long task over 50 ms either way, at most about 60 cards in the page at any time).
 *
 * Run: npm run build && npx tsx bench/medical_records_bench.ts [dist]
 * Settings: E2E_PORT_BASE or BENCH_API_PORT, BENCH_APP_PORT (ports); BENCH_ROUNDS (3); BENCH_PARTS
 * ("throttled", "unthrottled" or both, the default); BENCH_PROFILE=<dir> writes a CPU profile of each round's
 * press and scroll there. To compare two builds on a shared machine, run them one after the other, twice.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { benchPorts } from '../e2e/support/ports';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { contextFor } from '../scripts/support/first_screens';
import { serveDist } from '../scripts/support/serve_dist';
import { settle } from './support/long_form';
import { timelineFrameGaps } from './support/timeline_frame_gaps';
import { scrollToEndScript, scrollToTopScript, type ScrollResult } from './support/scroll_to_end';

const dist = process.argv[2] ?? 'dist';
const { api: apiPort, app: appPort } = benchPorts();
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const profileDir = process.env.BENCH_PROFILE;
const parts = process.env.BENCH_PARTS ?? 'throttled,unthrottled';

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

interface OpenTiming {
  /** Input to next paint of the press (the longest event of its interaction); 0 when all under 16 ms. */
  readonly pressMs: number;
  /** From the press to the end of the frame that first held a card. */
  readonly firstCardsMs: number;
}

declare global {
  interface Window {
    __press?: { inputs: number; events: number[]; down?: number; cardsAt?: number };
  }
}

/**
 * Page script (text: the runner's transform would add helpers the page does not have) that watches the next
 * press: its Event Timing entries, and the end of the frame in which the first card is seen in the page.
 */
const watchPress = `(() => {
  const w = { inputs: 0, events: [] };
  window.__press = w;
  addEventListener('pointerdown', (e) => {
    w.inputs++;
    if (w.down !== undefined) return;
    w.down = e.timeStamp;
    const look = () => {
      // A card drawn ahead but not yet seen does not count.
      const cards = document.querySelectorAll('[data-testid="event_card"]');
      if (![...cards].some((c) => c.checkVisibility({ visibilityProperty: true })))
        return void requestAnimationFrame(look);
      // Past this frame's paint: a task queued from its animation callback.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.cardsAt = performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(look);
  }, { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

async function profiled<T>(cdp: CDPSession, name: string, step: () => Promise<T>): Promise<T> {
  if (!profileDir) return step();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await step();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

/** Opens the patient file, presses its timeline tab and waits for the first card. */
async function openTimeline(page: Page, cdp: CDPSession, round: number): Promise<OpenTiming> {
  await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}`);
  const tabButton = page.getByTestId('patient_file_tab_medicalRecords');
  await tabButton.waitFor();
  await settle(page);
  await page.evaluate(watchPress);
  await profiled(cdp, `open-${round}`, async () => {
    await tabButton.click();
    await page.getByTestId('event_card').first().waitFor();
    await page.waitForFunction(() => window.__press?.cardsAt !== undefined);
  });
  await settle(page);
  const w = await page.evaluate(() => window.__press!);
  if (w.inputs === 0 || w.down === undefined) throw new Error('the page saw no press; nothing measured');
  return { pressMs: Math.max(0, ...w.events), firstCardsMs: w.cardsAt! - w.down };
}

const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
const ms = (v: number) => (v > 0 ? String(Math.round(v)) : '<16');

const list = '[data-testid="refresh-indicator"]';
const card = '[data-testid="event_card"]';
const report = (label: string, r: ScrollResult) => {
  const worst = r.longTasks.length ? Math.max(...r.longTasks) : 0;
  console.log(
    `${label}: ${(r.total / 1000).toFixed(1)} s, at most ${r.maxCards} cards and ${r.maxNodes} elements in the page (goal: about 60 cards), ` +
      `${r.longTasks.filter((t) => t > 50).length} long tasks over 50 ms, worst ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
  );
};

const backend = await startBackend(apiPort);
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const seeded = await fetch(`${backend.url}/__control/emr/records`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 1000 }),
  });
  if (!seeded.ok) throw new Error(`seeding the records: ${seeded.status}`);

  if (parts.includes('throttled')) await throttledRounds();
  if (parts.includes('unthrottled')) await scrollsToEnd();
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}

async function throttledRounds() {
  const phone = await contextFor(browser, server.url, 'signed-in', {
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
  });
  const page = await phone.newPage();
  const cdp = await phone.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const rows: string[] = [];
  const worst = { press: 0, cards: 0, p95: 0, gap: 0 };
  for (let round = 0; round < rounds; round++) {
    const open = await openTimeline(page, cdp, round);
    const gaps = await profiled(cdp, `scroll-${round}`, () => timelineFrameGaps(page));
    const p95 = percentile(gaps, 0.95);
    const gap = Math.max(...gaps);
    rows.push(
      `  round ${round + 1}: press ${ms(open.pressMs)} ms, first cards ${ms(open.firstCardsMs)} ms; ` +
        `scroll p95 ${ms(p95)} ms, worst ${ms(gap)} ms`,
    );
    worst.press = Math.max(worst.press, open.pressMs);
    worst.cards = Math.max(worst.cards, open.firstCardsMs);
    worst.p95 = Math.max(worst.p95, p95);
    worst.gap = Math.max(worst.gap, gap);
  }
  await phone.close();
  console.log(`timeline of 1,000 records at 4x CPU, 412 px, ${rounds} rounds:`);
  for (const r of rows) console.log(r);
  console.log(
    `  worst: press ${ms(worst.press)} ms, first cards ${ms(worst.cards)} ms (goal: each under 100); ` +
      `scroll p95 ${ms(worst.p95)} ms, worst gap ${ms(worst.gap)} ms (goal: p95 under 50, none over 100)`,
  );
}

async function scrollsToEnd() {
  const signedIn = await contextFor(browser, server.url, 'signed-in', { locale: 'fa-IR' });
  for (const viewport of [
    { width: 400, height: 860 },
    { width: 1280, height: 900 },
  ]) {
    const p = await signedIn.newPage();
    await p.setViewportSize(viewport);
    await p.goto(`/patient/${EMR_PATIENT_ID}/emr`);
    await p.getByTestId('event_card').first().waitFor();
    const down = (await p.evaluate(scrollToEndScript(list, card))) as ScrollResult;
    const ended = await p.getByTestId('timeline_end').count();
    report(
      `timeline at ${viewport.width} px to its end (${ended ? 'end divider shown' : 'NO end divider'})`,
      down,
    );
    report(
      `timeline at ${viewport.width} px back to its top`,
      (await p.evaluate(scrollToTopScript(list, card))) as ScrollResult,
    );
    await p.close();
  }
}
