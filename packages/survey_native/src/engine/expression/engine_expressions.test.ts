/*
 * Builds whole engines from JSON with the real expression runner and reads the results off the
 * question nodes. The path under test runs from an answer, a calculated value or a page change,
 * through conditions and title templates, to visibility, required and read-only state, titles and
 * numbers. Tests that change answers read the same nodes again afterwards, so a result that was
 * not refreshed fails. The node factory is imported only for what loading it does.
 */
import { describe, expect, it } from 'vitest';
import { Survey } from '../../model/survey';
import '../nodes/node_factory';
import { SurveyEngine } from '../survey_engine';
import { surveyExpressionRunner } from './runner';

function engineOf(json: Record<string, unknown>, initialValues?: Record<string, unknown>): SurveyEngine {
  return new SurveyEngine(Survey.fromJson(json), { expressions: surveyExpressionRunner, initialValues });
}

function q(engine: SurveyEngine, name: string) {
  const node = engine.question(name);
  // Failing here names the missing question, where a later property read on undefined would not.
  if (!node) throw new Error(`no question ${name}`);
  return node;
}

describe('expressions in the engine', () => {
  it('shows, enables and requires questions by their conditions as answers change', () => {
    const engine = engineOf({
      elements: [
        { type: 'text', name: 'age', inputType: 'number' },
        { type: 'text', name: 'job', visibleIf: '{age} >= 18' },
        { type: 'text', name: 'school', visibleIf: '{age} < 18 and {age} notempty' },
        { type: 'text', name: 'salary', enableIf: "{job} notempty and {job} != 'none'" },
        { type: 'text', name: 'note', requiredIf: "{job} = 'Doctor'" },
        { type: 'text', name: 'broken', visibleIf: '{age} > > 1' },
      ],
    });
    // With no age, both comparisons are false, and so is a condition that cannot be parsed: all
    // three questions start hidden.
    expect(q(engine, 'job').isVisible).toBe(false);
    expect(q(engine, 'school').isVisible).toBe(false);
    expect(q(engine, 'broken').isVisible).toBe(false);
    // The answer is text, as a text input may deliver it, and still compares with 18 as a number.
    engine.setValue('age', '30');
    expect(q(engine, 'job').isVisible).toBe(true);
    expect(q(engine, 'school').isVisible).toBe(false);
    // The question job is visible by now but unanswered, so the notempty half of the condition
    // keeps salary read-only.
    expect(q(engine, 'salary').isReadOnly).toBe(true);
    // Differs from 'Doctor' in case and by a trailing space; equality ignores both.
    engine.setValue('job', 'doctor ');
    expect(q(engine, 'salary').isReadOnly).toBe(false);
    expect(q(engine, 'note').isRequired).toBe(true);
    engine.setValue('age', 12);
    expect(q(engine, 'job').isVisible).toBe(false);
    expect(q(engine, 'school').isVisible).toBe(true);
  });

  it('resolves variables before answers, page numbers, indexes and dotted names', () => {
    const engine = engineOf(
      {
        calculatedValues: [
          { name: 'total', expression: '{base} + 1' },
          { name: 'base', expression: '2' },
        ],
        pages: [
          { name: 'p1', elements: [{ type: 'checkbox', name: 'picks', choices: ['a', 'b'] }] },
          {
            name: 'p2',
            elements: [
              { type: 'text', name: 'a.b' },
              { type: 'text', name: 'total', title: 'Total {total} on page {pageno} of {pagecount}' },
              { type: 'text', name: 'first', visibleIf: "{picks[0]} = 'a' and {picks[-1]} = 'b'" },
              {
                type: 'text',
                name: 'deep',
                visibleIf: '{a.b.c} = 5 and {picks.length} = 2 and {missing.length} = 0',
              },
            ],
          },
        ],
      },
      { picks: ['a', 'b'], 'a.b': { c: 5 }, total: 99 },
    );
    // The calculated value total is listed before base, which it reads, and still comes out as 2 +
    // 1 = 3, so the order of the list does not matter.
    expect(engine.variables['total']).toBe(3);
    // Index -1 counts from the end, so with two picks it reads 'b'.
    expect(q(engine, 'first').isVisible).toBe(true);
    // The answer is stored under the key 'a.b', so {a.b.c} has to find that dotted key first and
    // then c inside it; splitting at every dot would find nothing. The length of a missing answer
    // is 0, not empty.
    expect(q(engine, 'deep').isVisible).toBe(true);
    // Moves to the second page, so that {pageno} in the title below is 2.
    expect(engine.next()).toBe(true);
    // The name total is both a variable (3) and an initial answer (99); the variable wins.
    expect(q(engine, 'total').title).toBe('Total 3 on page 2 of 2');
  });

  it('expands templates with display values and numbers the visible questions', () => {
    const engine = engineOf(
      {
        questionStartIndex: '(a)',
        showQuestionNumbers: 'on',
        elements: [
          { type: 'text', name: 'name', title: 'Name' },
          { type: 'boolean', name: 'ok', title: 'OK?' },
          { type: 'text', name: 'hidden', visibleIf: '{ok} = true' },
          { type: 'text', name: 'greet', title: 'Hello {name}, ok: {ok}; { name }{nothing}' },
          { type: 'text', name: 'untitled', titleLocation: 'hidden' },
          { type: 'text', name: 'last' },
        ],
      },
      { name: 'Sara', ok: false },
    );
    // The boolean shows its display text, not false. Spaces inside the braces are ignored, and a
    // name that resolves to nothing stays in the title as written.
    expect(q(engine, 'greet').title).toBe('Hello Sara, ok: No; Sara{nothing}');
    // A hidden question and one whose title is hidden get no number and use none up, so greet
    // follows ok directly as (c). The start index sets the format: letters in parentheses.
    expect(['name', 'ok', 'hidden', 'greet', 'untitled', 'last'].map((n) => q(engine, n).number)).toEqual([
      '(a)',
      '(b)',
      '',
      '(c)',
      '',
      '(d)',
    ]);
  });

  // A start index of '01' keeps its leading zero in the numbers that follow. With onPage the count
  // restarts, so c on the second page is '1.' again. The html element between a and b takes no
  // number in any mode.
  it.each<[string, string | undefined, string[]]>([
    ['on', '01', ['01', '02', '03']],
    ['onPage', undefined, ['1.', '2.', '1.']],
    ['off', undefined, ['', '', '']],
  ])('numbers questions %s with start index %s', (mode, start, expected) => {
    const engine = engineOf({
      showQuestionNumbers: mode,
      ...(start ? { questionStartIndex: start } : {}),
      pages: [
        {
          name: 'p1',
          elements: [
            { type: 'text', name: 'a' },
            { type: 'html', name: 'h' },
            { type: 'text', name: 'b' },
          ],
        },
        { name: 'p2', elements: [{ type: 'text', name: 'c' }] },
      ],
    });
    expect(['a', 'b', 'c'].map((n) => q(engine, n).number)).toEqual(expected);
  });

  it('formats expression questions by their display settings', () => {
    const engine = engineOf(
      {
        elements: [
          { type: 'text', name: 'price' },
          {
            type: 'expression',
            name: 'vat',
            expression: '{price} * 0.09',
            displayStyle: 'currency',
            currency: 'EUR',
          },
        ],
      },
      { price: 1000 },
    );
    // 90 is what 9% of the price 1000 comes to. It is passed in directly, so this checks the
    // formatting alone: no decimals are padded, and thousands are grouped.
    expect(q(engine, 'vat').displayValueOf(90)).toBe('EUR 90');
    expect(q(engine, 'vat').displayValueOf(1234.5)).toBe('EUR 1,234.5');
  });
});
