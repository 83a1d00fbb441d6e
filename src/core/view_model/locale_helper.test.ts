/*
 * Pins how a comma-separated language list becomes locales and countries. The cases pass explicit
 * lists, and the last test calls the same functions without a list to reach the build's own
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { appDefaultLocale, appSupportedLocales, countriesOf, supportedCountries } from './locale_helper';

const names = (list: string) => appSupportedLocales(list).map((l) => `${l.languageCode}_${l.countryCode}`);

describe('locale helper', () => {
  // Codes must match exactly: in "fa, ar" the second code is " ar" with its blank, so only fa_IR
  // remains. "toString,constructor" proves that keys inherited from Object.prototype don't count
  // as languages.
  it.each([
    ['fa', ['fa_IR']],
    ['tg,fa,ar', ['tg_TJ', 'fa_IR', 'ar_IQ']],
    ['fa, ar', ['fa_IR']],
    ['fa,fa,tg,fa', ['fa_IR', 'tg_TJ']],
    ['en,de', ['fa_IR']],
    ['', ['fa_IR']],
    [' fa', ['fa_IR']],
    ['ar', ['ar_IQ']],
    ['toString,constructor', ['fa_IR']],
  ])('language list %j gives %j', (list, expected) => {
    expect(names(list)).toEqual(expected);
  });

  it('lists countries with the default locale first and the other locales in list order', () => {
    expect(countriesOf('fa')).toEqual([{ code: 'IR', dialCode: '+98' }]);
    expect(countriesOf('tg,fa,ar')).toEqual([
      { code: 'IR', dialCode: '+98' },
      { code: 'TJ', dialCode: '+992' },
      { code: 'IQ', dialCode: '+964' },
    ]);
  });

  // "ar" is a known code, so the fa_IR fallback for an empty result doesn't apply and the default
  // is missing.
  it('fails for a build whose list does not lead to fa_IR', () => {
    expect(appDefaultLocale('tg,fa')).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    expect(() => appDefaultLocale('ar')).toThrow('Invalid configuration for default locale');
    expect(() => countriesOf('ar,tg')).toThrow('Invalid configuration for default locale');
  });

  it('reads this build\u2019s list ("fa" unless set) and keeps its countries', () => {
    expect(appSupportedLocales()).toEqual([{ languageCode: 'fa', countryCode: 'IR' }]);
    expect(supportedCountries()).toEqual([{ code: 'IR', dialCode: '+98' }]);
    // toBe compares identity: repeated calls must return the same cached array.
    expect(supportedCountries()).toBe(supportedCountries());
  });
});
