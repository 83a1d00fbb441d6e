/*
 * Table-driven checks of the pure helpers behind the sign-in pages: phone-number parsing and
 * trimming, digit conversion, the length rule and the countdown arithmetic. Nothing is rendered
 * and no clock is read, as elapsed times are passed in as plain numbers. The phone cases depend on
 * the metadata loaded once before them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cannotBeValid, loadFullPhoneMetadata, phoneFieldText, toE164 } from '@/core/view_model/phone_number';
import { formatCountdown, secondsLeft } from './resend_countdown';
import { localizeDigits } from '@/common/utils/number_formatters';
import { isLongEnough, normaliseDigits } from './sign_in_rules';

// Numbers of other countries need every country's metadata, which the page fetches on demand.
beforeAll(() => loadFullPhoneMetadata());

describe('mobile number normal form', () => {
  // The region only fills in what the text leaves out: "+1 202 555 0143" stays a US number under
  // IR, while "0912…", "912…" and "0098-912…" all end as the same +98 form.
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
    ['+1 202 555 0143', 'IR', '+12025550143'],
    ['201 555 0143', 'US', '+12015550143'],
  ])('%j for %s is %j', (text, region, e164) => {
    expect(toE164(text, region)).toBe(e164);
  });
});

describe('sign-in helpers', () => {
  // 125 seconds split into 2 full minutes and 5 over, hence "02:05".
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
    [125, '02:05'],
  ])('countdown %d reads %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  it('measures the untrimmed text against the four-character minimum', () => {
    expect(isLongEnough('abc')).toBe(false);
    // Four spaces pass because the length is taken before any trimming.
    expect(isLongEnough('    ')).toBe(true);
    expect(isLongEnough('abcd')).toBe(true);
  });

  it('turns Persian and Arabic digits of a code into Latin ones', () => {
    expect(normaliseDigits('۱۲٣4')).toBe('1234');
    expect(normaliseDigits('12-3 a4')).toBe('1234');
  });
});

describe('mobile-number field', () => {
  // The digits kept depend on how the number starts: 10 when bare, 11 after "0", 12 after "+98"
  // and 14 after "0098". The excess is cut from the end, and a "+" that is not in front is
  // dropped.
  it.each([
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['٠٩١٢-١٢٣-٤٥٦٧', '09121234567'],
    ['0912abc', '0912'],
    ['091212345678999', '09121234567'],
    ['9121234567890', '9121234567'],
    ['+98 912 123 4567 89', '+989121234567'],
    ['0098 912 123 4567 8', '00989121234567'],
    ['9+1', '91'],
  ])('keeps %j as %j', (typed, kept) => expect(phoneFieldText(typed, 'IR')).toBe(kept));

  // "0912123456" is one digit short and may still become valid, whereas "01234567890" already has
  // the full 11 digits and is no valid number.
  it.each([
    ['', false],
    ['0', false],
    ['0912', false],
    ['0912123456', false],
    ['09121234567', false],
    ['01234567890', true],
    ['+999', true],
  ])('%j cannot become valid: %s', (text, expected) => expect(cannotBeValid(text, 'IR')).toBe(expected));
});

describe('digits and waits', () => {
  it.each([
    ['00:59', 'fa', '۰۰:۵۹'],
    ['۱۲3', 'fa', '۱۲۳'],
    ['01:00', 'ar', '01:00'],
    ['01:00', 'tg', '01:00'],
  ] as const)('%j in %s reads %j', (text, locale, shown) => expect(localizeDigits(text, locale)).toBe(shown));

  // Only whole elapsed seconds count: 999 ms still leaves 60, and 59,500 ms counts as 59 and
  // leaves 1. A negative time, as after the clock is set back, counts as zero.
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_500, 1],
    [60_000, 0],
    [-5000, 60],
  ])('%d ms into a 60-second wait leave %d seconds', (ms, left) => expect(secondsLeft(60, ms)).toBe(left));
});
