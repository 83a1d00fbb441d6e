/*
 * Checks the number formatters in both directions: amounts written for each language, and edits of
 * number fields that are regrouped, accepted or refused. Persian output is also compared with the
 * browser's `Intl.NumberFormat` on random numbers. The refusal cases rely on object identity,
 * since a refused edit must hand back the old value itself, caret included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { L10n } from '@/l10n/l10n';
import {
  appCurrencyFormatter,
  DecimalFormat,
  fixedDecimals,
  NumberInputFormatter,
  NumberSeperatorFormatter,
  persianNumberSymbols,
} from './number_formatters';
import { applyInputFormatters, textEditingValue } from './text_input_formatter';

// `appCurrencyFormatter` reads the language from `L10n.of()`, which the rows switch; putting
// Persian back keeps one test from depending on another.
afterEach(async () => {
  await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
});

describe('appCurrencyFormatter', () => {
  // 999.9996 is cut to 999.999 and rounded up on its fourth decimal, carrying to 1000, whose zeros
  // are then dropped. -0.0001 rounds to zero and so loses its minus.
  it.each([
    ['fa', 1250000, '۱٬۲۵۰٬۰۰۰ تومان'],
    ['fa', -1500.25, '\u200e−۱٬۵۰۰٫۲۵ تومان'],
    ['fa', 0, '۰ تومان'],
    ['ar', 1250000, '1,250,000 تومان'],
    ['ar', 1500.5, '1,500.5 تومان'],
    ['ar', 0, '0 تومان'],
    ['ar', 999.9996, '1,000 تومان'],
    ['ar', 1.0005, '1.001 تومان'],
    ['ar', -0.0001, '0 تومان'],
    ['tg', 1250000, '1\u00a0250\u00a0000 туман'],
  ] as const)('%s %d', async (lang, amount, expected) => {
    await L10n.load({ languageCode: lang });
    expect(appCurrencyFormatter(amount)).toBe(expected);
  });

  it('writes the same Persian number as the browser', () => {
    const fmt = new DecimalFormat(persianNumberSymbols);
    const intl = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -1e12, max: 1e12 }), fc.double({ min: -1e9, max: 1e9, noNaN: true })),
        (n) => {
          // 0.0005 is half a unit of the third decimal: anything nearer to zero rounds to 0, where
          // `DecimalFormat` writes no minus.
          if (Object.is(n, -0) || (n < 0 && Math.abs(n) < 0.0005)) return; // the browser writes "−۰"
          expect(fmt.format(n)).toBe(intl.format(n));
        },
      ),
      { numRuns: 5000 },
    );
  });
});

describe('NumberSeperatorFormatter', () => {
  const f = new NumberSeperatorFormatter();
  const old = textEditingValue('1,234', 3);
  // Commas are removed before reading, so "1,2345" is 12345 and gets regrouped. "1,234a" is no
  // number, so the text shown is that of `old`.
  it.each([
    ['1,2345', '12,345'],
    ['1,234a', '1,234'],
    ['', ''],
    ['1,234.5', '1,234.5'],
    ['۱۲۳۴٫۵', '1,234.5'],
  ])('%s becomes %s', (typed, shown) => {
    const r = f.formatEditUpdate(old, textEditingValue(typed, 2));
    expect(r.text).toBe(shown);
  });
  it('puts the caret at the end after regrouping and keeps the old caret on refusal', () => {
    expect(f.formatEditUpdate(old, textEditingValue('1,2345', 6)).selection).toEqual({
      baseOffset: 6,
      extentOffset: 6,
    });
    expect(f.formatEditUpdate(old, textEditingValue('x', 1))).toBe(old);
  });
});

describe('NumberInputFormatter', () => {
  const old = textEditingValue('1');
  const decimal2 = new NumberInputFormatter(true, 2);
  const decimal = new NumberInputFormatter(true);
  const integer = new NumberInputFormatter(false);
  // "." and "12." must pass with decimals allowed, or a fraction could not be typed key by key;
  // the integer formatter allows no fraction digits and refuses "12.".
  it.each([
    [decimal2, '12.3', true],
    [decimal2, '12.34', true],
    [decimal2, '.', true],
    [decimal2, '12.', true],
    [decimal2, '12.345', false],
    [decimal2, '1.2.3', false],
    [decimal2, '-1', false],
    [decimal2, '1,000', false],
    [decimal2, '1e3', false],
    [decimal2, '1 2', false],
    [decimal, '3.14159', true],
    [integer, '0012', true],
    [integer, '12.', false],
    [integer, '', true],
  ])('%o accepts %s: %s', (formatter, text, accepted) => {
    const next = textEditingValue(text);
    expect(applyInputFormatters([formatter], old, next)).toBe(accepted ? next : old);
  });
  it('shows Persian digits and decimal keys as the number they are read as', () => {
    expect(new NumberInputFormatter(true, 2).formatEditUpdate(old, textEditingValue('۱۲٫3')).text).toBe(
      '12.3',
    );
  });
});

describe('fixedDecimals', () => {
  // For 1.005 the kept digits "100" go up by one to "101", giving 1.01. 0.999 carries into the
  // integer part, and -0.001 drops its minus because no nonzero digit is left.
  it.each([
    [2, 2, '2.00'],
    [1.8, 2, '1.80'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [1 / 3, 2, '0.33'],
    [2.5, 0, '3'],
    [0.999, 2, '1.00'],
  ])('%d with %d decimals is %s, rounded half away from zero', (value, digits, text) => {
    expect(fixedDecimals(value, digits)).toBe(text);
  });
});
