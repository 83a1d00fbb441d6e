/**
 * Video visits with the scripted room, in a production build and Chromium's fake camera and microphone:
 * (1) from the press of the join button to the room screen's first frame (goal: under 1 s);
 * (2) 200 speaking and quality events among 25 participants, each re-sorting the tiles and redrawing
 *     (goal: no long task over 50 ms).
 *
 * Run: npx tsx bench/meet_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { signIn, startProductionApp } from './support/production_app';
import { longTaskProbe } from './support/measured';

const app = await startProductionApp('meet', { VITE_MEET_FAKE_ROOM: '1' });
const { base } = app;

// Page scripts are sent as text: the runner's transform would add helpers the page does not have.
const measureJoin = `new Promise((resolve) => {
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="room_screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - t0));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  document.querySelector('[data-testid="prejoin_join"]').click();
})`;

const speakingStorm = `(async () => {
  const room = globalThis.__fakeMeet.latest();
  for (let i = 0; i < 25; i++) room.addRemote({ identity: 'p' + i, name: 'شرکت کننده ' + i, video: i % 2 === 0 });
  await new Promise((r) => setTimeout(r, 500));
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const qualities = ['excellent', 'good', 'poor', 'lost', 'unknown'];
  const t0 = performance.now();
  for (let i = 0; i < 200; i++) {
    const id = 'p' + ((i * 7) % 25);
    if (i % 2 === 0) room.setSpeaking(id, i % 4 === 0, (i % 10) / 10);
    else room.setQuality(id, qualities[i % qualities.length]);
    // One event per task, as the client delivers them.
    await new Promise((r) => setTimeout(r, 0));
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)));
  const total = performance.now() - t0;
  ${longTaskProbe('longTasks')}
  observer.disconnect();
  return { longTasks, total };
})()`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
try {
  const context = await browser.newContext({ locale: 'fa-IR', viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  await signIn(page, base);

  const joins: number[] = [];
  for (let round = 0; round < 6; round++) {
    await page.goto(`${base}/room/apt-1016`);
    await page.getByTestId('participant_video').waitFor();
    // Measured in the page: the click, then the first frame that shows the room screen.
    const ms = (await page.evaluate(measureJoin)) as number;
    if (round > 0) joins.push(ms); // the first round also loads the room screen's code
    if (round < 5) {
      await page.getByTestId('room_hang_up').click();
      await page.getByRole('button', { name: 'خروج', exact: true }).click();
      await page.getByTestId('room_screen').waitFor({ state: 'detached' });
    }
  }
  joins.sort((a, b) => a - b);
  console.log(
    `join press → room screen's first frame: median ${joins[Math.floor(joins.length / 2)]!.toFixed(0)} ms, ` +
      `worst ${joins.at(-1)!.toFixed(0)} ms over ${joins.length} joins (goal: under 1000 ms)`,
  );

  const result = (await page.evaluate(speakingStorm)) as { longTasks: number[]; total: number };
  const worst = result.longTasks.length ? Math.max(...result.longTasks) : 0;
  console.log(
    `200 speaking/quality events among 25 participants: ${result.total.toFixed(0)} ms in all, ` +
      `${result.longTasks.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
}
