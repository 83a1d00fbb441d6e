import { L10n, type LocaleName } from '@/l10n/l10n';
import { textEditingValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';
import { latinDigits } from './latin_digits';
import { anyDecimals, NumberFieldFormatter, typedNumberValue } from './typed_number';

export { digitsOnly, latinDigits } from './latin_digits';

export interface NumberSymbols {
  /** Code point of the digit zero; the other digits follow it. */
  readonly zeroDigit: number;
  readonly group: string;
  readonly decimal: string;
  readonly minus: string;
}

export const persianNumberSymbols: NumberSymbols = {
  zeroDigit: 0x06f0,
  group: '\u066c',
  decimal: '\u066b',
  minus: '\u200e\u2212',
};
export const arabicNumberSymbols: NumberSymbols = {
  zeroDigit: 0x30,
  group: ',',
  decimal: '.',
  minus: '\u200e-',
};
/** Tajik has no number data of its own here: Latin digits, a no-break space between groups, a decimal comma. */
export const tajikNumberSymbols: NumberSymbols = {
  zeroDigit: 0x30,
  group: '\u00a0',
  decimal: ',',
  minus: '-',
};
export const englishNumberSymbols: NumberSymbols = { zeroDigit: 0x30, group: ',', decimal: '.', minus: '-' };

/**
 * The decimal pattern "#,##0.###": groups of three integer digits, at most `maxFractionDigits` fraction
 * digits, no trailing zeros. Build one per set of symbols and reuse it.
 */
export class DecimalFormat {
  constructor(
    readonly symbols: NumberSymbols,
    readonly maxFractionDigits = 3,
  ) {}

  format(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    const negative = value < 0;
    const abs = Math.abs(value);
    if (abs === Infinity) return (negative ? this.symbols.minus : '') + '∞';
    let intPart: string;
    let fraction = '';
    if (Number.isInteger(abs)) {
      intPart = abs < 1e21 ? String(abs) : BigInt(abs).toString();
    } else {
      [intPart, fraction] = roundShortest(abs, this.maxFractionDigits);
    }
    const isZero = fraction === '' && intPart === '0';
    let out = negative && !isZero ? this.symbols.minus : '';
    out += this.groupDigits(intPart);
    if (fraction) out += this.symbols.decimal + this.digits(fraction);
    return out;
  }

  private groupDigits(digits: string): string {
    const { zeroDigit, group } = this.symbols;
    const shift = zeroDigit - 48;
    let out = '';
    const n = digits.length;
    for (let i = 0; i < n; i++) {
      if (i > 0 && (n - i) % 3 === 0) out += group;
      out += shift === 0 ? digits[i] : String.fromCharCode(digits.charCodeAt(i) + shift);
    }
    return out;
  }

  private digits(ascii: string): string {
    const shift = this.symbols.zeroDigit - 48;
    if (shift === 0) return ascii;
    let out = '';
    for (let i = 0; i < ascii.length; i++) out += String.fromCharCode(ascii.charCodeAt(i) + shift);
    return out;
  }
}

/** Rounds the shortest decimal form of a finite non-integer half away from zero; no trailing zeros. */
function roundShortest(abs: number, digits: number): [string, string] {
  if (abs >= 1e21) return [BigInt(Math.round(abs)).toString(), ''];
  const s = String(abs);
  if (s.includes('e')) {
    // Below 1e-6: nothing survives the rounding at the fraction digits used here.
    const [i = '0', f = ''] = abs.toFixed(digits).split('.');
    return [i, f.replace(/0+$/, '')];
  }
  const dot = s.indexOf('.');
  let int = s.slice(0, dot);
  let frac = s.slice(dot + 1);
  if (frac.length > digits) {
    const up = frac.charCodeAt(digits) >= 53;
    frac = frac.slice(0, digits);
    if (up) {
      const scaled = (BigInt(int + frac) + 1n).toString().padStart(digits + 1, '0');
      int = scaled.slice(0, scaled.length - digits);
      frac = scaled.slice(scaled.length - digits);
    }
  }
  let end = frac.length;
  while (end > 0 && frac.charCodeAt(end - 1) === 48) end--;
  return [int, frac.slice(0, end)];
}

/**
 * `value` with exactly `digits` fraction digits (ASCII, no grouping), rounded half away from zero on its
 * shortest decimal form (1.005 gives "1.01", where `toFixed` gives "1.00").
 */
export function fixedDecimals(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  const [int, fraction] = Number.isInteger(abs)
    ? [abs < 1e21 ? String(abs) : BigInt(abs).toString(), '']
    : roundShortest(abs, digits);
  const text = digits > 0 ? `${int}.${fraction.padEnd(digits, '0')}` : int;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

const currencyFormats: Record<LocaleName, { readonly format: DecimalFormat; readonly suffix: string }> = {
  fa: { format: new DecimalFormat(persianNumberSymbols), suffix: ' تومان' },
  ar: { format: new DecimalFormat(arabicNumberSymbols), suffix: ' تومان' },
  tg: { format: new DecimalFormat(tajikNumberSymbols), suffix: ' туман' },
};

/** An amount with the grouping of the current language and the currency word. */
export function appCurrencyFormatter(amount: number): string {
  const { format, suffix } = currencyFormats[L10n.of().localeName];
  return format.format(amount) + suffix;
}

/** A number with the grouping and digits of the current language. */
export function appDecimalFormatter(value: number): string {
  return currencyFormats[L10n.of().localeName].format.format(value);
}

/** Regroups the digits of an amount field on every edit; an edit that is no number is refused. */
export class NumberSeperatorFormatter implements TextInputFormatter {
  constructor(
    readonly numberFormat: { format(value: number): string } = new DecimalFormat(englishNumberSymbols),
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    // Its own grouping goes; the rest is read as every typed number is (Persian digits, "٫").
    const n = typedNumberValue(newValue.text.replaceAll(',', ''), anyDecimals);
    if (n === undefined || !Number.isFinite(n)) return oldValue;
    return textEditingValue(this.numberFormat.format(n));
  }
}

/**
 * Refuses every edit that would leave anything but the start of an unsigned number with at most
 * `decimalDigits` decimals (any count when none is given) in the field; read by `readTypedNumber`.
 */
export class NumberInputFormatter extends NumberFieldFormatter {
  constructor(
    readonly allowDecimal = false,
    readonly decimalDigits?: number,
  ) {
    super({ fractionDigits: allowDecimal ? (decimalDigits ?? Infinity) : 0 });
  }
}

const digitSymbols: Record<LocaleName, NumberSymbols> = {
  fa: persianNumberSymbols,
  ar: arabicNumberSymbols,
  tg: tajikNumberSymbols,
};

/** The digits of `text` written in the language's own digits (Persian ones in Persian); the rest kept. */
export function localizeDigits(text: string, localeName: LocaleName = L10n.of().localeName): string {
  const zero = digitSymbols[localeName].zeroDigit;
  return latinDigits(text).replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
}
