// Timings of one answer change on large documents: dynamic panels and a dynamic matrix with totals,
// and a 3,000-question document where the changed question is read by nothing or by every condition.
// Each change includes the change cycle and publication, with the current page subscribed as a page
// view subscribes. The same changes are timed with the dependency index off, for comparison.
// Run: npx tsx packages/survey_native/bench/engine_change_bench.ts
import { performance } from 'node:perf_hooks';
import { Survey, SurveyEngine, type MatrixDropdownNode, type PanelDynamicNode } from '../src/index';

/**
 * The first 200 changes run but are not recorded, so JIT compilation weighs less on the figures.
 */
const warmUp = 200;
const measured = 1000;

function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // With 1,000 samples, p = 0.9 picks index 900. The `Math.min` keeps p = 1 inside the array, and
  // an empty array gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

function summary(samples: readonly number[]): string {
  const f = (v: number) => v.toFixed(3).padStart(7);
  return `median ${f(percentile(samples, 0.5))} ms   p90 ${f(percentile(samples, 0.9))} ms`;
}

/**
 * The listeners do nothing, so what they add to a timing is the cost of notifying them. They
 * attach to the page that is current at the call, and the returned function removes them all.
 */
function subscribePageView(engine: SurveyEngine): () => void {
  const page = engine.currentPage!;
  const removers = [engine.addListener(() => {}), page.addListener(() => {})];
  for (const element of page.allElements) removers.push(element.addListener(() => {}));
  return () => removers.forEach((remove) => remove());
}

/** Median and p90 of `change(i)` over the measured runs. */
function time(engine: SurveyEngine, change: (i: number) => void): string {
  const unsubscribe = subscribePageView(engine);
  const samples: number[] = [];
  for (let i = 0; i < warmUp + measured; i++) {
    const t0 = performance.now();
    change(i);
    const ms = performance.now() - t0;
    if (i >= warmUp) samples.push(ms);
  }
  // The same engine may be timed again, and listeners left behind would add to the next figures.
  unsubscribe();
  return summary(samples);
}

/**
 * Gives 50 panel items of ten fields, where f2, f4, f6 and f8 each depend on the field before, and
 * a 30-row matrix. Column c9 adds c0 and c1 of its row, and the even columns are summed.
 */
function panelsAndMatrix(): Record<string, unknown> {
  const template = Array.from({ length: 10 }, (_, i) => ({
    type: i % 3 === 0 ? 'dropdown' : 'text',
    name: `f${i}`,
    ...(i % 3 === 0 ? { choices: ['a', 'b', 'c'] } : {}),
    ...(i > 0 && i % 2 === 0 ? { visibleIf: `{panel.f${i - 1}} notempty` } : {}),
    title: i === 5 ? 'Field {panelIndex}' : `Field ${i}`,
  }));
  const columns = Array.from({ length: 10 }, (_, i) => ({
    name: `c${i}`,
    cellType: i === 9 ? 'expression' : 'text',
    ...(i === 9 ? { expression: '{row.c0} + {row.c1}' } : { inputType: 'number' }),
    totalType: i % 2 === 0 ? 'sum' : 'none',
  }));
  return {
    checkErrorsMode: 'onValueChanged',
    elements: [
      { type: 'text', name: 'head' },
      { type: 'paneldynamic', name: 'items', panelCount: 50, templateElements: template },
      { type: 'matrixdynamic', name: 'lines', rowCount: 30, columns },
    ],
  };
}

/**
 * With 'all', every generated condition reads `source`; with 'none', each reads the question
 * before it (q0 reads itself). In both cases nothing reads `unread`.
 */
function largeDocument(readers: 'none' | 'all', count = 3000): Record<string, unknown> {
  const elements: Record<string, unknown>[] = [
    { type: 'text', name: 'source' },
    { type: 'text', name: 'unread' },
  ];
  for (let i = 0; i < count; i++) {
    const question: Record<string, unknown> = { type: i % 4 === 0 ? 'dropdown' : 'text', name: `q${i}` };
    if (i % 4 === 0) question['choices'] = ['yes', 'no'];
    question['visibleIf'] = readers === 'all' ? `{source} != 'x${i}'` : `{q${Math.max(0, i - 1)}} != 'hide'`;
    if (i % 5 === 0) question['title'] = `Question ${i} after {q${Math.max(0, i - 1)}}`;
    elements.push(question);
  }
  const pages = [];
  // The default 3,002 elements fill ten pages of 300 and leave two for an eleventh.
  for (let p = 0; p * 300 < elements.length; p++) {
    pages.push({ name: `page${p + 1}`, elements: elements.slice(p * 300, (p + 1) * 300) });
  }
  return { showQuestionNumbers: 'on', pages };
}

/**
 * The clone gives each engine its own JSON, so engines built from one object cannot affect each
 * other through it.
 */
function engineOf(json: Record<string, unknown>, indexConditions: boolean): SurveyEngine {
  return new SurveyEngine(Survey.fromJson(structuredClone(json)), { indexConditions });
}

const rows: string[][] = [];
for (const indexed of [true, false]) {
  const label = indexed ? 'indexed' : 'full   ';
  const composite = engineOf(panelsAndMatrix(), indexed);
  const panels = composite.question('items') as PanelDynamicNode;
  const matrix = composite.question('lines') as MatrixDropdownNode;
  const panelChange = time(composite, (i) => {
    const item = panels.items[i % 50]!;
    // f1 is the field that f2's visibleIf reads, so an answer here also touches a condition within
    // the same item.
    [...item.questions][1]!.setValue(`v${i}`);
  });
  const cellChange = time(composite, (i) => {
    // A new c0 affects both c9 in its row and the column total.
    matrix.rows[i % 30]!.cells.get('c0')!.setValue(i);
  });
  // Both timings above use this engine, so it is disposed only after the second.
  composite.dispose();

  const unread = engineOf(largeDocument('none'), indexed);
  const unreadChange = time(unread, (i) => unread.setValue('unread', `u${i}`));
  unread.dispose();

  const chain = engineOf(largeDocument('all'), indexed);
  // The values run from s0 to s6 and round again, so each call is a real change. None equals an
  // `x…` text in the conditions, so all conditions stay true and the time goes into evaluating
  // them, not into showing or hiding questions.
  const chainChange = time(chain, (i) => chain.setValue('source', `s${i % 7}`));
  chain.dispose();

  rows.push(
    [`${label} 50 panel items x 10 questions: answer in an item  `, panelChange, 'goal < 5 ms'],
    [`${label} 30 x 10 dynamic matrix with totals: cell answer  `, cellChange, 'goal < 5 ms'],
    [`${label} 3,000 questions: change of a question nothing reads`, unreadChange, 'goal < 0.5 ms'],
    [`${label} 3,000 questions: every condition reads the change`, chainChange, 'goal < 16 ms'],
  );
}
for (const [label, figures, goal] of rows)
  console.log(`${label}  ${figures}   ${indexedGoal(label!, goal!)}`);

/**
 * Goals apply to the indexed runs only; the rows with the index off are printed for comparison. As
 * a function declaration it is hoisted, so the loop above can call it.
 */
function indexedGoal(label: string, goal: string): string {
  return label.startsWith('indexed') ? goal : '';
}
