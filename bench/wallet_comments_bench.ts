/**
 * Wallet history and comments in a production build against the local back-end, 1,000 items each:
 * (1) scrolling each list to its end on a phone-wide window, page after page (goal: no long task over
 *     50 ms);
 * (2) a pull-to-refresh at the end: the time from releasing the pull to the frame without the old cards
 *     (goal: at once, within a frame or two).
 *
 * Run: npx tsx bench/wallet_comments_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { scrollToEndScript, type ScrollResult } from './support/scroll_to_end';

const app = await startProductionApp('wallet-comments');
const { base, backend } = app;
const seed = (path: string) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 1000 }),
  });
await seed('/__control/wallet/transactions');
await seed('/__control/comments');

const scrollToEnd = (card: string) =>
  scrollToEndScript('[data-testid="refresh-indicator"]', `[data-testid="${card}"]`);

// Page scripts are sent as text: the runner's transform would add helpers the page does not have.
const pullToRefresh = (card: string) => `(async () => {
  const list = document.querySelector('[data-testid="refresh-indicator"]');
  list.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(r));
  const touch = (y) => [new Touch({ identifier: 1, target: list, clientX: 100, clientY: y })];
  const fire = (type, y) =>
    list.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touch(y), changedTouches: touch(y) }));
  fire('touchstart', 100);
  fire('touchmove', 160);
  fire('touchmove', 220);
  await new Promise((r) => requestAnimationFrame(r));
  const before = document.querySelectorAll('[data-testid="${card}"]').length;
  const t0 = performance.now();
  fire('touchend', 220);
  let frames = 0;
  while (document.querySelectorAll('[data-testid="${card}"]').length >= before && frames < 600) {
    await new Promise((r) => requestAnimationFrame(r));
    frames++;
  }
  return { before, after: document.querySelectorAll('[data-testid="${card}"]').length, ms: performance.now() - t0, frames };
})()`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const [name, path, card] of [
    ['wallet history', '/profile/wallet', 'transaction_card'],
    ['comments', '/profile/comments', 'comment_card'],
  ] as const) {
    const page = await browser.newPage({
      locale: 'fa-IR',
      viewport: { width: 420, height: 860 },
      hasTouch: true,
    });
    await signIn(page, base);
    await page.goto(`${base}${path}`);
    await page.getByTestId(card).first().waitFor();
    const scroll = (await page.evaluate(scrollToEnd(card))) as ScrollResult;
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    console.log(
      `${name} to its end: ${scroll.cards} cards in ${(scroll.total / 1000).toFixed(1)} s, ` +
        `${scroll.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    const refresh = (await page.evaluate(pullToRefresh(card))) as {
      before: number;
      after: number;
      ms: number;
      frames: number;
    };
    console.log(
      `${name} pull-to-refresh: ${refresh.before} → ${refresh.after} cards after ${refresh.frames} frame(s), ` +
        `${refresh.ms.toFixed(1)} ms (goal: the old pages go at once)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
}
