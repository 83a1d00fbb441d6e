/*
 * Pins down the flag made from a country code, the comparison of captchas by content and the image
 * type read from the first bytes.
 */
import { describe, expect, it } from 'vitest';
import { captchaEquals, captchaMimeType, Captcha } from './captcha';
import { countryFlag } from './country';

describe('Country.flag', () => {
  it.each([
    ['IR', '🇮🇷'],
    ['ir', '🇮🇷'],
    ['tj', '🇹🇯'],
    ['IRN', ''],
    ['', ''],
  ])('%j gives %j', (code, flag) => {
    // The dial code is the same in each row, so the flag has to come from the code alone, in
    // either letter case.
    expect(countryFlag({ code, dialCode: '+98' })).toBe(flag);
  });
});

describe('Captcha', () => {
  const svg = btoa('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
  it('reads the plain object, decodes the image and compares by content', () => {
    const a = Captcha.fromJson({ guid: 'g1', img: svg });
    // Decoded separately from `a`, so the two can be equal only by content, not by reference.
    const b = Captcha.fromJson({ guid: 'g1', img: svg });
    expect(captchaEquals(a, b)).toBe(true);
    expect(captchaEquals(a, Captcha.fromJson({ guid: 'g2', img: svg }))).toBe(false);
    expect(captchaMimeType(a.img)).toBe('image/svg+xml');
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  ])('detects the image type of %j', (bytes, type) => {
    expect(captchaMimeType(new Uint8Array(bytes))).toBe(type);
  });
});
