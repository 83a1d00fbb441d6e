/*
 * Re-exports the shared Captcha model and adds a comparison by content, a short text form and
 * image type detection.
 */
import { Captcha } from '@/data/models/captcha';

export { Captcha };

export function captchaEquals(a: Captcha, b: Captcha): boolean {
  // The lengths must match first, because `every` walks only `a` and would accept it as a mere
  // prefix of `b`.
  if (a.guid !== b.guid || a.img.length !== b.img.length) return false;
  return a.img.every((byte, i) => byte === b.img[i]);
}

export const captchaToString = (c: Captcha): string =>
  `Captcha(guid: ${c.guid}, image: ${c.img.length} bytes)`;

/** The image type of the captcha bytes, so the browser can decode them. */
export function captchaMimeType(bytes: Uint8Array): string {
  // Reading past the end gives undefined, so input shorter than a signature simply does not match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  // Text is tried last, on the first 256 bytes only; leading whitespace before the "<" is allowed.
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
  if (head.startsWith('<')) return 'image/svg+xml';
  return 'application/octet-stream';
}
