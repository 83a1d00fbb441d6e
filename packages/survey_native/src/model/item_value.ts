// The small records of a document: choice items, choices loaded from a URL, survey triggers,
// validators and calculated values.
import { isJsonMap, JsonModel, LocalizedText, readNumber, textForm, type JsonMap } from './json_model';

/** A choice item (entries of "choices", "rateValues", matrix "rows" and single-choice "columns"). */
export class ItemValue extends JsonModel {
  /** Items of a choice list: maps wrapped as they are, other entries as bare values. */
  static listOf(value: unknown): ItemValue[] {
    if (!Array.isArray(value)) return [];
    return value.map((entry) => new ItemValue(isJsonMap(entry) ? entry : { value: entry ?? null }));
  }

  get value(): unknown {
    return this.raw('value');
  }

  get isExclusive(): boolean {
    return this.flag('isExclusive');
  }

  get showCommentArea(): boolean {
    return this.flag('showCommentArea');
  }

  get isCommentRequired(): boolean {
    return this.flag('isCommentRequired');
  }

  /** The caption: the resolved "text", else the text form of "value", else the empty text. */
  textFor(languageCode: string): string {
    const text = LocalizedText.resolve(this.loc('text'), languageCode);
    if (text !== '') return text;
    const value = this.value;
    return value === null ? '' : textForm(value);
  }

  override toString(): string {
    return `ItemValue(${textForm(this.value)})`;
  }
}

/** Settings of choices loaded from a URL. */
export class ChoicesByUrl extends JsonModel {
  /** A loader over the map when it is a map with a non-empty "url"; otherwise null. */
  static from(value: unknown): ChoicesByUrl | null {
    if (!isJsonMap(value)) return null;
    const model = new ChoicesByUrl(value);
    return model.url === '' ? null : model;
  }

  get url(): string {
    return this.str('url') ?? '';
  }

  get path(): string | null {
    return this.str('path');
  }

  get allowEmptyResponse(): boolean {
    return this.flag('allowEmptyResponse');
  }
}

function kindOf(model: JsonModel, suffix: string): string {
  const type = (model.str('type') ?? '').toLowerCase();
  return type.endsWith(suffix) ? type.slice(0, type.length - suffix.length) : type;
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A survey-level trigger. */
export class SurveyTrigger extends JsonModel {
  static listOf(value: unknown): SurveyTrigger[] {
    return mapsOf(value).map((map) => new SurveyTrigger(map));
  }

  /** The kind: "type" lower-cased without one trailing "trigger". */
  get type(): string {
    return kindOf(this, 'trigger');
  }

  /** The condition: "expression", or one built from the legacy "name", "operator" and "value". */
  get expression(): string {
    const expression = this.str('expression') ?? '';
    if (expression !== '') return expression;
    const name = this.str('name') ?? '';
    if (name === '') return '';
    const operator = (this.str('operator') ?? 'equal').toLowerCase();
    const operand = this.raw('value');
    const unary = operator === 'empty' || operator === 'notempty';
    if (!unary && (operand === null || operand === '')) return '';
    return `{${name}} ${operator} ${operandText(operand)}`;
  }

  get setToName(): string | null {
    return this.str('setToName');
  }

  get setValue(): unknown {
    return this.raw('setValue');
  }

  get isVariable(): boolean {
    return this.flag('isVariable');
  }

  get fromName(): string | null {
    return this.str('fromName');
  }

  get copyDisplayValue(): boolean {
    return this.flag('copyDisplayValue');
  }

  get runExpression(): string | null {
    return this.str('runExpression');
  }

  get gotoName(): string | null {
    return this.str('gotoName');
  }
}

function operandText(operand: unknown): string {
  if (operand === null) return '';
  const text = textForm(operand);
  if (text === '') return '';
  const lower = text.toLowerCase();
  if (readNumber(text) !== null || lower === 'true' || lower === 'false') return text;
  return `'${text}'`;
}

/** A question validator. */
export class SurveyValidator extends JsonModel {
  static listOf(value: unknown): SurveyValidator[] {
    return mapsOf(value).map((map) => new SurveyValidator(map));
  }

  /** The kind: "type" lower-cased without one trailing "validator". */
  get type(): string {
    return kindOf(this, 'validator');
  }

  get notificationType(): string {
    return this.str('notificationType') ?? 'error';
  }

  /** Errors of a validator whose notification type is not "error" are warnings. */
  get isWarning(): boolean {
    return this.notificationType !== 'error';
  }

  /** The message that replaces the built-in one (localizable). */
  get text(): unknown {
    return this.loc('text');
  }

  get minValue(): number | null {
    return this.number('minValue');
  }

  get maxValue(): number | null {
    return this.number('maxValue');
  }

  /** 0 or less means no bound. */
  get minLength(): number {
    return this.int('minLength', 0);
  }

  /** 0 or less means no bound. */
  get maxLength(): number {
    return this.int('maxLength', 0);
  }

  get allowDigits(): boolean {
    return this.flag('allowDigits', { or: true });
  }

  get regex(): string | null {
    return this.str('regex');
  }

  get caseInsensitive(): boolean {
    return this.flag('caseInsensitive', { oldName: 'insensitive' });
  }

  get expression(): string | null {
    return this.str('expression');
  }

  /** 0 or less means no bound. */
  get minCount(): number {
    return this.int('minCount', 0);
  }

  /** 0 or less means no bound. */
  get maxCount(): number {
    return this.int('maxCount', 0);
  }
}

/** A named expression whose result other expressions read as a variable. */
export class CalculatedValue extends JsonModel {
  static listOf(value: unknown): CalculatedValue[] {
    return mapsOf(value).map((map) => new CalculatedValue(map));
  }

  get name(): string {
    return this.str('name') ?? '';
  }

  get expression(): string {
    return this.str('expression') ?? '';
  }

  get includeIntoResult(): boolean {
    return this.flag('includeIntoResult');
  }
}
