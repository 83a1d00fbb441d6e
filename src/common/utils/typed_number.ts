import { fill, tr } from '@/l10n/l10n';
import { typedNumberTexts as t } from './typed_number_texts';
import { latinDigits } from './latin_digits';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** What a numeric field takes. */
export interface NumberFieldRule {
  /** Digits after the decimal point; 0 for a whole number, `Infinity` for any count. */
  readonly fractionDigits: number;
  /** A leading minus sign is taken. */
  readonly negative?: boolean;
}

export const wholeNumber: NumberFieldRule = Object.freeze({ fractionDigits: 0 });
export const twoDecimals: NumberFieldRule = Object.freeze({ fractionDigits: 2 });
export const anyDecimals: NumberFieldRule = Object.freeze({ fractionDigits: Infinity });

/**
 * A field's text as read by its rule:
 * - `empty`: nothing but blanks;
 * - `number`: the value written;
 * - `partial`: the start of a number, not one yet ("." , "-", "1,5" on the way to "1,500"); the field keeps it;
 * - `refused`: no number starts so (a letter, a second point, a point in a whole-number field, one decimal
 *   too many, a sign where none is taken); the field keeps its previous text.
 */
export type TypedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'partial' }
  | { readonly kind: 'refused' };

const empty: TypedNumber = { kind: 'empty' };
const partial: TypedNumber = { kind: 'partial' };
const refused: TypedNumber = { kind: 'refused' };

/** The Latin digit of a Latin, Persian or Arabic-Indic digit; -1 for any other character. */
function digitOf(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x06f0 && c <= 0x06f9) return c - 0x06f0;
  if (c >= 0x0660 && c <= 0x0669) return c - 0x0660;
  return -1;
}

const arabicDecimal = 0x066b;
const arabicGroup = 0x066c;
const minusSigns = new Set([0x2d, 0x2212]);
/** Direction marks a pasted number may carry around its sign or digits. */
const directionMarks = /[\u200e\u200f\u061c]/g;

/**
 * The one reader of typed numbers. Persian and Arabic-Indic digits are digits; where the rule takes a
 * fraction, ".", "٫" and "," are the decimal point; "٬" (and "," in a whole-number field) separates
 * thousands and is dropped, but only between groups of three, so a misplaced one never joins two numbers
 * into a larger one. Blanks around the number are ignored.
 */
export function readTypedNumber(text: string, rule: NumberFieldRule): TypedNumber {
  const s = text.replace(directionMarks, '').trim();
  if (s === '') return empty;
  let i = 0;
  let negative = false;
  if (minusSigns.has(s.charCodeAt(0))) {
    if (!rule.negative) return refused;
    negative = true;
    i = 1;
  }
  let whole = '';
  let fraction: string | undefined;
  // Length of each digit group the separators closed, and of the group being typed.
  const groups: number[] = [];
  let group = 0;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const d = digitOf(c);
    if (d >= 0) {
      if (fraction === undefined) {
        whole += d;
        group++;
      } else {
        if (fraction.length >= rule.fractionDigits) return refused;
        fraction += d;
      }
      continue;
    }
    const isPoint = c === 0x2e || c === arabicDecimal || (c === 0x2c && rule.fractionDigits > 0);
    const isGroup = c === arabicGroup || (c === 0x2c && rule.fractionDigits === 0);
    if (isPoint) {
      if (rule.fractionDigits === 0 || fraction !== undefined) return refused;
      fraction = '';
    } else if (isGroup) {
      if (fraction !== undefined || group === 0 || group > 3 || (groups.length > 0 && group !== 3))
        return refused;
      groups.push(group);
      group = 0;
    } else {
      return refused;
    }
  }
  if (groups.length > 0) {
    if (group > 3 || (fraction !== undefined && group !== 3)) return refused;
    if (group < 3) return partial;
  }
  if (whole === '' && !fraction) return partial;
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  return { kind: 'number', value: negative ? -value : value };
}

/** The value of a field's text, or undefined when it holds no complete number. */
export function typedNumberValue(text: string, rule: NumberFieldRule): number | undefined {
  const read = readTypedNumber(text, rule);
  return read.kind === 'number' ? read.value : undefined;
}

/** What a field with `rule` takes, as its refusal message says it. */
export function numberFieldMessage(rule: NumberFieldRule): string {
  if (rule.fractionDigits === 0) return tr(rule.negative ? t.wholeSigned : t.whole);
  if (rule.fractionDigits === Infinity) return tr(rule.negative ? t.decimalSigned : t.decimal);
  return fill(tr(rule.negative ? t.fractionDigitsSigned : t.fractionDigits), {
    digits: rule.fractionDigits,
  });
}

/**
 * A taken text as it is read: Latin digits, and "." for the decimal point where the rule takes a fraction.
 * One character for one, so the caret stays where it was.
 */
function shownAsRead(text: string, rule: NumberFieldRule): string {
  const latin = latinDigits(text);
  return rule.fractionDigits > 0 ? latin.replace(/[\u066b,]/g, '.') : latin;
}

/**
 * Refuses an edit that leaves text no number of `rule` starts with: the field keeps its previous text and
 * `onRefused` is told, so the field can say what it takes. Once one edit is refused, each further key typed
 * is refused too until the text is shortened (a deletion), replaced as a whole (a paste over it) or `reset`: "60.5" in a whole-number field stops at "60" with the message, never reads 605.
 * A taken text shows the number as it is read ("۱۷۰٫۵" as "170.5"), so the clinician sees the value used.
 */
export class NumberFieldFormatter implements TextInputFormatter {
  private refusing = false;

  constructor(
    readonly rule: NumberFieldRule,
    private readonly onRefused?: (refusedText: string) => void,
    /** Told of every edit taken, the text unchanged included (the field's message then goes). */
    private readonly onTaken?: () => void,
  ) {}

  /** Ends a refusal: the field's text was replaced from outside. */
  reset(): void {
    this.refusing = false;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (
      (this.refusing && isOneKeyTyped(oldValue.text, newValue.text)) ||
      readTypedNumber(newValue.text, this.rule).kind === 'refused'
    ) {
      this.refusing = true;
      this.onRefused?.(newValue.text);
      return oldValue;
    }
    this.refusing = false;
    this.onTaken?.();
    const text = shownAsRead(newValue.text, this.rule);
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}

/** Whether `after` is `before` with one character put in somewhere: a key typed, not a paste over it. */
export function isOneKeyTyped(before: string, after: string): boolean {
  if (after.length !== before.length + 1) return false;
  let same = 0;
  while (same < before.length && before[same] === after[same]) same++;
  return after.slice(same + 1) === before.slice(same);
}

/** Blanks and dashes a pasted code or phone number carries between its digits. */
const codeSeparators = /[\s\u200e\u200f\u061c-]/g;

/**
 * An edit of a field of digits (a code, a phone number): the typed text with Latin digits, its blanks and
 * dashes dropped; any other character refuses the edit, so the field keeps `previous` rather than a code
 * with a character missing.
 */
export function digitCodeEdit(previous: string, typed: string): { text: string; refused: boolean } {
  const text = latinDigits(typed.replace(codeSeparators, ''));
  return /^[0-9]*$/.test(text) ? { text, refused: false } : { text: previous, refused: true };
}

/** What a field of digits takes, as its refusal message says it. */
export const digitCodeMessage = (): string => tr(t.digits);
