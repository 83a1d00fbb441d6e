/** Tajik texts of the rich-text editor, which carries none of its own. */
import { canonicalLanguageCode, localeToString, type AppLocale } from './l10n';

/** Every text the editor's toolbar and dialogs show. */
export interface QuillLocalizations {
  /**
   * A member added to this interface must also get a text in QuillLocalizationsTg, or that class
   * no longer compiles; the tests expect 64 texts in all.
   */
  readonly alignCenter: string;
  readonly alignJustify: string;
  readonly alignLeft: string;
  readonly alignRight: string;
  readonly apply: string;
  readonly backgroundColor: string;
  readonly bold: string;
  readonly bulletList: string;
  readonly caseSensitive: string;
  readonly checkedList: string;
  readonly clear: string;
  readonly clearFormat: string;
  readonly close: string;
  readonly codeBlock: string;
  readonly color: string;
  readonly copy: string;
  readonly decreaseIndent: string;
  readonly edit: string;
  readonly enterLink: string;
  readonly findText: string;
  readonly font: string;
  readonly fontColor: string;
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly headerStyle: string;
  readonly heading1: string;
  readonly heading2: string;
  readonly heading3: string;
  readonly heading4: string;
  readonly heading5: string;
  readonly heading6: string;
  readonly hex: string;
  readonly huge: string;
  readonly increaseIndent: string;
  readonly inlineCode: string;
  readonly insertURL: string;
  readonly italic: string;
  readonly large: string;
  readonly link: string;
  readonly material: string;
  readonly moveToNextOccurrence: string;
  readonly moveToPreviousOccurrence: string;
  readonly normal: string;
  readonly numberedList: string;
  /**
   * The editor has its own confirmation text, separate from okButtonLabel in the toolkit's table,
   * so changing one leaves the other as it is.
   */
  readonly ok: string;
  readonly open: string;
  /**
   * This text and the next are whole sentences with an example in brackets, so they need far more
   * room than the one-word labels.
   */
  readonly pleaseEnterTextForYourLink: string;
  readonly pleaseEnterTheLinkURL: string;
  readonly quote: string;
  readonly redo: string;
  readonly remove: string;
  readonly search: string;
  readonly searchSettings: string;
  readonly selectColor: string;
  readonly small: string;
  readonly strikeThrough: string;
  readonly subscript: string;
  readonly superscript: string;
  readonly text: string;
  readonly textDirection: string;
  readonly underline: string;
  readonly undo: string;
  readonly visitLink: string;
  readonly wholeWord: string;
}

/**
 * Holds the texts as instance fields without a constructor or other state. Being own enumerable
 * properties, they are visible to Object.values, which the tests use to check that there are 64
 * and that none is empty; getters on the prototype would be missed there.
 */
