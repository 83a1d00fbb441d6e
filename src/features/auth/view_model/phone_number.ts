import { parsePhoneNumberWithError, ParseError, type CountryCode } from 'libphonenumber-js/max';

/**
 * The E.164 form of a typed mobile number for the default region, or undefined when it cannot be parsed or is
 * not a valid number there. Exceptions other than a parse failure pass on.
 */
export function toE164(text: string, regionCode: string): string | undefined {
  if (text.trim() === '') return undefined;
  try {
    const parsed = parsePhoneNumberWithError(text, regionCode.toUpperCase() as CountryCode);
    return parsed.isValid() ? parsed.number : undefined;
  } catch (e) {
    if (e instanceof ParseError) return undefined;
    throw e;
  }
}
