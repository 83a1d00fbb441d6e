/**
 * Re-encoding a 12-megapixel photo after a crop, through the editor as a user runs it: the photo is
 * opened in the editor, cropped to 4:3 and turned right, and the check mark starts the worker. Prints the
 * worker round trip (copy, decode, transform, encode, result) with its split, and the longest task the
 * page's main thread ran from the check mark to the result (goal: none over 50 ms, so the UI stays
 * responsive).
 *
 * Run: npx tsx bench/image_edit_bench.ts   (builds the app and serves it on BENCH_APP_PORT, default from E2E_PORT_BASE)
 */
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { benchPorts } from '../e2e/support/ports';

const port = benchPorts().app;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const base = `http://localhost:${port}`;

// The production build, as users get it (development React is several times slower).
const outDir = `dist-bench-${port}`;
const server = spawn(
  'sh',
  [
    '-c',
    `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir --logLevel error && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
  ],
  { env: { ...process.env, E2E_HARNESS: '1' }, stdio: 'ignore', detached: true },
);
const stop = () => {
  try {
    process.kill(-server.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
};

async function waitForServer() {
  for (let i = 0; i < 960; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the preview server did not start');
}

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  let split = '';
  page.on('console', (m) => {
    if (m.text().startsWith('image edit: 1 frame')) split = m.text();
  });
  await page.goto(`${base}/e2e/fixtures/widgets_harness.html`);
  // A 4000 × 3000 "photo" with fine noise, so the encoder has real work.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#3d6fb8');
    sky.addColorStop(1, '#e8d9b0');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4000, 3000);
    const noise = g.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < noise.data.length; i += 4) {
      const n = (Math.random() - 0.5) * 40;
      noise.data[i] = noise.data[i]! + n;
      noise.data[i + 1] = noise.data[i + 1]! + n;
      noise.data[i + 2] = noise.data[i + 2]! + n;
    }
    g.putImageData(noise, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const buffer = Buffer.from(photo, 'base64');
  console.log(`photo: 4000 × 3000 JPEG, ${(buffer.length / 1e6).toFixed(1)} MB`);

  // The observer must see a task it is shown: an 80 ms busy loop.
  const seen = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          resolve(list.getEntries()[0]!.duration);
        });
        observer.observe({ type: 'longtask' });
        setTimeout(() => {
          const until = performance.now() + 80;
          while (performance.now() < until);
        }, 0);
      }),
  );
  console.log(`long-task observer check: an 80 ms busy loop shows as ${Math.round(seen)} ms`);

  const results: { total: number; longest: number; count: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    await page.goto(`${base}/e2e/fixtures/widgets_harness.html`);
    await page
      .getByTestId('cropper-input')
      .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    await page.getByTestId('image_cropper').locator('img').waitFor();
    await page.getByTestId('crop_aspect_ratio_3').click();
    await page.getByTestId('crop_rotate_right').click();
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[]; longTaskAt: number[]; clickAt: number };
      w.longTasks = [];
      w.longTaskAt = [];
      w.clickAt = performance.now();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.longTasks.push(e.duration);
          w.longTaskAt.push(Math.round(e.startTime - w.clickAt));
        }
      }).observe({ type: 'longtask' });
    });
    split = '';
    const start = Date.now();
    await page.getByTestId('crop_done').click();
    await page
      .getByTestId('out')
      .filter({ hasText: /^edited:/ })
      .waitFor({ timeout: 120_000 });
    const total = Date.now() - start;
    for (let i = 0; i < 100 && !split; i++) await new Promise((r) => setTimeout(r, 50));
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const at = await page.evaluate(() => (window as unknown as { longTaskAt: number[] }).longTaskAt);
    const roundTrip = Number(/total time (\d+) ms/.exec(split)?.[1] ?? NaN);
    results.push({ total: roundTrip, longest: Math.max(0, ...longTasks), count: longTasks.length });
    console.log(
      `round ${round + 1}: re-encode ${roundTrip} ms (${split.replace(/^image edit: 1 frame\(s\) /, '')}); ` +
        `check mark to result seen ${total} ms; longest main-thread task ${Math.round(Math.max(0, ...longTasks))} ms` +
        (at.length ? ` at ${at.join(', ')} ms after the check mark` : ''),
    );
  }
  const median = [...results].sort((a, b) => a.total - b.total)[Math.floor(results.length / 2)]!;
  const worst = Math.max(...results.map((r) => r.longest));
  console.log(`median re-encode of a 12 MP photo after a crop (worker round trip): ${median.total} ms`);
  console.log(`longest main-thread task in any round: ${Math.round(worst)} ms (goal: at most 50 ms)`);
  await browser.close();
  if (worst > 50) process.exitCode = 1;
} finally {
  stop();
}
