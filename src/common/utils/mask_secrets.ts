/**
 * Masks tokens and codes in an address or a text before it leaves the device (page views, breadcrumbs,
 * error reports). Separators match in plain form and percent-encoded at any depth, so an address nested
 * in a query value (`/login?from=/payment-result%3Ftoken%3D…`) is masked as well as the outer one.
 */

const encoded = (raw: string, hex: string) => `(?:${raw}|%(?:25)*${hex})`;
const slash = encoded('/', '2F');
const question = encoded('\\?', '3F');
const amp = encoded('&', '26');
const equals = encoded('=', '3D');
const hash = encoded('#', '23');
const space = encoded('\\s', '20');

/** Query keys whose value is a secret. */
const secretKeys = [
  'token',
  'apiToken',
  'refreshToken',
  'access_token',
  'uploadToken',
  'upload_token',
  'x-upload-token',
  'otp',
  'code',
  'password',
  'captcha',
  'signature',
  'X-Amz-[A-Za-z-]+',
].join('|');

/** Path prefixes whose next segment is a secret (phone-side links and uploads, payment results). */
const secretSegmentsAfter = [
  'medical-docs',
  'asr',
  // The phone's upload address; the clinician's token request names a patient there instead.
  `form-from-phone(?!${slash}patient${slash})`,
  // The phone's save address; the token request and the visit list name "patient" there instead.
  `qrcode-upload(?!${slash}patient(?:${slash}|${question}|$))`,
  `payment${slash}response${slash}get`,
].join('|');

const plainChar = `[^\\s"'<>]`;
const valueChar = `(?:(?!${amp}|${hash})${plainChar})`;
const segmentChar = `(?:(?!${slash}|${question}|${hash}|${amp})${plainChar})`;

const secretQuery = new RegExp(
  `((?:^|[;\\s]|${question}|${amp}|${hash})(?:${secretKeys})${equals})${valueChar}*`,
  'gi',
);
const secretSegment = new RegExp(`(${slash}(?:${secretSegmentsAfter})${slash})${segmentChar}+`, 'gi');
const bearer = new RegExp(`(Bearer(?:${space})+)[A-Za-z0-9._~+/=-]+`, 'gi');

export const maskedValue = '[Filtered]';
export const maskedSegment = ':token';

export function maskSecrets(text: string): string {
  return text
    .replace(secretSegment, `$1${maskedSegment}`)
    .replace(secretQuery, `$1${maskedValue}`)
    .replace(bearer, `$1${maskedValue}`);
}
