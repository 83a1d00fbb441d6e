import { z } from 'zod';

/** A country whose mobile numbers the back-end accepts. `code` is the region given to the phone-number parser. */
export const CountrySchema = z.object({
  code: z.string(),
  dialCode: z.string(),
});

export type Country = Readonly<z.infer<typeof CountrySchema>>;

export const countryFromJson = (raw: unknown): Country => CountrySchema.parse(raw);

export const countryToJson = (c: Country): { code: string; dialCode: string } => ({
  code: c.code,
  dialCode: c.dialCode,
});

export const countryEquals = (a: Country | undefined, b: Country | undefined): boolean =>
  a !== undefined && b !== undefined && a.code === b.code && a.dialCode === b.dialCode;

export const countryToString = (c: Country): string => `Country(code: ${c.code}, dialCode: ${c.dialCode})`;

/** The regional-indicator pair of a two-letter code, which shows as the flag; empty for any other length. */
export function countryFlag(c: Country): string {
  const chars = [...c.code];
  if (chars.length !== 2) return '';
  return chars.map((ch) => String.fromCodePoint(ch.toUpperCase().codePointAt(0)! + 127397)).join('');
}
