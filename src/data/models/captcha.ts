/*
 * Turns a captcha reply into its id and raw image bytes, throwing when the image text is not
 * Base64.
 */
import { pText, readObject } from './plain_readers';

function decodeBase64(text: string): Uint8Array {
  // Drops a data-URL prefix and any line breaks, which the character check below would reject.
  const clean = text.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  // Unpadded text may pass, but a length of 5 fails: one spare character holds 6 bits, less than a
  // byte.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new Error('Invalid Base64');
  const bin = atob(clean);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A captcha: its id (sent back with the password sign-in) and the image bytes. */
export interface Captcha {
  readonly guid: string;
  readonly img: Uint8Array;
}

const captchaShape = { img: pText, guid: pText };

export const Captcha = {
  fromJson(raw: unknown): Captcha {
    const r = readObject('Captcha', captchaShape, raw);
    return { guid: r.guid, img: decodeBase64(r.img) };
  },
};
