/*
 * Checks how typed text turns into answers: digits of other scripts are read as numbers, phone
 * input loses foreign characters, and date texts are parsed and written back per input type. Text
 * that is no number comes back as text, while an unreadable date gives null.
 */
import { describe, expect, it } from 'vitest';
import { dateAnswer, parseDateText, parseNumber, phoneCharacters } from './text_values';

describe('parseNumber', () => {
  it.each<[string, number | string | null]>([
    ['۱۲٫۵', 12.5],
    ['٣', 3],
    ['12,5', '12,5'],
    ['', null],
    ['   ', null],
    [' 42 ', 42],
    ['-1e3', -1000],
    ['12abc', '12abc'],
  ])('%j gives %j', (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});

it('a phone field keeps digits of all three scripts, "+", "-", "(", ")" and spaces', () => {
  expect(phoneCharacters('+98 (912) ۱۲۳-٤٥abcXYZ.#')).toBe('+98 (912) ۱۲۳-٤٥');
});

describe('date texts', () => {
  it.each<[string, string | null]>([
    ['2024-03-05', '2024-03-05T00:00'],
    ['2024-03-05T09:07', '2024-03-05T09:07'],
    ['2024-03-05 09:07:30', '2024-03-05T09:07'],
    ['2024-03', null],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['9', null],
  ])('%j reads as %j', (text, expected) => {
    // For 2024-02-30 the Date rolls over to 1 March, whose day 1 differs from 30, so the parse
    // gives null.
    const date = parseDateText(text);
    expect(date ? dateAnswer(date, 'datetime-local') : null).toBe(expected);
  });

  it.each([
    ['date', '2024-03-05'],
    ['week', '2024-03-05'],
    ['month', '2024-03'],
    ['datetime-local', '2024-03-05T09:07'],
  ])('a picked date is stored for %s as %s', (inputType, expected) => {
    expect(dateAnswer(new Date(2024, 2, 5, 9, 7), inputType)).toBe(expected);
  });
});
