import {
  getCountryCallingCode,
  Metadata,
  parsePhoneNumberWithError,
  ParseError,
  validatePhoneNumberLength,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import { phoneTextParts } from './phone_rules';
import regional from './phone_metadata.generated.json';

// The build's regions travel with the sign-in page; every other country's metadata is fetched once, when a
// number of another region or in international form is first typed.
const regionalMetadata = regional as unknown as MetadataJson;
let fullMetadata: MetadataJson | undefined;
let fullLoading: Promise<MetadataJson> | undefined;

/** Loads every country's metadata (once). */
export function loadFullPhoneMetadata(): Promise<MetadataJson> {
  fullLoading ??= import('libphonenumber-js/metadata.max.json').then(
    (m) => (fullMetadata = m.default as MetadataJson),
  );
  return fullLoading;
}

const region = (code: string) => code.toUpperCase() as CountryCode;
const isRegional = (code: string) => Object.hasOwn(regional.countries, region(code));

/** The metadata that knows `regionCode`, or undefined while the full set is still loading. */
function metadataFor(regionCode: string): MetadataJson | undefined {
  if (isRegional(regionCode)) return regionalMetadata;
  if (!fullMetadata) void loadFullPhoneMetadata().catch(() => undefined);
  return fullMetadata;
}

function parse(text: string, regionCode: string, metadata: MetadataJson): string | undefined {
  const parsed = parsePhoneNumberWithError(text, region(regionCode), metadata);
  return parsed.isValid() ? parsed.number : undefined;
}

/**
 * The E.164 form of a typed mobile number for the default region, or undefined when it cannot be parsed or is
 * not a valid number there. Exceptions other than a parse failure pass on.
 */
export function toE164(text: string, regionCode: string): string | undefined {
  if (text.trim() === '') return undefined;
  try {
    const metadata = metadataFor(regionCode);
    if (metadata === regionalMetadata) {
      try {
        return parse(text, regionCode, metadata);
      } catch (e) {
        // A number of another country, typed with its calling code.
        if (!(e instanceof ParseError) || e.message !== 'INVALID_COUNTRY' || !fullMetadata) throw e;
        return parse(text, regionCode, fullMetadata);
      }
    }
    return metadata ? parse(text, regionCode, metadata) : undefined;
  } catch (e) {
    if (e instanceof ParseError) return undefined;
    throw e;
  }
}

// The numbering plan has the national prefix at run time; its type leaves it out.
type Plan = NonNullable<Metadata['numberingPlan']> & { nationalPrefix?: () => string | undefined };

/** The region's longest national number, its national prefix ("0" for Iran), exit code and calling code. */
function numberingOf(regionCode: string) {
  const json = metadataFor(regionCode);
  const unknown = { longest: 15, prefix: '', exit: '00', callingCode: '' };
  if (!json) return unknown;
  const metadata = new Metadata(json);
  try {
    metadata.selectNumberingPlan(region(regionCode));
  } catch {
    return unknown;
  }
  const plan = metadata.numberingPlan as Plan | undefined;
  return {
    longest: Math.max(...(plan?.possibleLengths() ?? [15])),
    prefix: plan?.nationalPrefix?.() ?? '',
    exit: plan?.IDDPrefix() ?? '00',
    callingCode: getCountryCallingCode(region(regionCode), json),
  };
}

/**
 * What the mobile-number field keeps of a typed or pasted text: digits only (Persian and Arabic-Indic ones
 * read as Latin), a "+" only in front, and no more digits than the region's longest number written with its
 * international or national prefix.
 */
export function phoneFieldText(text: string, regionCode: string): string {
  const { plus, digits } = phoneTextParts(text);
  const { longest, prefix, exit, callingCode } = numberingOf(regionCode);
  // An international form may name any country.
  if ((plus || (exit !== '' && digits.startsWith(exit))) && !fullMetadata) {
    void loadFullPhoneMetadata().catch(() => undefined);
  }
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
  const json = metadataFor(regionCode);
  if (!json) return false;
  const length = validatePhoneNumberLength(text, region(regionCode), json);
  // A calling code outside the build's regions is judged once every country's metadata is there.
  if (length === 'INVALID_COUNTRY' && json === regionalMetadata && !fullMetadata) return false;
  if (length === 'TOO_LONG' || length === 'INVALID_COUNTRY' || length === 'NOT_A_NUMBER') return true;
  // At the longest length nothing more can be typed: it is valid now or never.
  return phoneFieldText(text + '0', regionCode) === text && toE164(text, regionCode) === undefined;
}

/** A stored international number ("+98912…") in its country's national format; as stored when unreadable. */
export function nationalFormat(international: string): string {
  const metadata = fullMetadata ?? regionalMetadata;
  try {
    return parsePhoneNumberWithError(international, metadata).formatNational();
  } catch {
    return international;
  }
}
