/*
 * Runs question validators, text question checks and the showing and clearing of errors through
 * real survey engines built from small JSON definitions. The validate helper turns one question
 * and one answer into texts, kinds and a pass flag, and the tables feed it. Later tests drive an
 * engine directly with setValue, next and complete, because the moment an error appears or goes
 * away is what they check. Warnings appear in the expected texts with a "warning: " prefix, and a
 * question with only warnings still passes.
 */
import { describe, expect, it } from 'vitest';
import { errorTexts, questionOf, surveyOf } from './testing/survey_fixture';
import { isEmail } from './validation';

/**
 * Builds a survey whose single question is named q, stores the answer and validates the node
 * directly, without completing a page. The errors are read after node.validate() has run, since
 * that call fills them.
 */
function validate(
  question: Record<string, unknown>,
  value: unknown,
  languageCode = 'en',
): { texts: string[]; kinds: string[]; passed: boolean } {
  const engine = surveyOf({ elements: [{ name: 'q', ...question }] }, { languageCode });
  // An undefined value skips setValue, so the question stays unanswered instead of being given an
  // empty answer.
  if (value !== undefined) engine.setValue('q', value);
  const node = questionOf(engine, 'q');
  const passed = node.validate();
  return { texts: errorTexts(node), kinds: node.errors.map((error) => error.type), passed };
}

const text = (validators: unknown[], extra: Record<string, unknown> = {}) => ({
  type: 'text',
  validators,
  ...extra,
});

