/**
 * Tajik texts and date/number formats of the UI toolkit, which carries none of its own. Dates are
 * Gregorian and formatted by date-fns with a Tajik locale built from the symbols below.
 */
import { format as formatDate, type FormatOptions } from 'date-fns';
import { canonicalLanguageCode, type AppLocale } from './l10n';

/**
 * The locale option is optional in date-fns, so undefined is stripped here. The object built by
 * tgDateLocale meets this type with localize, formatLong and options alone.
 */
type DateLocale = NonNullable<FormatOptions['locale']>;

/** Date symbols of Tajik, in the usual CLDR arrangement (weekdays Sunday first). */
export const tgDateSymbols = {
  NAME: 'tg',
  ERAS: ['п. м.', 'м. м.'],
  ERANAMES: ['пеш аз милод', 'пас аз милод'],
  NARROWMONTHS: ['Я', 'Ф', 'М', 'А', 'М', 'И', 'И', 'А', 'С', 'О', 'Н', 'Д'],
  STANDALONENARROWMONTHS: ['Я', 'Ф', 'М', 'А', 'М', 'И', 'И', 'А', 'С', 'О', 'Н', 'Д'],
  MONTHS: [
    'январ',
    'феврал',
    'март',
    'апрел',
    'май',
    'июн',
    'июл',
    'август',
    'сентябр',
    'октябр',
    'ноябр',
    'декабр',
  ],
  STANDALONEMONTHS: [
    'Январ',
    'Феврал',
    'Март',
    'Апрел',
    'Май',
    'Июн',
    'Июл',
    'Август',
    'Сентябр',
    'Октябр',
    'Ноябр',
    'Декабр',
  ],
  SHORTMONTHS: ['янв.', 'фев.', 'мар.', 'апр.', 'май', 'июн', 'июл', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'],
  STANDALONESHORTMONTHS: ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
  WEEKDAYS: ['якшанбе', 'душанбе', 'сешанбе', 'чоршанбе', 'панҷшанбе', 'ҷумъа', 'шанбе'],
  STANDALONEWEEKDAYS: ['Якшанбе', 'Душанбе', 'Сешанбе', 'Чоршанбе', 'Панҷшанбе', 'Ҷумъа', 'Шанбе'],
  SHORTWEEKDAYS: ['яш.', 'дш.', 'сш.', 'чш.', 'пш.', 'ҷм.', 'шб.'],
  STANDALONESHORTWEEKDAYS: ['яш', 'дш', 'сш', 'чш', 'пш', 'ҷм', 'шб'],
  NARROWWEEKDAYS: ['Я', 'Д', 'С', 'Ч', 'П', 'Ҷ', 'Ш'],
  STANDALONENARROWWEEKDAYS: ['Я', 'Д', 'С', 'Ч', 'П', 'Ҷ', 'Ш'],
  SHORTQUARTERS: ['1-ум', '2-юм', '3-юм', '4-ум'],
  QUARTERS: ['1-ум kvartal', '2-юм kvartal', '3-юм kvartal', '4-ум kvartal'],
  AMPMS: ['AM', 'PM'],
  DATEFORMATS: ['EEEE, d MMMM y', 'd MMMM y', 'd MMM y', 'dd.MM.y'],
  TIMEFORMATS: ['HH:mm:ss zzzz', 'HH:mm:ss z', 'HH:mm:ss', 'HH:mm'],
  DATETIMEFORMATS: ['{1} {0}', '{1} соат {0}', '{1}, {0}', '{1}, {0}'],
  /** 0 is Monday. */
  FIRSTDAYOFWEEK: 0,
  WEEKENDRANGE: [5, 6],
  FIRSTWEEKCUTOFFDAY: 3,
} as const;

/** Tajik skeleton → pattern table. */
export const tgDatePatterns: Readonly<Record<string, string>> = {
  d: 'd',
  E: 'ccc',
  EEEE: 'cccc',
  LLL: 'LLL',
  LLLL: 'LLLL',
  M: 'L',
  Md: 'd.M',
  MEd: 'EEE d.M',
  MMM: 'LLL',
  MMMd: 'd MMM',
  MMMEd: 'EEE d MMM',
  MMMM: 'LLLL',
  MMMMd: 'd MMMM',
  MMMMEEEEd: 'EEEE d MMMM',
  QQQ: 'QQQ',
  QQQQ: 'QQQQ',
  y: 'y',
  yM: 'M.y',
  yMd: 'd.M.y',
  yMEd: 'EEE d.MM.y',
  yMMM: 'MMM y',
  yMMMd: 'd MMM y',
  yMMMEd: 'EEE d MMM y',
  yMMMM: 'MMMM y',
  yMMMMd: 'd MMMM y',
  yMMMMEEEEd: 'EEEE d MMMM y',
  yQQQ: 'QQQ y',
  yQQQQ: 'QQQQ y',
  H: 'HH',
  Hm: 'HH:mm',
  Hms: 'HH:mm:ss',
  j: 'HH',
  jm: 'HH:mm',
  jms: 'HH:mm:ss',
  jmv: 'HH:mm v',
  jmz: 'HH:mm z',
  jz: 'HH z',
  m: 'm',
  ms: 'mm:ss',
  s: 's',
  v: 'v',
  z: 'z',
  zzzz: 'zzzz',
  ZZZZ: 'ZZZZ',
};

/** Date data registered per locale name ("tg", "tg_TJ"). */
const dateLocales = new Map<string, DateLocale>();

/**
 * Gives undefined until the delegate has loaded that exact name. "tg" and "tg_TJ" are separate
 * keys, so loading one does not register the other.
 */
export function registeredDateLocale(localeName: string): DateLocale | undefined {
  return dateLocales.get(localeName);
}

/**
 * Adapts the symbol tables to the callbacks date-fns expects. Each call builds a new object; load
 * stores one per locale name, and formatWith builds a temporary one when its name is not
 * registered.
 */
function tgDateLocale(): DateLocale {
  const s = tgDateSymbols;
  // Rewrites the CLDR placeholders as the ones date-fns fills in: "{1} соат {0}" becomes "{{date}}
  // соат {{time}}". Each replace changes the first match only, which is enough because a pattern
  // holds each placeholder once.
  const toFns = (p: string) => p.replace('{1}', '{{date}}').replace('{0}', '{{time}}');
  // The lists must run full, long, medium, short, since the position of the width name is the
  // index. For dates, "short" has index 3 and gives "dd.MM.y". A missing width counts as full; an
  // unknown one gets index -1, finds nothing and falls back to the first entry.
  const byWidth = (widths: readonly string[]) => (o?: { width?: string }) =>
    widths[['full', 'long', 'medium', 'short'].indexOf(o?.width ?? 'full')] ?? widths[0]!;
  // In the options below, the first weekday is converted from counting Monday as 0 to counting
  // Sunday as 0: (0 + 1) % 7 = 1. The cutoff day 3 also counts from 0, so adding 1 gives 4: week
  // one is the week that contains 4 January.
  return {
    localize: {
      // Ordinals are bare digits without a suffix, so 3 becomes "3".
      ordinalNumber: (n) => String(n),
      // date-fns passes 0 for the era before year 1 and 1 for the one after, matching the order of
      // both lists. Narrow and abbreviated widths share the short names.
      era: (v, o) => (o?.width === 'wide' ? s.ERANAMES : s.ERAS)[v],
      // Quarters arrive as 1 to 4 while the lists start at 0, hence v - 1: quarter 2 reads "2-юм".
      // A value outside the list is printed as its number.
      quarter: (v, o) => (o?.width === 'wide' ? s.QUARTERS : s.SHORTQUARTERS)[v - 1] ?? String(v),
      // Months arrive as 0 to 11. The L tokens ask for the standalone context and the M tokens for
      // the formatting one: for March (v = 2), MMMM gives "март" and LLLL gives "Март". Any width
      // other than narrow or wide ends at the abbreviated lists.
      month: (v, o) => {
        const alone = o?.context === 'standalone';
        if (o?.width === 'narrow') return (alone ? s.STANDALONENARROWMONTHS : s.NARROWMONTHS)[v];
        if (o?.width === 'wide') return (alone ? s.STANDALONEMONTHS : s.MONTHS)[v];
        return (alone ? s.STANDALONESHORTMONTHS : s.SHORTMONTHS)[v];
      },
      // Days arrive with Sunday as 0, the order of the weekday lists, so FIRSTDAYOFWEEK must not
      // be applied here. Tuesday (v = 2) is "сш." for EEE and "сш" for the standalone ccc.
      day: (v, o) => {
        const alone = o?.context === 'standalone';
        if (o?.width === 'narrow') return (alone ? s.STANDALONENARROWWEEKDAYS : s.NARROWWEEKDAYS)[v];
        if (o?.width === 'wide') return (alone ? s.STANDALONEWEEKDAYS : s.WEEKDAYS)[v];
        return (alone ? s.STANDALONESHORTWEEKDAYS : s.SHORTWEEKDAYS)[v];
      },
      // date-fns also passes finer periods such as noon, evening or night. Noon and the later
      // periods map to PM; midnight, night and morning fall to AM, because date-fns uses "night"
      // for the hours before 4.
      dayPeriod: (v) =>
        v === 'pm' || v === 'noon' || v === 'afternoon' || v === 'evening' ? s.AMPMS[1] : s.AMPMS[0],
    },
    formatLong: {
      date: byWidth(s.DATEFORMATS),
      time: byWidth(s.TIMEFORMATS),
      dateTime: byWidth(s.DATETIMEFORMATS.map(toFns)),
    },
    options: {
      weekStartsOn: ((s.FIRSTDAYOFWEEK + 1) % 7) as 1,
      firstWeekContainsDate: (s.FIRSTWEEKCUTOFFDAY + 1) as 4,
    },
  };
}

/** A format given as a skeleton of the table becomes its pattern; any other text is a pattern already. */
export function tgPatternOf(formatText: string): string {
  // An own-key check rather than plain indexing: a text such as "toString" would otherwise find an
  // inherited function instead of a pattern.
  return Object.hasOwn(tgDatePatterns, formatText) ? tgDatePatterns[formatText]! : formatText;
}

export interface TimeOfDay {
  /** 0–23 */
  readonly hour: number;
  /**
   * Expected to be 0–59. Nothing here checks it; formatMinute only pads it.
   */
  readonly minute: number;
}

export type TimeOfDayFormat = 'HH_colon_mm' | 'H_colon_mm';

/** Canonical full name of a locale: language code, and "_" and the country code when it has one. */
export function canonicalLocaleName(locale: AppLocale): string {
  // Normalizes the language part, so "TG" and "tg" lead to the same registry key.
  const language = canonicalLanguageCode(locale.languageCode);
  // An empty country code counts as none, which avoids a name ending in "_". The country is
  // upper-cased: "tg" with "tj" becomes "tg_TJ".
  return locale.countryCode ? `${language}_${locale.countryCode.toUpperCase()}` : language;
}

/**
 * Used by formatDecimal. Without the raised limit, Intl would round to three decimals and
 * 1234.56789 would lose its last digits.
 */
const plainNumber = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** The toolkit's texts and formats in Tajik. */
export class TgMaterialLocalizations {
  readonly fullYearFormat: string = 'y';
  /**
   * A skeleton, not a pattern: the table turns it into "d.M.y". Its type is string rather than the
   * literal, as with the other date formats here.
   */
  readonly compactDateFormat: string = 'yMd';
  readonly shortDateFormat: string = 'yMMMd';
  /**
   * Not a key of the table, so it is used literally as a pattern and the month stands before the
   * day.
   */
  readonly mediumDateFormat: string = 'EEE, MMM d';
  readonly longDateFormat: string = 'EEEE, MMMM d, y';
  readonly yearMonthFormat: string = 'MMMM y';
  /** Formatted with the date library's default locale, not the Tajik one. */
  readonly shortMonthDayFormat: string = 'MMM d';
  /** Western digits, comma grouping. */
  readonly decimalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
  /**
   * Two is a minimum, not a limit: 7 gives "07" and 123 stays "123".
   */
  readonly twoDigitZeroPaddedFormat = new Intl.NumberFormat('en-US', {
    minimumIntegerDigits: 2,
    useGrouping: false,
  });

  /**
   * The name doubles as the key into the date registry, so it should be in the form
   * canonicalLocaleName produces. An instance made without the delegate still formats, through the
   * fallback in formatWith.
   */
  constructor(readonly localeName: string) {}

  /**
   * The registry is read at each call, so data registered after construction is picked up. An
   * invalid date makes date-fns throw a RangeError, whereas the methods that read the date parts
   * directly would print NaN.
   */
  private formatWith(date: Date, formatText: string): string {
    const locale = registeredDateLocale(this.localeName) ?? tgDateLocale();
    // The skeleton must be resolved first. Given "yMd" directly, date-fns would read three
    // adjacent tokens and print 5 March 2024 as "202435".
    return formatDate(date, tgPatternOf(formatText), { locale });
  }

  // Members formatted through the Tajik date data.
  formatCompactDate(date: Date): string {
    return this.formatWith(date, this.compactDateFormat);
  }
  formatMediumDate(date: Date): string {
    return this.formatWith(date, this.mediumDateFormat);
  }
  /** Monday, counted with Sunday as 0. */
  get firstDayOfWeekIndex(): number {
    // Uses the same conversion as weekStartsOn in the date locale, so the calendar grid and
    // date-fns agree on the first day of the week.
    return (tgDateSymbols.FIRSTDAYOFWEEK + 1) % 7;
  }

  formatYear(date: Date): string {
    return String(date.getFullYear());
  }
  formatShortMonthDay(date: Date): string {
    // Built from local date parts without the Tajik date data. getMonth counts from 0, hence the +
    // 1, and nothing is padded: 5 March gives "5/3".
    return `${date.getDate()}/${date.getMonth() + 1}`;
  }
  formatShortDate(date: Date): string {
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  }
  formatFullDate(date: Date): string {
    // The full form is deliberately the same text as the short one here; a change to
    // formatShortDate changes both.
    return this.formatShortDate(date);
  }
  formatMonthYear(date: Date): string {
    return `${date.getMonth() + 1}/${date.getFullYear()}`;
  }
  formatDecimal(n: number): string {
    return plainNumber.format(n);
  }
  formatHour(time: TimeOfDay, alwaysUse24HourFormat = false): string {
    // hour % 12 is 0 at midnight and at noon, and || 12 turns that into 12; hour 13 gives 1. No
    // leading zero is added in either mode, so hour 0 reads "0" on the 24-hour clock.
    return String(alwaysUse24HourFormat ? time.hour : time.hour % 12 || 12);
  }
  formatMinute(time: TimeOfDay): string {
    return String(time.minute).padStart(2, '0');
  }
  formatTimeOfDay(time: TimeOfDay, alwaysUse24HourFormat = false): string {
    // Both modes share this text; the flag has to reach formatHour too, or 13:05 would come out as
    // 1:05 with no suffix.
    const text = `${this.formatHour(time, alwaysUse24HourFormat)}:${this.formatMinute(time)}`;
    if (alwaysUse24HourFormat) return text;
    // Noon is the boundary: hour 11 is AM and hour 12 is PM, while hour 0 reads as 12 AM.
    return `${text} ${time.hour < 12 ? 'AM' : 'PM'}`;
  }
  timeOfDayFormat(alwaysUse24HourFormat = false): TimeOfDayFormat {
    return alwaysUse24HourFormat ? 'HH_colon_mm' : 'H_colon_mm';
  }
  /** "month/day/year" read without a range check (13/40/2024 rolls over); anything else gives null. */
  parseCompactDate(text: string | null | undefined): Date | null {
    // An empty string ends here like null and undefined, so a cleared input field yields no date.
    if (!text) return null;
    const parts = text.split('/');
    // The whole part has to be an integer, with an optional sign and surrounding spaces. The check
    // comes before parseInt because that would read "1.5" as 1 and let it through.
    if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
    // The month comes first: "3/5/2024" is 5 March. The cast to three numbers relies on the length
    // check above.
    const [month, day, year] = parts.map((p) => parseInt(p, 10)) as [number, number, number];
    // A neutral start value; year, month and day are then replaced in one call, so no intermediate
    // date can roll over.
    const date = new Date(2000, 0, 1);
    // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
    date.setFullYear(year, month - 1, day);
    // Fixes the result at local midnight, so it compares equal to a Date built from year, month
    // and day.
    date.setHours(0, 0, 0, 0);
    return date;
  }
  /**
   * The approximate flag is accepted but does not alter the text. The range is joined by an en
   * dash, not a hyphen: rows 1 to 10 of 57 give "1–10 / 57".
   */
  pageRowsInfoTitle(
    firstRow: number,
    lastRow: number,
    rowCount: number,
    _rowCountIsApproximate = false,
  ): string {
    return `${firstRow}–${lastRow} / ${rowCount}`;
  }
  /**
   * The index is printed as received, so the caller counts tabs from 1.
   */
  tabLabel(tabIndex: number, tabCount: number): string {
    return `Tab ${tabIndex} of ${tabCount}`;
  }
  remainingTextFieldCharacterCount(remaining: number): string {
    return `${remaining} characters remaining`;
  }
  /**
   * Takes text that is already formatted, so the caller picks the date format; the end date
   * counterpart below works the same way.
   */
  dateRangeStartDateSemanticLabel(formattedDate: string): string {
    return `Санаи оғоз ${formattedDate}`;
  }
  dateRangeEndDateSemanticLabel(formattedDate: string): string {
    return `Соати охири ${formattedDate}`;
  }
  readonly scriptCategory = 'englishLike' as const;
  /** Sunday first, as the toolkit reads the list. */
  readonly narrowWeekdays: readonly string[] = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

  /**
   * From here on come the plain labels. The tests count these string fields, so a new one changes
   * the expected 62, and one whose name ends in "Format" would be left out of that count.
   */
  readonly alertDialogLabel = 'Огоҳӣ';
  readonly anteMeridiemAbbreviation = 'AM';
  readonly backButtonTooltip = 'Бозгашт';
  readonly bottomSheetLabel = 'Варақаи поёнӣ';
  readonly calendarModeButtonLabel = 'Ба режими тақвими гузаред';
  readonly cancelButtonLabel = 'Таълиф кардан';
  readonly clearButtonTooltip = 'Тафсилоти муайян';
  readonly closeButtonTooltip = 'Дар наздики';
  readonly collapsedHint = 'Кушода шуд';
  readonly collapsedIconTapHint = 'Кушодан';
  readonly copyButtonLabel = 'Нусхаи муаллифӣ';
  readonly currentDateLabel = 'Имрӯз';
  readonly cutButtonLabel = 'Тақсим';
  readonly dateHelpText = 'dd/mm/yyy';
  readonly dateInputLabel = 'Таърихи воридкунӣ';
  readonly dateOutOfRangeLabel = 'Давраи берун аз дастрас';
  readonly datePickerHelpText = 'Санаи интихобкунӣ';
  readonly dateRangeEndLabel = 'Соати охири';
  readonly dateRangePickerHelpText = 'МАРҲАБОИ интихоб кунед';
  readonly dateRangeStartLabel = 'Давраи оғоз';
  readonly deleteButtonTooltip = 'Таъхир кардан';
  readonly dialModeButtonLabel = 'Ба режими санҷиш гузаред';
  readonly dialogLabel = 'Равзанаи муколама';
  readonly drawerLabel = 'Менюи паймоиш';
  readonly expandedHint = 'Пӯшида шуд';
  readonly expandedIconTapHint = 'Пӯшидан';
  readonly expansionTileCollapsedTapHint = 'Барои тафсилоти бештар кушоед';
  readonly inputDateModeButtonLabel = 'Ба режими санаи воридкунӣ гузаред';
  readonly inputTimeModeButtonLabel = 'Ба режими вақти воридкунӣ гузаред';
  readonly invalidDateFormatLabel = 'Формати беэътибор';
  readonly invalidDateRangeLabel = 'Давраи беэътибор';
  readonly invalidTimeLabel = 'Вақти беэътибор';
  readonly lookUpButtonLabel = 'Ба боло нигаред';
  readonly menuDismissLabel = 'Пӯшидани меню';
  readonly modalBarrierDismissLabel = 'Пӯшидан';
  readonly moreButtonTooltip = 'Бештар';
  readonly nextMonthTooltip = 'Моҳи оянда';
  readonly nextPageTooltip = 'Саҳифаи оянда';
  readonly okButtonLabel = 'ОК, хуб аст.';
  readonly openAppDrawerTooltip = 'Кушодани менюи паймоиш';
  readonly pasteButtonLabel = 'Паст';
  readonly popupMenuLabel = 'Менюи пайдошаванда';
  readonly postMeridiemAbbreviation = 'Сарвазири давлат';
  readonly previousMonthTooltip = 'Моҳи гузашта';
  readonly previousPageTooltip = 'Саҳифаи гузашта';
  readonly refreshIndicatorSemanticLabel = 'Таъминот';
  readonly saveButtonLabel = 'Ҳифз кунед';
  readonly scanTextButtonLabel = 'Скан кардани матн';
  readonly scrimLabel = 'Скрим';
  readonly searchWebButtonLabel = 'Ҷустуҷӯ дар веб';
  readonly selectAllButtonLabel = 'Ҳамаро интихоб кунед';
  readonly selectYearSemanticsLabel = 'Интихоби сол';
  readonly selectedDateLabel = 'Интихобшуда';
  readonly shareButtonLabel = 'Мубодила кардан';
  readonly showMenuTooltip = 'Нишон додани меню';
  readonly timePickerDialHelpText = 'Вақти интихобкунӣ';
  readonly timePickerHourLabel = 'Соат';
  readonly timePickerHourModeAnnouncement = 'Соатро интихоб кунед';
  readonly timePickerInputHelpText = 'Вақти воридкунӣ';
  readonly timePickerMinuteLabel = 'Дақиқа';
  readonly timePickerMinuteModeAnnouncement = 'Дақиқаро интихоб кунед';
  readonly unspecifiedDateRange = 'Давраи номуайян';
}

/** The toolkit's Tajik source: answers for "tg" only; loading registers the date data under the locale name. */
export const tgMaterialLocalizationsDelegate = {
  // The country plays no part, so "tg" and "tg_TJ" are both accepted.
  isSupported(locale: AppLocale): boolean {
    return canonicalLanguageCode(locale.languageCode) === 'tg';
  },
  // Does not repeat the isSupported check: whatever locale is passed gets Tajik texts, so callers
  // ask isSupported first.
  load(locale: AppLocale): TgMaterialLocalizations {
    const localeName = canonicalLocaleName(locale);
    // Loading the same name again replaces its entry with an equal new one, so repeated loads do
    // no harm.
    dateLocales.set(localeName, tgDateLocale());
    return new TgMaterialLocalizations(localeName);
  },
  // The texts are constants, so a rebuilt delegate would have nothing new to deliver.
  shouldReload(): boolean {
    return false;
  },
} as const;
