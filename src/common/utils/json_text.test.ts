/*
 * Compares the written text itself, because after parsing 150 and 150.0 are the same number.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextWithDoubles } from './json_text';

describe('jsonTextWithDoubles', () => {
  it('writes whole numbers under the listed keys with a fraction, also in nested lists and objects', () => {
    const text = jsonTextWithDoubles(
      {
        dose: 150,
        n: 2,
        list: [{ dose: 1.25, days: [1, 8] }],
        note: 'dose: 5',
        big: { dose: 1e21 },
        gone: undefined,
      },
      new Set(['dose']),
    );
    // 1e21 is already written with an exponent, where an appended '.0' would no longer be valid
    // JSON.
    expect(text).toBe(
      '{"dose":150.0,"n":2,"list":[{"dose":1.25,"days":[1,8]}],"note":"dose: 5","big":{"dose":1e+21}}',
    );
    expect(JSON.parse(text)).toEqual({
      dose: 150,
      n: 2,
      list: [{ dose: 1.25, days: [1, 8] }],
      note: 'dose: 5',
      big: { dose: 1e21 },
    });
  });

  it('writes what it does not change as JSON.stringify does', () => {
    // Includes the values JSON has no form for: -0 is written as 0 and NaN as null.
    const value = { a: null, b: [1, 'x', true, null], c: 'قد "۱۷۰"\n', d: -0, e: Number.NaN };
    expect(jsonTextWithDoubles(value, new Set())).toBe(JSON.stringify(value));
  });
});
