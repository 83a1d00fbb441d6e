/*
 * Checks how expression question values are turned into display text, and the null-to-empty and
 * date texts used in messages. A settings helper supplies neutral defaults, so each row names only
 * what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  formatExpressionValue,
  jsDateString,
  jsToStringOrEmpty,
  type NumberFormatSettings,
} from './value_formatting';

/**
 * A digit count of -1 means "not set", which leaves the choice to the display style.
 */
const settings = (over: Partial<NumberFormatSettings>): NumberFormatSettings => ({
  displayStyle: 'none',
  currency: 'USD',
  minimumFractionDigits: -1,
  maximumFractionDigits: -1,
  useGrouping: true,
  format: null,
  ...over,
});

describe('formatExpressionValue', () => {
  // 0.256 as a percentage becomes 25.600 and then loses its zeros to give 25.6%. Digit counts of
  // 30 are capped at 20. Text ignores the style but still goes through the format, while null
  // skips even that.
  it.each<[unknown, Partial<NumberFormatSettings>, string]>([
    [1234.5, { displayStyle: 'decimal' }, '1,234.5'],
    [0.256, { displayStyle: 'percent' }, '25.6%'],
    [5, { displayStyle: 'currency', currency: 'EUR' }, 'EUR 5'],
    [3.14159, { displayStyle: 'currency' }, 'USD 3.14'],
    [2, { displayStyle: 'decimal', minimumFractionDigits: 2 }, '2.00'],
    [1234.5, {}, '1234.5'],
    [7, { format: 'Total: {0}' }, 'Total: 7'],
    [-1234567.891, { displayStyle: 'decimal' }, '-1,234,567.891'],
    [1234.5, { displayStyle: 'decimal', useGrouping: false }, '1234.5'],
    [2.5, { displayStyle: 'decimal', maximumFractionDigits: 0 }, '3'],
    [
      1,
      { displayStyle: 'decimal', minimumFractionDigits: 30, maximumFractionDigits: 30 },
      `1.${'0'.repeat(20)}`,
    ],
    ['abc', { displayStyle: 'currency', format: '[{0}]' }, '[abc]'],
    [null, { format: '{0}!' }, ''],
    [[1, 2], {}, '1,2'],
  ])('%j with %j gives %s', (value, over, expected) => {
    expect(formatExpressionValue(settings(over), value)).toBe(expected);
  });
});

describe('text forms', () => {
  it('gives the empty text for null and the message date text', () => {
    expect(jsToStringOrEmpty(null)).toBe('');
    expect(jsToStringOrEmpty(false)).toBe('false');
    expect(jsDateString(new Date(2026, 0, 5, 23, 59))).toBe('Mon Jan 05 2026');
  });
});
