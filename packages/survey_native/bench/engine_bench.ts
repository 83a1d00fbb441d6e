// Load and change timings of the survey engine on a generated 300-question, 10-page document.
// Run: npx tsx packages/survey_native/bench/engine_bench.ts
//
// Figures:
// - cold load: the first load in a fresh process (nothing compiled or cached yet), one per child
//   process, over several processes;
// - warm load: after warm-up loads that are not counted, each run a document whose expression texts
//   were never seen (so parsing is included), and the same document again (expressions cached);
// - one answer change, change cycle and publication included, with the engine and the nodes of the
//   current page subscribed as a page view subscribes; warm-up changes are not counted.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Survey, SurveyEngine } from '../src/index';

const types = [
  'text',
  'comment',
  'boolean',
  'rating',
  'checkbox',
  'radiogroup',
  'dropdown',
  'expression',
  'html',
  'text',
];

function generateDocument(prefix = 'q', pages = 10, perPage = 30): Record<string, unknown> {
  let n = 0;
  const pageList = Array.from({ length: pages }, (_, p) => {
    const elements: Record<string, unknown>[] = [];
    const panel: Record<string, unknown>[] = [];
    for (let i = 0; i < perPage; i++) {
      n++;
      const type = types[n % types.length]!;
      const question: Record<string, unknown> = {
        type,
        name: `${prefix}${n}`,
        title:
          n % 10 === 0 ? `Question ${n} after {${prefix}${n - 1}}` : { en: `Question ${n}`, fa: `پرسش ${n}` },
        isRequired: n % 7 === 0,
      };
      if (n % 5 === 0) question['visibleIf'] = `{${prefix}${n - 1}} notempty`;
      if (n % 11 === 0) question['enableIf'] = `{${prefix}${n - 2}} = 'yes'`;
      if (type === 'checkbox' || type === 'radiogroup' || type === 'dropdown') {
        question['choices'] = ['yes', 'no', { value: 'maybe', text: { en: 'Maybe', fa: 'شاید' } }];
      }
      if (type === 'expression') question['expression'] = `{${prefix}${n - 1}} + 1`;
      if (type === 'text' && n % 3 === 0) question['defaultValueExpression'] = `{${prefix}${n - 3}}`;
      (i % 3 === 0 ? panel : elements).push(question);
    }
    elements.push({ type: 'panel', name: `panel${p + 1}`, elements: panel });
    return { name: `page${p + 1}`, title: `Page ${p + 1}`, elements };
  });
  return {
    showQuestionNumbers: 'on',
    checkErrorsMode: 'onValueChanged',
    calculatedValues: [{ name: 'total', expression: `{${prefix}1} + {${prefix}2}`, includeIntoResult: true }],
    pages: pageList,
  };
}

function load(json: Record<string, unknown>): { engine: SurveyEngine; ms: number } {
  const t0 = performance.now();
  const engine = new SurveyEngine(Survey.fromJson(json));
  return { engine, ms: performance.now() - t0 };
}

/** Subscribes to the engine and to the current page and its elements, as a page view does. */
function subscribePageView(engine: SurveyEngine): () => void {
  const page = engine.currentPage!;
  const removers = [engine.addListener(() => {}), page.addListener(() => {})];
  for (const element of page.allElements) removers.push(element.addListener(() => {}));
  return () => removers.forEach((remove) => remove());
}

function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

function summary(samples: readonly number[], digits = 2): string {
  const f = (v: number) => v.toFixed(digits).padStart(7);
  return `median ${f(percentile(samples, 0.5))} ms   p90 ${f(percentile(samples, 0.9))} ms   (n=${samples.length})`;
}

if (process.argv.includes('--cold')) {
  // Child process: one load, nothing warmed up.
  process.stdout.write(String(load(generateDocument()).ms));
  process.exit(0);
}

const coldProcesses = 9;
const warmUpLoads = 20;
const measuredLoads = 60;
const warmUpChanges = 300;
const measuredChanges = 3000;

const script = fileURLToPath(import.meta.url);
const cold: number[] = [];
for (let i = 0; i < coldProcesses; i++) {
  const out = execFileSync(process.execPath, [...process.execArgv, script, '--cold'], { encoding: 'utf8' });
  cold.push(Number(out));
}

const document = generateDocument();
for (let i = 0; i < warmUpLoads; i++) load(generateDocument(`warm${i}_`)).engine.dispose();
const newDocument: number[] = [];
const sameDocument: number[] = [];
let questionCount = 0;
for (let run = 0; run < measuredLoads; run++) {
  const fresh = generateDocument(`run${run}_`);
  const first = load(fresh);
  newDocument.push(first.ms);
  first.engine.dispose();
  const again = load(structuredClone(document));
  sameDocument.push(again.ms);
  questionCount = again.engine.questions.length;
  again.engine.dispose();
}

const engine = new SurveyEngine(Survey.fromJson(structuredClone(document)));
const unsubscribe = subscribePageView(engine);
const changed = ['q1', 'q150', 'q299'];
const changes: number[] = [];
for (let i = 0; i < warmUpChanges + measuredChanges; i++) {
  const t0 = performance.now();
  engine.setValue(changed[i % changed.length]!, `answer ${i}`);
  const ms = performance.now() - t0;
  if (i >= warmUpChanges) changes.push(ms);
}
unsubscribe();
engine.dispose();

console.log(`document: ${questionCount} questions on ${(document['pages'] as unknown[]).length} pages`);
console.log(`load, cold (first load in a fresh process)     ${summary(cold)}   goal < 20 ms`);
console.log(`load, warm, new document (expressions parsed)  ${summary(newDocument)}   goal < 20 ms`);
console.log(`load, warm, same document (expressions cached) ${summary(sameDocument)}`);
console.log(`one answer change, change cycle and page view  ${summary(changes, 3)}   goal < 2 ms`);
