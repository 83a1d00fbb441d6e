/** Localisation tables: one per language; every text has a Tajik, a Persian and an Arabic form. */

export type LocaleName = 'ar' | 'fa' | 'tg';

/** One text in the three languages, quoted in the order Tajik, Persian, Arabic. */
export interface Texts {
  readonly tg: string;
  readonly fa: string;
  readonly ar: string;
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export abstract class AppLocalizations {
  constructor(readonly localeName: LocaleName) {}
}
export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super('ar');
  }
}
export class AppLocalizationsFa extends AppLocalizations {
  constructor() {
    super('fa');
  }
}
export class AppLocalizationsTg extends AppLocalizations {
  constructor() {
    super('tg');
  }
}

const deprecatedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (canonicalLanguageCode(locale.languageCode)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'fa':
      return new AppLocalizationsFa();
    case 'tg':
      return new AppLocalizationsTg();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'The application supports the locales ar, fa and tg.',
  );
}

export function localeToString(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** BCP 47 tag of a locale, for `<html lang>` and `Intl`. */
export function localeToLanguageTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The application's localisation source accepts these languages. */
export function isAppLocaleSupported(locale: AppLocale): boolean {
  return ['ar', 'fa', 'tg'].includes(canonicalLanguageCode(locale.languageCode));
}

let currentTable: AppLocalizations | undefined;
let currentLocale: AppLocale | undefined;

export const L10n = {
  async load(locale: AppLocale): Promise<void> {
    currentTable = lookupAppLocalizations(locale);
    currentLocale = locale;
  },
  of(): AppLocalizations {
    if (!currentTable) throw new Error('L10n.of() called before L10n.load()');
    return currentTable;
  },
  get locale(): AppLocale {
    if (!currentLocale) throw new Error('L10n.locale read before L10n.load()');
    return currentLocale;
  },
  get isLoaded(): boolean {
    return currentTable !== undefined;
  },
};

/** Picks a text for a table: Tajik for the Tajik table, Persian for the Persian one, else Arabic. */
function textOf(texts: Texts, table: AppLocalizations): string {
  if (table instanceof AppLocalizationsTg) return texts.tg;
  if (table instanceof AppLocalizationsFa) return texts.fa;
  return texts.ar;
}

/** The text for the loaded table, for code outside React; components read texts with `useTr()`. */
export function tr(texts: Texts): string {
  return textOf(texts, L10n.of());
}

/** The text for `locale`. */
export function textFor(texts: Texts, locale: AppLocale): string {
  return textOf(texts, lookupAppLocalizations(locale));
}

/** Replaces `{name}` placeholders in a chosen text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in values ? String(values[k]) : m));
}

/** Declares a group of texts with type-checked keys; features keep their own group beside their code. */
export function defineTexts<K extends string>(table: Record<K, Texts>): Record<K, Texts> {
  return table;
}
