import {
  getCountryCallingCode,
  Metadata,
  parsePhoneNumberWithError,
  ParseError,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js/max';
import { latinDigits } from '@/common/utils/number_formatters';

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

const region = (code: string) => code.toUpperCase() as CountryCode;

// The numbering plan has the national prefix at run time; its type leaves it out.
type Plan = NonNullable<Metadata['numberingPlan']> & { nationalPrefix?: () => string | undefined };

/** The region's longest national number, its national prefix ("0" for Iran), exit code and calling code. */
function numberingOf(regionCode: string) {
  const metadata = new Metadata();
  try {
    metadata.selectNumberingPlan(region(regionCode));
  } catch {
    return { longest: 15, prefix: '', exit: '00', callingCode: '' };
  }
  const plan = metadata.numberingPlan as Plan | undefined;
  return {
    longest: Math.max(...(plan?.possibleLengths() ?? [15])),
    prefix: plan?.nationalPrefix?.() ?? '',
    exit: plan?.IDDPrefix() ?? '00',
    callingCode: getCountryCallingCode(region(regionCode)),
  };
}

/**
 * What the mobile-number field keeps of a typed or pasted text: digits only (Persian and Arabic-Indic ones
 * read as Latin), a "+" only in front, and no more digits than the region's longest number written with its
 * international or national prefix.
 */
export function phoneFieldText(text: string, regionCode: string): string {
  const latin = latinDigits(text).trim();
  const plus = latin.startsWith('+');
  const digits = latin.replace(/\D/g, '');
  const { longest, prefix, exit, callingCode } = numberingOf(regionCode);
  let limit = longest;
  if (plus) limit = callingCode.length + longest;
  else if (/^\d+$/.test(exit) && digits.startsWith(exit)) limit = exit.length + callingCode.length + longest;
  else if (prefix !== '' && digits.startsWith(prefix)) limit = prefix.length + longest;
  return (plus ? '+' : '') + digits.slice(0, limit);
}

/** True as soon as what is typed can no longer become a valid number, however it goes on. */
export function cannotBeValid(text: string, regionCode: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return false;
  const length = validatePhoneNumberLength(text, region(regionCode));
  if (length === 'TOO_LONG' || length === 'INVALID_COUNTRY' || length === 'NOT_A_NUMBER') return true;
  // At the longest length nothing more can be typed: it is valid now or never.
  return phoneFieldText(text + '0', regionCode) === text && toE164(text, regionCode) === undefined;
}
