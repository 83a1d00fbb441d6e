// Timings of one answer change on documents with many calculated values: N values each reading one of
// ten questions while an unrelated question changes (the cost should grow with N, not N²), and a cycle
// of values that read each other in a ring, which runs until the change cycle's bound.
// Run: npx tsx packages/survey_native/bench/calculated_values_bench.ts
import { performance } from 'node:perf_hooks';
import { Survey, SurveyEngine } from '../src/index';

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function documentWith(calculatedValues: Record<string, unknown>[]): Record<string, unknown> {
  const elements = Array.from({ length: 10 }, (_, i) => ({ type: 'text', name: `q${i}` }));
  elements.push({ type: 'text', name: 'unrelated' });
  return { elements, calculatedValues };
}

const readers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `v${i}`, expression: `{q${i % 10}} + ${i}` }));

const ring = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `c${i}`,
    expression: `{c${(i + count - 1) % count}} + 1`,
  }));

/** Median time of one change of "unrelated", over `rounds` changes after a warm-up. */
function changeTime(json: Record<string, unknown>, rounds: number): { ms: number; check: unknown } {
  const engine = new SurveyEngine(Survey.fromJson(json));
  engine.setValue('q3', 7);
  const samples: number[] = [];
  for (let i = 0; i < rounds + 3; i++) {
    const t0 = performance.now();
    engine.setValue('unrelated', `u${i}`);
    if (i >= 3) samples.push(performance.now() - t0);
  }
  const check = engine.variables['v13'] ?? engine.variables['c0'];
  engine.dispose();
  return { ms: median(samples), check };
}

const figures = new Map<number, number>();
for (const count of [100, 500, 1000, 2000]) {
  const { ms, check } = changeTime(documentWith(readers(count)), count >= 1000 ? 15 : 40);
  if (check !== 20) throw new Error(`v13 is ${String(check)}, expected 20`);
  figures.set(count, ms);
  console.log(
    `${String(count).padStart(5)} calculated values, unrelated change: ${ms.toFixed(3).padStart(8)} ms`,
  );
}
const ratio = figures.get(2000)! / figures.get(500)!;
console.log(`2,000 values cost ${ratio.toFixed(1)}x 500 values   goal about 4x (linear)`);
const cycle = changeTime(documentWith(ring(400)), 5);
console.log(
  `400-long cycle of values, one change:    ${cycle.ms.toFixed(3).padStart(8)} ms   goal well under 1 s`,
);