export class QuillLocalizationsTg implements QuillLocalizations {
  readonly alignCenter = 'Ба марказ баробар кардан';
  readonly alignJustify = 'Аз ду тараф баробар кардан';
  readonly alignLeft = 'Ба чап баробар кардан';
  readonly alignRight = 'Ба рост баробар кардан';
  readonly apply = 'Татбиқ кардан';
  readonly backgroundColor = 'Ранги замина';
  readonly bold = 'Ғафс';
  readonly bulletList = 'Рӯйхати нуқтадор';
  readonly caseSensitive = 'Бо фарқи ҳарфҳои калон ва хурд';
  readonly checkedList = 'Рӯйхати тасдиқшуда';
  readonly clear = 'Тоза';
  readonly clearFormat = 'Форматро тоза кунед';
  readonly close = 'Пӯшидан';
  readonly codeBlock = 'Блоки рамз';
  readonly color = 'Ранг';
  readonly copy = 'Нусха бардор';
  readonly decreaseIndent = 'Ҳамрохии камтар';
  readonly edit = 'Таҳрир';
  readonly enterLink = 'Истинодро ворид кунед';
  readonly findText = 'Ҷустуҷӯи матн';
  readonly font = 'Ҳуруф';
  readonly fontColor = 'Ранги ҳуруф';
  readonly fontFamily = 'Навъи ҳуруф';
  readonly fontSize = 'Андозаи ҳуруф';
  readonly headerStyle = 'Услуби сарлавҳа';
  /**
   * The digit in each heading text is part of the string, not a formatted number, so the six
   * levels are six separate texts.
   */
  readonly heading1 = 'Сарлавҳаи 1';
  readonly heading2 = 'Сарлавҳаи 2';
  readonly heading3 = 'Сарлавҳаи 3';
  readonly heading4 = 'Сарлавҳаи 4';
  readonly heading5 = 'Сарлавҳаи 5';
  readonly heading6 = 'Сарлавҳаи 6';
  readonly hex = 'Ҳекс';
  readonly huge = 'Хеле калон';
  readonly increaseIndent = 'Ҳамрохии бештар';
  readonly inlineCode = 'Рамзи дохилӣ';
  readonly insertURL = 'URL ворид кунед';
  readonly italic = 'Курсив';
  readonly large = 'Калон';
  readonly link = 'Истинод';
  readonly material = 'Мавод';
  readonly moveToNextOccurrence = 'Ба мавриди навбатӣ гузаштан';
  readonly moveToPreviousOccurrence = 'Ба мавриди қаблӣ гузаштан';
  readonly normal = 'Оддӣ';
  readonly numberedList = 'Рӯйхати рақамдор';
  readonly ok = 'ОК';
  readonly open = 'Кушодан';
  readonly pleaseEnterTextForYourLink =
    'Лутфан, барои истинодатон матн ворид кунед (масалан, «Бештар оне...»)';
  readonly pleaseEnterTheLinkURL = 'Лутфан, URL-и истинодро ворид кунед (масалан, https://www.example.com)';
  readonly quote = 'Иқтибос';
  readonly redo = 'Дубора кардан';
  readonly remove = 'Тоза кунед';
  readonly search = 'Ҷустуҷӯ';
  readonly searchSettings = 'Танзимоти ҷустуҷӯ';
  readonly selectColor = 'Рангро интихоб кунед';
  readonly small = 'Хурд';
  readonly strikeThrough = 'Хатчӯб';
  readonly subscript = 'Зерҳуҷҷат';
  readonly superscript = 'Болоҳуҷҷат';
  readonly text = 'Матн';
  readonly textDirection = 'Самти матн';
  readonly underline = 'Зергӯй';
  readonly undo = 'Бекор кардан';
  readonly visitLink = 'Истинодро кушодан';
  readonly wholeWord = 'Калимаи пурра';
}

/** The editor's tables by language: only Tajik is supplied here. */
export function lookupAppLocalizations(locale: AppLocale): QuillLocalizations {
  // Compares the language alone, so "tg" with any country gets the table. Each call creates a new
  // instance; callers should not compare tables by identity.
  if (canonicalLanguageCode(locale.languageCode) === 'tg') return new QuillLocalizationsTg();
  // An unsupported locale is an error, not a fallback to another language. It is thrown
  // synchronously and names the locale in quotes, for example "fa_IR", so a wrongly wired delegate
  // shows up at once.
  throw new Error(
    `QuillLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'The editor texts are supplied for the locale tg only.',
  );
}

/** The editor's Tajik source: answers for "tg" only. */
export const quillLocalizationsDelegate = {
  // Must keep the same condition as lookupAppLocalizations: a locale accepted here but refused
  // there would make load throw. It also matches the toolkit delegate's check, so both sources
  // switch to Tajik together.
  isSupported(locale: AppLocale): boolean {
    return canonicalLanguageCode(locale.languageCode) === 'tg';
  },
  // Returns the table directly, not a promise. Unlike the toolkit delegate's load, it throws for a
  // language other than Tajik, so isSupported should be asked first.
  load(locale: AppLocale): QuillLocalizations {
    return lookupAppLocalizations(locale);
  },
  // The table depends on nothing that changes at run time, so texts once loaded stay valid.
  shouldReload(): boolean {
    return false;
  },
} as const;
