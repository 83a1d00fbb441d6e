/**
 * The home screen in a production build against the local back-end, on a phone-wide window:
 * (1) turning the calendar's month wheel twelve months forward and back with its buttons (goal: no long
 *     task over 50 ms);
 * (2) scrolling 1,000 notifications to their end, page after page (goal: no long task over 50 ms).
 *
 * Run: npx tsx bench/home_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('home');
const { base, backend } = app;
await fetch(`${backend.url}/__control/home`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ messages: 1000 }),
});

// Page scripts are sent as text: the runner's transform would add helpers the page does not have.
const spinMonths = `(async () => {
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const frames = (n) => new Promise((r) => { const f = () => (n-- > 0 ? requestAnimationFrame(f) : r()); f(); });
  const t0 = performance.now();
  for (const id of [...Array(12).fill('calendar_next'), ...Array(12).fill('calendar_prev')]) {
    document.querySelector('[data-testid="' + id + '"]').click();
    await frames(40);
  }
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, year: document.querySelector('[data-testid="calendar_year"]').textContent };
})()`;

const worst = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({
    locale: 'fa-IR',
    viewport: { width: 420, height: 860 },
    hasTouch: true,
  });
  await signIn(page, base);
  await page.getByTestId('calendar_day').first().waitFor();
  await page.getByTestId('calendar_section').scrollIntoViewIfNeeded();
  const wheel = (await page.evaluate(spinMonths)) as { longTasks: number[]; total: number; year: string };
  console.log(
    `month wheel 12 months on and back: ${(wheel.total / 1000).toFixed(1)} s, back in ${wheel.year}, ` +
      `${wheel.longTasks.length} long tasks, longest ${worst(wheel.longTasks).toFixed(0)} ms (goal: none over 50 ms)`,
  );

  await page.goto(`${base}/notifications`);
  await page.getByTestId('notif_card').first().waitFor();
  const scroll = (await page.evaluate(
    scrollToEndScript('[data-testid="refresh-indicator"]', '[data-testid="notif_card"]'),
  )) as ScrollResult;
  console.log(
    `1,000 notifications to their end in ${(scroll.total / 1000).toFixed(1)} s, ` +
      `${scroll.cards} cards in the page at the end, ` +
      `${scroll.longTasks.length} long tasks, longest ${worst(scroll.longTasks).toFixed(0)} ms (goal: none over 50 ms)`,
  );
  await page.close();
} finally {
  await browser.close();
  await app.close();
}
