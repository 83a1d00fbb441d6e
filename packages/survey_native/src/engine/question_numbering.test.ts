/*
 * Checks `numberByIndex` against a table of start texts and their first three numbers, then its
 * limits: zero padding, letters running past "Z", a zero start, a negative index and the end of
 * the character range.
 */
import { describe, expect, it } from 'vitest';
import { numberByIndex } from './question_numbering';

describe('numberByIndex', () => {
  it.each<[string | null, string[]]>([
    [null, ['1.', '2.', '3.']],
    ['', ['1.', '2.', '3.']],
    ['1.', ['1.', '2.', '3.']],
    ['3)', ['3)', '4)', '5)']],
    ['1', ['1', '2', '3']],
    ['A.', ['A.', 'B.', 'C.']],
    ['a', ['a', 'b', 'c']],
    ['(a)', ['(a)', '(b)', '(c)']],
    ['Q1.', ['Q1.', 'Q2.', 'Q3.']],
    ['.', ['1.', '2.', '3.']],
    ['#5:', ['#5:', '#6:', '#7:']],
  ])('start index %j numbers %j', (start, expected) => {
    expect([0, 1, 2].map((i) => numberByIndex(i, start))).toEqual(expected);
  });

  it('pads numeric counters to their width and runs letter counters by character codes', () => {
    expect(Array.from({ length: 10 }, (_, i) => numberByIndex(i, '01'))).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    expect(numberByIndex(26, 'A.')).toBe('[.');
    expect(numberByIndex(9, '0')).toBe('9');
    // A lone "0" is no usable numeric start, so it counts by character code: 48 + 10 = 58, which
    // is ":".
    expect(numberByIndex(10, '0')).toBe(':');
    expect(numberByIndex(-1, '1.')).toBe('');
    expect(numberByIndex(0x10ffff, 'a')).toBe(String(0x10ffff + 1));
  });
});
