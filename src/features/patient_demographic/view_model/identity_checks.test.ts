/*
 * Pins the national code check, the two digit filters and the JSON written for a patient's
 * details. The code cases cover the check digit, the length, foreign characters and repeated
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { DemographicDetail } from '../data/models/demographic_detail';
import { digitsOnly } from '@/common/utils/number_formatters';
import { isValidNationalCode, withoutDigits } from './identity_checks';

describe('national code', () => {
  // For 1111111111 the weights 10 to 2 add up to 54, r = 10 and the check digit is 1, which
  // matches; only the separate test for equal digits refuses it.
  it.each([
    ['0499370899', true], // r = 2 → check digit 9
    ['0084575948', true], // r = 3 → 8
    ['1111111111', false], // ten equal digits pass the check digit but are refused
    ['0000000000', false],
    ['7777777777', false],
    ['0499370898', false], // wrong check digit
    ['049937089', false], // nine digits
    ['04993708999', false],
    ['04993708a9', false],
    ['', false],
  ])('%j valid: %s', (code, valid) => {
    expect(isValidNationalCode(code)).toBe(valid);
  });

  it('takes the remainder itself as the check digit when it is 0 or 1', () => {
    // 100000001: sum 10 + 2 = 12, r = 1 → last digit 1.
    expect(isValidNationalCode('1000000011')).toBe(true);
    // Same first nine digits, so r is still 1 and a last digit of 0 must fail.
    expect(isValidNationalCode('1000000010')).toBe(false);
    // 000000011: sum 3 + 2 = 5, r = 5 → 11 − 5 = 6.
    expect(isValidNationalCode('0000000116')).toBe(true);
  });
});

describe('input filters', () => {
  it('names drop Latin and Persian digits; codes keep their digits, Persian and Arabic-Indic ones as Latin', () => {
    // Only the digits go; the space between them stays.
    expect(withoutDigits('علی۲ 3رضا')).toBe('علی رضا');
    expect(digitsOnly('۰۹۱2 abc-345')).toBe('0912345');
    expect(digitsOnly('٠٤٩٩ ۳۷۰۸۹۹')).toBe('0499370899');
  });
});

describe('DemographicDetail', () => {
  it('always writes the seven keys, absent values as null and the birth date without a zone', () => {
    expect(DemographicDetail.toJson(DemographicDetail.empty())).toEqual({
      firstName: '',
      lastName: '',
      fatherName: '',
      nationalNumber: '',
      mobileNumber: '',
      gender: null,
      birthDate: null,
    });
    // Month 2 is March. The date is local midnight and the expected text has no zone suffix, so
    // the day must not shift with the machine's time zone.
    const json = DemographicDetail.toJson({ ...DemographicDetail.empty(), birthDate: new Date(1990, 2, 21) });
    expect(json.birthDate).toBe('1990-03-21T00:00:00.000');
  });
});
