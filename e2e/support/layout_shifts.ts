import type { Page } from '@playwright/test';

/** Records the page's layout shifts from its first load on (call before the navigation). */
export const recordLayoutShifts = (page: Page) =>
  page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) shifts.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });

/** The sum of the shifts recorded so far; after two frames when `afterFrames`, so the latest frame's count. */
export const layoutShiftTotal = (page: Page, afterFrames = false) =>
  page.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        const total = () => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0);
        if (!wait) return resolve(total());
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(total())));
      }),
    afterFrames,
  );
