/**
 * A page script (sent as text: the runner's transform would add helpers the page does not have) that
 * scrolls `listSelector` one step a frame, as a fling would, until its height stops growing at the end,
 * and returns the long tasks seen, the time taken and the number of `itemSelector` elements at the end.
 */
export const scrollToEndScript = (listSelector: string, itemSelector: string): string => `(async () => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  let still = 0;
  let last = -1;
  while (still < 120) {
    list.scrollTop += 600;
    await new Promise((r) => requestAnimationFrame(r));
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (atEnd && list.scrollHeight === last) still++; else still = 0;
    last = list.scrollHeight;
  }
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, cards: document.querySelectorAll(${JSON.stringify(itemSelector)}).length };
})()`;

export interface ScrollResult {
  longTasks: number[];
  total: number;
  cards: number;
}
