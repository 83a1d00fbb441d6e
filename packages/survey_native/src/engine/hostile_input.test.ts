/*
 * Feeds the engine and its helpers oversized, oddly named, cyclic and deeply nested input,
 * checking that it is either read correctly or refused with a clear error. Some checks call the
 * parsing helpers directly, and others send the same kind of input through a whole survey, where
 * conditions and titles depend on it. No assertion measures time, so slow handling shows only as a
 * test that runs too long. The last group fixes the clock to make date results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { readNumber } from '../model/json_model';
import { builtInText } from './built_in_texts';
import { UnsupportedValueError } from './json_copy';
import { errorTexts, questionOf, surveyOf } from './testing/survey_fixture';
import { getNumber, jsParseFloat, jsToNumber } from './value_helpers';
import { lookupPath, parsePath } from './variable_path';

// Inputs sized so that a quadratic or backtracking reading would take far longer than a test may.
const longDigits = '1'.repeat(200_000);

describe('number reading', () => {
  it.each([
    ['1', 1],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5e+2', -50],
    ['+12.25E-2', 0.1225],
    ['1.2.3', NaN],
    ['e5', NaN],
    ['.', NaN],
    ['1e', NaN],
    ['12a', NaN],
  ])('reads %j as %d, as before', (text, expected) => {
    expect(jsToNumber(text)).toBe(expected);
    // Both readers must accept the same texts; they differ only in reporting failure, NaN against
    // null.
    expect(readNumber(text)).toBe(Number.isNaN(expected) ? null : expected);
  });

  it('reads a very long run of digits followed by a letter in linear time', () => {
    const text = `${longDigits}a`;
    expect(jsToNumber(text)).toBeNaN();
    expect(readNumber(text)).toBeNull();
    expect(getNumber(`${longDigits}.5x`)).toBeNaN();
    // Unlike the whole-text readers, this one takes the leading digits and ignores the dangling
    // exponent; 200,000 digits exceed the range of a double, hence Infinity.
    expect(jsParseFloat(`${longDigits}e`)).toBe(Infinity);
    const engine = surveyOf({
      elements: [
        { type: 'text', name: 'q' },
        { type: 'text', name: 'r', visibleIf: '{q} > 5' },
      ],
    });
    engine.setValue('q', text);
    expect(questionOf(engine, 'r').isVisible).toBe(false);
    engine.setValue('q', '6');
    expect(questionOf(engine, 'r').isVisible).toBe(true);
  });
});

describe('names of many parts', () => {
  // Joining every prefix of 20,000 parts would be quadratic. Question lookup stops at the longest
  // value name plus the 10-character suffix: with one-letter names the limit is 11, so only six
  // prefixes, up to "a.a.a.a.a.a", are tried.
  const name = Array.from({ length: 20_000 }, () => 'a').join('.');

  it('build, resolve and change in linear time', () => {
    const engine = surveyOf({
      elements: [
        { type: 'text', name: 'a' },
        { type: 'text', name: 'r', visibleIf: `{${name}} = 1`, title: `T {${name}}` },
      ],
    });
    expect(questionOf(engine, 'r').isVisible).toBe(false);
    engine.setValue(name, 1);
    expect(questionOf(engine, 'r').isVisible).toBe(true);
    engine.setVariable(name, 2);
    // The answer 1 is still stored under this name, but variables are looked up before answers, so
    // the title shows 2.
    expect(questionOf(engine, 'r').title).toBe('T 2');
  });

  it('still prefer the longest dotted key, ignoring case', () => {
    const values = { 'A.b': { c: 1 }, a: { b: { c: 2 } }, 'a.B.c': 3 };
    expect(lookupPath(values, parsePath('a.b.c')).value).toBe(3);
    // Without the three-part key, "A.b" followed by c wins over the fully nested path, giving 1
    // and not 2.
    expect(lookupPath({ 'A.b': { c: 1 }, a: { b: { c: 2 } } }, parsePath('a.b.c')).value).toBe(1);
    expect(lookupPath({ a: [{ 'x.y': 5 }] }, parsePath('a[0].X.Y')).value).toBe(5);
    expect(lookupPath({ a: { b: 1 } }, parsePath('a.c')).found).toBe(false);
  });
});

describe('built-in texts', () => {
  // These words exist on every ordinary object through its prototype, so a plain property read
  // would return something that is not a text. An unknown key comes back as itself, and an unknown
  // language gives the English text.
  it.each(['__proto__', 'constructor', 'toString'])('read %s only as an own key', (word) => {
    expect(builtInText(word, 'en')).toBe(word);
    expect(builtInText('requiredError', word)).toBe('Response required.');
  });
});

describe('answers that are not trees', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic['self'] = cyclic;
  let deep: unknown = 1;
  for (let i = 0; i < 100_000; i++) deep = [deep];
  const twoTexts = { elements: [{ type: 'text', name: 'a' }] };

  it.each([
    ['cyclic', cyclic, /cycle/],
    ['deeply nested', deep, /deeper than/],
  ])('a %s answer is refused with a clear error', (_kind, value, message) => {
    const engine = surveyOf(twoTexts);
    expect(() => engine.setValue('a', value)).toThrow(UnsupportedValueError);
    expect(() => engine.setValue('a', value)).toThrow(message);
    // The refusal must come before anything is stored, leaving no partial answer behind.
    expect(engine.values['a']).toBeUndefined();
    expect(() => surveyOf(twoTexts, { initialValues: { a: value } })).toThrow(message);
  });

  // Repeated references are not a cycle: only a value that contains itself is refused, so a check
  // must not reject every object it has met before.
  it('keeps a value shared by two branches', () => {
    const shared = { x: 1 };
    const engine = surveyOf(twoTexts);
    engine.setValue('a', [shared, shared]);
    expect(engine.values['a']).toEqual([{ x: 1 }, { x: 1 }]);
  });
});

describe('the engine clock', () => {
  it('is what the date functions and date reading use', () => {
    const engine = surveyOf(
      {
        elements: [
          { type: 'expression', name: 'today', expression: 'today()' },
          { type: 'expression', name: 'year', expression: 'currentYear()' },
          { type: 'expression', name: 'age', expression: "age('2000-06-01')" },
          { type: 'text', name: 'd', inputType: 'date', maxValueExpression: 'today()' },
          { type: 'expression', name: 'stamp', expression: 'currentDate()' },
        ],
      },
      { now: () => new Date(2030, 4, 20, 9, 30) },
    );
    // Months count from zero, so 4 is May. The birthday on 1 June has not come round by 20 May
    // 2030, which makes the age 29 and not 30.
    expect(engine.values).toMatchObject({ today: '2030-05-20', year: 2030, age: 29, stamp: '2030-05-20' });
    engine.setValue('d', '2030-05-21');
    const node = questionOf(engine, 'd');
    node.validate();
    expect(errorTexts(node)).toEqual(['The value should not be greater than Mon May 20 2030']);
  });
});
