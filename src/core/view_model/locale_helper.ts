import { settings } from '@/core/settings';
import { Country } from '@/data/models/country';
import type { AppLocale } from '@/l10n/l10n';

export { Country };

const localeByLanguage: Readonly<Record<string, AppLocale>> = {
  fa: { languageCode: 'fa', countryCode: 'IR' },
  ar: { languageCode: 'ar', countryCode: 'IQ' },
  tg: { languageCode: 'tg', countryCode: 'TJ' },
};

const dialCodeByCountry: Readonly<Record<string, string>> = { IR: '+98', IQ: '+964', TJ: '+992' };
const fallbackDialCode = '+98';

const persianLocale: AppLocale = localeByLanguage.fa!;

const sameLocale = (a: AppLocale, b: AppLocale): boolean =>
  a.languageCode === b.languageCode && a.countryCode === b.countryCode;

/**
 * Locales of a language list ("fa,ar"), in list order and without repeats. Unknown codes, and codes with
 * surrounding blanks, are skipped; an empty result falls back to fa_IR.
 */
export function appSupportedLocales(languages: string = settings.appLanguages): readonly AppLocale[] {
  const result: AppLocale[] = [];
  for (const code of languages.split(',')) {
    const locale = Object.hasOwn(localeByLanguage, code) ? localeByLanguage[code] : undefined;
    if (locale && !result.some((l) => sameLocale(l, locale))) result.push(locale);
  }
  return result.length > 0 ? result : [persianLocale];
}

/** fa_IR; a build whose language list leaves it out is misconfigured. */
export function appDefaultLocale(languages: string = settings.appLanguages): AppLocale {
  if (appSupportedLocales(languages).some((l) => sameLocale(l, persianLocale))) return persianLocale;
  throw new Error('Invalid configuration for default locale');
}

export function dialCodeOf(countryCode: string): string {
  return Object.hasOwn(dialCodeByCountry, countryCode) ? dialCodeByCountry[countryCode]! : fallbackDialCode;
}

/** The countries of a language list's locales, the default locale's first. */
export function countriesOf(languages: string): readonly Country[] {
  const locales = appSupportedLocales(languages);
  const first = appDefaultLocale(languages);
  const ordered = [first, ...locales.filter((l) => !sameLocale(l, first))];
  return ordered.map((l) => ({ code: l.countryCode!, dialCode: dialCodeOf(l.countryCode!) }));
}

let countries: readonly Country[] | undefined;

/** The build's countries, computed once on first use. */
export function supportedCountries(): readonly Country[] {
  countries ??= countriesOf(settings.appLanguages);
  return countries;
}