describe('validators', () => {
  // Each row holds a name, the validators, the answer and the expected texts in order. The
  // spellings numericvalidator, NumericValidator and numeric all reach the same numeric check. An
  // unknown type or a pattern that does not compile raises nothing. Email skips 0 and false but
  // fails on true, which is tested as the text "true".
  it.each([
    ['numeric in range', [{ type: 'numericvalidator', minValue: 1, maxValue: 10 }], '5', []],
    [
      'numeric above the range',
      [{ type: 'NumericValidator', minValue: 1, maxValue: 10 }],
      11,
      ["The 'value' should be at least 1 and at most 10"],
    ],
    [
      'numeric below the minimum',
      [{ type: 'numeric', minValue: 3 }],
      '2',
      ["The 'value' should be at least 3"],
    ],
    ['numeric above the maximum', [{ type: 'numeric', maxValue: 3 }], 4, ["The 'value' should be at most 3"]],
    ['numeric on a word', [{ type: 'numeric' }], 'abc', ['The value should be numeric.']],
    [
      'text without digits at the end',
      [{ type: 'text', allowDigits: false }],
      'abc1',
      ['Numbers are not allowed.'],
    ],
    ['text with leading digits', [{ type: 'text', allowDigits: false }], '1abc', []],
    ['text too short', [{ type: 'text', minLength: 3 }], 'ab', ['Please enter at least 3 character(s).']],
    ['text too long', [{ type: 'text', maxLength: 2 }], 'abc', ['Please enter no more than 2 character(s).']],
    [
      'text outside both bounds',
      [{ type: 'text', minLength: 3, maxLength: 5 }],
      'abcdef',
      ['Please enter at least 3 and no more than 5 characters.'],
    ],
    ['email on true', [{ type: 'email' }], true, ['Please enter a valid e-mail address.']],
    ['email on 0', [{ type: 'email' }], 0, []],
    ['email on false', [{ type: 'email' }], false, []],
    ['email on an address', [{ type: 'email' }], 'a.b@example.org', []],
    ['regex without a match', [{ type: 'regex', regex: '^\\d+$' }], '12a', ['The value is not valid.']],
    ['regex with its text', [{ type: 'regex', regex: '^\\d+$', text: 'Digits, {q}!' }], 'x', ['Digits, x!']],
    ['regex ignoring case', [{ type: 'RegexValidator', regex: '^abc$', insensitive: true }], 'ABC', []],
    ['regex that does not compile', [{ type: 'regex', regex: '(' }], 'x', []],
    [
      'expression false',
      [{ type: 'expression', expression: '{q} > 5' }],
      3,
      ["The expression: {q} > 5 should return 'true'."],
    ],
    [
      'answer count minimum',
      [{ type: 'answercount', minCount: 3 }],
      ['a', 'b'],
      ['Please select at least 3 option(s).'],
    ],
    [
      'answer count maximum',
      [{ type: 'answercount', maxCount: 1 }],
      ['a', 'b'],
      ['Please select no more than 1 option(s).'],
    ],
    [
      'answer count with both bounds broken',
      [{ type: 'answercount', minCount: 3, maxCount: 1 }],
      ['a', 'b'],
      ['Please select at least 3 option(s).', 'Please select no more than 1 option(s).'],
    ],
    ['unknown kind', [{ type: 'whatever' }], 'x', []],
    [
      'a warning',
      [{ type: 'numeric', notificationType: 'warning' }],
      'x',
      ['warning: The value should be numeric.'],
    ],
  ])('%s', (_name, validators, value, expected) => {
    const result = validate(text(validators), value);
    expect(result.texts).toEqual(expected);
    // Only plain errors block, so the flag must be true for an empty list (every holds on no
    // entries) and for a list made up of warnings.
    expect(result.passed).toBe(expected.every((entry) => entry.startsWith('warning: ')));
  });

  // A value that is no number gets the kind requirenumeric, while a broken range keeps the general
  // kind custom. The language code picks the engine's strings, including the word for "value"
  // placed in the range message; the bounds keep their digits.
  it('gives the numeric kind and Persian messages', () => {
    expect(validate(text([{ type: 'numeric' }]), 'x').kinds).toEqual(['requirenumeric']);
    expect(validate(text([{ type: 'numeric', minValue: 1, maxValue: 10 }]), 11, 'fa').texts).toEqual([
      "'مقدار' باید بین 1 و 10 باشد",
    ]);
    expect(validate({ type: 'text', isRequired: true }, undefined, 'fa').texts).toEqual([
      'لطفا به سوال پاسخ دهید',
    ]);
  });

  // The expression validator has no guard for empty answers, so {q} notempty is evaluated and
  // fails on an unanswered question. Most other validators would let that answer through.
  it('runs an expression validator on an empty answer and a regex on every selected value', () => {
    expect(validate(text([{ type: 'expression', expression: '{q} notempty' }]), undefined).passed).toBe(
      false,
    );
    const checkbox = {
      type: 'checkbox',
      choices: ['a1', 'b', 'a2'],
      validators: [{ type: 'regex', regex: '^a' }],
    };
    // The regex is tested against a1 and a2 separately. Below, the single entry b is enough to
    // fail the whole answer.
    expect(validate(checkbox, ['a1', 'a2']).passed).toBe(true);
    expect(validate(checkbox, ['a1', 'b']).passed).toBe(false);
  });

  // Two spaces count as no answer for the required check. The expression is the constant false, so
  // it would add a second text if validators still ran after the required error.
  it('does not run validators after a required error', () => {
    const result = validate(
      { type: 'text', isRequired: true, validators: [{ type: 'expression', expression: 'false' }] },
      '  ',
    );
    expect(result.texts).toEqual(['Response required.']);
  });
});

