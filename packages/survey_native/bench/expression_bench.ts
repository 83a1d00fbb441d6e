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

function measure(label: string, minMs: number, body: () => void): number {
  let n = 0;
  for (let i = 0; i < 2000; i++) body(); // warm up
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 1000; i++) body();
    n += 1000;
    elapsed = performance.now() - start;
  }
  const perSecond = (n / elapsed) * 1000;
  console.log(`${label.padEnd(44)} ${(perSecond / 1e6).toFixed(2).padStart(7)} M/s`);
  return perSecond;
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

console.log('expression throughput (operations per second, one run)');
let index = 0;
measure('parse, ours (no cache)', 400, () => {
  parseExpression(cases[index++ % cases.length]!.ours);
});
index = 0;
measure('parse, expr-eval', 400, () => {
  parser.parse(cases[index++ % cases.length]!.theirs);
});

const oursParsed = cases.map((c) => Expression.parse(c.ours));
const theirsParsed = cases.map((c) => parser.parse(c.theirs));
index = 0;
const oursMix = measure('evaluate mix, ours', 600, () => {
  oursParsed[index++ % oursParsed.length]!.run(context);
});
index = 0;
const theirsMix = measure('evaluate mix, expr-eval', 600, () => {
  theirsParsed[index++ % theirsParsed.length]!.evaluate(theirData);
});

const oursSimple = oursParsed[0]!;
const theirsSimple = theirsParsed[0]!;
const oursCond = measure('simple condition, ours (runCondition)', 800, () => {
  oursSimple.runCondition(context);
});
const theirsCond = measure('simple condition, expr-eval', 800, () => {
  theirsSimple.evaluate(theirData);
});

console.log(
  `ratio ours / expr-eval: mix ${(oursMix / theirsMix).toFixed(2)}x, simple condition ${(oursCond / theirsCond).toFixed(2)}x`,
);
