/*
 * Checks the two pure rules behind the schedule: where a month's first day falls in the grid, and
 * which typed texts count as a number of visits.
 */
import { describe, expect, it } from 'vitest';
import { leadingBlanks } from './widgets/schedule_month_grid';
import { positiveCount } from './widgets/title_count_dialog';

describe('month grid', () => {
  // Date counts months from 0, so 11 is December.
  it.each([
    ['Saturday', new Date(2026, 11, 19), 0],
    ['Sunday', new Date(2026, 11, 20), 1],
    ['Monday', new Date(2026, 11, 21), 2],
    ['Tuesday', new Date(2026, 11, 22), 3],
    ['Friday', new Date(2026, 11, 25), 6],
  ])('a month starting on %s has the expected leading blanks', (_, first, blanks) => {
    expect(leadingBlanks(first)).toBe(blanks);
  });
});

describe('visit count', () => {
  it.each([
    ['6', 6],
    ['0', undefined],
    ['', undefined],
    ['00', undefined],
    ['9999999999', undefined],
    ['12a', undefined],
  ])('%j reads as %s', (text, count) => {
    expect(positiveCount(text)).toBe(count);
  });
});
