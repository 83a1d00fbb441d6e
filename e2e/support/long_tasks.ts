import type { Page } from '@playwright/test';

/**
 * Starts watching the page's long tasks (50 ms and more); the function it gives answers the longest seen
 * since the last call (0 when there was none) and starts the next phase.
 */
export async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { longest: number };
      const v = w.longest;
      w.longest = 0;
      return v;
    });
}

/** A figure of `watchLongTasks`: none at all is reported as under 50 ms. */
export const longTaskText = (ms: number) => (ms > 0 ? `${Math.round(ms)} ms` : 'under 50 ms');
