/**
 * Builds the JSON of a synthetic survey, by default 10 pages of 30 questions. One counter runs
 * across all pages, and its remainders decide each question's type, conditions and choices, so
 * equal arguments give equal documents.
 */
const types = ["text", "comment", "boolean", "rating", "checkbox", "radiogroup", "dropdown", "expression", "html", "text"];
export function generateDocument(pages = 10, perPage = 30): Record<string, unknown> {
  let n = 0;
  const pageList = Array.from({ length: pages }, (_, p) => {
    const elements: Record<string, unknown>[] = [];
    const panel: Record<string, unknown>[] = [];
    for (let i = 0; i < perPage; i++) {
      n++;
      const type = types[n % types.length]!;
      // The English title names the previous question, which makes nearly every title depend on
      // another answer; q1 has none before it and names itself.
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
      // The type cycle and the multiple of three first meet at n = 9, giving `{q6}`, so the number
      // never drops below 1.
      if (type === 'text' && n % 3 === 0) question['defaultValueExpression'] = `{q${n - 3}}`;
      (i % 3 === 0 ? panel : elements).push(question);
    }
    // The panel holds every third question and follows the loose ones, so page order differs from
    // number order.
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
