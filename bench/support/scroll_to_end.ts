import { longTaskProbe } from './measured';

/**
 * Page scripts (sent as text: the runner's transform would add helpers the page does not have) that scroll
 * `listSelector` one step a frame, as a fling would, and return the long tasks seen, the time taken, the
 * number of `itemSelector` elements at the end, and the most of them (and of all elements) in the page at
 * any frame.
 */
const measuredScroll = (listSelector: string, itemSelector: string, loop: string): string => `(async () => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const count = () => document.querySelectorAll(${JSON.stringify(itemSelector)}).length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  let maxCards = 0;
  let maxNodes = 0;
  const sample = () => {
    maxCards = Math.max(maxCards, count());
    maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
  };
  ${loop}
  ${longTaskProbe('longTasks')}
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, cards: count(), maxCards, maxNodes };
})()`;

/** Down until the list's height stops growing at the end. */
export const scrollToEndScript = (listSelector: string, itemSelector: string): string =>
  measuredScroll(
    listSelector,
    itemSelector,
    `let still = 0;
  let last = -1;
  while (still < 120) {
    list.scrollTop += 600;
    await frame();
    sample();
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (atEnd && list.scrollHeight === last) still++; else still = 0;
    last = list.scrollHeight;
  }`,
  );

/** Back up to the top, `step` pixels a frame. */
export const scrollToTopScript = (listSelector: string, itemSelector: string, step = 600): string =>
  measuredScroll(
    listSelector,
    itemSelector,
    `while (list.scrollTop > 0) {
    list.scrollTop -= ${step};
    await frame();
    sample();
  }`,
  );

export interface ScrollResult {
  longTasks: number[];
  total: number;
  cards: number;
  maxCards: number;
  maxNodes: number;
}
