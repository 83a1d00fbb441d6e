/**
 * Long text: one more keystroke in a multi-line field that already holds 20,000 characters, in the surgery
 * report, a form's comment answer, the chat composer and the biography, with words and without spaces, at 1×
 * and 4× CPU throttling. Each keystroke is timed from the key's event to the end of the frame that shows it
 * (a task queued from that frame's animation callback runs after its paint). Prints the median and the worst
 * of the keystrokes per case. Goal: under 50 ms at 1× and under 100 ms at 4×.
 *
 * Run: npm run build && npx tsx bench/long_text_bench.ts [dist]
 * Settings: BENCH_API_PORT, BENCH_APP_PORT (ports), BENCH_KEYS (keystrokes per case, 5),
 * BENCH_CHARS (characters already in the field, 20000).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { startBackend } from '../scripts/support/backend';
import { serveDist } from '../scripts/support/serve_dist';
import { contextFor } from '../scripts/support/first_screens';

const dist = process.argv[2] ?? 'dist';
const apiPort = Number(process.env.BENCH_API_PORT ?? 4033);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4196);
const keys = Number(process.env.BENCH_KEYS ?? 5);
const chars = Number(process.env.BENCH_CHARS ?? 20000);
const goals: Record<number, number> = { 1: 50, 4: 100 };

if (!existsSync(join(dist, 'index.html'))) {
  console.log(`no ${join(dist, 'index.html')}: run "npm run build" first; skipped`);
  process.exit(0);
}

declare global {
  interface Window {
    __keyFrames?: number[];
  }
}

/** Records, per keydown, the time from the event to the end of the next frame. */
function recordKeyFrames() {
  window.__keyFrames = [];
  window.addEventListener(
    'keydown',
    (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keyFrames!.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

const commentForm = {
  id: 'form-comment',
  title: 'فرم توضیحات',
  surveyJson: { pages: [{ name: 'p1', elements: [{ type: 'comment', name: 'note', title: 'توضیحات' }] }] },
};

/** A multi-line field: how to reach it on a fresh page. */
interface Field {
  readonly name: string;
  open(page: Page): Promise<Locator>;
}

const fields: Field[] = [
  {
    name: 'surgery report',
    open: async (page) => {
      await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/surgery`);
      await page.getByTestId('surgery_add').click();
      await page.locator('[data-testid^="surgery_add_"]').first().click();
      return page.getByTestId('surgery_report');
    },
  },
  {
    name: 'form comment answer',
    open: async (page) => {
      await page.route('**/api/m/practitioner/emr/forms?moduleType=DIAGNOSIS', (route) =>
        route.fulfill({ json: { status: 'SUCCESS', body: { surveys: [commentForm] } } }),
      );
      await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
      return page.getByRole('textbox', { name: 'توضیحات' });
    },
  },
  {
    name: 'chat composer',
    open: async (page) => {
      await page.goto('/chats/chat-visit-zahra');
      return page.getByTestId('chat_composer').getByRole('textbox');
    },
  },
  {
    name: 'biography',
    open: async (page) => {
      await page.goto('/profile/biography');
      return page.getByTestId('biography_bio');
    },
  },
];

const texts: Record<string, string> = {
  words: 'بیمار پس از برش طولی شکم تحت عمل قرار گرفت و ',
  'no spaces': 'بیمارپسازبرشطولیشکمتحتعملقرارگرفت',
};
const filled = (unit: string) => unit.repeat(Math.ceil(chars / unit.length)).slice(0, chars);

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
  );

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Puts the text in the field as one insertion, the way a paste does, and waits for the field to hold it. */
async function insert(field: Locator, text: string) {
  await field.click();
  await field.evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    area.setSelectionRange(area.value.length, area.value.length);
  });
  await field.page().keyboard.insertText(text);
  await field
    .page()
    .waitForFunction(([el, n]) => (el as HTMLTextAreaElement).value.length >= (n as number), [
      await field.elementHandle(),
      text.length,
    ] as const);
}

/** Times `keys` keystrokes at the end of the field; each is checked to have reached the field. */
async function keystrokes(page: Page, cdp: CDPSession, field: Locator): Promise<number[]> {
  const handle = await field.elementHandle();
  for (let i = 0; i < keys; i++) {
    const before = await field.evaluate((el) => (el as HTMLTextAreaElement).value.length);
    // A Persian letter, as a keyboard sends it: keydown with its text, then keyup.
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'ب', text: 'ب', unmodifiedText: 'ب' });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'ب' });
    await page.waitForFunction(([el, n]) => (el as HTMLTextAreaElement).value.length > (n as number), [
      handle,
      before,
    ] as const);
    await page.waitForFunction((n) => (window.__keyFrames?.length ?? 0) > n, i);
    await settle(page);
  }
  return page.evaluate(() => window.__keyFrames ?? []);
}

const backend = await startBackend(apiPort);
const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const rows: string[] = [];
let measured = 0;
let over = 0;
try {
  const context = await contextFor(browser, server.url, 'signed-in', {
    viewport: { width: 412, height: 823 },
    hasTouch: true,
    isMobile: true,
  });
  for (const f of fields) {
    for (const [kind, unit] of Object.entries(texts)) {
      const page = await context.newPage();
      await page.addInitScript(recordKeyFrames);
      const field = await f.open(page);
      await field.waitFor();
      await insert(field, filled(unit));
      const cdp = await context.newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await settle(page);
        await page.evaluate(() => (window.__keyFrames = []));
        const ms = await keystrokes(page, cdp, field);
        if (ms.length < keys)
          throw new Error(`${f.name}, ${kind}, ${rate}x: ${ms.length} of ${keys} keys timed`);
        measured += ms.length;
        const worst = Math.max(...ms);
        if (worst >= goals[rate]!) over++;
        rows.push(
          `  ${f.name.padEnd(20)} ${kind.padEnd(10)} ${rate}x  median ${String(Math.round(median(ms))).padStart(6)} ms  worst ${String(Math.round(worst)).padStart(6)} ms`,
        );
        console.log(rows.at(-1));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
}
if (measured === 0) {
  console.error('no keystroke was timed');
  process.exit(1);
}
console.log(
  `${chars} characters, keystroke to the end of the next frame, ${keys} keys per case; ${over} case(s) at or over the goal (1x: ${goals[1]} ms, 4x: ${goals[4]} ms)`,
);
