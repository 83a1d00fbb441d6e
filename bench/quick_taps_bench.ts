/**
 * Quick taps: the signed-in app's common interactions on a phone-sized window at 4× CPU throttling, each
 * measured with Event Timing from input to the next paint (the longest event of the interaction), and the
 * 1,000-record timeline's frame gaps while it scrolls. Runs the round several times on the production build
 * and prints each tap's median and worst. Goal: every tap under 100 ms; the scroll's 95th-percentile frame
 * gap under 50 ms and none over 100 ms.
 *
 * Each tap has a step that sets it up, the measured step, and a step that leaves; the measured step's events
 * are read before the leaving step can reset them. A step in which the page saw no input fails the run, so
 * "<16" (every event under Event Timing's 16 ms floor) never stands for "not measured".
 *
 * Run: npm run build && npx tsx bench/quick_taps_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (rounds of taps, 3).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';
import { longForm, serveDiagnosisForm, settle } from './support/long_form';
import { timelineFrameGaps } from './support/timeline_frame_gaps';

const dist = process.argv[2] ?? 'dist';
const apiPort = Number(process.env.BENCH_API_PORT ?? 4033);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4196);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const goalMs = 100;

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
    __tapInputs?: number;
  }
}

/**
 * Keeps every event of an interaction that Event Timing reports (its shortest reported duration is 16 ms),
 * and counts the inputs the page saw, so a step without input shows as unmeasured.
 */
