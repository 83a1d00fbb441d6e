/** The shortest decimal form that reads back as the same number, with ".0" on a whole one (150 as 150.0). */
export const shortestDecimal = (value: number): string =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);

/** Fixed-point text with halves rounded away from zero (toFixed rounds the binary value: 1.005 → "1.00"). */
export function toFixedHalfUp(value: number, digits: number): string {
  const scale = 10 ** digits;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * scale * (1 + Number.EPSILON))) / scale;
  return rounded.toFixed(digits);
}

/** A figure for the results panel: two decimals, "-" when it is missing or not a finite number of at least 0. */
export function figureText(value: number | undefined, allowNegative = false): string {
  if (value === undefined || !Number.isFinite(value) || (!allowNegative && value < 0)) return '-';
  return toFixedHalfUp(value, 2);
}
