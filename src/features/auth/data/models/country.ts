/*
 * Re-exports the shared country model with its helpers and adds a text form.
 */
import { Country, countryEquals, countryFlag } from '@/data/models/country';

export { Country, countryEquals, countryFlag };

export const countryToString = (c: Country): string => `Country(code: ${c.code}, dialCode: ${c.dialCode})`;
