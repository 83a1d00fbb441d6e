/*
 * Keeps the chosen language in step across three places: the loaded text table, the atom that
 * readers follow, and the saved preference. Startup restores the preference into the first two,
 * while a later choice passes through all three in that order.
 */
import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { appDefaultLocale, appSupportedLocales } from '@/core/view_model/locale_helper';
import { canonicalLanguageCode, L10n, type AppLocale } from '@/l10n/l10n';
import { assignOnce } from './assign_once';

/** The current language; everything that follows the language reads this atom. */
export const localeProvider = atom<AppLocale>({ languageCode: 'fa', countryCode: 'IR' });

const sameLocale = (a: AppLocale, b: AppLocale) =>
  canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
  (a.countryCode ?? '').toUpperCase() === (b.countryCode ?? '').toUpperCase();

/**
 * A missing value or one without exactly two parts becomes the default, as does a locale the build
 * doesn't offer: with the list "fa", "tg_TJ" splits well but ends as fa_IR. Rejects if the default
 * is needed and the build's list lacks it.
 */
export async function _loadSavedLocale(): Promise<AppLocale> {
  const saved = await preferences.get(PreferenceKeys.selectedLocale);
  const parts = saved?.split('_');
  let locale: AppLocale =
    parts && parts.length === 2 ? { languageCode: parts[0]!, countryCode: parts[1]! } : appDefaultLocale();
  if (!appSupportedLocales().some((l) => sameLocale(l, locale))) locale = appDefaultLocale();
  await L10n.load(locale);
  return locale;
}

export class LocaleNotifier {
  get state(): AppLocale {
    return store.get(localeProvider);
  }

  async setLocale(locale: AppLocale): Promise<void> {
    if (sameLocale(locale, this.state)) return;
    // Load the table before publishing, so re-renders triggered by the change already read the new texts.
    await L10n.load(locale);
    // Readers switch before the preference is written, so a failed write leaves the new language
    // showing but unsaved.
    store.set(localeProvider, locale);
    await preferences.set(
      PreferenceKeys.selectedLocale,
      `${canonicalLanguageCode(locale.languageCode)}_${(locale.countryCode ?? '').toUpperCase()}`,
    );
  }
}

export const localeNotifier = new LocaleNotifier();

const assign = assignOnce('localeProvider');

export async function initializeLocaleProvider(): Promise<void> {
  assign();
  // The argument is awaited first, so the texts are loaded before the atom changes.
  store.set(localeProvider, await _loadSavedLocale());
}
