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
import { pullToRefreshScript, type PullResult } from './support/pull_to_refresh';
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

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const [name, path, card, api] of [
    ['wallet history', '/profile/wallet', 'transaction_card', '/api/m/wallet/transactions'],
    ['comments', '/profile/comments', 'comment_card', '/api/m/practitioner/profile/comments'],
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
      `${name} to its end: ${backend.state.requests.filter((r) => r.path === api).length} pages in ` +
        `${(scroll.total / 1000).toFixed(1)} s, ${scroll.cards} cards in the page at the end, ` +
        `${scroll.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    const refresh = (await page.evaluate(pullToRefreshScript(`[data-testid="${card}"]`))) as PullResult;
    const worstPull = refresh.longTasks.length ? Math.max(...refresh.longTasks) : 0;
    console.log(
      `${name} pull-to-refresh: ${refresh.before} → ${refresh.after} cards after ${refresh.frames} frame(s), ` +
        `${refresh.ms.toFixed(1)} ms, longest task ${worstPull.toFixed(0)} ms (goal: the old pages go at once)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
}
