/*
 * Prints the mean time to load a generated 300-question survey, taken over 400 documents. All
 * documents are built before the clock starts, so only `Survey.fromJson` and the engine
 * constructor are timed. No warm-up comes first, so the mean includes the early loads that run
 * before the JIT has optimized the code.
 */
import { Survey, SurveyEngine } from '../../src/index';
const types = ['text','comment','boolean','rating','checkbox','radiogroup','dropdown','expression','html','text'];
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
      // The smallest match is n = 11, which reads question 9, so the reference stays inside the
      // document.
      if (n % 11 === 0) question['enableIf'] = `{${prefix}${n - 2}} = 'yes'`;
      if (type === 'checkbox' || type === 'radiogroup' || type === 'dropdown') {
        question['choices'] = ['yes', 'no', { value: 'maybe', text: { en: 'Maybe', fa: 'شاید' } }];
      }
      if (type === 'expression') question['expression'] = `{${prefix}${n - 1}} + 1`;
      // Text questions have n ending in 9 or 0, so the first match is n = 9, which reads question
      // 6.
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
/**
 * Each document has its own prefix, so its expression texts do not occur in another one. The
 * underscore keeps names apart: `p1_11` and `p11_1` would otherwise both be `p111`.
 */
const docs = Array.from({ length: 400 }, (_, i) => generateDocument('p' + i + '_'));
function go() { for (const d of docs) new SurveyEngine(Survey.fromJson(d)); }
const t = performance.now(); go(); console.log('per load', ((performance.now() - t) / docs.length).toFixed(2));
