import { describe, expect, it } from 'vitest';
import { toE164 } from './phone_number';
import { formatCountdown } from './resend_countdown';
import { isLongEnough, normaliseDigits } from './sign_in_rules';

describe('mobile number normal form', () => {
  it.each([
    ['09121234567', 'IR', '+989121234567'],
    ['9121234567', 'IR', '+989121234567'],
    ['+98 912 123 4567', 'IR', '+989121234567'],
    ['0098-912-123-4567', 'IR', '+989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'IR', '+989121234567'],
    ['927 123 4567', 'TJ', undefined],
    ['93 123 4567', 'TJ', '+992931234567'],
    ['0912', 'IR', undefined],
    ['', 'IR', undefined],
    ['hello', 'IR', undefined],
  ])('%j for %s is %j', (text, region, e164) => {
    expect(toE164(text, region)).toBe(e164);
  });
});

describe('sign-in helpers', () => {
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [125, '02:05'],
  ])('countdown %d reads %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  it('measures the untrimmed text against the four-character minimum', () => {
    expect(isLongEnough('abc')).toBe(false);
    expect(isLongEnough('    ')).toBe(true);
    expect(isLongEnough('abcd')).toBe(true);
  });

  it('turns Persian and Arabic digits of a code into Latin ones', () => {
    expect(normaliseDigits('۱۲٣4')).toBe('1234');
    expect(normaliseDigits('12-3 a4')).toBe('1234');
  });
});