describe('text question checks', () => {
  // These limits come from the question itself, not from its validators. A custom bound text fills
  // only {0}, so {q} stays as written, unlike a validator's own text, where {q} becomes the
  // answer. With 2 + 3 as the maximum, 6 is compared with 5. An e-mail input that also has an
  // e-mail validator reports one message, not two.
  it.each([
    [
      'a date before its minimum',
      { inputType: 'date', min: '2026-01-10' },
      '2026-01-05',
      ['The value should not be less than Sat Jan 10 2026'],
    ],
    [
      'a date inside its bounds',
      { inputType: 'date', min: '2026-01-10', max: '2026-02-01' },
      '2026-01-20',
      [],
    ],
    [
      'a number above its maximum',
      { inputType: 'number', max: 10 },
      12,
      ['The value should not be greater than 10'],
    ],
    [
      'a custom minimum text',
      { inputType: 'number', min: 5, minErrorText: 'At least {0}, {q}' },
      2,
      ['At least 5, {q}'],
    ],
    [
      'a bound from an expression',
      { inputType: 'number', maxValueExpression: '2 + 3' },
      6,
      ['The value should not be greater than 5'],
    ],
    ['a bad e-mail input', { inputType: 'email' }, 'nobody', ['Please enter a valid e-mail address.']],
    [
      'a bad e-mail input with an e-mail validator',
      { inputType: 'email', validators: [{ type: 'email' }] },
      'nobody',
      ['Please enter a valid e-mail address.'],
    ],
  ])('%s', (_name, settings, value, expected) => {
    expect(validate({ type: 'text', ...settings }, value).texts).toEqual(expected);
  });

  it.each([
    ['a@b.co', true],
    ['first.last@sub.example.com', true],
    ['"odd name"@example.com', true],
    ['a..b@example.com', false],
    ['a@b.c', false],
    ['a@b=c.com', false],
    ['a b@example.com', false],
    ['A@EXAMPLE.COM', true],
  ])('isEmail(%s) is %s', (address, expected) => {
    expect(isEmail(address)).toBe(expected);
  });
});

describe('when errors show and clear', () => {
  // Emptying the answer again does not bring the error back by itself; it returns with the next
  // complete() call. An answer removes it without a new validation call.
  it('shows a required error only on page validation and clears it once answered', () => {
    const engine = surveyOf({ elements: [{ type: 'text', name: 'q', isRequired: true }] });
    const node = questionOf(engine, 'q');
    expect(engine.complete()).toBe(false);
    expect(errorTexts(node)).toEqual(['Response required.']);
    engine.setValue('q', 'a');
    expect(node.errors).toEqual([]);
    engine.setValue('q', '');
    expect(node.errors).toEqual([]);
    expect(engine.complete()).toBe(false);
    expect(errorTexts(node)).toEqual(['Response required.']);
  });

  // The warning does not stop next(), and it stays on the question after the page has been left.
  it('lets a page with only warnings be left', () => {
    const engine = surveyOf({
      pages: [
        {
          elements: [
            { type: 'text', name: 'q', validators: [{ type: 'numeric', notificationType: 'warning' }] },
          ],
        },
        { elements: [{ type: 'text', name: 'r' }] },
      ],
    });
    engine.setValue('q', 'x');
    expect(engine.next()).toBe(true);
    expect(errorTexts(questionOf(engine, 'q'))).toEqual(['warning: The value should be numeric.']);
  });

  // The error belongs to the panel, not to its questions, and has its own kind, requireoneanswer.
  // Answering b alone is enough to clear it, although a is still empty, and the survey can then be
  // completed.
  it('reports a required panel once all of its questions are empty', () => {
    const engine = surveyOf({
      elements: [
        {
          type: 'panel',
          name: 'p',
          isRequired: true,
          elements: [
            { type: 'text', name: 'a' },
            { type: 'text', name: 'b' },
          ],
        },
      ],
    });
    const panel = [...engine.panels][0]!;
    expect(engine.complete()).toBe(false);
    expect(panel.errors.map((error) => [error.type, error.text])).toEqual([
      ['requireoneanswer', 'Response required: answer at least one question.'],
    ]);
    engine.setValue('b', 'x');
    expect(panel.errors).toEqual([]);
    expect(engine.complete()).toBe(true);
  });

  // In this mode setValue itself triggers the check. Emptying the required question removes the
  // numeric error and shows no required error in its place, because a change to an empty value
  // does not report one here.
  it('validates changed questions at once in the on-value-changed mode', () => {
    const engine = surveyOf({
      checkErrorsMode: 'onValueChanged',
      elements: [{ type: 'text', name: 'q', isRequired: true, validators: [{ type: 'numeric' }] }],
    });
    engine.setValue('q', 'x');
    expect(errorTexts(questionOf(engine, 'q'))).toEqual(['The value should be numeric.']);
    engine.setValue('q', '');
    expect(questionOf(engine, 'q').errors).toEqual([]);
  });
});
