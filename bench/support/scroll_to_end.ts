/**
 * A page script (sent as text: the runner's transform would add helpers the page does not have) that
 * scrolls `listSelector` one step a frame, as a fling would, until its height stops growing at the end,
 * and returns the long tasks seen, the time taken, the number of `itemSelector` elements at the end and
 * the most of them in the page at any frame.
 */
export const scrollToEndScript = (listSelector: string, itemSelector: string): string => `(async () => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const count = () => document.querySelectorAll(${JSON.stringify(itemSelector)}).length;
  const t0 = performance.now();
  let still = 0;
  let last = -1;
  let maxCards = 0;
  while (still < 120) {
    list.scrollTop += 600;
    await new Promise((r) => requestAnimationFrame(r));
    maxCards = Math.max(maxCards, count());
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (atEnd && list.scrollHeight === last) still++; else still = 0;
    last = list.scrollHeight;
  }
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, cards: count(), maxCards };
})()`;

/** The same measure scrolling back from the end to the top, `step` pixels a frame. */
export const scrollToTopScript = (
  listSelector: string,
  itemSelector: string,
  step = 600,
): string => `(async () => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const count = () => document.querySelectorAll(${JSON.stringify(itemSelector)}).length;
  const t0 = performance.now();
  let maxCards = 0;
  while (list.scrollTop > 0) {
    list.scrollTop -= ${step};
    await new Promise((r) => requestAnimationFrame(r));
    maxCards = Math.max(maxCards, count());
  }
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, cards: count(), maxCards };
})()`;

export interface ScrollResult {
  longTasks: number[];
  total: number;
  cards: number;
  maxCards: number;
}
