// Question number texts from the survey's "questionStartIndex".

function isDigit(c: string): boolean {
  // Only ASCII "0" to "9" count, which agrees with the `\d` test that later parses the counter.
  return c >= '0' && c <= '9';
}

/**
 * A character without separate upper and lower case forms, such as "#", is not a letter here.
 */
function isLetter(c: string): boolean {
  return c.toUpperCase() !== c.toLowerCase();
}

/** The number text of the question at zero-based position `index` among the numbered ones. */
export function numberByIndex(index: number, startIndex: string | null): string {
  if (index < 0) return '';
  const defaultSuffix = startIndex && !startIndex.endsWith('.') ? '' : '.';
  if (!startIndex) return `${index + 1}.`;
  const chars = [...startIndex];
  const hasDigit = chars.some(isDigit);
  // Once the text holds a digit, letters are separators too, so "Q1." splits into prefix "Q",
  // counter "1" and suffix ".".
  const isSeparator = (c: string): boolean => (hasDigit ? !isDigit(c) : !isLetter(c) && !isDigit(c));
  let end = chars.length;
  while (end > 0 && isSeparator(chars[end - 1]!)) end--;
  let suffix = chars.slice(end).join('');
  const rest = chars.slice(0, end);
  let counterStart = rest.length;
  if (hasDigit) {
    while (counterStart > 0 && !isSeparator(rest[counterStart - 1]!)) counterStart--;
  } else if (rest.length > 0) {
    // Without digits only the last letter counts; anything before it stays in the prefix.
    counterStart = rest.length - 1;
  }
  const counter = rest.slice(counterStart).join('');
  const prefix = rest.slice(0, counterStart).join('');
  let start = 1;
  let numeric: boolean;
  const parsed = /^\d+$/.test(counter) ? Number(counter) : NaN;
  if (Number.isSafeInteger(parsed) && parsed !== 0) {
    start = parsed;
    numeric = true;
  } else {
    // A zero or missing counter lands here: "00" stays numeric and starts at "01", while a single
    // character runs by its code.
    numeric = counter.length !== 1;
  }
  if (prefix === '' && suffix === '') suffix = defaultSuffix;
  if (numeric) return `${prefix}${String(index + start).padStart(counter.length, '0')}${suffix}`;
  const code = counter.codePointAt(0)! + index;
  // Past the last character code the counter goes on in digits.
  const shown = code <= 0x10ffff ? String.fromCodePoint(code) : String(index + 1);
  return `${prefix}${shown}${suffix}`;
}
