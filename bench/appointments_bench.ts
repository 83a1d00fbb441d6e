/**
 * Appointment lists in a production build against the local back-end:
 * (1) scrolling the archive's completed sub-tab (1,000+ appointments) to its end on a phone-wide window,
 *     page after page (goal: no long task over 50 ms);
 * (2) each page of the wide table, from the reply's arrival to the frame that shows its rows (goal:
 *     within one frame, about 16.7 ms).
 *
 * Run: npx tsx bench/appointments_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('appointments');
const { base, backend } = app;

const scrollToEnd = scrollToEndScript(
  '[data-testid="appointments_list"]',
  '[data-testid="appointments_list"] [role=listitem]',
);

/** Arms a watch that reports the time from the table page's reply to the frame showing its rows. */
const armPageWatch = `(() => {
  const first = () => document.querySelector('[data-testid="appointment_row"] td:nth-child(2)')?.textContent;
  const before = first();
  window.__pageFrame = new Promise((resolve) => {
    const originalFetch = window.fetch;
    let replyAt = 0;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (...args) {
      if (String(args[1]).includes('/archive/appointments'))
        this.addEventListener('load', () => (replyAt = performance.now()));
      return open.apply(this, args);
    };
    const mo = new MutationObserver(() => {
      if (!replyAt || first() === before) return;
      mo.disconnect();
      requestAnimationFrame((frame) => {
        XMLHttpRequest.prototype.open = open;
        window.fetch = originalFetch;
        resolve(frame - replyAt);
      });
    });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
})()`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const phone = await browser.newPage({ locale: 'fa-IR', viewport: { width: 420, height: 860 } });
  await signIn(phone, base);
  await phone.goto(`${base}/appointments?tab=completed`);
  await phone.getByTestId('appointment_card').first().waitFor();
  const scroll = (await phone.evaluate(scrollToEnd)) as ScrollResult;
  const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
  const pages = backend.state.requests.filter(
    (r) => r.path === '/api/m/practitioner/archive/appointments' && r.query.type === 'completed',
  ).length;
  console.log(
    `archive to its end: ${pages} pages in ${(scroll.total / 1000).toFixed(1)} s, ` +
      `${scroll.cards} cards in the DOM at the end, ` +
      `${scroll.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
  );
  await phone.close();

  const desk = await browser.newPage({ locale: 'fa-IR', viewport: { width: 1280, height: 860 } });
  await signIn(desk, base);
  await desk.goto(`${base}/appointments?tab=completed`);
  await desk.getByTestId('appointment_row').first().waitFor();
  const frames: number[] = [];
  for (let i = 0; i < 20; i++) {
    await desk.evaluate(armPageWatch);
    await desk.getByRole('button', { name: 'رفتن به صفحه‌ی بعدی' }).click();
    frames.push((await desk.evaluate('window.__pageFrame')) as number);
  }
  frames.sort((a, b) => a - b);
  console.log(
    `table page, reply → frame with its rows: median ${frames[Math.floor(frames.length / 2)]!.toFixed(1)} ms, ` +
      `worst ${frames.at(-1)!.toFixed(1)} ms over ${frames.length} pages (goal: within one frame, ~16.7 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
}
