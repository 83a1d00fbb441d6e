/**
 * The chat screen in a production build against the local back-end, a conversation of 2,000 messages:
 * (1) prepending an older page keeps the message in view where it was (goal: it moves under 2 px);
 * (2) scrolling from the newest message to the oldest, loading all 100 pages on the way (goal: no long
 *     task over 50 ms).
 *
 * Run: npx tsx bench/chat_screen_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { longTaskProbe } from './support/measured';

const app = await startProductionApp('chat-screen');
const { base, backend } = app;
await fetch(`${backend.url}/__control/chat/long`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: 2000 }),
});

// Page scripts are sent as text: the runner's transform would add helpers the page does not have.
const list = `document.querySelector('[data-testid="chat_message_list"]')`;
const frame = `() => new Promise((r) => requestAnimationFrame(r))`;

/** At the top, waits for each new page and measures how far the message in view moved. */
const prependShifts = (pages: number) => `(async () => {
  const list = ${list};
  const frame = ${frame};
  const shifts = [];
  for (let p = 0; p < ${pages}; p++) {
    list.scrollTop = 0;
    await frame();
    const rows = [...list.querySelectorAll('[data-testid="chat_message_row"]')];
    const top = list.getBoundingClientRect().top;
    const anchor = rows.find((r) => r.getBoundingClientRect().bottom > top);
    const id = anchor.dataset.messageId;
    const before = anchor.getBoundingClientRect().top;
    const height = list.scrollHeight;
    let waited = 0;
    while (list.scrollHeight === height && waited++ < 600) await frame();
    await frame();
    await frame();
    const again = list.querySelector('[data-message-id="' + id + '"]');
    shifts.push(again ? Math.abs(again.getBoundingClientRect().top - before) : Infinity);
  }
  return shifts;
})()`;

/** Scrolls towards the oldest message a step a frame until the first message is shown. */
const scrollToOldest = `(async () => {
  const list = ${list};
  const frame = ${frame};
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  let frames = 0;
  while (!list.querySelector('[data-message-id="chat-long-1"]') && frames++ < 20000) {
    list.scrollTop -= 600;
    await frame();
  }
  ${longTaskProbe('longTasks')}
  observer.disconnect();
  return { longTasks, total: performance.now() - t0, reached: !!list.querySelector('[data-message-id="chat-long-1"]') };
})()`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const width of [600, 1280]) {
    const page = await browser.newPage({ locale: 'fa-IR', viewport: { width, height: 860 } });
    await signIn(page, base);
    await page.goto(`${base}/chats/chat-long`);
    await page.locator('[data-message-id="chat-long-2000"]').waitFor();
    const shifts = (await page.evaluate(prependShifts(5))) as number[];
    console.log(
      `${width} px, prepending 5 pages at the top: the message in view moved ${shifts.map((s) => s.toFixed(1)).join(', ')} px (goal: under 2 px)`,
    );
    const scroll = (await page.evaluate(scrollToOldest)) as {
      longTasks: number[];
      total: number;
      reached: boolean;
    };
    const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
    console.log(
      `${width} px, newest to oldest through 100 pages: ${scroll.reached ? 'reached the first message' : 'DID NOT REACH the first message'} in ` +
        `${(scroll.total / 1000).toFixed(1)} s, ${scroll.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await app.close();
}
