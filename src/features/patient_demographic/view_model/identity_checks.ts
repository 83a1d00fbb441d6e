/**
 * The check digit of the ten-digit national code: the first nine digits weighted 10 down to 2, the sum's
 * remainder r by 11; the last digit is r when r < 2, else 11 − r. Ten equal digits pass the check digit but
 * are not issued codes, so they are refused too.
 */
export function isValidNationalCode(code: string): boolean {
  if (!/^\d{10}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 9).reduce((s, d, i) => s + d * (10 - i), 0);
  const r = sum % 11;
  const check = r < 2 ? r : 11 - r;
  return digits[9] === check && digits.some((d) => d !== digits[0]);
}

/** Typed names keep no digits, Latin or Persian. */
export const withoutDigits = (text: string): string => text.replace(/[0-9۰-۹]/g, '');
