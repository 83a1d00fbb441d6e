/**
 * The assistant's streamed answers. Node: the line reader over a 1 MB server-sent-events body cut into
 * 64-byte chunks (goal: under 50 ms). Chromium: an answer of 20,000 characters in 2,000 chunks streamed
 * from the local back-end into the production build, 3 ms apart (goal: no long task over 50 ms).
 * Run: npx tsx bench/assistant_stream_bench.ts
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { readAssistantEvents } from '../src/features/ai_assistant/data/repositories/assistant_stream';
import { signIn, startProductionApp } from './support/production_app';
import { longTaskProbe } from './support/measured';

// A body of "data:" lines with Persian chunks (two bytes a letter), ending in "[DONE]".
const piece = 'پایش دقیق عملکرد کلیه پیش از هر دوره؛ ';
const lines: string[] = [];
let size = 0;
// Size counts UTF-8 bytes, not characters, because each Persian letter takes two; the loop ends
// with the first line that brings the body to 1,000,000 bytes or more.
for (let i = 0; size < 1_000_000; i++) {
  const line = `data: ${JSON.stringify({ type: 'chunk', content: `${piece}${i}` })}\n\n`;
  lines.push(line);
  size += Buffer.byteLength(line);
}
lines.push('data: [DONE]\n\n');
const bytes = new TextEncoder().encode(lines.join(''));
const chunks: Uint8Array[] = [];
// The 64-byte cuts ignore line and letter boundaries, so a chunk can end inside a two-byte letter
// or halfway through a JSON string, and the reader has to join the parts. The chunks are views
// into one buffer, and the last may be shorter.
for (let i = 0; i < bytes.length; i += 64) chunks.push(bytes.subarray(i, i + 64));

/**
 * A generator runs only once, so each reading needs a fresh call; the chunks themselves are shared
 * by all rounds.
 */
async function* replay(): AsyncGenerator<Uint8Array> {
  for (const c of chunks) yield c;
}

async function readOnce(): Promise<{ ms: number; events: number; chars: number }> {
  const t0 = performance.now();
  let events = 0;
  let chars = 0;
  await readAssistantEvents(replay(), (batch) => {
    for (const e of batch) {
      events += 1;
      chars += e.content.length;
    }
  });
  return { ms: performance.now() - t0, events, chars };
}

for (let i = 0; i < 3; i++) await readOnce(); // warm-up
const rounds = [];
for (let i = 0; i < 9; i++) rounds.push(await readOnce());
/**
 * With nine rounds sorted in ascending order, index 4 is the median and the last entry the worst.
 */
const times = rounds.map((r) => r.ms).sort((a, b) => a - b);
/**
 * The closing "[DONE]" line carries no event, hence one less than the number of lines.
 */
const expectedEvents = lines.length - 1;
if (rounds.some((r) => r.events !== expectedEvents)) throw new Error('the reader lost events');
console.log(
  `line reader: ${(bytes.length / 1e6).toFixed(2)} MB in ${chunks.length} chunks of 64 bytes, ${expectedEvents} events: ` +
    `median ${times[4]!.toFixed(1)} ms, worst ${times.at(-1)!.toFixed(1)} ms (goal: under 50 ms)`,
);

const app = await startProductionApp('assistant');
const { base, backend } = app;
/**
 * Of each 200 pieces, one is a paragraph end and four are list items. Joined they come to about
 * 18,100 characters, so the padding fills the rest with full stops; exactly 20,000 characters at
 * 10 a chunk make the 2,000 chunks named in the result.
 */
const answer = Array.from({ length: 2_000 }, (_, i) =>
  i % 200 === 199 ? `بند ${i}.\n\n` : i % 40 === 39 ? `- مورد ${String(i).padStart(3, '0')}\n` : 'متن پاسخ ',
)
  .join('')
  .padEnd(20_000, '.')
  .slice(0, 20_000);
// The back-end must hold this answer and its pacing before the question is sent below.
await fetch(`${backend.url}/__control/assistant`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ answer, chunkSize: 10, chunkDelayMs: 3 }),
});

const watch = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
})()`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ locale: 'fa-IR', viewport: { width: 1280, height: 860 } });
  await signIn(page, base);
  await page.goto(`${base}/assistant/new`);
  await page.getByTestId('ai_welcome').waitFor();
  // Armed only once the welcome is shown, and without buffered entries, so long tasks of the page
  // load are not counted.
  await page.evaluate(watch);
  await page.getByTestId('ai_input').fill('یک پاسخ بلند بنویس');
  const t0 = Date.now();
  await page.getByTestId('ai_send').click();
  // The move to the new conversation's address stops the clock. The delays alone take about 6 s
  // (2,000 × 3 ms), hence the generous timeout.
  await page.waitForURL(/\/assistant\/new-1$/, { timeout: 120_000 });
  const seconds = (Date.now() - t0) / 1000;
  // A missing answer row gives an empty string, so the run still prints its figures, with 0
  // characters shown.
  const shown = await page
    .getByTestId('ai_row_agent')
    .last()
    .innerText({ timeout: 5000 })
    .catch(() => '');
  // The probe is pasted in as script text and refers to the array by name, so the local name must
  // match the one passed to it.
  const longTasks = (await page.evaluate(`(async () => {
    const longTasks = window.__longTasks;
    ${longTaskProbe('longTasks')}
    return longTasks;
  })()`)) as number[];
  console.log(
    `answer of ${answer.length} characters in 2000 chunks: streamed in ${seconds.toFixed(1)} s, ${shown.length} characters shown, ` +
      `${longTasks.length} long tasks, longest ${(longTasks.length ? Math.max(...longTasks) : 0).toFixed(0)} ms (goal: none over 50 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
}
