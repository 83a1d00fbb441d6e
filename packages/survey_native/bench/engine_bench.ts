// Load and change timings of the survey engine on a generated 300-question, 10-page document.
// Run: npx tsx packages/survey_native/bench/engine_bench.ts
import { performance } from 'node:perf_hooks';
import { Survey, SurveyEngine } from '../src/index';

const types = ['text', 'comment', 'boolean', 'rating', 'checkbox', 'radiogroup', 'dropdown', 'expression', 'html', 'text'];

function generateDocument(pages = 10, perPage = 30): Record<string, unknown> {
  let n = 0;
  const pageList = Array.from({ length: pages }, (_, p) => {
    const elements: Record<string, unknown>[] = [];
    const panel: Record<string, unknown>[] = [];
    for (let i = 0; i < perPage; i++) {
      n++;
      const type = types[n % types.length]!;
      const question: Record<string, unknown> = {
        type,
        name: `q${n}`,
        title: { en: `Question ${n} about {q${Math.max(1, n - 1)}}`, fa: `پرسش ${n}` },
        isRequired: n % 7 === 0,
      };
      if (n % 5 === 0) question['visibleIf'] = `{q${n - 1}} notempty`;
      if (n % 11 === 0) question['enableIf'] = `{q${n - 2}} = 'yes'`;
      if (type === 'checkbox' || type === 'radiogroup' || type === 'dropdown') {
        question['choices'] = ['yes', 'no', { value: 'maybe', text: { en: 'Maybe', fa: 'شاید' } }];
      }
      if (type === 'expression') question['expression'] = `{q${n - 1}} + 1`;
      if (type === 'text' && n % 3 === 0) question['defaultValueExpression'] = `{q${n - 3}}`;
      (i % 3 === 0 ? panel : elements).push(question);
    }
    elements.push({ type: 'panel', name: `panel${p + 1}`, elements: panel });
    return { name: `page${p + 1}`, title: `Page ${p + 1}`, elements };
  });
  return {
    showQuestionNumbers: 'on',
    checkErrorsMode: 'onValueChanged',
    calculatedValues: [{ name: 'total', expression: '{q1} + {q2}', includeIntoResult: true }],
    pages: pageList,
  };
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const document = generateDocument();
const runs = 30;
const loads: number[] = [];
const changes: number[] = [];
let questionCount = 0;
for (let run = 0; run < runs; run++) {
  const json = structuredClone(document);
  const t0 = performance.now();
  const engine = new SurveyEngine(Survey.fromJson(json));
  const t1 = performance.now();
  loads.push(t1 - t0);
  questionCount = engine.questions.length;
  for (let i = 0; i < 20; i++) {
    const t2 = performance.now();
    engine.setValue('q1', `answer ${run}-${i}`);
    changes.push(performance.now() - t2);
  }
  engine.dispose();
}

console.log(`document: ${questionCount} questions on ${(document['pages'] as unknown[]).length} pages`);
console.log(`load (model + engine, first cycle): median ${median(loads).toFixed(2)} ms, first run ${loads[0]!.toFixed(2)} ms`);
console.log(`one answer change (change cycle included): median ${median(changes).toFixed(3)} ms, max ${Math.max(...changes).toFixed(3)} ms`);
