/**
 * The home screen in a production build against the local back-end, on a phone-wide window:
 * (1) turning the calendar's month wheel twelve months forward and back with its buttons (goal: no long
 *     task over 50 ms);
 * (2) scrolling 1,000 notifications to their end, page after page (goal: no long task over 50 ms);
 * (3) a month's markers arriving (goal: only the marker slots re-render), counted through React's
 *     devtools commit hook in a page of its own, so the hook's walk does not weigh on (1) and (2).
 *
 * Run: npx tsx bench/home_bench.ts
 */
import { chromium, type Route } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { dayText, jalaliMonthDays } from '../fake_backend/src/fixtures/clock';
import { renderCountHook } from './support/render_counts';
import { signIn, startProductionApp } from './support/production_app';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';
import { longTaskProbe } from './support/measured';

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
  ${longTaskProbe('longTasks')}
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, year: document.querySelector('[data-testid="calendar_year"]').textContent };
})()`;

// Components placed inside a day's marker slot (the day tile's last child) or elsewhere.
const profilerHook = renderCountHook(
  ['slots', 'elsewhere'],
  `(el) => {
    const slot = el?.closest('[data-testid="calendar_day"]')?.lastElementChild;
    return slot && slot.contains(el) ? 'slots' : 'elsewhere';
  }`,
);

// Resolves once no commit has happened for ten frames.
const settled = `new Promise((resolve) => {
  let seen = -1, quiet = 0;
  const f = () => {
    const n = window.__commitCount();
    quiet = n === seen ? quiet + 1 : 0;
    seen = n;
    if (quiet >= 10) resolve(n); else requestAnimationFrame(f);
  };
  f();
})`;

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

  // A month whose markers are held back until the tiles have settled, then arrive with every day marked.
  const profiled = await browser.newPage({
    locale: 'fa-IR',
    viewport: { width: 420, height: 860 },
    hasTouch: true,
  });
  await profiled.addInitScript(profilerHook);
  await signIn(profiled, base);
  await profiled.getByTestId('calendar_day').first().waitFor();
  await profiled.getByTestId('calendar_section').scrollIntoViewIfNeeded();
  let held: { route: Route; offset: number } | undefined;
  let heldArrived: () => void = () => {};
  const arrived = new Promise<void>((r) => (heldArrived = r));
  await profiled.route('**/service-request/calendar?*', (route) => {
    const offset = Number(new URL(route.request().url()).searchParams.get('pageNumber') ?? 0);
    held = { route, offset };
    heldArrived();
  });
  await profiled.evaluate(settled);
  await profiled.getByTestId('calendar_next').click();
  await arrived;
  await profiled.evaluate(settled);
  await profiled.evaluate('window.__recording = true');
  const { route, offset } = held!;
  const reply = (await (await route.fetch()).json()) as { body: { days: unknown[] } };
  reply.body.days = jalaliMonthDays(new Date(), offset).map((d) => ({
    day: dayText(d),
    appointmentCount: 1,
  }));
  await route.fulfill({ json: reply });
  await profiled.getByTestId('calendar_marker').first().waitFor();
  await profiled.evaluate(settled);
  const commits = (await profiled.evaluate('(window.__recording = false, window.__commits.splice(0))')) as {
    slots: number;
    elsewhere: number;
  }[];
  const sum = (k: 'slots' | 'elsewhere') => commits.reduce((n, c) => n + c[k], 0);
  console.log(
    `a month's markers arriving: ${commits.length} commit(s), ${sum('slots')} components re-rendered in the ` +
      `marker slots, ${sum('elsewhere')} elsewhere (goal: none elsewhere)`,
  );
  await profiled.close();
} finally {
  await browser.close();
  await app.close();
}
