// The run-time node of one question: reads and writes its answer wherever it is held, and carries
// the question's conditions, defaults, value triggers, required check and display value.
import {
  BooleanQuestion,
  ExpressionQuestion,
  HtmlQuestion,
  RatingQuestion,
  TextQuestion,
  type Question,
} from '../../model/elements/survey_element';
import { ItemValue } from '../../model/item_value';
import { LocalizedText } from '../../model/json_model';
import { isItemScope, type Scope } from '../expression_hook';
import { deepCopyJson } from '../json_copy';
import { SurveyError, noErrors } from '../survey_error';
import type { SurveyEngine } from '../survey_engine';
import { textErrors, runValidators } from '../validation';
import { isTwoValueEquals, isValueEmpty, jsRound, jsToString, normalizeNumber } from '../value_helpers';
import type { ContainerNode } from './container_node';
import { ElementNode } from './element_node';

type QuestionNodeFactory = (
  engine: SurveyEngine,
  parent: ContainerNode | null,
  scope: Scope,
  model: Question,
) => QuestionNode;

let nodeFactory: QuestionNodeFactory = (engine, parent, scope, model) =>
  new QuestionNode(engine, parent, scope, model);

/** Installs the factory behind `QuestionNode.create` (the node factory module does this). */
export function setQuestionNodeFactory(factory: QuestionNodeFactory): void {
  nodeFactory = factory;
}

