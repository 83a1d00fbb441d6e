/*
 * Checks the star fill and clip arithmetic and the one-decimal rating text with fixed inputs and
 * exact expected results.
 */
import { describe, expect, it } from 'vitest';
import { starClip, starFill } from './fractional_stars';
import { oneDecimal } from '../comments_screen';

describe('fractional stars', () => {
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [3, [1, 1, 1, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0.25, [0.25, 0, 0, 0, 0]],
  ])('%s fills %j', (v, expected) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(v, i))).toEqual(expected);
  });

  it('clips an empty star to nothing, a full one to its box and a half one in between', () => {
    // A half fill gives 0.16 + 0.68 * 0.5, hence the sum 0.16 + 0.34 here.
    expect([0, 0.5, 1].map(starClip)).toEqual([0, 0.16 + 0.34, 1]);
  });

  it.each([
    [87.46, '87.5'],
    [undefined, '0'],
    [4, '4.0'],
  ])('%s is written %s', (v, text) => {
    expect(oneDecimal(v)).toBe(text);
  });
});
