// Cost of one answer change as the document grows. A change nothing reads should cost the same in a
// 30,000-question document as in a 300-question one; the change every condition reads is shown too.
// Documents of 300, 3,000 and 30,000 questions, 30 a page, each question visible after the one before
// it and the first; every fourth a dropdown, every fifth titled after the one before it, numbered and
// checked on change. The engine and every element of the current page are subscribed as a page view
// subscribes. The sizes take turns in rounds, and the medians over all rounds are compared.
// Run: npx tsx packages/survey_native/bench/unread_change_bench.ts
import { performance } from 'node:perf_hooks';
import { Survey, SurveyEngine } from '../src/index';

const sizes = [300, 3000, 30000];
const rounds = 5;
const unreadWarmUp = 200;
const unreadMeasured = 400;
const goalRatio = 1.5;
/** Changes of the first question per round: it re-evaluates every condition, slowly on large documents. */
const readMeasured = (size: number) => (size > 3000 ? 2 : 20);

function generated(count: number): Record<string, unknown> {
  const pages = [];
  for (let start = 1; start <= count; start += 30) {
    const elements = [];
    for (let n = start; n < start + 30 && n <= count; n++) {
      const question: Record<string, unknown> = { type: 'text', name: `q${n}` };
      if (n % 4 === 0) Object.assign(question, { type: 'dropdown', choices: ['yes', 'no'] });
      if (n % 5 === 0) question['title'] = `Question ${n} after {q${n - 1}}`;
      if (n > 1) question['visibleIf'] = `{q${n - 1}} != 'hide' and {q1} != 'x${n}'`;
      elements.push(question);
    }
    pages.push({ name: `page${pages.length + 1}`, elements });
  }
  return { showQuestionNumbers: 'on', checkErrorsMode: 'onValueChanged', pages };
}

function subscribePageView(engine: SurveyEngine): void {
  const page = engine.currentPage!;
  engine.addListener(() => {});
  page.addListener(() => {});
  for (const element of page.allElements) element.addListener(() => {});
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Times `measured` answers to `name` after `warmUp` uncounted ones; checks that each was stored. */
function timed(engine: SurveyEngine, name: string, warmUp: number, measured: number, tag: string): number[] {
  const samples: number[] = [];
  for (let i = 0; i < warmUp + measured; i++) {
    const value = `${tag}-${i}`;
    const t0 = performance.now();
    engine.setValue(name, value);
    const ms = performance.now() - t0;
    if (engine.values[name] !== value) throw new Error(`${name} did not take ${value}`);
    if (i >= warmUp) samples.push(ms);
  }
  return samples;
}

const engines = new Map<number, SurveyEngine>();
for (const size of sizes) {
  const t0 = performance.now();
  const engine = new SurveyEngine(Survey.fromJson(generated(size)));
  engine.prepareForChanges();
  subscribePageView(engine);
  engines.set(size, engine);
  console.log(`${String(size).padStart(6)} questions built in ${(performance.now() - t0).toFixed(0)} ms`);
}

const unread = new Map<number, number[]>(sizes.map((size) => [size, []]));
const read = new Map<number, number[]>(sizes.map((size) => [size, []]));
for (let round = 0; round < rounds; round++) {
  for (const size of round % 2 === 0 ? sizes : [...sizes].reverse()) {
    const engine = engines.get(size)!;
    unread.get(size)!.push(...timed(engine, `q${size}`, unreadWarmUp, unreadMeasured, `u${round}`));
    read.get(size)!.push(...timed(engine, 'q1', 1, readMeasured(size), `s${round}`));
  }
}
for (const engine of engines.values()) engine.dispose();

const problems: string[] = [];
const unreadMedians = new Map<number, number>();
for (const size of sizes) {
  const unreadSamples = unread.get(size)!;
  const readSamples = read.get(size)!;
  const unreadMedian = median(unreadSamples);
  const readMedian = median(readSamples);
  if (unreadSamples.length !== rounds * unreadMeasured || !(unreadMedian > 0))
    problems.push(`no timings of the unread change at ${size}`);
  if (readSamples.length !== rounds * readMeasured(size) || !(readMedian > 0))
    problems.push(`no timings of the first question's change at ${size}`);
  unreadMedians.set(size, unreadMedian);
  console.log(
    `${String(size).padStart(6)} questions: change nothing reads ${unreadMedian.toFixed(4)} ms,` +
      ` change every condition reads ${readMedian.toFixed(2)} ms (medians of ${unreadSamples.length} and ${readSamples.length})`,
  );
}
const base = unreadMedians.get(sizes[0]!)!;
for (const size of sizes.slice(1)) {
  const ratio = unreadMedians.get(size)! / base;
  const verdict = ratio <= goalRatio ? 'met' : 'NOT met';
  console.log(
    `change nothing reads, ${size} / ${sizes[0]} questions: ${ratio.toFixed(2)}x (goal <= ${goalRatio}x: ${verdict})`,
  );
}
if (problems.length > 0) {
  console.error(`FAILED: ${problems.join('; ')}`);
  process.exit(1);
}
