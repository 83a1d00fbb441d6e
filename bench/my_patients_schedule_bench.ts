/**
 * My patients and the schedule in a production build against the local back-end:
 * (1) 1,000 patients: scrolling the list to its end on a phone-wide window, page after page (goal: no
 *     long task over 50 ms), then a pull-to-refresh at the end (goal: the old cards go at once, without a
 *     long task);
 * (2) a day tap on the schedule: which components render in its commits, read from React's profiler hook
 *     (goal: the day panel only, none of the month's cells).
 *
 * Run: npx tsx bench/my_patients_schedule_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { renderCountHook } from './support/render_counts';
import { pullToRefreshScript, type PullResult } from './support/pull_to_refresh';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('my-patients-schedule');
const { base, backend } = app;
await fetch(`${backend.url}/__control/patients`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: 1000 }),
});

// Components placed inside the day panel, inside a day cell, or elsewhere.
const profilerHook = renderCountHook(
  ['dayPanel', 'dayCells', 'elsewhere'],
  `(el) => el?.closest('[data-testid="day_panel"]') ? 'dayPanel'
    : el?.closest('[data-testid="schedule_day"]') ? 'dayCells' : 'elsewhere'`,
);

// Two frames after a tap every commit it caused has happened; this stops recording and takes them.
const takeCommits = `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  window.__recording = false;
  resolve(window.__commits.splice(0));
})))`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const phone = await browser.newPage({
    locale: 'fa-IR',
    viewport: { width: 420, height: 860 },
    hasTouch: true,
  });
  await signIn(phone, base);
  await phone.goto(`${base}/mypatients`);
  await phone.getByTestId('patient_card').first().waitFor();
  const scroll = (await phone.evaluate(
    scrollToEndScript('[data-testid="refresh-indicator"]', '[data-testid="patient_card"]'),
  )) as ScrollResult;
  const pages = backend.state.requests.filter((r) => r.path === '/api/m/practitioner/emr/my-patients').length;
  const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
  console.log(
    `1,000 patients to the end: ${pages} pages in ${(scroll.total / 1000).toFixed(1)} s, ` +
      `${scroll.cards} cards in the page at the end, ` +
      `${scroll.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
  );
  const pull = (await phone.evaluate(pullToRefreshScript('[data-testid="patient_card"]'))) as PullResult;
  const worstPull = pull.longTasks.length ? Math.max(...pull.longTasks) : 0;
  console.log(
    `pull-to-refresh at the end: ${pull.before} → ${pull.after} cards after ${pull.frames} frame(s), ` +
      `${pull.ms.toFixed(1)} ms, ${pull.longTasks.length} long tasks, longest ${worstPull.toFixed(0)} ms`,
  );
  await phone.close();

  const schedule = await browser.newPage({ locale: 'fa-IR', viewport: { width: 420, height: 860 } });
  await schedule.addInitScript(profilerHook);
  await signIn(schedule, base);
  await schedule.goto(`${base}/profile/schedule`);
  const days = schedule.getByTestId('schedule_day');
  await days.first().waitFor();
  const cellCount = await days.count();
  const taps = [3, 9, 15, 21, 27].filter((i) => i < cellCount);
  const totals = { commits: 0, dayPanel: 0, dayCells: 0, elsewhere: 0 };
  for (const i of taps) {
    await schedule.evaluate('window.__recording = true');
    await days.nth(i).click();
    await schedule.getByTestId('day_panel').waitFor();
    const commits = (await schedule.evaluate(takeCommits)) as Record<
      'dayPanel' | 'dayCells' | 'elsewhere',
      number
    >[];
    totals.commits += commits.length;
    for (const c of commits) {
      totals.dayPanel += c.dayPanel;
      totals.dayCells += c.dayCells;
      totals.elsewhere += c.elsewhere;
    }
  }
  console.log(
    `day tap (${taps.length} taps over ${cellCount} cells): ${totals.commits} commits; components rendered: ` +
      `${totals.dayPanel} in the day panel, ${totals.dayCells} in the month's cells, ` +
      `${totals.elsewhere} elsewhere (goal: the day panel only)`,
  );
} finally {
  await browser.close();
  await app.close();
}
