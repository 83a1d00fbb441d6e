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
 * A press is the bare input once its target shows (`press`): the driver's own hit-target check, which runs in
 * the page's handlers, is not the app's time.
 *
 * Each figure is split where the interaction spent the time: input delay (from the input until its first
 * handler ran), processing (from there to the end of its last handler) and presentation (from there to the
 * next paint).
 *
 * Run: npm run build && npx tsx bench/quick_taps_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (rounds of taps, 3), BENCH_TAPS (taps whose
 * names hold one of these comma-separated words; all by default), BENCH_SAVE (a file to write the figures
 * to), BENCH_BEFORE (such a file from an earlier run, printed beside these figures), BENCH_TRACE (a word
 * of a tap's name: a performance trace of its measured step, with JavaScript samples, is written to the
 * system's temporary folder, for the browser's performance panel). A tap
 * set up by the one before it (the chat's send, the chemotherapy's dose) needs that one chosen too.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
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
const chosen = process.env.BENCH_TAPS?.split(',').filter(Boolean);
const traced = process.env.BENCH_TRACE;
const goalMs = 100;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'latencyInfo',
  'toplevel',
  'v8.execute',
].join(',');

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

interface TimedEvent {
  readonly name: string;
  readonly duration: number;
  readonly interactionId: number;
  readonly startTime: number;
  readonly processingStart: number;
  readonly processingEnd: number;
}

