/*
 * Feeds small JSON maps to the survey model and checks the typed settings that come out. It starts
 * at the base readers, goes on through pages, the element factory and the survey and question
 * settings, and ends with small records such as triggers and validators. Many groups are tables
 * whose rows pair an input with its expected result. Models read their map on access but keep the
 * lists they build, so some tests compare by identity and not by content.
 */
import { describe, expect, it } from 'vitest';
import {
  BooleanQuestion,
  CheckboxQuestion,
  DropdownQuestion,
  ExpressionQuestion,
  HtmlQuestion,
  PanelElement,
  RadiogroupQuestion,
  RatingQuestion,
  SignaturePadQuestion,
  SliderQuestion,
  SurveyElement,
  TextQuestion,
  UnknownElement,
} from './elements/survey_element';
import { CalculatedValue, ChoicesByUrl, ItemValue, SurveyTrigger, SurveyValidator } from './item_value';
import { JsonModel, LocalizedText } from './json_model';
import { Survey } from './survey';

describe('JsonModel readers', () => {
  // `nul` is present but null, `empty` is present and not null, and `missing`, used below, must
  // stay out of this map for its rows to mean anything.
  const model = new JsonModel({
    s: 'x',
    n: 5,
    b: true,
    upper: 'TRUE',
    one: 1,
    int: '12',
    real: '1.5',
    empty: '',
    word: 'abc',
    nul: null,
    alias: 'old',
    list: [{ a: 1 }, 'skip', 2, { b: 2 }],
    notList: { a: 1 },
  });

  // The rows call the readers while the table is being built, so `model` has to stand above it.
  // The text "Infinity" doesn't match the number pattern, so it reads as null and int gives 7;
  // -2.7 is cut toward zero to -2, where rounding down would give -3.
  it.each([
    ['str of a number', model.str('n'), '5'],
    ['str of a boolean', model.str('b'), 'true'],
    ['str of a missing key', model.str('missing'), null],
    ['str: null falls back to the alias', model.str('nul', 'alias'), 'old'],
    ['str: an empty string wins over the alias', model.str('empty', 'alias'), ''],
    ['flag "TRUE" gives the default', model.flag('upper', { or: false }), false],
    ['flag 1 gives the default', model.flag('one', { or: true }), true],
    ['flag true', model.flag('b'), true],
    ['flag through its old name', model.flag('missing', { oldName: 'b' }), true],
    ['number "12"', model.number('int'), 12],
    ['number "1.5"', model.number('real'), 1.5],
    ['number ""', model.number('empty'), null],
    ['number of a word', model.number('word'), null],
    ['number of true', model.number('b'), null],
    ['int truncates', new JsonModel({ v: -2.7 }).int('v', 0), -2],
    ['int of "Infinity" gives the default', new JsonModel({ v: 'Infinity' }).int('v', 7), 7],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toStrictEqual(expected);
  });

  it('objects keeps only maps and reads a non-list as empty', () => {
    // The text and the number are dropped without leaving gaps, so positions in the result are not
    // positions in the source list.
    expect(model.objects('list')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(model.objects('notList')).toEqual([]);
    expect(model.objects('missing')).toEqual([]);
  });
});

describe('LocalizedText.resolve', () => {
  // Only null and absent entries are passed over. An empty translation counts as found: { fa: '',
  // en: 'E' } read for "fa" gives '' and "E" is not reached.
  it.each([
    ['"default" before "en"', { fa: 'فا', default: 'D' }, 'en', 'D'],
    ['first entry as the last fallback', { de: 'Hallo' }, 'fa', 'Hallo'],
    ['an empty entry is kept', { fa: '', en: 'E' }, 'fa', ''],
    ['empty map', {}, 'fa', ''],
    ['a number', 12, 'fa', '12'],
    ['null', null, 'en', ''],
    ['"en" when nothing else', { en: 'E', ar: 'A' }, 'fa', 'E'],
  ])('%s', (_label, value, language, expected) => {
    expect(LocalizedText.resolve(value, language)).toBe(expected);
  });
});

describe('Survey pages', () => {
  it('gives one page per map of "pages"', () => {
    const survey = Survey.fromJson({ pages: [{ name: 'a' }, 'x', { name: 'b' }] });
    expect(survey.pages.map((page) => page.name)).toEqual(['a', 'b']);
    // The getter has to return the array it built first; a fresh one would mean new SurveyPage
    // objects and new element lists on each read.
    expect(survey.pages).toBe(survey.pages);
  });

  // A wrong shape fails, a missing part doesn't, so {} passes. The check is stricter than the
  // `pages` getter, which would merely skip the string in ['p']. The last row is rejected only
  // because the check descends from the root list into the panel.
  it.each([
    [{ pages: [{ name: 'p', elements: [{ type: 'text', name: 'q' }] }] }, true],
    [{ elements: [{ type: 'panel', name: 'x', elements: [{ type: 'text', name: 'q' }] }] }, true],
    [{ pages: [{ name: 'p' }] }, true],
    [{}, true],
    [{ pages: { name: 'p' } }, false],
    [{ pages: ['p'] }, false],
    [{ pages: [{ name: 'p', elements: { type: 'text' } }] }, false],
    [{ elements: 'q' }, false],
    [{ questions: 3 }, false],
    [{ elements: [{ type: 'panel', name: 'x', elements: {} }] }, false],
  ])('%j can be read: %s', (json, readable) => {
    expect(Survey.fromJson(json).isReadable).toBe(readable);
  });

  it('turns a document with only elements (or questions) into one page "page1"', () => {
    const elements = [{ type: 'text', name: 'q1' }];
    const onlyElements = Survey.fromJson({ elements });
    expect(onlyElements.pages).toHaveLength(1);
    expect(onlyElements.pages[0]?.name).toBe('page1');
    expect(onlyElements.pages[0]?.elements.map((e) => e.name)).toEqual(['q1']);
    // With both keys present `elements` wins, and the other list is ignored, not appended.
    const both = Survey.fromJson({ elements, questions: [{ type: 'text', name: 'other' }] });
    expect(both.pages[0]?.elements.map((e) => e.name)).toEqual(['q1']);
    expect(Survey.fromJson({ questions: elements }).pages[0]?.elements[0]).toBeInstanceOf(TextQuestion);
    expect(Survey.fromJson({ title: 'x' }).pages).toEqual([]);
  });

  it('builds the lists once from the map as it was', () => {
    const json = { elements: [{ type: 'text', name: 'q1' }] };
    const survey = Survey.fromJson(json);
    const page = survey.pages[0]!;
    const first = page.elements;
    // The page made for a document without pages holds this very array, so the push does reach its
    // raw map. The element list was built by the read above and is kept, so it still has one
    // entry; without that earlier read q2 would be included.
    json.elements.push({ type: 'text', name: 'q2' });
    expect(page.elements).toBe(first);
    expect(page.elements).toHaveLength(1);
  });
});

describe('element factory', () => {
  // An absent, non-text or unknown type gives an UnknownElement, not an exception. 'constructor'
  // is a name that plain objects inherit, so a bare property lookup in a table of types would find
  // something for it.
  it.each([
    ['Checkbox', CheckboxQuestion],
    ['signature', UnknownElement],
    [undefined, UnknownElement],
    [42, UnknownElement],
    ['constructor', UnknownElement],
    ['panel', PanelElement],
    ['html', HtmlQuestion],
    ['Text', TextQuestion],
  ])('type %s', (type, cls) => {
    const map = type === undefined ? { name: 'e' } : { type, name: 'e' };
    const element = SurveyElement.fromJson(map);
    expect(element).toBeInstanceOf(cls);
    expect(element.json).toBe(map);
  });

  it('lower-cases the type and reports value-holding', () => {
    expect(SurveyElement.fromJson({ type: 'Text' }).type).toBe('text');
    expect(SurveyElement.fromJson({ type: 'html' }).holdsValue).toBe(false);
    expect(SurveyElement.fromJson({ type: 'text' }).holdsValue).toBe(true);
    expect(String(SurveyElement.fromJson({ type: 'text', name: 'q1' }))).toBe('TextQuestion(q1)');
  });

  it('reads panel children from "elements", else "questions"', () => {
    const panel = SurveyElement.fromJson({ type: 'panel', questions: [{ type: 'text', name: 'a' }] });
    expect((panel as PanelElement).elements.map((e) => e.name)).toEqual(['a']);
  });
});

describe('survey settings', () => {
  const read = (json: Record<string, unknown>) => Survey.fromJson(json);
  // `as const` keeps the keys as literal names, which lets `read(json)[key]` type-check. A text
  // other than "none" leaves the navigation buttons on, and clearInvisibleValues: true is neither
  // false nor a text, so it gives the default. Mode "display" makes the survey read-only even
  // beside readOnly: false.
  it.each([
    [{ showQuestionNumbers: true }, 'showQuestionNumbers', 'on'],
    [{ showQuestionNumbers: 'onPage' }, 'showQuestionNumbers', 'onPage'],
    [{ showQuestionNumbers: false }, 'showQuestionNumbers', 'off'],
    [{}, 'showQuestionNumbers', 'off'],
    [{ clearInvisibleValues: false }, 'clearInvisibleValues', 'none'],
    [{ clearInvisibleValues: true }, 'clearInvisibleValues', 'onComplete'],
    [{ clearInvisibleValues: 'onHidden' }, 'clearInvisibleValues', 'onHidden'],
    [{ showNavigationButtons: 'none' }, 'showNavigationButtons', false],
    [{ showNavigationButtons: 'bottom' }, 'showNavigationButtons', true],
    [{ showNavigationButtons: false }, 'showNavigationButtons', false],
    [{ mode: 'display', readOnly: false }, 'readOnly', true],
    [{}, 'readOnly', false],
    [{ isSinglePage: true, questionsOnPageMode: 'standard' }, 'questionsOnPageMode', 'singlePage'],
    [{}, 'questionsOnPageMode', 'standard'],
    [{}, 'checkErrorsMode', 'onNextPage'],
    [{ maxOthersLength: 30 }, 'maxCommentLength', 30],
    [{ requiredText: '!' }, 'requiredMark', '!'],
    [{}, 'requiredMark', '*'],
    [{}, 'storeOthersAsComment', true],
  ] as const)('%j %s', (json, key, expected) => {
    expect(read(json)[key]).toStrictEqual(expected);
  });
});

describe('question models', () => {
  // The cast is unchecked: T has to match the `type` in the map.
  const q = <T>(json: Record<string, unknown>) => SurveyElement.fromJson(json) as T;

  it.each([
    [{ name: 'q1', valueName: '' }, 'q1'],
    [{ name: 'q1', valueName: 'v' }, 'v'],
    [{}, ''],
  ])('valueName of %j', (json, expected) => {
    // An empty valueName falls back to the name, whereas a plain `str` read would keep the empty
    // text.
    expect(q<TextQuestion>({ type: 'text', ...json }).valueName).toBe(expected);
  });

  it('reads text settings', () => {
    const date = q<TextQuestion>({ type: 'text', inputType: 'Date' });
    expect([date.inputType, date.isDateLike]).toEqual(['date', true]);
    expect(q<TextQuestion>({ type: 'text', inputType: 'number' }).isDateLike).toBe(false);
    expect(q<TextQuestion>({ type: 'text' }).maxLength).toBe(-1);
  });

  it('lets a key win over its alias', () => {
    expect(q<CheckboxQuestion>({ type: 'checkbox', hasOther: true }).showOtherItem).toBe(true);
    // An explicit false is a value, so the alias isn't consulted; only null or an absent key lets
    // hasOther through.
    expect(
      q<CheckboxQuestion>({ type: 'checkbox', hasOther: true, showOtherItem: false }).showOtherItem,
    ).toBe(false);
    expect(q<RatingQuestion>({ type: 'rating', maximumRateDescription: 'hi' }).maxRateDescription).toBe('hi');
    expect(q<RatingQuestion>({ type: 'rating', mininumRateDescription: 'lo' }).minRateDescription).toBe('lo');
  });

  it('gives allowClear its per-type default', () => {
    expect(q<DropdownQuestion>({ type: 'dropdown' }).allowClear).toBe(true);
    expect(q<RadiogroupQuestion>({ type: 'radiogroup' }).allowClear).toBe(false);
    expect(q<SliderQuestion>({ type: 'slider' }).allowClear).toBe(false);
    expect(q<SignaturePadQuestion>({ type: 'signaturepad' }).allowClear).toBe(true);
  });

  it('reads boolean, choice and expression settings', () => {
    // 0 is falsy but a real answer value, so a default applied with `||` would turn it into false.
    expect(q<BooleanQuestion>({ type: 'boolean', valueFalse: 0 }).valueFalse).toBe(0);
    expect(q<BooleanQuestion>({ type: 'boolean' }).valueFalse).toBe(false);
    expect(q<CheckboxQuestion>({ type: 'checkbox', storeOthersAsComment: true }).storeOthersAsComment).toBe(
      'true',
    );
    expect(q<CheckboxQuestion>({ type: 'checkbox' }).storeOthersAsComment).toBe('default');
    expect(q<CheckboxQuestion>({ type: 'checkbox' }).colCount).toBe(1);
    expect(q<DropdownQuestion>({ type: 'dropdown' }).colCount).toBe(0);
    expect(q<ExpressionQuestion>({ type: 'expression' }).precision).toBe(-1);
  });
});

describe('records', () => {
  it('reads choice items, bare values included', () => {
    const items = ItemValue.listOf([
      1,
      { value: 2, text: 'Two' },
      { value: null, text: '' },
      { value: false },
    ]);
    // A bare 1 acts as both value and text. An item without a text shows its value, false
    // included, while a null value with an empty text shows nothing.
    expect(items.map((item) => item.textFor('en'))).toEqual(['1', 'Two', '', 'false']);
    expect(new ItemValue({ value: 'v', text: { fa: 'متن' } }).textFor('en')).toBe('متن');
  });

  it('gives choices by URL only with a non-empty url', () => {
    expect(ChoicesByUrl.from({ url: '' })).toBeNull();
    expect(ChoicesByUrl.from({ path: 'a' })).toBeNull();
    expect(ChoicesByUrl.from({ url: 'https://x' })?.url).toBe('https://x');
  });

  // The kind is the lower-cased type without a "trigger" ending; 'triggerx' only begins with that
  // word and stays whole. Without an expression, one is put together from name, operator and
  // value: texts get quotes, but 'TRUE' stays bare like a boolean. "empty" takes no value, which
  // leaves the trailing space. A given expression wins over the separate parts.
  it.each([
    [{ type: 'CompleteTrigger' }, 'complete', ''],
    [
      { type: 'setvaluetrigger', name: 'age', operator: 'greater', value: 17 },
      'setvalue',
      '{age} greater 17',
    ],
    [{ type: 'setvalue', name: 'q', operator: 'contains', value: 'abc' }, 'setvalue', "{q} contains 'abc'"],
    [{ type: 'setvalue', name: 'q', operator: 'contains', value: 'TRUE' }, 'setvalue', '{q} contains TRUE'],
    [{ type: 'complete', name: 'age', operator: 'empty' }, 'complete', '{age} empty '],
    [{ type: 'complete', name: 'q', value: '' }, 'complete', ''],
    [{ type: 'skip', expression: '{a} = 1', name: 'q', value: 2 }, 'skip', '{a} = 1'],
    [{ type: 'triggerx' }, 'triggerx', ''],
  ])('trigger %j', (json, kind, condition) => {
    const trigger = SurveyTrigger.listOf([json])[0]!;
    expect([trigger.type, trigger.expression]).toEqual([kind, condition]);
  });

  it('reads validators and calculated values', () => {
    const validator = SurveyValidator.listOf([{ type: 'RegexValidator', notificationType: 'warning' }])[0]!;
    expect([validator.type, validator.notificationType]).toEqual(['regex', 'warning']);
    // The bare 3 is no map and yields no record.
    const value = CalculatedValue.listOf([
      { name: 'total', expression: '1', includeIntoResult: true },
      3,
    ])[0]!;
    expect([value.name, value.expression, value.includeIntoResult]).toEqual(['total', '1', true]);
  });
});
