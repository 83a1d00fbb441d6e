/**
 * The medical-record timeline in a production build against the local back-end, 1,000 records: scrolling
 * it to its end on a phone-wide window, taking page after page (goal: no long task over 50 ms).
 *
 * Run: npx tsx bench/medical_records_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { signIn, startProductionApp } from './support/production_app';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('medical-records');
const { base, backend } = app;
await fetch(`${backend.url}/__control/emr/records`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: 1000 }),
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const viewport of [
    { width: 420, height: 860 },
    { width: 1280, height: 900 },
  ]) {
    const page = await browser.newPage({ locale: 'fa-IR', viewport });
    await signIn(page, base);
    await page.goto(`${base}/patient/${EMR_PATIENT_ID}/emr`);
    await page.getByTestId('event_card').first().waitFor();
    const scroll = (await page.evaluate(
      scrollToEndScript('[data-testid="refresh-indicator"]', '[data-testid="event_card"]'),
    )) as ScrollResult;
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    console.log(
      `timeline at ${viewport.width} px to its end: ${scroll.cards} cards in ${(scroll.total / 1000).toFixed(1)} s, ` +
        `${scroll.longTasks.filter((t) => t > 50).length} long tasks over 50 ms, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
}
