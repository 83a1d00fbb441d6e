/*
 * Counts how often page condition runs, `_process` and `_publish` are called while a generated
 * 300-question survey loads and then while single answers change. The prototypes are patched
 * before the engine is built, so calls made during the load are counted too. The wrappers share
 * one counter object, which is printed and emptied between stages; a method that was not called is
 * missing from the printed JSON.
 */
import { Survey, SurveyEngine } from '../../src/index';
import { PageNode } from '../../src/engine/nodes/container_node';
const types = ['text','comment','boolean','rating','checkbox','radiogroup','dropdown','expression','html','text'];
function generateDocument(prefix = 'q', pages = 10, perPage = 30): Record<string, unknown> {
  let n = 0;
  const pageList = Array.from({ length: pages }, (_, p) => {
    const elements: Record<string, unknown>[] = [];
    const panel: Record<string, unknown>[] = [];
    for (let i = 0; i < perPage; i++) {
      n++;
      // `n` has already been incremented, so q1 takes `types[1]`, a comment, and q10 wraps round
      // to `types[0]`.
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
      // Every third question goes to the panel, which is appended last, so q1 and q4 come after q2
      // and q3 on the page.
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
const c: Record<string, number> = {};
/**
 * Replaces a prototype method with one that counts and then calls the original with the same
 * `this` and arguments, so behaviour and return value are kept.
 */
const wrap = (proto: any, name: string, label = name) => { const o = proto[name]; proto[name] = function (...a: unknown[]) { c[label] = (c[label] ?? 0) + 1; return o.apply(this, a); }; };
wrap(PageNode.prototype, 'runConditions', 'pageRunConditions');
wrap(SurveyEngine.prototype, '_process');
wrap(SurveyEngine.prototype, '_publish');
const e = new SurveyEngine(Survey.fromJson(generateDocument()));
console.log('load', JSON.stringify(c)); for (const k in c) delete c[k];
// q1 is an operand of `total`, whereas no expression or title in this document reads q150.
e.setValue('q1', 'a'); console.log('change q1', JSON.stringify(c)); for (const k in c) delete c[k];
e.setValue('q150', 'a'); console.log('change q150', JSON.stringify(c)); for (const k in c) delete c[k];
e.setValue('q150', 'b'); console.log('change q150', JSON.stringify(c));
