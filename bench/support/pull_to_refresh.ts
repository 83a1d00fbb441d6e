import { longTaskProbe } from './measured';

/**
 * A page script (sent as text, like `scrollToEndScript`) that pulls the `refresh-indicator` area down
 * with touch events and, from the release, counts frames until fewer `itemSelector` elements show than
 * before; it returns both counts, the time and frames taken, and the long tasks seen meanwhile.
 */
export const pullToRefreshScript = (itemSelector: string): string => `(async () => {
  const list = document.querySelector('[data-testid="refresh-indicator"]');
  const count = () => document.querySelectorAll(${JSON.stringify(itemSelector)}).length;
  list.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(r));
  const touch = (y) => [new Touch({ identifier: 1, target: list, clientX: 100, clientY: y })];
  const fire = (type, y) =>
    list.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touch(y), changedTouches: touch(y) }));
  fire('touchstart', 100);
  fire('touchmove', 160);
  fire('touchmove', 220);
  await new Promise((r) => requestAnimationFrame(r));
  const before = count();
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  fire('touchend', 220);
  let frames = 0;
  while (count() >= before && frames < 600) {
    await new Promise((r) => requestAnimationFrame(r));
    frames++;
  }
  const ms = performance.now() - t0;
  const after = count();
  ${longTaskProbe('longTasks')}
  observer.disconnect();
  return { before, after, ms, frames, longTasks };
})()`;

export interface PullResult {
  before: number;
  after: number;
  ms: number;
  frames: number;
  longTasks: number[];
}
