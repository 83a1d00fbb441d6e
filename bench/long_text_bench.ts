/**
 * Long text: one key typed at the end of a multi-line field that already holds 20,000 characters, in words
 * and as one unbroken run, measured with Event Timing from the key to the next paint at 1× and 4× CPU. The
 * key is a Persian letter, and a Latin one (a drug's name in a Persian report): a letter of another script
 * makes the browser shape the whole paragraph again, a Persian one only its last word.
 * Fields: the surgery report, a form's long answer, the chat composer and the biography; last, a bare text
 * area of the same font, size and width beside the biography, which nothing but the browser handles: the
 * floor the fields stand on.
 * Goal: under 50 ms at 1× and under 100 ms at 4×.
 *
 * Run: npm run build && npx tsx bench/long_text_bench.ts [dist]
 * Settings: E2E_PORT_BASE or BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (keys per case, 3),
 * BENCH_LENGTH (20000).
 * The work figure is thread time, what the page ran without the time other programs held the core: at 4×
 * the page needs about four times as much.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';
import { benchPorts } from '../e2e/support/ports';
import { keyWorkMs } from './support/key_work';
import { longForm, serveDiagnosisForm, settle } from './support/long_form';

const dist = process.argv[2] ?? 'dist';
const { api: apiPort, app: appPort } = benchPorts();
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const length = Number(process.env.BENCH_LENGTH ?? 20_000);

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

declare global {
  interface Window {
    __keyMs?: number[];
    __keys?: number;
  }
}

/** Keeps the durations of key interactions (Event Timing reports 16 ms and more) and counts the keys seen. */
function recordKeys() {
  window.__keyMs = [];
  window.__keys = 0;
  addEventListener('keydown', () => (window.__keys = (window.__keys ?? 0) + 1), { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      if (e.interactionId && e.name === 'keydown') window.__keyMs!.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface Field {
  readonly name: string;
  open(page: Page): Promise<Locator>;
}

const fields: Field[] = [
  {
    name: 'the surgery report',
    open: async (page) => {
      await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/surgery`);
      await page.getByTestId('surgery_add').click();
      await page.getByTestId('surgery_add_POSTOPERATIVE').click();
      return page.getByTestId('surgery_report');
    },
  },
  {
    name: "a form's long answer",
    open: async (page) => {
      await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
      return page.getByRole('textbox', { name: 'شرح' });
    },
  },
  {
    name: 'the chat composer',
    open: async (page) => {
      await page.goto('/chats/chat-visit-zahra');
      return page.getByTestId('chat_composer').getByRole('textbox');
    },
  },
  {
    name: 'the biography',
    open: async (page) => {
      await page.goto('/profile/biography');
      return page.locator('textarea:not([aria-hidden])').first();
    },
  },
  {
    name: 'a bare text area',
    open: async (page) => {
      await page.goto('/profile/biography');
      const field = page.locator('textarea:not([aria-hidden])').first();
      await field.waitFor();
      // The biography field's text styles on a text area of its own, outside React and the toolkit.
      await field.evaluate((model) => {
        const style = getComputedStyle(model);
        const bare = document.createElement('textarea');
        bare.dataset.bare = '';
        bare.dir = 'rtl';
        bare.rows = 4;
        for (const key of [
          'font-family',
          'font-size',
          'font-weight',
          'font-feature-settings',
          'line-height',
          'letter-spacing',
          'padding',
          'width',
          'box-sizing',
        ])
          bare.style.setProperty(key, style.getPropertyValue(key));
        bare.style.resize = 'none';
        model.closest('.MuiCard-root')!.append(bare);
      });
      return page.locator('textarea[data-bare]');
    },
  },
];

const texts = {
  words: Array.from({ length: Math.ceil(length / 6) }, () => 'جراحی')
    .join(' ')
    .slice(0, length),
  'no spaces': 'ب'.repeat(length),
};

const keys = { Persian: 'ب', Latin: 'a' };

/**
 * Types `key` at the end of the field's text and gives the key's input-to-paint time (0: under 16 ms), or
 * with `traced` its main thread's work until its frame is painted.
 */
async function oneKey(
  page: Page,
  cdp: CDPSession,
  field: Locator,
  key: string,
  traced = false,
): Promise<number> {
  await field.press('End');
  await settle(page);
  // Only the typed key counts, not the caret's move to the end.
  await page.evaluate(() => {
    window.__keyMs = [];
    window.__keys = 0;
  });
  const before = await field.inputValue();
  const area = await field.elementHandle();
  const press = async () => {
    // A key the test keyboard lacks (a Persian letter) is sent with its text, as a phone's keyboard sends it.
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
    await page.waitForFunction(([el, n]) => (el as HTMLTextAreaElement).value.length === n, [
      area,
      before.length + 1,
    ] as const);
    await settle(page);
  };
  if (traced) return keyWorkMs(cdp, press);
  await press();
  const { ms, seen } = await page.evaluate(() => ({ ms: window.__keyMs ?? [], seen: window.__keys ?? 0 }));
  if (seen < 1) throw new Error('the field saw no key; nothing measured');
  return Math.max(0, ...ms);
}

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
  await serveDiagnosisForm(page, longForm(0, [{ type: 'comment', name: 'note', title: 'شرح' }]));
  await page.addInitScript(recordKeys);
  const cdp = await context.newCDPSession(page);
  console.log(
    `one key after ${length} characters, input to next paint (worst and median of ${rounds} keys), and at 1x` +
      " the main thread's own work from the key to its painted frame (thread time, median):",
  );
  for (const field of fields) {
    for (const [kind, text] of Object.entries(texts)) {
      for (const [keyName, key] of Object.entries(keys)) {
        const figures: string[] = [];
        for (const rate of [1, 4]) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const box = await field.open(page);
          await box.fill(text);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const ms: number[] = [];
          for (let i = 0; i < rounds; i++) ms.push(await oneKey(page, cdp, box, key));
          const shown = (v: number) => (v > 0 ? `${Math.round(v)}` : '<16');
          const sorted = [...ms].sort((a, b) => a - b);
          const median = sorted[Math.floor(sorted.length / 2)]!;
          figures.push(`${rate}x ${shown(sorted.at(-1)!)} ms (median ${shown(median)})`);
          if (rate !== 1) continue;
          const work: number[] = [];
          for (let i = 0; i < rounds; i++) work.push(await oneKey(page, cdp, box, key, true));
          work.sort((a, b) => a - b);
          figures.push(`work ${work[Math.floor(work.length / 2)]!.toFixed(1)} ms`);
        }
        console.log(`  ${`${field.name}, ${kind}, ${keyName} key:`.padEnd(48)} ${figures.join('   ')}`);
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log('goal: under 50 ms at 1x, under 100 ms at 4x');
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
