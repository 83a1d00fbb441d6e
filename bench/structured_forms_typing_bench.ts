/**
 * Typing 50 characters into a form page of 300 questions, in a production build at 4× CPU throttling: the
 * long tasks while typing (goal: none over 50 ms).
 *
 * Run: npx tsx bench/structured_forms_typing_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { signIn, startProductionApp } from './support/production_app';
import { twoPageLongForm } from './support/long_form';
import { longTaskProbe } from './support/measured';

const text = 'آزمایش تایپ در فرم طولانی با سیصد پرسش برای سنجش!.';

// Page scripts are sent as text: the runner's transform would add helpers the page does not have.
const watch = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
})()`;
const read = `(async () => {
  const longTasks = window.__longTasks;
  ${longTaskProbe('longTasks')}
  return longTasks;
})()`;

const app = await startProductionApp('typing');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ locale: 'fa-IR', viewport: { width: 600, height: 900 } });
  await page.route('**/api/m/practitioner/emr/forms?moduleType=DIAGNOSIS', (route) =>
    route.fulfill({ json: { status: 'SUCCESS', body: { surveys: [twoPageLongForm] } } }),
  );
  await signIn(page, app.base);
  await page.goto(`${app.base}/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
  const field = page.getByRole('textbox', { name: 'پرسش 1', exact: true });
  await field.waitFor();
  // Focused before measuring: only the app's own work while typing is observed.
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(watch);
  await page.keyboard.type(text, { delay: 20 });
  // The last keystroke's work ends before the reading.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const longTasks = (await page.evaluate(read)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if ((await field.inputValue()) !== text) throw new Error('the field does not hold what was typed');
  console.log(
    `typing ${text.length} characters into a page of 300 questions (4x CPU): ${longTasks.length} long tasks, ` +
      `longest ${Math.round(Math.max(0, ...longTasks))} ms (goal: none over 50 ms)` +
      (longTasks.length ? `; all: ${longTasks.map(Math.round).join(' ')}` : ''),
  );
} finally {
  await browser.close();
  await app.close();
}
