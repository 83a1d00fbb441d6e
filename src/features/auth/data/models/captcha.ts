import { z } from 'zod';

/** One captcha challenge: the server's guid and the image bytes (Base64 "img" on the wire). */
export interface Captcha {
  readonly guid: string;
  readonly image: Uint8Array;
}

const CaptchaJsonSchema = z.object({
  guid: z.string(),
  img: z.string(),
});

function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('captcha image is not valid Base64');
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Reads the plain captcha object (it is not wrapped in the envelope). */
export function captchaFromJson(raw: unknown): Captcha {
  const json = CaptchaJsonSchema.parse(raw);
  return { guid: json.guid, image: decodeBase64(json.img) };
}

export function captchaEquals(a: Captcha, b: Captcha): boolean {
  if (a.guid !== b.guid || a.image.length !== b.image.length) return false;
  return a.image.every((byte, i) => byte === b.image[i]);
}

export const captchaToString = (c: Captcha): string => `Captcha(guid: ${c.guid}, image: ${c.image.length} bytes)`;

/** The image type of the captcha bytes, for showing them. */
export function captchaMimeType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
  if (head.startsWith('<')) return 'image/svg+xml';
  return 'application/octet-stream';
}
