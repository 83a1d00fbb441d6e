/**
 * The medical-record timeline in a production build against the local back-end, 1,000 records: scrolling
 * it to its end, taking page after page, then back to its top (goal: no long task over 50 ms either way,
 * at most about 60 cards in the page at any time).
 *
 * Run: npx tsx bench/medical_records_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { signIn, startProductionApp } from './support/production_app';
import { scrollToEndScript, scrollToTopScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('medical-records');
const { base, backend } = app;
await fetch(`${backend.url}/__control/emr/records`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: 1000 }),
});

const list = '[data-testid="refresh-indicator"]';
const card = '[data-testid="event_card"]';
const report = (label: string, r: ScrollResult) => {
  const worst = r.longTasks.length ? Math.max(...r.longTasks) : 0;
  console.log(
    `${label}: ${(r.total / 1000).toFixed(1)} s, at most ${r.maxCards} cards and ${r.maxNodes} elements in the page (goal: about 60 cards), ` +
      `${r.longTasks.filter((t) => t > 50).length} long tasks over 50 ms, worst ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
  );
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const viewport of [
    { width: 400, height: 860 },
    { width: 1280, height: 900 },
  ]) {
    const page = await browser.newPage({ locale: 'fa-IR', viewport });
    await signIn(page, base);
    await page.goto(`${base}/patient/${EMR_PATIENT_ID}/emr`);
    await page.getByTestId('event_card').first().waitFor();
    const down = (await page.evaluate(scrollToEndScript(list, card))) as ScrollResult;
    const records = await page.getByTestId('timeline_end').count();
    report(
      `timeline at ${viewport.width} px to its end (${records ? 'end divider shown' : 'NO end divider'})`,
      down,
    );
    report(
      `timeline at ${viewport.width} px back to its top`,
      (await page.evaluate(scrollToTopScript(list, card))) as ScrollResult,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
}
