/*
 * Pins down the script-like conversions that validation and expressions rely on: emptiness, text
 * and number reading, ordering, addition, rounding, equality and dates. Most tests are tables of
 * input and expected result. Decimal rounding is also compared with toFixed on random input.
 * Several helpers differ on purpose for the same input, so the tables are best read side by side:
 * the empty text is 0 for jsToNumber but NaN for getNumber.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  _jsDateString,
  _toFixed,
  _Undefined,
  correctAfterMultiple,
  createDate,
  getNumber,
  isTwoValueEquals,
  isValueEmpty,
  jsAdd,
  jsLess,
  jsLooseEquals,
  jsLooseEqualsTrue,
  jsNumberToString,
  jsParseFloat,
  jsParseInt,
  jsRound,
  jsToNumber,
  jsToString,
  jsTruthy,
  normalizeNumber,
  sumAnyValues,
} from './value_helpers';

describe('emptiness and truthiness', () => {
  // An object is empty when all its values are, so { a: null, b: '' } counts as empty and { a: 0 }
  // does not. A single space is not empty, which is why the validators trim a string before
  // asking.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [{ a: null, b: '' }, true],
    [NaN, true],
    [0, false],
    [false, false],
    [' ', false],
    [{ a: 0 }, false],
    [new Date(), false],
  ])('isValueEmpty(%j) is %s', (v, expected) => {
    expect(isValueEmpty(v)).toBe(expected);
  });

  // Truthiness is not the reverse of emptiness: an empty array or object is truthy yet empty, and
  // 0 is falsy yet not empty.
  it.each([
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [[], true],
    [{}, true],
    ['0', true],
  ])('jsTruthy(%j) is %s', (v, expected) => {
    expect(jsTruthy(v)).toBe(expected);
  });
});

describe('text form', () => {
  // Null prints as a word on its own but as nothing inside an array. Numbers switch to exponent
  // form at 1e21 and at 1e-7, as the language does.
  it.each([
    [null, 'null'],
    [true, 'true'],
    [[1, null, 2], '1,,2'],
    [{ a: 1 }, '[object Object]'],
    [1e21, '1e+21'],
    [0.0000001, '1e-7'],
    [0.00000015, '1.5e-7'],
    [1e20, '100000000000000000000'],
    [5.0, '5'],
    [-0, '0'],
    [-Infinity, '-Infinity'],
  ])('jsToString(%j) is %s', (v, expected) => {
    expect(jsToString(v)).toBe(expected);
  });

  // The expected text contains the zone offset, so it holds only where local time is +03:30. Month
  // index 2 is March.
  it('prints date-times in local time with the zone offset', () => {
    // Tests run in Asia/Tehran (+03:30).
    expect(_jsDateString(new Date(2024, 2, 5, 14, 30, 0))).toBe('Tue Mar 05 2024 14:30:00 GMT+0330');
    expect(jsNumberToString(NaN)).toBe('NaN');
  });
});

describe('number reading', () => {
  // The whole text has to be a number, so "12px" is NaN, while the empty text and null read as 0.
  // The array [7] is read through its text "7". Vitest's toBe treats NaN as equal to itself, so
  // the NaN rows can pass.
  it.each([
    [' 0x1F ', 31],
    ['1e3', 1000],
    ['', 0],
    ['12px', NaN],
    ['0b101', 5],
    ['0o17', 15],
    ['0o19', NaN],
    ['0x' + 'F'.repeat(17), NaN],
    ['-Infinity', -Infinity],
    ['.5', 0.5],
    [[7], 7],
    [null, 0],
    [true, 1],
    [{}, NaN],
  ])('jsToNumber(%j) is %s', (v, expected) => {
    expect(jsToNumber(v)).toBe(expected);
  });

  // Stricter than jsToNumber: the empty text, null, true and Infinity are all NaN. One comma acts
  // as a decimal point, but two make the text invalid. A text of 15 digits is accepted and one of
  // 16 is refused.
  it.each([
    ['1,5', 1.5],
    ['1,500,000', NaN],
    ['12px', NaN],
    ['1234567890123456', NaN],
    ['123456789012345', 123456789012345],
    ['-5', -5],
    ['1-2', NaN],
    ['2*3', NaN],
    [' 42 ', 42],
    ['0x10', 16],
    ['', NaN],
    [Infinity, NaN],
    [[3], 3],
    [null, NaN],
    [true, NaN],
  ])('getNumber(%j) is %s', (v, expected) => {
    expect(getNumber(v)).toBe(expected);
  });

  // Unlike the readers above, these take the longest numeric start and ignore the rest. jsParseInt
  // cuts towards zero, so -12.9 gives -12.
  it('parses prefixes like the script functions do', () => {
    expect(jsParseFloat('12px')).toBe(12);
    expect(jsParseFloat('  -Infinityx')).toBe(-Infinity);
    expect(jsParseFloat('px')).toBeNaN();
    expect(jsParseInt('0x1Fz')).toBe(31);
    expect(jsParseInt('-12.9')).toBe(-12);
    expect(jsParseInt('abc')).toBeNaN();
  });

  it('normalises reals and rounds halves up', () => {
    expect(normalizeNumber(2.0)).toBe(2);
    expect(normalizeNumber(2.5)).toBe(2.5);
    expect(normalizeNumber(2 ** 53)).toBe(2 ** 53);
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(normalizeNumber(-0), 0)).toBe(true);
    expect(jsRound(2.5)).toBe(3);
    // Halves go towards positive infinity, so -2.5 becomes -2 and not -3.
    expect(jsRound(-2.5)).toBe(-2);
    expect(jsRound(Infinity)).toBe(Infinity);
  });
});

describe('ordering and addition', () => {
  // Two strings compare as text, so "10" comes before "9"; one number on either side makes the
  // comparison numeric. "a" against 1 becomes NaN and is not less.
  it.each([
    ['10', '9', true],
    [10, '9', false],
    [1, 2, true],
    ['a', 1, false],
    [new Date(1000), new Date(2000), true],
  ])('jsLess(%j, %j) is %s', (a, b, expected) => {
    expect(jsLess(a, b)).toBe(expected);
  });

  // A string or an array on either side turns the addition into joining of texts, so [1, 2] and 3
  // give "1,23". Otherwise true counts as 1 and null as 0.
  it.each([
    ['1', 2, '12'],
    [true, 1, 2],
    [null, 1, 1],
    [[1, 2], 3, '1,23'],
  ])('jsAdd(%j, %j) is %j', (a, b, expected) => {
    expect(jsAdd(a, b)).toEqual(expected);
  });

  // Decimal noise is removed: plain 0.1 + 0.2 is not exactly 0.3. Two arrays are concatenated, an
  // array with a string is joined by ", ", and an array with a number adds up its numeric entries:
  // 0.1 + 0.2 + 0.3 gives 0.6 and "x" is left out.
  it.each([
    [0.1, 0.2, 0.3],
    ['1', 2, '12'],
    [[1, 2], [3], [1, 2, 3]],
    [['a', null, 'b'], '!', 'a, , b!'],
    ['>', ['a', 'b'], '>a, b'],
    [[0.1, 'x', 0.2], 0.3, 0.6],
    [[1], null, '1null'],
    [null, 1, 1],
  ])('sumAnyValues(%j, %j) is %j', (a, b, expected) => {
    expect(sumAnyValues(a, b)).toEqual(expected);
  });

  // In doubles 1.1 * 1.1 is slightly above 1.21. One decimal in each operand allows two in the
  // product, which removes the excess.
  it('corrects products by the decimals of both operands', () => {
    expect(correctAfterMultiple(1.1, 1.1, 1.1 * 1.1)).toBe(1.21);
    expect(correctAfterMultiple(3, 4, 12)).toBe(12);
  });

  it('adds integers without a negative zero', () => {
    expect(Object.is(sumAnyValues(-0, -0), 0)).toBe(true);
    expect(sumAnyValues(2 ** 53 - 1, 1)).toBe(2 ** 53);
  });
});

describe('decimal rounding (_toFixed)', () => {
  // The expected value is read back from toFixed's own text. Digit counts above 20 are capped, and
  // -0 is turned into 0 before comparing.
  const reference = (v: number, n: number) => normalizeNumber(Number(v.toFixed(Math.min(n, 20))));

  it('rounds exactly as the decimal text of toFixed reads, halves and large values included', () => {
    // 1.005 is stored slightly below its written value, so two digits give 1 and not 1.01. The
    // list also has exact halves of both signs and a value where doubles are only half a unit
    // apart.
    const values = [1.005, 2.675, 0.125, -0.125, 1.45, 8.345, 2.5, -2.5, 1e-7, 120 * 1.09, 2 ** 52 + 0.5, -0];
    for (const v of values) for (let n = 0; n <= 22; n++) expect(_toFixed(v, n)).toBe(reference(v, n));
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 22 }),
        (v, n) => Object.is(_toFixed(v, n), reference(v, n)),
      ),
      { numRuns: 20000 },
    );
    // Values next to a half after scaling, where the rounded product could pick the wrong side.
    fc.assert(
      fc.property(fc.integer({ min: -1e7, max: 1e7 }), fc.integer({ min: 1, max: 9 }), (k, n) => {
        // For k = 1 and n = 2 this is 0.015, stored just below that value. Multiplying by 100
        // gives exactly 1.5, which would round up to 0.02, while toFixed gives 0.01.
        const v = (k + 0.5) / 10 ** n;
        return Object.is(_toFixed(v, n), reference(v, n));
      }),
      { numRuns: 20000 },
    );
  });

  it('leaves what is not a finite number as it is', () => {
    expect(_toFixed('1.25', 1)).toBe('1.25');
    expect(_toFixed(Infinity, 2)).toBe(Infinity);
  });
});

describe('equality', () => {
  // Null equals the empty text but not an empty array, whereas _Undefined does equal one. Neither
  // "" nor null equals 0. By default string case and outer spaces are ignored and array order
  // counts; the options change this. Object keys stay case-sensitive even though their values are
  // not.
  it.each([
    [null, '', {}, true],
    [null, [], {}, false],
    [_Undefined, [], {}, true],
    ['1', 1, {}, true],
    ['1.0', 1, {}, true],
    ['1.5', 1.5, {}, true],
    [true, 'TRUE', {}, true],
    [true, 1, {}, true],
    ['', 0, {}, false],
    [null, 0, {}, false],
    [null, false, {}, false],
    [['a', 'b'], ['b', 'a'], {}, false],
    [['a', 'b'], ['b', 'a'], { ignoreOrder: true }, true],
    ['Abc', 'abc', {}, true],
    ['Abc', 'abc', { caseSensitive: true }, false],
    ['abc  ', 'ABC', {}, true],
    [' abc', 'abc', { trimStrings: false }, false],
    [{ a: 1 }, { a: '1' }, {}, true],
    [{ a: 1 }, { A: 1 }, {}, false],
    [{ a: 1 }, { a: 1, b: 2 }, {}, false],
    [[1, [2, 'X']], ['1', [2, 'x']], {}, true],
    [NaN, NaN, {}, true],
    [new Date(5), new Date(5), {}, true],
    [[1], { 0: 1 }, {}, false],
    ['a', ['a'], {}, false],
  ])('isTwoValueEquals(%j, %j, %j) is %s', (a, b, options, expected) => {
    expect(isTwoValueEquals(a, b, options)).toBe(expected);
  });

  // Two separate arrays are unequal even with the same content, since objects are compared by
  // identity here.
  it.each([
    [null, null, true],
    [null, 0, false],
    [true, '1', true],
    [2, ' 2 ', true],
    ['a', 'a', true],
    [[1], [1], false],
  ])('jsLooseEquals(%j, %j) is %s', (a, b, expected) => {
    expect(jsLooseEquals(a, b)).toBe(expected);
  });

  // "true" fails because it is read as a number and gives NaN, while [1] passes through "1".
  // Expression validators take their verdict from this rule.
  it.each([
    [null, false],
    [true, true],
    [1, true],
    [2, false],
    ['1', true],
    ['true', false],
    [[1], true],
  ])('jsLooseEqualsTrue(%j) is %s', (v, expected) => {
    expect(jsLooseEqualsTrue(v)).toBe(expected);
  });
});

describe('createDate', () => {
  // Takes months from 1 to 12 so that the rows read like the texts they check.
  const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
  const time = (v: unknown): number => {
    const d = createDate(v);
    return d instanceof Date ? d.getTime() : d;
  };

  // A text without a zone is local time, even a bare date, which the built-in Date parser would
  // read as UTC. Day 42 of January runs over into February 11. The year 24 needs setFullYear,
  // because the Date constructor maps years 0 to 99 to 1900 onwards.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024/03/05', local(2024, 3, 5)],
    ['2024-03-05T10:20', local(2024, 3, 5, 10, 20)],
    ['2024-03-05 10:20', local(2024, 3, 5, 10, 20)],
    ['2024-01-42', local(2024, 2, 11)],
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00+03:30', Date.UTC(2024, 2, 5, 6, 30)],
    ['0024-03-05', new Date(2000, 2, 5).setFullYear(24)],
  ])('reads %s', (text, expected) => {
    expect(time(text)).toBe(expected);
  });

  // Unreadable text gives the number NaN, not an invalid Date object.
  it.each(['05.03.2024', 'abc', '2024-03-05x'])('gives NaN for %s', (text) => {
    expect(createDate(text)).toBeNaN();
  });

  // The clock is read first, so "now" can only be equal or later. 1000.7 loses its fraction, and
  // 1e17 lies beyond the range a Date can hold.
  it('reads falsy values as now, numbers as epoch milliseconds and other kinds as NaN', () => {
    const before = Date.now();
    expect(time(0)).toBeGreaterThanOrEqual(before);
    expect(time('')).toBeGreaterThanOrEqual(before);
    expect(time(1000.7)).toBe(1000);
    expect(createDate(1e17)).toBeNaN();
    expect(createDate([1])).toBeNaN();
  });
});
