/*
 * Checks the Tajik localizations of the UI toolkit and of the rich-text editor against literal
 * expected strings. One toolkit instance, loaded at module level for tg_TJ, is shared by the
 * tests; loading it also fills the date registry that the compact and medium dates read. The first
 * group covers which locales the two delegates accept and how they load, the second the formatting
 * and parsing methods, the third the label tables. The counts 44, 62 and 64 are fixed here, so
 * adding or removing a table entry or label means changing the number too.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalLocaleName,
  registeredDateLocale,
  tgDatePatterns,
  tgMaterialLocalizationsDelegate,
  TgMaterialLocalizations,
  tgPatternOf,
} from './tg_material_localizations';
import {
  lookupAppLocalizations,
  QuillLocalizationsTg,
  quillLocalizationsDelegate,
} from './tg_quill_localizations';

/**
 * Months count from 0 in the Date constructor, so 2 is March. This is a Tuesday in local time,
 * which the medium date test relies on.
 */
const march5 = new Date(2024, 2, 5);
/**
 * Runs while the file is collected, before any test body, so tg_TJ is already registered when the
 * tests start.
 */
const tg = tgMaterialLocalizationsDelegate.load({ languageCode: 'tg', countryCode: 'TJ' });

describe('Tajik sources answer for "tg" only', () => {
  it.each([
    [{ languageCode: 'tg' }, true],
    [{ languageCode: 'tg', countryCode: 'TJ' }, true],
    [{ languageCode: 'TG' }, true],
    [{ languageCode: 'fa', countryCode: 'IR' }, false],
    [{ languageCode: 'ar' }, false],
    [{ languageCode: 'en' }, false],
  ])('%j → %s', (locale, supported) => {
    // Both delegates must agree on each locale; otherwise one half of the interface would be Tajik
    // and the other half not.
    expect(tgMaterialLocalizationsDelegate.isSupported(locale)).toBe(supported);
    expect(quillLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads under the canonical locale name, registers the date data there, and never reloads', () => {
    expect(tg).toBeInstanceOf(TgMaterialLocalizations);
    expect(tg.localeName).toBe('tg_TJ');
    expect(canonicalLocaleName({ languageCode: 'TG', countryCode: 'tj' })).toBe('tg_TJ');
    expect(registeredDateLocale('tg_TJ')).toBeDefined();
    expect(tgMaterialLocalizationsDelegate.shouldReload()).toBe(false);
    expect(quillLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('editor tables: "tg" gives the Tajik texts, any other language fails naming the locale', () => {
    expect(quillLocalizationsDelegate.load({ languageCode: 'tg' })).toBeInstanceOf(QuillLocalizationsTg);
    // The pattern includes the double quotes, so the message has to carry the locale name quoted,
    // with language and country joined by an underscore.
    expect(() => lookupAppLocalizations({ languageCode: 'fa', countryCode: 'IR' })).toThrow(/"fa_IR"/);
  });
});

describe('TgMaterialLocalizations formats', () => {
  it('formats dates as day/month/year in plain digits', () => {
    expect(tg.formatShortDate(march5)).toBe('5/3/2024');
    expect(tg.formatFullDate(march5)).toBe('5/3/2024');
    expect(tg.formatShortMonthDay(march5)).toBe('5/3');
    expect(tg.formatMonthYear(march5)).toBe('3/2024');
    expect(tg.formatYear(march5)).toBe('2024');
  });

  it('formats through the Tajik date data: compact date d.M.y, medium date with Tajik names', () => {
    expect(tg.formatCompactDate(march5)).toBe('5.3.2024');
    // The pattern "EEE, MMM d" takes weekday index 2 ("сш.") and month index 2 ("мар."), the
    // abbreviated forms that carry their own dots.
    expect(tg.formatMediumDate(march5)).toBe('сш., мар. 5');
    expect(tg.parseCompactDate(tg.formatCompactDate(march5))).toBeNull();
    expect(tg.firstDayOfWeekIndex).toBe(1);
  });

  it.each([
    [{ hour: 0, minute: 7 }, '12:07 AM', '0:07'],
    [{ hour: 13, minute: 5 }, '1:05 PM', '13:05'],
    [{ hour: 12, minute: 0 }, '12:00 PM', '12:00'],
    [{ hour: 11, minute: 59 }, '11:59 AM', '11:59'],
  ])('time %j reads %s (12-hour) and %s (24-hour)', (time, twelve, twentyFour) => {
    // Hours 0 and 12 are the edge cases: both read 12 on the 12-hour clock, and the suffix alone
    // tells them apart.
    expect(tg.formatTimeOfDay(time)).toBe(twelve);
    expect(tg.formatTimeOfDay(time, true)).toBe(twentyFour);
  });

  it('formats hours, minutes and numbers', () => {
    expect(tg.formatHour({ hour: 0, minute: 0 })).toBe('12');
    expect(tg.formatHour({ hour: 0, minute: 0 }, true)).toBe('0');
    expect(tg.formatMinute({ hour: 1, minute: 3 })).toBe('03');
    expect(tg.timeOfDayFormat(true)).toBe('HH_colon_mm');
    expect(tg.timeOfDayFormat(false)).toBe('H_colon_mm');
    expect(tg.formatDecimal(1234567)).toBe('1234567');
    expect(tg.formatDecimal(-12.5)).toBe('-12.5');
    // Grouped and rounded to three decimals, unlike formatDecimal above, which neither groups nor
    // rounds these values.
    expect(tg.decimalFormat.format(1234.56789)).toBe('1,234.568');
    expect(tg.twoDigitZeroPaddedFormat.format(7)).toBe('07');
  });

  it.each([
    ['3/5/2024', new Date(2024, 2, 5)],
    ['13/40/2024', new Date(2025, 1, 9)],
    [
      '1/2/24',
      (() => {
        // Built in two steps because new Date(24, 0, 2) would mean the year 1924, whereas the
        // parser keeps the year 24.
        const d = new Date(2000, 0, 2);
        d.setFullYear(24);
        return d;
      })(),
    ],
    ['5.3.2024', null],
    ['', null],
    [null, null],
    ['1/2', null],
    ['1/2/3/4', null],
    ['a/2/2024', null],
    ['1.5/2/2024', null],
  ])('parseCompactDate(%j)', (text, expected) => {
    // Dates are compared by their time value, so a result that is not at local midnight would
    // fail. In the rolled-over case month 13 of 2024 becomes January 2025, and its day 40 becomes
    // 9 February.
    expect(tg.parseCompactDate(text)).toEqual(expected);
  });

  it('fills the row, tab and counter texts', () => {
    expect(tg.pageRowsInfoTitle(1, 10, 57, true)).toBe('1–10 / 57');
    expect(tg.tabLabel(2, 5)).toBe('Tab 2 of 5');
    expect(tg.remainingTextFieldCharacterCount(3)).toBe('3 characters remaining');
    expect(tg.dateRangeStartDateSemanticLabel('5/3/2024')).toBe('Санаи оғоз 5/3/2024');
    expect(tg.dateRangeEndDateSemanticLabel('6/3/2024')).toBe('Соати охири 6/3/2024');
    expect(tg.narrowWeekdays).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('resolves skeletons through the 44-entry table and uses other formats as patterns', () => {
    expect(Object.keys(tgDatePatterns)).toHaveLength(44);
    expect(tgPatternOf('yMd')).toBe('d.M.y');
    expect(tgPatternOf('MMMM y')).toBe('MMMM y');
    // "toString" exists on every plain object by inheritance; the lookup must see own keys only
    // and hand the text back unchanged.
    expect(tgPatternOf('toString')).toBe('toString');
  });
});

describe('Tajik label tables', () => {
  it('hold one text per member: 62 toolkit labels and 64 editor texts', () => {
    // Object.entries lists own fields, so prototype methods and the firstDayOfWeekIndex getter do
    // not appear. The string test then drops the number formatters and the weekday list.
    const labels = Object.entries(tg).filter(([k, v]) => typeof v === 'string' && k !== 'localeName');
    const withoutFormats = labels.filter(([k]) => !k.endsWith('Format') && k !== 'scriptCategory');
    expect(withoutFormats).toHaveLength(62);
    const editor = Object.values(new QuillLocalizationsTg());
    expect(editor).toHaveLength(64);
    expect(editor.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
  });

  it('use the quoted texts', () => {
    expect(tg.okButtonLabel).toBe('ОК, хуб аст.');
    expect(tg.postMeridiemAbbreviation).toBe('Сарвазири давлат');
    expect(tg.dateHelpText).toBe('dd/mm/yyy');
    const q = new QuillLocalizationsTg();
    expect([q.heading1, q.heading6, q.bold, q.ok]).toEqual(['Сарлавҳаи 1', 'Сарлавҳаи 6', 'Ғафс', 'ОК']);
    // Only the sentence and the start of the sample address are fixed; \S+ accepts any unbroken
    // text up to the closing bracket.
    expect(q.pleaseEnterTheLinkURL).toMatch(
      /^Лутфан, URL-и истинодро ворид кунед \(масалан, https:\/\/\S+\)$/,
    );
  });
});
