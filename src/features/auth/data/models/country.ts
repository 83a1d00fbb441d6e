import { Country } from '@/data/models/country';

export { Country };

export const countryEquals = (a: Country | undefined, b: Country | undefined): boolean =>
  a !== undefined && b !== undefined && Country.equals(a, b);

export const countryToString = (c: Country): string => `Country(code: ${c.code}, dialCode: ${c.dialCode})`;

/** The regional-indicator pair of a two-letter code, which shows as the flag; empty for any other length. */
export function countryFlag(c: Country): string {
  const chars = [...c.code];
  if (chars.length !== 2) return '';
  return chars.map((ch) => String.fromCodePoint(ch.toUpperCase().codePointAt(0)! + 127397)).join('');
}