function recordEvents() {
  window.__tapEvents = [];
  window.__tapInputs = 0;
  for (const type of ['pointerdown', 'keydown', 'click'])
    addEventListener(type, () => (window.__tapInputs = (window.__tapInputs ?? 0) + 1), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      if (e.interactionId)
        window.__tapEvents!.push({ name: e.name, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** A tap: how to reach it, what it does (measured, waiting for its effect), and how to leave it. */
interface Tap {
  readonly name: string;
  setUp?(page: Page): Promise<void>;
  run(page: Page): Promise<void>;
  leave?(page: Page): Promise<void>;
}

const tab = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`).first();
const chatText = 'سلام، نتیجه را دیدم.';
const home = async (page: Page) => {
  await page.goto('/');
  await page.getByTestId('home_screen').waitFor();
};
const patientFile = `/mypatients/patient-file/${EMR_PATIENT_ID}`;
const planning = '/mypatients/patient-file/pat-2001/chemotherapy/plan-3001';

/** Opens the planning screen's drug directions (the back-end gives 12). */
async function openDirections(page: Page) {
  await page.goto(planning);
  await page.getByTestId('cycle_time_save').click();
  await page.getByTestId('direction_card').nth(11).waitFor();
}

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
    },
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    },
  },
  {
    name: 'opening a patient file',
    run: async (page) => {
      await page.getByRole('button', { name: 'مشاهده پرونده' }).first().click();
      await page.waitForURL(/\/mypatients\/patient-file\/pat-/);
    },
    leave: home,
  },
  {
    name: 'a key in the chat composer',
    setUp: async (page) => {
      await page.goto('/chats/chat-visit-zahra');
      await page.getByTestId('chat_composer').getByRole('textbox').fill(chatText.slice(0, -1));
    },
    run: async (page) => {
      const composer = page.getByTestId('chat_composer').getByRole('textbox');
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
    },
    leave: home,
  },
  {
    name: 'the timeline tab, 1,000 records',
    setUp: async (page) => {
      await page.goto(patientFile);
      await page.getByTestId('patient_file_tab_medicalRecords').waitFor();
    },
    run: async (page) => {
      await page.getByTestId('patient_file_tab_medicalRecords').click();
      await page.getByTestId('event_card').first().waitFor();
    },
  },
  {
    name: 'a key in a 300-question form',
    setUp: async (page) => {
      await page.goto(`${patientFile}/forms/DIAGNOSIS`);
      const field = page.getByRole('textbox', { name: 'پرسش 1', exact: true });
      await field.fill('پاسخ');
    },
    run: async (page) => {
      const field = page.getByRole('textbox', { name: 'پرسش 1', exact: true });
      await field.press('a');
      await page.waitForFunction(
        (el) => (el as HTMLInputElement).value === 'پاسخa',
        await field.elementHandle(),
      );
    },
    leave: home,
  },
  {
    name: 'expanding a direction card of 12',
    setUp: openDirections,
    run: async (page) => {
      await page.getByTestId('direction_card').nth(0).getByTestId('direction_title').click();
      await page.getByTestId('direction_card').nth(0).getByTestId('drug_final_dose').waitFor();
    },
  },
  {
    name: 'a key in a chemotherapy dose',
    setUp: async (page) => {
      await page.getByTestId('direction_card').nth(0).getByTestId('drug_final_dose').fill('12');
    },
    run: async (page) => {
      const dose = page.getByTestId('direction_card').nth(0).getByTestId('drug_final_dose');
      const before = await dose.inputValue();
      await dose.press('3');
      await page.waitForFunction(([el, text]) => (el as HTMLInputElement).value !== text, [
        await dose.elementHandle(),
        before,
      ] as const);
    },
    leave: home,
  },
];

/** The longest event of the first interaction recorded since the step began; fails if the page saw no input. */
async function firstInteractionMs(page: Page, name: string): Promise<number> {
  await settle(page);
  const { events, inputs } = await page.evaluate(() => ({
    events: window.__tapEvents ?? [],
    inputs: window.__tapInputs ?? 0,
  }));
  if (inputs === 0)
    throw new Error(`"${name}": the page saw no input in the measured step; nothing measured`);
  const first = events[0]?.interactionId;
  return Math.max(0, ...events.filter((e) => e.interactionId === first).map((e) => e.duration));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;

const backend = await startBackend(apiPort);
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const [path, data] of [
    ['/__control/emr/records', { count: 1000 }],
    ['/__control/chemotherapy', { directions: 12 }],
  ] as const) {
    const res = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  }
  const context = await contextFor(browser, server.url, 'signed-in', {
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await serveDiagnosisForm(page, longForm(300));
  await page.addInitScript(recordEvents);
  await home(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = new Map<string, number[]>(taps.map((t) => [t.name, []]));
  const scrolls: { p95: number; worst: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const t of taps) {
      await t.setUp?.(page);
      await settle(page);
      await page.evaluate(() => {
        window.__tapEvents = [];
        window.__tapInputs = 0;
      });
      await t.run(page);
      figures.get(t.name)!.push(await firstInteractionMs(page, t.name));
      if (t.name.startsWith('the timeline tab')) {
        await settle(page);
        const gaps = await timelineFrameGaps(page);
        scrolls.push({ p95: percentile(gaps, 0.95), worst: Math.max(...gaps) });
      }
      await t.leave?.(page);
    }
  }
  const rows = [...figures]
    .map(([name, ms]) => ({ name, median: median(ms), worst: Math.max(...ms) }))
    .sort((a, b) => b.worst - a.worst);
  console.log(`quick taps at 4x CPU throttling, input to next paint, ${rounds} rounds (median / worst):`);
  const shown = (ms: number) => (ms > 0 ? String(Math.round(ms)) : '<16');
  for (const r of rows)
    console.log(`  ${shown(r.median).padStart(5)} / ${shown(r.worst).padStart(5)} ms  ${r.name}`);
  const over = rows.filter((r) => r.worst >= goalMs);
  console.log(
    over.length
      ? `over ${goalMs} ms at worst: ${over.map((r) => `${r.name} ${shown(r.worst)}`).join(', ')}`
      : `every tap under ${goalMs} ms at worst`,
  );
  console.log(
    `timeline scroll at 4x, frame gaps per round: ${scrolls
      .map((s) => `p95 ${Math.round(s.p95)} worst ${Math.round(s.worst)}`)
      .join('; ')} ms (goal: p95 under 50, none over 100)`,
  );
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
