/**
 * Long text: one key typed at the end of a multi-line field that already holds 20,000 characters, in words
 * and as one unbroken run, measured with Event Timing from the key to the next paint at 1× and 4× CPU.
 * Fields: the surgery report, a form's long answer, the chat composer and the biography.
 * Goal: under 50 ms at 1× and under 100 ms at 4×.
 *
 * Run: npm run build && npx tsx bench/long_text_bench.ts [dist]
 * Settings: E2E_PORT_BASE or BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_ROUNDS (keys per case, 3),
 * BENCH_LENGTH (20000).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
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
];

const texts = {
  words: Array.from({ length: Math.ceil(length / 6) }, () => 'جراحی')
    .join(' ')
    .slice(0, length),
  'no spaces': 'ب'.repeat(length),
};

/** Types one key at the end of the field's text and gives the key's input-to-paint time (0: under 16 ms). */
async function oneKey(page: Page, field: Locator): Promise<number> {
  await settle(page);
  await page.evaluate(() => {
    window.__keyMs = [];
    window.__keys = 0;
  });
  const before = await field.inputValue();
  await field.press('End');
  await field.press('a');
  await page.waitForFunction(([el, n]) => (el as HTMLTextAreaElement).value.length === n, [
    await field.elementHandle(),
    before.length + 1,
  ] as const);
  await settle(page);
  const { ms, keys } = await page.evaluate(() => ({ ms: window.__keyMs ?? [], keys: window.__keys ?? 0 }));
  if (keys < 2) throw new Error('the field saw no key; nothing measured');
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
  console.log(`one key after ${length} characters, input to next paint (worst of ${rounds} keys):`);
  for (const field of fields) {
    for (const [kind, text] of Object.entries(texts)) {
      const figures: string[] = [];
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const box = await field.open(page);
        await box.fill(text);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const ms: number[] = [];
        for (let i = 0; i < rounds; i++) ms.push(await oneKey(page, box));
        const worst = Math.max(...ms);
        figures.push(`${rate}x ${worst > 0 ? Math.round(worst) : '<16'} ms`);
      }
      console.log(`  ${`${field.name}, ${kind}:`.padEnd(36)} ${figures.join('  ')}`);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log('goal: under 50 ms at 1x, under 100 ms at 4x');
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
