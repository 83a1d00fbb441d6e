// Load and change timings of the survey engine on a generated 300-question, 10-page document.
// Run: npx tsx packages/survey_native/bench/engine_bench.ts
import { performance } from 'node:perf_hooks';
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

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

function median(samples: number[]): number {
  return percentile(samples, 0.5);
}

const document = generateDocument();
const runs = 30;
const loads: number[] = [];
const changes: number[] = [];
const changed = ['q1', 'q150', 'q299'];
let questionCount = 0;
for (let run = 0; run < runs; run++) {
  const json = structuredClone(document);
  const t0 = performance.now();
  const engine = new SurveyEngine(Survey.fromJson(json));
  loads.push(performance.now() - t0);
  questionCount = engine.questions.length;
  for (let i = 0; i < 30; i++) {
    const t1 = performance.now();
    engine.setValue(changed[i % changed.length]!, `answer ${run}-${i}`);
    changes.push(performance.now() - t1);
  }
  engine.dispose();
}

// A document whose expression texts were never parsed, in a warmed-up process.
const fresh = generateDocument('fresh');
const t2 = performance.now();
new SurveyEngine(Survey.fromJson(fresh)).dispose();
const freshLoad = performance.now() - t2;

console.log(`document: ${questionCount} questions on ${(document['pages'] as unknown[]).length} pages`);
console.log(`load, first in a cold process: ${loads[0]!.toFixed(2)} ms`);
console.log(`load, new document in a warm process: ${freshLoad.toFixed(2)} ms`);
console.log(`load, same document again: median ${median(loads).toFixed(2)} ms`);
console.log(
  `one answer change (change cycle included): median ${median(changes).toFixed(3)} ms, ` +
    `p90 ${percentile(changes, 0.9).toFixed(3)} ms`,
);
