/**
 * Quick taps: the signed-in app's common interactions on a phone-sized window at 4× CPU throttling, each
 * measured with Event Timing from input to the next paint (the longest event of the interaction). Runs the
 * round of taps several times on the production build and prints each tap's median and the worst five.
 * Goal: none over 200 ms.
 *
 * Run: npm run build && npx tsx bench/quick_taps_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (rounds of taps, 3).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';

const dist = process.argv[2] ?? 'dist';
const apiPort = Number(process.env.BENCH_API_PORT ?? 4033);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4196);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const goalMs = 200;

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

interface TimedEvent {
  readonly name: string;
  readonly duration: number;
  readonly interactionId: number;
}

declare global {
  interface Window {
    __tapEvents?: TimedEvent[];
  }
}

/** Keeps every event of an interaction that Event Timing reports (its shortest reported duration is 16 ms). */
function recordEvents() {
  window.__tapEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      if (e.interactionId)
        window.__tapEvents!.push({ name: e.name, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** A tap: what it does, and the condition that shows it took effect. */
interface Tap {
  readonly name: string;
  run(page: Page): Promise<void>;
}

const tab = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`).first();
const chatText = 'سلام، نتیجه را دیدم.';

const taps: Tap[] = [
  {
    name: 'the appointments tab',
    run: async (page) => {
      await tab(page, 'appointments').click();
      await page.waitForURL(/\/appointments$/);
    },
  },
  {
    name: 'the chat tab',
    run: async (page) => {
      await tab(page, 'chat').click();
      await page.waitForURL(/\/chats$/);
    },
  },
  {
    name: 'back to the home tab',
    run: async (page) => {
      await tab(page, 'home').click();
      await page.getByTestId('home_screen').waitFor();
    },
  },
  {
    name: 'the my patients tab',
    run: async (page) => {
      await tab(page, 'myPatients').click();
      await page.getByTestId('patient_card').first().waitFor();
    },
  },
  {
    name: "a patient card's menu",
    run: async (page) => {
      await page.getByTestId('patient_card').first().getByRole('button', { name: 'گزینه‌ها' }).click();
      await page.getByRole('menuitem').first().waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    },
  },
  {
    name: 'opening a patient file',
    run: async (page) => {
      await page.getByRole('button', { name: 'مشاهده پرونده' }).first().click();
      await page.waitForURL(/\/mypatients\/patient-file\/pat-/);
      await tab(page, 'home').click();
      await page.getByTestId('home_screen').waitFor();
    },
  },
  {
    name: 'a key in the chat composer',
    run: async (page) => {
      await page.goto('/chats/chat-visit-zahra');
      const composer = page.getByTestId('chat_composer').getByRole('textbox');
      await composer.fill(chatText.slice(0, -1));
      await settle(page);
      await page.evaluate(() => (window.__tapEvents = []));
      await composer.press(chatText.slice(-1));
      await page.waitForFunction(([el, text]) => (el as HTMLInputElement).value === text, [
        await composer.elementHandle(),
        chatText,
      ] as const);
    },
  },
  {
    name: 'chat send',
    run: async (page) => {
      await page.getByTestId('chat_send').click();
      await page.getByTestId('chat_message_row').filter({ hasText: chatText }).last().waitFor();
      await page.goto('/');
      await page.getByTestId('home_screen').waitFor();
    },
  },
];

/** The longest event of the first interaction recorded since the tap began, once its entries have arrived. */
async function firstInteractionMs(page: Page): Promise<number> {
  // Entries arrive after the paint that ends them; none after a second means every event took under 16 ms.
  await page
    .waitForFunction(() => (window.__tapEvents?.length ?? 0) > 0, undefined, { timeout: 1000 })
    .catch(() => undefined);
  const events = await page.evaluate(() => window.__tapEvents ?? []);
  const first = events[0]?.interactionId;
  return Math.max(0, ...events.filter((e) => e.interactionId === first).map((e) => e.duration));
}

/** Waits until the page has been idle twice in a row, so a tap does not meet the previous screen's late work. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
  );

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const backend = await startBackend(apiPort);
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await contextFor(browser, server.url, 'signed-in', {
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(recordEvents);
  await page.goto('/');
  await page.getByTestId('home_screen').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = new Map<string, number[]>(taps.map((t) => [t.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const t of taps) {
      await settle(page);
      await page.evaluate(() => (window.__tapEvents = []));
      await t.run(page);
      figures.get(t.name)!.push(await firstInteractionMs(page));
    }
  }
  const rows = [...figures].map(([name, ms]) => ({ name, ms: median(ms) })).sort((a, b) => b.ms - a.ms);
  console.log(`quick taps at 4x CPU throttling, input to next paint (median of ${rounds} rounds):`);
  const shown = (ms: number) => (ms > 0 ? String(Math.round(ms)) : '<16');
  for (const r of rows) console.log(`  ${shown(r.ms).padStart(5)} ms  ${r.name}`);
  console.log(
    `worst five: ${rows
      .slice(0, 5)
      .map((r) => `${r.name} ${shown(r.ms)}`)
      .join(', ')} ms (goal: none over ${goalMs} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
