/*
 * Pins down how typed text becomes a number and what a field keeps after an edit. The first table
 * runs the reader alone on text and rule pairs; the second gives a new formatter one edit per row
 * and counts its refusals. The last test sends a series of edits through a single formatter,
 * because a refusal there changes how later edits are treated.
 */
import { describe, expect, it } from 'vitest';
import { textEditingValue } from './text_input_formatter';
import {
  NumberFieldFormatter,
  anyDecimals,
  readTypedNumber,
  twoDecimals,
  wholeNumber,
  type NumberFieldRule,
  type TypedNumber,
} from './typed_number';

const n = (value: number): TypedNumber => ({ kind: 'number', value });
const refused: TypedNumber = { kind: 'refused' };
const partial: TypedNumber = { kind: 'partial' };
/**
 * None of the three imported rules takes a minus sign, so the signed rows need a rule of their
 * own.
 */
const signedWhole: NumberFieldRule = { fractionDigits: 0, negative: true };

describe('readTypedNumber', () => {
  it.each<[string, NumberFieldRule, TypedNumber]>([
    ['158٫5', twoDecimals, n(158.5)],
    ['170,5', twoDecimals, n(170.5)],
    ['۱۷۰٫۵', twoDecimals, n(170.5)],
    ['١٨٠', wholeNumber, n(180)],
    ['۱۸۰', twoDecimals, n(180)],
    ['60.5', wholeNumber, refused],
    ['60٫5', wholeNumber, refused],
    ['12..5', twoDecimals, refused],
    ['12.5.', anyDecimals, refused],
    ['.', twoDecimals, partial],
    ['12.', twoDecimals, n(12)],
    ['.5', twoDecimals, n(0.5)],
    ['-5', twoDecimals, refused],
    ['-5', wholeNumber, refused],
    ['-5', signedWhole, n(-5)],
    ['-', signedWhole, partial],
    ['+5', wholeNumber, refused],
    ['1e3', anyDecimals, refused],
    ['  42.25 ', twoDecimals, n(42.25)],
    ['4 2', wholeNumber, refused],
    ['12.345', twoDecimals, refused],
    ['12.3456789', anyDecimals, n(12.3456789)],
    ['abc', anyDecimals, refused],
    // A pasted grouped amount: "," groups thousands only where no fraction is taken.
    ['۱,۵۰۰', wholeNumber, n(1500)],
    ['۱٬۵۰۰', wholeNumber, n(1500)],
    ['۱,۵۰۰', twoDecimals, refused],
    ['1٬500.25', twoDecimals, n(1500.25)],
    ['1,234,567', wholeNumber, n(1234567)],
    // A separator out of place never joins two numbers into a larger one.
    ['1,5', wholeNumber, partial],
    ['12,5000', wholeNumber, refused],
    ['1500,000', wholeNumber, refused],
    [',500', wholeNumber, refused],
    ['1٬5.5', twoDecimals, refused],
    ['', wholeNumber, { kind: 'empty' }],
    ['   ', twoDecimals, { kind: 'empty' }],
    ['\u200e١٢', wholeNumber, n(12)],
  ])('%j as %o reads %o', (text, rule, expected) => {
    expect(readTypedNumber(text, rule)).toEqual(expected);
  });
});

describe('NumberFieldFormatter', () => {
  it.each<[string, string, NumberFieldRule, string, boolean]>([
    // previous text, typed text, rule, text kept, refused
    ['158', '158٫', twoDecimals, '158.', false],
    ['', '۱۷۰٫۵', twoDecimals, '170.5', false],
    ['170', '170,5', twoDecimals, '170.5', false],
    ['', '۱,۵۰۰', wholeNumber, '1,500', false],
    ['60', '60.', wholeNumber, '60', true],
    ['12.3', '12.34', twoDecimals, '12.34', false],
    ['12.34', '12.345', twoDecimals, '12.34', true],
    ['12', '12a', anyDecimals, '12', true],
    ['1', '', wholeNumber, '', false],
  ])('%j → %j keeps %j', (before, after, rule, kept, wasRefused) => {
    let refusals = 0;
    // A new formatter per row starts with no refusal pending, so each row depends on its own edit
    // alone.
    const f = new NumberFieldFormatter(rule, () => refusals++);
    expect(f.formatEditUpdate(textEditingValue(before), textEditingValue(after)).text).toBe(kept);
    expect(refusals).toBe(wasRefused ? 1 : 0);
  });

  it('refuses the keys typed after a refused one until a deletion, a paste over the text or a reset', () => {
    const f = new NumberFieldFormatter(wholeNumber);
    // All edits go through the same f, so their order matters: only the refusal state carries
    // over, while the previous text is passed in each time.
    const edit = (from: string, to: string) =>
      f.formatEditUpdate(textEditingValue(from), textEditingValue(to)).text;
    // The point is refused in a whole-number field, which also starts the refusing state.
    expect(edit('60', '60.')).toBe('60');
    // 605 would read as a number, but it is 60 plus one key while refusing, so it is turned down.
    expect(edit('60', '605')).toBe('60');
    // A shorter text is not one key typed, so it is read normally, taken, and ends the refusal.
    expect(edit('60', '6')).toBe('6');
    expect(edit('6', '65')).toBe('65');
    expect(edit('65', '65x')).toBe('65');
    // A paste over the text is read as a whole.
    expect(edit('65', '123')).toBe('123');
    expect(edit('123', '123x')).toBe('123');
    f.reset();
    // This is 65 plus one key, so without the reset above it would be refused like 605.
    expect(edit('65', '651')).toBe('651');
  });
});