/** The entry of a value map under its own key (never an inherited member), or null. */
function ownEntry(map: Readonly<Record<string, unknown>>, key: string): unknown {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // Stored answers are JSON-shaped; a function or the object prototype can only be inherited.
  if (typeof value === 'function' || value === Object.prototype) {
    return Object.prototype.hasOwnProperty.call(map, key) ? value : null;
  }
  return value;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The variable name as triggers compare it: lower-cased, cut at the first "." or "[". */
function headOf(name: string): string {
  const lower = name.toLowerCase();
  const cut = lower.search(/[.[]/);
  return cut < 0 ? lower : lower.slice(0, cut);
}

export class QuestionNode extends ElementNode {
  /** The required state as last evaluated. */
  isRequired: boolean;
  /** The question number set by the numbering pass; empty for an unnumbered question. */
  number = '';
  /** Set once the answer was set directly; the default-value expression then stops applying. */
  _isDirty = false;
  /** Replaces the title when set (cells of a matrix row). */
  titleOverride: (() => string) | null = null;
  private _rateValues: readonly ItemValue[] | undefined;
  private _hasValueTriggers: boolean | undefined;
  private _numberable: boolean | undefined;
  private _valueKey: string | undefined;
  private _commentKey: string | undefined;

  static create(
    engine: SurveyEngine,
    parent: ContainerNode | null,
    scope: Scope,
    model: Question,
  ): QuestionNode {
    return nodeFactory(engine, parent, scope, model);
  }

  constructor(
    engine: SurveyEngine,
    parent: ContainerNode | null,
    scope: Scope,
    readonly model: Question,
  ) {
    super(engine, parent, scope);
    this.visible = model.flag('visible', { or: true });
    this.readOnly = model.flag('readOnly');
    this.isRequired = model.flag('isRequired');
  }

  // Reading

  override get name(): string {
    return this.model.name;
  }

  get type(): string {
    return this.model.type;
  }

  /** The key of the answer in its store: the model's value name, read once. */
  get valueKey(): string {
    return (this._valueKey ??= this.model.valueName);
  }

  get commentKey(): string {
    return (this._commentKey ??= `${this.valueKey}-Comment`);
  }

  /** The map that holds the answer: the engine's values, or the item's value map. */
  get valueMap(): Readonly<Record<string, unknown>> {
    return isItemScope(this.scope) ? this.scope.itemValues : this.engine.values;
  }

  get value(): unknown {
    return ownEntry(this.valueMap, this.valueKey);
  }

  /** The answer as expressions see it. */
  get filteredValue(): unknown {
    return this.value;
  }

  get isEmpty(): boolean {
    const value = this.value;
    return isValueEmpty(typeof value === 'string' ? value.trim() : value);
  }

  get comment(): string {
    const comment = ownEntry(this.valueMap, this.commentKey);
    if (comment === null || comment === undefined) return '';
    return typeof comment === 'string' ? comment : jsToString(comment);
  }

  get title(): string {
    if (this.titleOverride) return this.engine.processText(this.titleOverride(), this.scope);
    let text = LocalizedText.resolve(this.model.title, this.engine.languageCode);
    if (text === '') text = this.model.name;
    return this.engine._expandForNode(this, text);
  }

  get description(): string {
    const text = LocalizedText.resolve(this.model.description, this.engine.languageCode);
    return this.engine._expandForNode(this, text);
  }

  /** The value to show for an answer. */
  displayValueOf(value: unknown): unknown {
    const model = this.model;
    if (model instanceof BooleanQuestion) {
      if (value === null || value === undefined) return '';
      if (isTwoValueEquals(value, model.valueTrue))
        return this._textOr(model.labelTrue, 'booleanCheckedLabel');
      if (isTwoValueEquals(value, model.valueFalse))
        return this._textOr(model.labelFalse, 'booleanUncheckedLabel');
      return value;
    }
    if (model instanceof RatingQuestion) {
      const item = model.rateValues.find((choice) => isTwoValueEquals(choice.value, value));
      return item ? item.textFor(this.engine.languageCode) : value;
    }
    if (model instanceof ExpressionQuestion) {
      return this.engine.expressions.formatExpressionValue(model, value, this.engine);
    }
    return value;
  }

  get displayValue(): string {
    const shown = this.displayValueOf(this.value);
    if (shown === null || shown === undefined) return '';
    return typeof shown === 'string' ? shown : jsToString(shown);
  }

  /** The rate items: the model's "rateValues", else generated from "rateMin" to "rateMax" by "rateStep". */
  get rateValues(): readonly ItemValue[] {
    if (this._rateValues) return this._rateValues;
    const listed = ItemValue.listOf(this.model.json['rateValues']);
    if (listed.length > 0) return (this._rateValues = listed);
    const max = this.model.number('rateMax') ?? 5;
    const step = this.model.number('rateStep') ?? 1;
    const items: ItemValue[] = [];
    for (let value = this.model.number('rateMin') ?? 1; value <= max && items.length < 100; value += step) {
      items.push(new ItemValue({ value: normalizeNumber(value) }));
    }
    return (this._rateValues = items);
  }

  override get questions(): Iterable<QuestionNode> {
    return [this];
  }

  /** True for questions that hold nested questions (matrix rows, panel items, multiple-text items). */
  get holdsItems(): boolean {
    return false;
  }

  /** Whether the model has value triggers ("resetValueIf", "setValueIf", "setValueExpression"). */
  get hasValueTriggers(): boolean {
    if (this._hasValueTriggers === undefined) {
      const model = this.model;
      this._hasValueTriggers = [model.resetValueIf, model.setValueIf, model.setValueExpression].some(
        (text) => text !== null && text !== '',
      );
    }
    return this._hasValueTriggers;
  }

  /** Whether the model's settings let the question be numbered (visibility aside). */
  get isNumberable(): boolean {
    if (this._numberable === undefined) {
      const model = this.model;
      this._numberable =
        model.holdsValue &&
        !model.flag('hideNumber') &&
        model.flag('showNumber', { or: true }) &&
        (model.str('titleLocation') ?? 'default') !== 'hidden';
    }
    return this._numberable;
  }

  /** Questions held inside this one (cells, panel-item questions, multiple-text items). */
  get nestedQuestions(): Iterable<QuestionNode> {
    return [];
  }

  get hasErrorsDeep(): boolean {
    return this.hasErrors;
  }

  override get renderState(): readonly unknown[] {
    return [this.value, this.comment, ...this.frameState];
  }

  /**
   * The render state without the answer and its comment: what a view shows around a field that follows
   * the answer by itself.
   */
  get frameState(): readonly unknown[] {
    return [
      this.isVisible,
      this.isReadOnly,
      this.isRequired,
      this.errors,
      this.number,
      this.title,
      this.description,
      this.html,
    ];
  }

  /** An html element's text, localised and expanded (so that views hear its template change); else empty. */
  get html(): string {
    const model = this.model;
    if (!(model instanceof HtmlQuestion)) return '';
    return this.engine._expandForNode(this, LocalizedText.resolve(model.html, this.engine.languageCode));
  }

  // Writing

  setValue(value: unknown): void {
    this._answerBatch(() => {
      this._isDirty = true;
      this.engine._toValidate.add(this);
      this._writeKey(this.valueKey, value);
    });
  }

  clearValue(): void {
    this.setValue(null);
  }

  setComment(text: string): void {
    this._answerBatch(() => {
      this.engine._toValidate.add(this);
      this._writeKey(this.commentKey, text.trim() !== '' ? text : null);
    });
  }

  /** A change of this question's own answer: one of a page-level question only stores it. */
  private _answerBatch(action: () => void): void {
    if (isItemScope(this.scope)) this.engine._batch(action);
    else this.engine._answerBatch(action);
  }

  /** Writes a key of this question's store: through the item owner, or into the engine's answers. */
  _writeKey(key: string, value: unknown): void {
    if (isItemScope(this.scope)) this.scope.owner.setItemValue(this.scope, key, value);
    else this.engine._store(key, value);
  }

  /** Writes the answer without marking it as set directly (rules, triggers, defaults). */
  _setValueCore(value: unknown): void {
    this._writeKey(this.valueKey, value);
  }

  // Engine hooks

  override runConditions(): void {
    const model = this.model;
    this.visible = this._cond(model.visibleIf, this.visible);
    const enableIf = model.json['enableIf'];
    if (typeof enableIf === 'string') this.readOnly = !this._cond(enableIf, true);
    this.isRequired = this._cond(model.requiredIf, this.isRequired);
    this.runTypeConditions();
    this._runDefaultValueExpression();
  }

  override conditionInputs(): readonly string[] | null {
    if (isItemScope(this.scope)) return null;
    const model = this.model;
    const defaultExpression = model.defaultValueExpression;
    // The default-value expression of such a question also reads the visibility of its containers.
    if ((model.str('clearIfInvisible') ?? 'default') === 'onHidden' && defaultExpression) return null;
    const own = this.typeConditionInputs();
    if (own === null) return null;
    return this.engine._inputsOf(
      [model.visibleIf, model.json['enableIf'], model.requiredIf, defaultExpression, ...own.texts],
      own.names,
    );
  }

  /**
   * The expression texts and names that `runTypeConditions` reads, or null when they cannot be known
   * statically (rows and items of nested questions, choices of other questions or of a URL).
   */
  typeConditionInputs(): { readonly texts: readonly unknown[]; readonly names: readonly string[] } | null {
    const model = this.model;
    return { texts: model instanceof ExpressionQuestion ? [model.expression] : [], names: [] };
  }

  /** The type-specific part of the condition pass; here the value of an expression question. */
  runTypeConditions(): void {
    const model = this.model;
    if (!(model instanceof ExpressionQuestion) || model.expression === '') return;
    let result = this._run(model.expression);
    const precision = model.precision;
    if (precision >= 0 && typeof result === 'number') result = QuestionNode._round(result, precision);
    this._setFromExpression(result);
  }

  static _round(value: number, precision: number): number {
    const factor = 10 ** Math.trunc(precision);
    return normalizeNumber(jsRound(value * factor) / factor);
  }

  private _runDefaultValueExpression(): void {
    const expression = this.model.defaultValueExpression;
    if (expression === null || expression === '' || this._isDirty) return;
    if ((this.model.str('clearIfInvisible') ?? 'default') === 'onHidden' && !this.isVisibleInSurvey) return;
    const result = this._run(expression);
    this._setFromExpression(result ?? this.model.defaultValue);
  }

  _setFromExpression(result: unknown): void {
    const value = this._expressionToValue(result);
    if (!isTwoValueEquals(value, this.value)) this._setValueCore(value);
  }

  _expressionToValue(result: unknown): unknown {
    if (!(result instanceof Date)) return result;
    if (Number.isNaN(result.getTime())) return null;
    const date = `${result.getFullYear()}-${pad2(result.getMonth() + 1)}-${pad2(result.getDate())}`;
    if (this.model instanceof TextQuestion && this.model.inputType === 'datetime-local') {
      return `${date}T${pad2(result.getHours())}:${pad2(result.getMinutes())}`;
    }
    return date;
  }

  /** Sets the static default answer of an empty question without a default-value expression. */
  applyDefaultValue(): void {
    const defaultValue = this.model.defaultValue;
    const expression = this.model.defaultValueExpression;
    if (defaultValue === null || !this.isEmpty || (expression !== null && expression !== '')) return;
    this._setValueCore(deepCopyJson(defaultValue));
  }

  _triggerKind(text: string | null, changed: ReadonlySet<string>): '' | 'func' | 'const' | 'var' {
    if (text === null || text === '') return '';
    const expression = this.engine.expressions.parse(text);
    if (!expression) return '';
    if (expression.hasParameterlessFunction) return 'func';
    if (expression.variables.length === 0) return 'const';
    return expression.variables.some((name) => changed.has(headOf(name))) ? 'var' : '';
  }

  /** The question's own value triggers, given the lower-cased names changed in this iteration. */
  runTriggers(changed: ReadonlySet<string>): void {
    if (isItemScope(this.scope) && changed.has(this.scope.owner.valueKey.toLowerCase())) return;
    const model = this.model;
    if (!this.isEmpty && this._triggerKind(model.resetValueIf, changed) !== '') {
      if (this._cond(model.resetValueIf, false)) this._clearOrDefault();
    }
    const setValueIf = model.setValueIf;
    const setValueExpression = model.setValueExpression;
    const hasExpression = setValueExpression !== null && setValueExpression !== '';
    if (setValueIf !== null && setValueIf !== '') {
      const kind = this._triggerKind(setValueIf, changed);
      if (kind !== 'var') {
        if (hasExpression ? this._triggerKind(setValueExpression, changed) === '' : kind === '') return;
      }
      if (!this._cond(setValueIf, false)) return;
      if (!hasExpression) {
        this._setValueCore(null);
        return;
      }
      this._setFromExpression(this._run(setValueExpression));
    } else if (hasExpression && this._triggerKind(setValueExpression, changed) !== '') {
      this._setFromExpression(this._run(setValueExpression));
    }
  }

  private _clearOrDefault(): void {
    const expression = this.model.defaultValueExpression;
    if (expression !== null && expression !== '') {
      this._setFromExpression(this._run(expression) ?? this.model.defaultValue);
    } else {
      const defaultValue = this.model.defaultValue;
      this._setValueCore(defaultValue === null ? null : deepCopyJson(defaultValue));
    }
  }

  /** The resolved localizable text when non-empty, else the built-in text of `key`. */
  _textOr(localizable: unknown, key: string): string {
    const text = LocalizedText.resolve(localizable, this.engine.languageCode);
    return text !== '' ? text : this.engine.string(key);
  }

  /** As `_textOr`, with a custom text expanded as a template. */
  _customOr(localizable: unknown, key: string): string {
    const text = LocalizedText.resolve(localizable, this.engine.languageCode);
    return text !== '' ? this.engine.processText(text, this.scope) : this.engine.string(key);
  }

  // Validation

  collectErrors({ onValueChanged = false }: { onValueChanged?: boolean } = {}): readonly SurveyError[] {
    if (!this.isVisible || this.isReadOnly) return noErrors;
    const errors: SurveyError[] = [];
    if (this.isRequired && this.isEmpty && !onValueChanged) {
      errors.push(new SurveyError('required', this._customOr(this.model.requiredErrorText, 'requiredError')));
    }
    this.typeErrors(errors, onValueChanged);
    if (errors.length > 0) return errors;
    const validated = runValidators(this, this.model.validators, this.value);
    return validated.length > 0 ? validated : noErrors;
  }

  /** Appends the type-specific errors. */
  typeErrors(errors: SurveyError[], onValueChanged: boolean): void {
    textErrors(this, errors, onValueChanged);
  }

  /** Replaces `errors`; true when none of them blocks. */
  validate({ onValueChanged = false }: { onValueChanged?: boolean } = {}): boolean {
    this.errors = this.collectErrors({ onValueChanged });
    return !this.hasErrors;
  }
}
