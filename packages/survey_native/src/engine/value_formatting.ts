// Text forms of values: the empty-for-null text form, expression question formatting and the
// date text of messages.
import { jsToString } from './value_helpers';

/**
 * Differs from jsToString only for null and undefined, which would otherwise show up as words in
 * messages.
 */
export function jsToStringOrEmpty(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : jsToString(value);
}

/** The number settings of an expression question (the model's keys). */
export interface NumberFormatSettings {
  readonly displayStyle: string;
  readonly currency: string;
  readonly minimumFractionDigits: number;
  readonly maximumFractionDigits: number;
  readonly useGrouping: boolean;
  readonly format: string | null;
}

/**
 * Puts a comma wherever the digits still to come are a multiple of three: 1234567 breaks before
 * the 2 (six left) and the 5 (three left). The sign is taken off first, or -123 would become
 * "-,123".
 */
function groupDigits(integer: string): string {
  const negative = integer.startsWith('-');
  const digits = negative ? integer.slice(1) : integer;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return negative ? `-${out}` : out;
}

/**
 * Rounds to the larger digit count, then cuts zeros back to the minimum. With 0 and 3, 1234.5 goes
 * through "1234.500" and "1234.5" to "1,234.5". A minimum above the maximum wins.
 */
function fixedForm(x: number, min: number, max: number, grouping: boolean): string {
  const digits = Math.min(Math.max(min, max), 20);
  let text = Number.isFinite(x) ? x.toFixed(digits) : jsToString(x);
  // From 1e21 on, toFixed answers in exponent form, whose digits must be neither trimmed nor
  // grouped.
  if (text.includes('.') && !text.includes('e')) {
    const dot = text.indexOf('.');
    let end = text.length;
    while (end - dot - 1 > min && text[end - 1] === '0') end--;
    // With all decimals gone, "5." loses its dot too.
    if (end === dot + 1) end = dot;
    text = text.slice(0, end);
  }
  if (grouping && Number.isFinite(x) && !text.includes('e')) {
    const dot = text.indexOf('.');
    const integer = dot < 0 ? text : text.slice(0, dot);
    text = groupDigits(integer) + (dot < 0 ? '' : text.slice(dot));
  }
  return text;
}

/** The display text of an expression question's value. */
export function formatExpressionValue(question: NumberFormatSettings, value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = jsToStringOrEmpty(value);
  const style = question.displayStyle;
  // Only numbers are styled; text, arrays and booleans keep their plain form.
  if (typeof value === 'number' && style !== 'none') {
    const min = Math.min(Math.max(question.minimumFractionDigits, 0), 20);
    const max =
      question.maximumFractionDigits >= 0
        ? Math.min(question.maximumFractionDigits, 20)
        : style === 'currency'
          ? 2
          : 3;
    if (style === 'percent') text = `${fixedForm(value * 100, min, max, question.useGrouping)}%`;
    else if (style === 'currency')
      text = `${question.currency} ${fixedForm(value, min, max, question.useGrouping)}`;
    else text = fixedForm(value, min, max, question.useGrouping);
  }
  const format = question.format;
  // Splitting and joining fills every {0} and inserts the text literally.
  return format !== null && format !== '' ? format.split('{0}').join(text) : text;
}

/**
 * Sunday comes first to match the index from getDay(), as January does for getMonth().
 */
const weekDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date text used in messages, such as Mon Jan 05 2026 (local time). */
export function jsDateString(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${weekDays[date.getDay()]} ${months[date.getMonth()]} ${day} ${date.getFullYear()}`;
}
