// Parse and evaluation throughput of the expression language, side by side with a widely
// used JavaScript expression library doing the same work. Run: npx tsx packages/survey_native/bench/expression_bench.ts
import { Parser, type Value } from 'expr-eval';
import { valuesContext } from '../src/engine/expression/context';
import { Expression } from '../src/engine/expression/expression';
import { parseExpression } from '../src/engine/expression/parser';

interface Case {
  readonly ours: string;
  readonly theirs: string;
}

const cases: readonly Case[] = [
  { ours: "{age} >= 18 and {sex} = 'f'", theirs: "age >= 18 and sex == 'f'" },
  { ours: '{a} + {b} * 2 > 10', theirs: 'a + b * 2 > 10' },
  { ours: '{score} > 5 or {flag} = true', theirs: 'score > 5 or flag == true' },
  { ours: "iif({a} > 1, 'big', 'small')", theirs: "a > 1 ? 'big' : 'small'" },
  { ours: 'round({price} * 1.09, 2)', theirs: 'roundTo(price * 1.09, 2)' },
  { ours: '{x} / {y} - 3 ^ 2', theirs: 'x / y - 3 ^ 2' },
];

const data = { age: 30, sex: 'f', a: 4, b: 5, score: 3, flag: true, price: 120, x: 10, y: 4 };

const rounds = 15;
const roundMs = 40;
const warmUpMs = 200;

function timeBatch(body: () => void, count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) body();
  return performance.now() - start;
}

/** The batch size that runs about `ms` milliseconds; running it also warms the body up. */
function calibrate(body: () => void, ms: number): number {
  let count = 1000;
  const until = performance.now() + warmUpMs;
  let elapsed = timeBatch(body, count);
  while (performance.now() < until || elapsed < ms / 4) {
    count = Math.max(1000, Math.round((count * ms) / Math.max(elapsed, 0.01)));
    elapsed = timeBatch(body, count);
  }
  return count;
}

function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

/**
 * Throughput of two bodies in millions per second over interleaved rounds (the order alternates
 * per round, so drift in machine load touches both): median, and the slow end (10th percentile).
 */
function compare(label: string, ours: () => void, theirs: () => void): { ours: number; theirs: number } {
  const bodies = [ours, theirs];
  const counts = bodies.map((body) => calibrate(body, roundMs));
  const rates: number[][] = [[], []];
  for (let round = 0; round < rounds; round++) {
    for (const k of round % 2 === 0 ? [0, 1] : [1, 0]) {
      const count = counts[k]!;
      rates[k]!.push(count / timeBatch(bodies[k]!, count) / 1000);
    }
  }
  const medians = rates.map((r) => percentile(r, 0.5));
  const row = (who: string, r: number[]) =>
    `  ${who.padEnd(10)} median ${percentile(r, 0.5).toFixed(2).padStart(6)} M/s   slow end (p10) ${percentile(r, 0.1).toFixed(2).padStart(6)} M/s`;
  console.log(label);
  console.log(row('ours', rates[0]!));
  console.log(row('expr-eval', rates[1]!));
  return { ours: medians[0]!, theirs: medians[1]! };
}

const parser = new Parser();
// The library's value type has no texts or booleans, though it evaluates them.
const theirData = data as unknown as Value;
const context = valuesContext(data);

// Both sides must agree on the results before their speed is compared.
for (const c of cases) {
  const ours = Expression.parse(c.ours).run(context);
  const theirs = parser.parse(c.theirs).evaluate(theirData);
  if (ours !== theirs)
    throw new Error(`different results for ${c.ours}: ${String(ours)} / ${String(theirs)}`);
}

console.log(`expression throughput, ${rounds} interleaved rounds of about ${roundMs} ms after warm-up`);
let index = 0;
let theirIndex = 0;
const parse = compare(
  'parse (ours without its cache)',
  () => void parseExpression(cases[index++ % cases.length]!.ours),
  () => void parser.parse(cases[theirIndex++ % cases.length]!.theirs),
);

const oursParsed = cases.map((c) => Expression.parse(c.ours));
const theirsParsed = cases.map((c) => parser.parse(c.theirs));
index = 0;
theirIndex = 0;
const mix = compare(
  'evaluate, mix of the six expressions',
  () => void oursParsed[index++ % oursParsed.length]!.run(context),
  () => void theirsParsed[theirIndex++ % theirsParsed.length]!.evaluate(theirData),
);

const oursSimple = oursParsed[0]!;
const theirsSimple = theirsParsed[0]!;
const simple = compare(
  `simple condition ${cases[0]!.ours} (ours: runCondition)`,
  () => void oursSimple.runCondition(context),
  () => void theirsSimple.evaluate(theirData),
);

const ratio = (r: { ours: number; theirs: number }) => `${(r.ours / r.theirs).toFixed(2)}x`;
console.log(
  `median ratio ours / expr-eval: parse ${ratio(parse)}, mix ${ratio(mix)}, simple condition ${ratio(simple)}` +
    ' (goals: simple condition over 2 M/s, at least 1.00x)',
);
