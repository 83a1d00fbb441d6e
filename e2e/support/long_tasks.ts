import type { Page } from '@playwright/test';

/**
 * Starts watching the page's long tasks (50 ms and more); the function it gives answers the longest seen
 * since the last call (0 when there was none) and starts the next phase. It first lets the page draw the
 * frame the phase's last action asked for and takes the entries not yet delivered to the observer, so that
 * a phase's tasks are not counted in the next one.
 */
export async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; longTasks: PerformanceObserver };
    w.longest = 0;
    w.longTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    });
    w.longTasks.observe({ type: 'longtask', buffered: false });
  });
  return () =>
    page.evaluate(async () => {
      const w = window as unknown as { longest: number; longTasks: PerformanceObserver };
      await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
      for (const e of w.longTasks.takeRecords()) w.longest = Math.max(w.longest, e.duration);
      const v = w.longest;
      w.longest = 0;
      return v;
    });
}

/** A figure of `watchLongTasks`: none at all is reported as under 50 ms. */
export const longTaskText = (ms: number) => (ms > 0 ? `${Math.round(ms)} ms` : 'under 50 ms');
