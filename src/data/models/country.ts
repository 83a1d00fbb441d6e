import { pText, readObject } from './plain_readers';

/** A supported country: two-letter code and dialling prefix ("+98"). */
export interface Country {
  readonly code: string;
  readonly dialCode: string;
}

const countryShape = { code: pText, dialCode: pText };

export const Country = {
  fromJson: (raw: unknown): Country => readObject('Country', countryShape, raw),
  toJson: (c: Country) => ({ code: c.code, dialCode: c.dialCode }),
  equals: (a: Country, b: Country) => a.code === b.code && a.dialCode === b.dialCode,
};

export const countryEquals = (a: Country | undefined, b: Country | undefined): boolean =>
  a !== undefined && b !== undefined && Country.equals(a, b);

/** The regional-indicator pair of a two-letter code, which shows as the flag; empty for any other length. */
export function countryFlag(c: Country): string {
  const chars = [...c.code];
  if (chars.length !== 2) return '';
  return chars.map((ch) => String.fromCodePoint(ch.toUpperCase().codePointAt(0)! + 127397)).join('');
}
