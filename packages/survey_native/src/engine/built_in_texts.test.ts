/*
 * Checks how a text key turns into a string for a language. Most cases call builtInText directly
 * with a key, a language and positional arguments. The custom text cases also go through an
 * engine, which receives its language and custom texts as options and answers through its string
 * method. The last case compares the key sets of the two text tables themselves.
 */
import { describe, expect, it } from 'vitest';
import { Survey } from '../model/survey';
import { builtInText, ownTexts, surveyFormatTexts } from './built_in_texts';
import { SurveyEngine } from './survey_engine';

describe('built-in texts', () => {
  // A key or language the tables do not know falls back: an unknown language to English, an
  // unknown key to the key itself. Names such as __proto__ and constructor exist on every plain
  // object, so a lookup that read inherited properties would break those rows. A null argument
  // fills its placeholder with nothing.
  it.each([
    ['requiredError', 'fa', [], 'لطفا به سوال پاسخ دهید'],
    ['requiredError', 'de', [], 'Response required.'],
    ['requiredError', 'tg', [], 'Илтимос, ба савол ҷавоб диҳед.'],
    ['requiredError', 'ar', [], '.يرجى الإجابة على السؤال'],
    ['eachRowUniqueError', 'tg', [], 'Each row must have a unique value.'],
    ['exceedMaxFiles', 'tg', [3], 'Шумораи ниҳоии файлҳое, ки метавонед бор кунед, 3 аст.'],
    ['exceedMaxFiles', 'fa', [3], 'حداکثر تعداد فایل هایی که می توانید بارگذاری کنید 3 است.'],
    ['minSelectError', 'en', [2], 'Please select at least 2 option(s).'],
    ['numericMinMax', 'en', ['value', 1, 5], "The 'value' should be at least 1 and at most 5"],
    ['urlRequestError', 'en', [null, 'x'], "The request returned error ''. x"],
    ['noAnswers', 'fa', [], 'محتوایی یافت نشد.'],
    ['noSuchKey', 'fa', [], 'noSuchKey'],
    ['toString', 'en', [], 'toString'],
    ['constructor', 'fa', [], 'constructor'],
    ['__proto__', 'en', [], '__proto__'],
    ['requiredError', '__proto__', [], 'Response required.'],
    ['requiredError', 'constructor', [], 'Response required.'],
    ['hasOwnProperty', 'toString', [], 'hasOwnProperty'],
    ['noEntriesText', 'en', [], 'No entries yet.\nClick the button below to add a new entry.'],
  ])('%s in %s with %j', (key, language, args, expected) => {
    expect(builtInText(key, language, args)).toBe(expected);
  });

  it('replaces a repeated placeholder and leaves named ones alone', () => {
    const custom = { en: { twice: '{0} and {0} in {panelIndex}' } };
    expect(builtInText('twice', 'fa', [[1, 2]], custom)).toBe('1,2 and 1,2 in {panelIndex}');
  });

  it('consults custom texts first, for the language and then for English', () => {
    const custom = { fa: { pageNextText: 'ادامه' }, en: { completeText: 'Send' } };
    const engine = new SurveyEngine(Survey.fromJson({}), { languageCode: 'fa', customTexts: custom });
    // The custom English 'Send' does not displace the built-in Persian completeText: English is
    // used only when the language itself has no text.
    expect([
      engine.string('pageNextText'),
      engine.string('completeText'),
      engine.string('pagePrevText'),
    ]).toEqual(['ادامه', 'تکمیل', 'قبلی']);
    const english = new SurveyEngine(Survey.fromJson({}), { languageCode: 'tg', customTexts: custom });
    expect(english.string('booleanCheckedLabel')).toBe('Yes');
  });

  it('has every English key in Persian and Arabic too', () => {
    for (const table of [surveyFormatTexts, ownTexts]) {
      const keys = Object.keys(table['en'] ?? {}).sort();
      // Equality works both ways, so a key that exists only in Persian or Arabic fails as well.
      expect(Object.keys(table['fa'] ?? {}).sort()).toEqual(keys);
      expect(Object.keys(table['ar'] ?? {}).sort()).toEqual(keys);
    }
  });
});
