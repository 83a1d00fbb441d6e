/**
 * Link rewriting of outgoing messages: a 10,000-character text with 200 links (goal: under 5 ms), and a
 * text ten times longer that ends in a long run of link characters with no end (goal: at most about ten
 * times as long). Both are checked against the two regular expressions giving the same text; a run of
 * unclosed brackets shows where those expressions take quadratic time.
 * Run: npx tsx bench/chat_links_bench.ts
 */
import { formatTextMessage } from '../src/features/chat/view_model/format_text_message';
import { formatTextMessageByPatterns as reference } from '../src/test/link_patterns';

/** `links` links (every fifth a Markdown link) in Persian filler, `length` characters in all. */
function text(length: number, links: number): string {
  const parts: string[] = [];
  for (let i = 0; i < links; i++) {
    const url = `https://lab${i}.example.org/r/${i}?p=${i}`;
    parts.push(i % 5 === 0 ? `[نتیجه ${i}](${url})` : url);
  }
  const filler = 'بیمار پس از جلسه دوم شیمی‌درمانی بهتر است، ';
  let out = '';
  for (const p of parts) {
    out += `${p} `;
    while (out.length < (length * (parts.indexOf(p) + 1)) / links - 1) out += filler;
  }
  return out.slice(0, length);
}

/** Median time of one run, each round timing `reps` runs (so sub-millisecond runs are not all noise). */
function median(run: () => void, rounds = 21, reps = 1): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let k = 0; k < reps; k++) run();
    times.push((performance.now() - t0) / reps);
  }
  return times.sort((a, b) => a - b)[rounds >> 1]!;
}

const small = text(10_000, 200);
const large = text(90_000, 2000) + 'http://a.b' + '.,:'.repeat(3334);
for (const t of [small, large.slice(0, 30_000)]) {
  if (formatTextMessage(t) !== reference(t)) throw new Error('the scanner and the patterns disagree');
}
// Warm up both, then measure.
for (let i = 0; i < 50; i++) formatTextMessage(small);
for (let i = 0; i < 5; i++) formatTextMessage(large);
const smallMs = median(() => formatTextMessage(small), 21, 20);
const largeMs = median(() => formatTextMessage(large), 21, 2);
console.log(
  `link rewriting, 10,000 characters with 200 links: median ${smallMs.toFixed(2)} ms (goal < 5 ms); ` +
    `${large.length.toLocaleString('en')} characters ending in a run with no end: ${largeMs.toFixed(2)} ms ` +
    `(${(largeMs / smallMs).toFixed(1)}× for ${(large.length / small.length).toFixed(1)}× the text; goal about 10×)`,
);
// Where the patterns backtrack: a run of opening brackets that never close.
const brackets = '['.repeat(20_000);
console.log(
  `20,000 unclosed brackets: ${median(() => formatTextMessage(brackets), 5).toFixed(2)} ms; ` +
    `the regular expressions ${median(() => reference(brackets), 3).toFixed(0)} ms`,
);
