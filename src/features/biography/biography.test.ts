/*
 * Checks the two Biography rules that the editor and the save request rely on: absent fields are
 * written as explicit nulls, and equality goes by value.
 */
import { describe, expect, it } from 'vitest';
import { Biography } from './data/models/biography';

describe('Biography', () => {
  it('sends null for every absent value', () => {
    expect(Biography.toJson({})).toEqual({
      biography: null,
      practiceStartDate: null,
      positions: null,
      educationHistory: null,
    });
  });

  // Two separate Date objects for the same instant count as equal, while an empty text differs
  // from an absent one.
  it.each([
    [{ positions: 'الف' }, { positions: 'الف' }, true],
    [{ positions: 'الف' }, { positions: 'ب' }, false],
    [{ practiceStartDate: new Date(2020, 1, 1) }, { practiceStartDate: new Date(2020, 1, 1) }, true],
    [{ practiceStartDate: new Date(2020, 1, 1) }, {}, false],
    [{ biography: '' }, {}, false],
  ] as const)('%o equals %o: %s', (a, b, same) => {
    expect(Biography.equals(a, b)).toBe(same);
  });
});
