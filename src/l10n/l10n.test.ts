/*
 * Checks how a locale selects its table, how unsupported languages are refused, and how tr()
 * follows the table that L10n currently holds.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsFa,
  AppLocalizationsTg,
  isAppLocaleSupported,
  L10n,
  lookupAppLocalizations,
  tr,
} from './l10n';

const greeting = { tg: 'Салом', fa: 'سلام', ar: 'مرحبا' };

// L10n keeps its table in module state, so Persian is put back after the cases that switch it.
afterAll(() => L10n.load({ languageCode: 'fa', countryCode: 'IR' }));

describe('localisation tables', () => {
  it.each([
    [{ languageCode: 'fa', countryCode: 'IR' }, AppLocalizationsFa, 'fa'],
    [{ languageCode: 'fa' }, AppLocalizationsFa, 'fa'],
    [{ languageCode: 'tg' }, AppLocalizationsTg, 'tg'],
    [{ languageCode: 'tg', countryCode: 'TJ' }, AppLocalizationsTg, 'tg'],
    [{ languageCode: 'ar', countryCode: 'IQ' }, AppLocalizationsAr, 'ar'],
    [{ languageCode: 'FA' }, AppLocalizationsFa, 'fa'],
  ])('%j gives its table', (locale, table, localeName) => {
    // Only the language code selects the table: the country may be absent, and FA is lowered to fa
    // first.
    const result = lookupAppLocalizations(locale);
    expect(result).toBeInstanceOf(table);
    expect(result.localeName).toBe(localeName);
  });

  it('refuses "en" with an error naming the locale', () => {
    expect(isAppLocaleSupported({ languageCode: 'en' })).toBe(false);
    // The message joins language and country with an underscore, unlike the hyphen of a language
    // tag.
    expect(() => lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' })).toThrow(/"en_US"/);
    expect(isAppLocaleSupported({ languageCode: 'tg', countryCode: 'TJ' })).toBe(true);
  });

  it('tr() follows the table L10n holds, at once after a change of language', async () => {
    await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
    expect(tr(greeting)).toBe('سلام');
    expect(L10n.of().localeName).toBe('fa');
    await L10n.load({ languageCode: 'tg', countryCode: 'TJ' });
    expect(tr(greeting)).toBe('Салом');
    expect(L10n.locale).toEqual({ languageCode: 'tg', countryCode: 'TJ' });
    await L10n.load({ languageCode: 'ar' });
    expect(tr(greeting)).toBe('مرحبا');
  });

  it('keeps the previous table when a load is refused', async () => {
    await L10n.load({ languageCode: 'fa' });
    // The lookup throws before either the table or the locale is assigned, so both keep their
    // Persian values. As load is async, the error arrives as a rejection.
    await expect(L10n.load({ languageCode: 'en' })).rejects.toThrow(/"en"/);
    expect(tr(greeting)).toBe('سلام');
    expect(L10n.locale).toEqual({ languageCode: 'fa' });
  });
});