/** An interaction's figure: its longest event's duration and where the interaction spent it. */
interface Figure {
  readonly ms: number;
  readonly delay: number;
  readonly processing: number;
  readonly presentation: number;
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
        window.__tapEvents!.push({
          name: e.name,
          duration: e.duration,
          interactionId: e.interactionId,
          startTime: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** A tap: how to reach it, what it does (measured, waiting for its effect), and how to leave it. */
interface Tap {
  readonly name: string;
  setUp?(page: Page): Promise<void>;
  run(page: Page): Promise<void>;
  leave?(page: Page): Promise<void>;
}

/**
 * A press as a finger gives it: the bare input once the target shows. A checked click listens in the page
 * and looks up the element under the point in the press's own handlers, a layout of the driver's counted in
 * the press's processing (and a trial click first is an interaction of its own, measured in the press's place).
 */
const press = async (target: Locator) => {
  await target.waitFor();
  await target.click({ force: true });
};

const tab = (page: Page, id: string) => page.locator(`[data-tab="${id}"]`).first();
const chatText = 'سلام، نتیجه را دیدم.';
const home = async (page: Page) => {
  await page.goto('/');
  await page.getByTestId('home_screen').waitFor();
};
const patientFile = `/mypatients/patient-file/${EMR_PATIENT_ID}`;
const planning = '/mypatients/patient-file/pat-2001/chemotherapy/plan-3001';

const directions = (page: Page) => page.getByTestId('direction_card');
const taps: Tap[] = [
  {
    name: 'the appointments tab',
    run: async (page) => {
      await press(tab(page, 'appointments'));
      await page.waitForURL(/\/appointments$/);
    },
  },
  {
    name: 'the chat tab',
    run: async (page) => {
      await press(tab(page, 'chat'));
      await page.waitForURL(/\/chats$/);
    },
  },
  {
    name: 'back to the home tab',
    run: async (page) => {
      await press(tab(page, 'home'));
      await page.getByTestId('home_screen').waitFor();
    },
  },
  {
    name: 'the my patients tab',
    run: async (page) => {
      await press(tab(page, 'myPatients'));
      await page.getByTestId('patient_card').first().waitFor();
    },
  },
  {
    name: "a patient card's menu",
    run: async (page) => {
      await press(page.getByTestId('patient_card').first().getByRole('button', { name: 'گزینه‌ها' }));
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
      await press(page.getByRole('button', { name: 'مشاهده پرونده' }).first());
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
      await press(page.getByTestId('chat_send'));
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
      await press(page.getByTestId('patient_file_tab_medicalRecords'));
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
    name: 'the chemotherapy time step saved, to the doses',
    setUp: async (page) => {
      await page.goto(planning);
      await page.getByTestId('cycle_time_planning').waitFor();
    },
    run: async (page) => {
      await press(page.getByTestId('cycle_time_save'));
      await directions(page).nth(11).waitFor();
    },
  },
  {
    name: 'expanding a direction card of 12',
    run: async (page) => {
      await press(directions(page).nth(0).getByTestId('direction_title'));
      await directions(page).nth(0).getByTestId('drug_final_dose').waitFor();
    },
  },
  {
    name: 'a key in a chemotherapy dose',
    setUp: async (page) => {
      await directions(page).nth(0).getByTestId('drug_final_dose').fill('12');
    },
    run: async (page) => {
      const dose = directions(page).nth(0).getByTestId('drug_final_dose');
      const before = await dose.inputValue();
      await dose.press('3');
      await page.waitForFunction(([el, text]) => (el as HTMLInputElement).value !== text, [
        await dose.elementHandle(),
        before,
      ] as const);
    },
  },
  {
    name: "the doses' continue, 12 directions checked",
    run: async (page) => {
      await press(page.getByTestId('drug_directions_continue'));
      await page
        .locator('[data-testid="cycle_preview"], [data-testid="direction_title"][data-error="true"]')
        .first()
        .waitFor();
    },
    leave: home,
  },
];

/** The longest event of the first interaction recorded since the step began; fails if the page saw no input. */
async function firstInteraction(page: Page, name: string): Promise<Figure> {
  await settle(page);
  const { events, inputs } = await page.evaluate(() => ({
    events: window.__tapEvents ?? [],
    inputs: window.__tapInputs ?? 0,
  }));
  if (inputs === 0)
    throw new Error(`"${name}": the page saw no input in the measured step; nothing measured`);
  const first = events[0]?.interactionId;
  const own = events.filter((e) => e.interactionId === first);
  if (own.length === 0) return { ms: 0, delay: 0, processing: 0, presentation: 0 };
  // The events of one tap (pointer down and up, click) share a task or follow each other; the handlers
  // between them without an interaction of their own (mouse down, mouse up) count as processing.
  const ms = Math.max(...own.map((e) => e.duration));
  const start = Math.min(...own.map((e) => e.startTime));
  const processingStart = Math.min(...own.map((e) => e.processingStart));
  const processingEnd = Math.max(...own.map((e) => e.processingEnd));
  return {
    ms,
    delay: processingStart - start,
    processing: processingEnd - processingStart,
    presentation: Math.max(0, start + ms - processingEnd),
  };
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
  const measured = taps.filter((t) => !chosen || chosen.some((word) => t.name.includes(word)));
  if (measured.length === 0) throw new Error(`no tap's name holds one of ${chosen?.join(', ')}`);
  const figures = new Map<string, Figure[]>(measured.map((t) => [t.name, []]));
  const scrolls: { p95: number; worst: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const t of measured) {
      await t.setUp?.(page);
      await settle(page);
      await page.evaluate(() => {
        window.__tapEvents = [];
        window.__tapInputs = 0;
      });
      const tracing = traced !== undefined && t.name.includes(traced);
      const trace: unknown[] = [];
      const collect = ({ value }: { value: unknown[] }) => trace.push(...value);
      if (tracing) {
        cdp.on('Tracing.dataCollected', collect);
        await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReportEvents' });
      }
      await t.run(page);
      figures.get(t.name)!.push(await firstInteraction(page, t.name));
      if (tracing) {
        const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
        await cdp.send('Tracing.end');
        await complete;
        cdp.off('Tracing.dataCollected', collect);
        const file = join(tmpdir(), `quick_taps-${t.name.replace(/\W+/g, '_')}-${round + 1}.json`);
        writeFileSync(file, JSON.stringify({ traceEvents: trace }));
        console.log(`trace of "${t.name}", round ${round + 1}: ${file}`);
      }
      if (t.name.startsWith('the timeline tab')) {
        await settle(page);
        const gaps = await timelineFrameGaps(page);
        scrolls.push({ p95: percentile(gaps, 0.95), worst: Math.max(...gaps) });
      }
      await t.leave?.(page);
    }
  }
  const before: Record<string, { median: number; worst: number }> = process.env.BENCH_BEFORE
    ? JSON.parse(readFileSync(process.env.BENCH_BEFORE, 'utf8'))
    : {};
  const rows = [...figures]
    .map(([name, fs]) => {
      const ms = fs.map((f) => f.ms);
      const worst = fs.reduce((w, f) => (f.ms > w.ms ? f : w));
      return { name, median: median(ms), worst };
    })
    .sort((a, b) => b.worst.ms - a.worst.ms);
  if (process.env.BENCH_SAVE)
    writeFileSync(
      process.env.BENCH_SAVE,
      JSON.stringify(
        Object.fromEntries(rows.map((r) => [r.name, { median: r.median, worst: r.worst.ms }])),
        null,
        2,
      ),
    );
  const shown = (ms: number | undefined) =>
    ms === undefined ? '-' : ms > 0 ? String(Math.round(ms)) : '<16';
  const pair = (median: number | undefined, worst: number | undefined) =>
    `${shown(median).padStart(5)} / ${shown(worst).padStart(5)}`;
  console.log(
    `quick taps at 4x CPU throttling, input to next paint, ${rounds} rounds (median / worst ms` +
      `${process.env.BENCH_BEFORE ? ', before -> now' : ''}; the worst's input delay + processing + presentation):`,
  );
  for (const r of rows) {
    const was = before[r.name];
    const then = process.env.BENCH_BEFORE ? `${pair(was?.median, was?.worst)}  -> ` : '';
    const { delay, processing, presentation } = r.worst;
    const parts = `(${[delay, processing, presentation].map((ms) => Math.round(ms)).join(' + ')})`;
    console.log(`  ${then}${pair(r.median, r.worst.ms)}  ${parts.padEnd(16)} ${r.name}`);
  }
  const over = rows.filter((r) => r.worst.ms >= goalMs);
  console.log(
    over.length
      ? `over ${goalMs} ms at worst: ${over.map((r) => `${r.name} ${shown(r.worst.ms)}`).join(', ')}`
      : `every tap under ${goalMs} ms at worst`,
  );
  if (scrolls.length)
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
