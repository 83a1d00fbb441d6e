// The run-time state of one survey: answers, variables, the node tree, the change cycle,
// navigation and completion.
import { FileQuestion, HtmlQuestion } from '../model/elements/survey_element';
import type { CalculatedValue, SurveyTrigger } from '../model/item_value';
import { isJsonMap, LocalizedText } from '../model/json_model';
import { Survey, SurveyPage } from '../model/survey';
import { builtInText, type TextTable } from './built_in_texts';
import { ChangeNotifier } from './change_notifier';
import { surveyExpressionRunner } from './expression/runner';
import {
  installedExpressionRunner,
  isItemScope,
  type EngineFunction,
  type ExpressionRunner,
  type Scope,
} from './expression_hook';
import { checkJsonShape, deepCopyJson } from './json_copy';
import { DependencyIndex, nameHead } from './dependency_index';
import { GrowingKeyIndex } from './variable_path';
import { ContainerNode, PageNode, PanelNode } from './nodes/container_node';
import type { ElementNode } from './nodes/element_node';
import { QuestionNode } from './nodes/question_node';
import { sameRenderState } from './render_state';
import { noErrors, SurveyError } from './survey_error';
import { isTwoValueEquals, isValueEmpty, jsToString } from './value_helpers';

export class SurveyState {
  static readonly starting = new SurveyState('starting');
  static readonly running = new SurveyState('running');
  static readonly completed = new SurveyState('completed');

  private constructor(readonly name: 'starting' | 'running' | 'completed') {}

  toString(): string {
    return `SurveyState.${this.name}`;
  }
}

/** Loads the reply of a choices address (the host's loader). */
export type FetchChoices = (url: string) => Promise<unknown>;

export interface SurveyEngineOptions {
  /** Stored answers to show or continue; copied deeply. */
  readonly initialValues?: Readonly<Record<string, unknown>>;
  readonly fetchChoices?: FetchChoices;
  /** Default: the document's "locale", else "en". */
  readonly languageCode?: string;
  /** Default: the document's read-only setting. */
  readonly displayMode?: boolean;
  /** Text overrides by language and key, consulted before the built-in texts. */
  readonly customTexts?: TextTable;
  /** Expression functions added over the engine's own. */
  readonly customFunctions?: Readonly<Record<string, EngineFunction>>;
  /** The expression language; default the installed runner, else the survey expression language. */
  readonly expressions?: ExpressionRunner;
  /** Random numbers in [0, 1); default `Math.random`. */
  readonly random?: () => number;
  /** The clock; default the system clock. */
  readonly now?: () => Date;
  /**
   * Re-evaluate after a change only the conditions that read a changed name (default true); false
   * evaluates every condition after every change.
   */
  readonly indexConditions?: boolean;
}

/** Built-in functions whose result depends on their arguments only. */
const pureFunctions: ReadonlySet<string> = new Set([
  'sum',
  'min',
  'max',
  'count',
  'round',
  'trunc',
  'iif',
  'getDate',
  'dateAdd',
  'diffDays',
  'getYear',
  'substring',
]);

/** Names whose meaning follows the navigation state rather than an answer. */
const stateNames: ReadonlySet<string> = new Set(['pageno', 'pagecount']);

type ValueStore = Record<string, unknown>;

function newStore(): ValueStore {
  return Object.create(null) as ValueStore;
}

function hasKey(store: ValueStore, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(store, key);
}

function isNothing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The names a trigger input counts as: lower-cased and cut before the first "." or "[". */
function headOf(name: string): string {
  const lower = name.toLowerCase();
  const cut = lower.search(/[.[]/);
  return cut < 0 ? lower : lower.slice(0, cut);
}

/** True for a file answer entry that is picked but not uploaded yet. */
export function isPendingFile(value: unknown): boolean {
  return isJsonMap(value) && value['pendingId'] !== null && value['pendingId'] !== undefined;
}

const maxIterations = 10;
const maxConditionPasses = 10;
const maxTriggerIterations = 3;

export class SurveyEngine extends ChangeNotifier {
  readonly survey: Survey;
  readonly fetchChoices: FetchChoices | undefined;
  readonly customTexts: TextTable;
  /** Content of picked files not uploaded yet, by pending id. */
  readonly pendingBytes = new Map<string, Uint8Array>();
  pendingCounter = 0;
  isDisposed = false;
  /** Answers by value name, with comments ("-Comment") and matrix totals ("-total"). */
  readonly values: ValueStore = newStore();
  /** Variables set by triggers, and calculated values; written through `_putVariable`. */
  readonly variables: Readonly<ValueStore> = newStore();
  readonly variableKeys = new GrowingKeyIndex();
  readonly languageCode: string;
  readonly displayMode: boolean;
  isSubmitting = false;
  readonly functions: Readonly<Record<string, EngineFunction>>;
  readonly expressions: ExpressionRunner;
  readonly root: Scope;
  readonly pages: readonly PageNode[];
  readonly random: () => number;
  readonly now: () => Date;
  state: SurveyState = SurveyState.running;
  completeTriggered = false;
  currentPage: PageNode | null = null;

  readonly _changedNames = new Set<string>();
  readonly _conditionChangedNames = new Set<string>();
  readonly _toValidate = new Set<QuestionNode>();
  _inConditions = false;
  _dirty = false;
  private _calculatedIndex: {
    list: readonly CalculatedValue[];
    byName: ReadonlyMap<string, CalculatedValue>;
  } | null = null;
  _inTriggers = false;
  readonly _triggerQueue = new Set<string>();
  readonly _cleared = new Map<string, unknown>();
  _depth = 0;
  _lastState: readonly unknown[] | null = null;
  /** Lower-cased names stored since the conditions that read them last ran. */
  _pendingNames = new Set<string>();
  /** Set when the next condition pass must evaluate every node (start, structure changes). */
  _fullPass = true;
  private readonly _indexConditions: boolean;
  /** Counts stores; `_headStamps` holds the count at the last change of each name (see `nameHead`). */
  private _changeCount = 0;
  private readonly _headStamps = new Map<string, number>();
  /** Bumped when something other than a name can change an expanded text (structure, choices). */
  _textEpoch = 0;
  private readonly _textHeads = new Map<string, readonly string[] | null>();
  private _index: DependencyIndex | null = null;
  private _constructing = true;
  private _questionList: readonly QuestionNode[] | undefined;
  private _byValueName: Map<string, QuestionNode> | undefined;
  private _maxValueNameLength: number | undefined;
  private _triggerHolders: readonly QuestionNode[] | undefined;
  private _itemHolderList: readonly QuestionNode[] | undefined;
  private _byExactKey: Map<string, QuestionNode[]> | undefined;
  private readonly _numberTexts: string[] = [];
  /**
   * What the current change may have altered, so that publishing looks at those nodes only: the names
   * stored and the nodes whose conditions, errors or numbers were worked out again. `_publishAll` is set
   * by every change that is not a plain answer (see `_batch`) and then every node is looked at.
   */
  private _publishAll = true;
  private readonly _storedNames = new Set<string>();
  private readonly _recomputed = new Set<ElementNode>();
  private _byLowerKey: Map<string, QuestionNode[]> | undefined;
  private readonly _numbered = new Set<QuestionNode>();
  private _alwaysPublished: ReadonlySet<ElementNode> | undefined;
  /** Nodes with listeners (kept by the nodes): the only ones publication has to look at. */
  readonly _listened = new Set<ElementNode>();
  /** Set when a node's visibility may differ from the last publication; numbers follow visibility. */
  private _visibilityChanged = true;
  /** The visible pages as last worked out; dropped when a visibility may have changed. */
  private _visiblePageList: readonly PageNode[] | null = null;

  constructor(survey: Survey, options: SurveyEngineOptions = {}) {
    super();
    this.survey = survey;
    this.fetchChoices = options.fetchChoices;
    this.customTexts = options.customTexts ?? {};
    this.languageCode = options.languageCode ?? (survey.str('locale') || 'en');
    this.displayMode = options.displayMode ?? survey.readOnly;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? (() => new Date());
    this._indexConditions = options.indexConditions ?? true;
    this.expressions = options.expressions ?? installedExpressionRunner() ?? surveyExpressionRunner;
    this.functions = Object.freeze(
      Object.assign(newStore(), this._surveyFunctions(), options.customFunctions),
    );
    if (options.initialValues) {
      const copy = deepCopyJson(options.initialValues);
      if (isJsonMap(copy)) for (const [key, value] of Object.entries(copy)) this.values[key] = value;
    }
    this.root = this.expressions.createRootScope(this);
    const models = survey.questionsOnPageMode === 'singlePage' ? [this._singlePage()] : survey.pages;
    this.pages = models.map((model) => new PageNode(this, null, this.root, model));
    if (this.startPage) this.state = SurveyState.starting;
    this._batch(() => {
      for (const question of this.questions) question.applyDefaultValue();
      this._dirty = true;
    });
    this._constructing = false;
    // The batch published already; again only when the first page differs from the current one.
    const first = this.visiblePages[0] ?? null;
    if (this.currentPage !== first) {
      this.currentPage = first;
      this._publishAll = true;
      this._publish();
    }
  }

  /** One page "single-page" holding every document page as a panel. */
  private _singlePage(): SurveyPage {
    const elements = this.survey.pages.map((page) => ({
      ...page.json,
      type: 'panel',
      elements: page.json['elements'] ?? page.json['questions'] ?? null,
      _page: true,
    }));
    return new SurveyPage({ name: 'single-page', elements });
  }

  /**
   * Builds now what the first change would otherwise build (the index of the conditions by the names they
   * read, the lists of the questions with triggers, with items and by value name, what publication
   * looks at), so that a view can do it before the first keystroke rather than in it.
   */
  prepareForChanges(): void {
    if (this.isDisposed) return;
    if (this._indexConditions) this._index ??= new DependencyIndex(this.pages);
    this._triggerQuestionList();
    void this._itemHolders;
    this.questionByValueName('');
    this._questionsByLowerKey();
    this._alwaysPublishedNodes();
  }

  // Answers and variables

  /** Sets an answer; the questions of that value name count as answered directly. */
  setValue(name: string, value: unknown): void {
    this._answerBatch(() => {
      if (!this._byExactKey) {
        this._byExactKey = new Map();
        for (const question of this.questions) {
          const list = this._byExactKey.get(question.valueKey);
          if (list) list.push(question);
          else this._byExactKey.set(question.valueKey, [question]);
        }
      }
      for (const question of this._byExactKey.get(name) ?? []) {
        question._isDirty = true;
        this._toValidate.add(question);
      }
      this._store(name, value);
    });
  }

  setVariable(name: string, value: unknown): void {
    this._batch(() => {
      checkJsonShape(value);
      this._putVariable(name, value ?? null);
      const lower = name.toLowerCase();
      this._changedNames.add(lower);
      this._pendingNames.add(lower);
      this._stampChange(lower);
      this._dirty = true;
    });
  }

  /** The only writer of `values`: stores a copy, removes empty values and records the change. */
  _store(name: string, value: unknown): void {
    if (this.isDisposed) return;
    checkJsonShape(value);
    if (this._sameValue(this.values[name], value)) return;
    if (isValueEmpty(value)) delete this.values[name];
    else this.values[name] = deepCopyJson(value);
    const lower = name.toLowerCase();
    this._storedNames.add(lower);
    (this._inConditions ? this._conditionChangedNames : this._changedNames).add(lower);
    this._pendingNames.add(lower);
    this._stampChange(lower);
    this._dirty = true;
    if (this._depth === 0) this._batch(() => {});
  }

  private _sameValue(stored: unknown, next: unknown): boolean {
    const a = stored === '' ? null : stored;
    const b = next === '' ? null : next;
    if (isNothing(a) || isNothing(b)) return isNothing(a) && isNothing(b);
    return isTwoValueEquals(a, b, { caseSensitive: true, trimStrings: false });
  }

  _structureChanged(): true {
    this._publishAll = true;
    this._visiblePageList = null;
    this._dirty = true;
    this._fullPass = true;
    this._textEpoch++;
    return true;
  }

  private _stampChange(lowerName: string): void {
    this._headStamps.set(nameHead(lowerName), ++this._changeCount);
  }

  /**
   * A node's title, description or HTML expanded, kept until a name it reads changes. Texts whose
   * names cannot be told statically (item scopes, navigation names, the display texts of choice
   * and composite questions) are expanded every time.
   */
  _expandForNode(node: ElementNode, text: string): string {
    if (!text.includes('{') || !this._indexConditions || isItemScope(node.scope))
      return this.processText(text, node.scope);
    const cached = node._textCache?.get(text);
    if (
      cached &&
      cached.epoch === this._textEpoch &&
      cached.heads.every((head) => (this._headStamps.get(head) ?? 0) <= cached.stamp)
    ) {
      return cached.result;
    }
    const stamp = this._changeCount;
    const epoch = this._textEpoch;
    const result = this.processText(text, node.scope);
    const heads = this._templateHeads(text);
    if (heads !== null) (node._textCache ??= new Map()).set(text, { result, stamp, epoch, heads });
    return result;
  }

  /** The names a template reads, or null when it cannot be cached. */
  private _templateHeads(text: string): readonly string[] | null {
    let heads = this._textHeads.get(text);
    if (heads !== undefined) return heads;
    const found: string[] = [];
    heads = found;
    for (const match of text.matchAll(/\{([^{}]*)\}/g)) {
      const name = match[1]!.trim();
      if (name === '' || name.includes(':')) continue;
      const head = nameHead(name);
      const plain = (key: string) => {
        const question = this.questionByValueName(key);
        return question === null || question.constructor === QuestionNode;
      };
      if (stateNames.has(head) || !plain(head) || !plain(name.toLowerCase())) {
        heads = null;
        break;
      }
      found.push(head);
      if (head.endsWith('-unwrapped')) found.push(head.slice(0, -'-unwrapped'.length));
    }
    if (this._textHeads.size < 10000) this._textHeads.set(text, heads);
    return heads;
  }

  /**
   * The names (see `nameHead`) that conditions of these texts read, plus `names`; null when they
   * cannot be known statically: a function other than a pure built-in one, a name that follows the
   * navigation, or an expression language that does not tell its functions.
   */
  _inputsOf(texts: readonly unknown[], names: readonly string[] = []): string[] | null {
    const inputs = [...names];
    for (const text of texts) {
      if (typeof text !== 'string' || text === '') continue;
      const expression = this.expressions.parse(text);
      if (expression === null) continue;
      const functions = expression.functionNames;
      if (functions === undefined || expression.hasParameterlessFunction) return null;
      for (const name of functions) {
        if (!pureFunctions.has(name) || Object.prototype.hasOwnProperty.call(this.functions, name))
          return null;
      }
      for (const variable of expression.variables) {
        const head = nameHead(variable);
        if (stateNames.has(head)) return null;
        inputs.push(head);
        if (head.endsWith('-unwrapped')) inputs.push(head.slice(0, -'-unwrapped'.length));
      }
    }
    return inputs;
  }

  /** Runs `action` as one change; the outermost batch processes and publishes. Ignored once disposed. */
  _batch(action: () => void): void {
    this._publishAll = true;
    this._run(action);
  }

  /**
   * `_batch` for a change that only stores answers of page-level questions (typing into a question):
   * unless the change goes on to more than that, publishing then looks only at the nodes it may alter.
   */
  _answerBatch(action: () => void): void {
    this._run(action);
  }

  private _run(action: () => void): void {
    if (this.isDisposed) return;
    this._depth++;
    try {
      action();
    } finally {
      this._depth--;
    }
    if (this._depth > 0) return;
    this._depth = 1;
    try {
      this._process();
    } finally {
      this._depth = 0;
    }
    this._publish();
  }

  // Texts

  /** Expands the names in braces of a text; a text without braces is returned as it is. */
  processText(text: string, scope: Scope): string {
    return text.includes('{') ? this.expressions.processText(text, scope) : text;
  }

  /**
   * Expands a template for a choices address: questions' raw values, each substituted value passed
   * through `encode`; `complete` tells whether every name resolved to a non-empty value.
   */
  _expandTemplate(
    text: string,
    scope: Scope,
    encode: ((text: string) => string) | null,
  ): { readonly complete: boolean; readonly text: string } {
    if (!text.includes('{')) return { complete: true, text };
    const runner = this.expressions;
    if (!runner.expandTemplate) return { complete: false, text };
    return runner.expandTemplate(text, scope, { displayValues: false, encode });
  }

  /** An author-supplied text resolved and expanded, or null when it is empty. */
  _custom(localizable: unknown, scope: Scope): string | null {
    const text = LocalizedText.resolve(localizable, this.languageCode);
    return text === '' ? null : this.processText(text, scope);
  }

  /** A built-in text by key, with "{0}", "{1}", … replaced by the arguments. */
  string(key: string, args: readonly unknown[] = []): string {
    return builtInText(key, this.languageCode, args, this.customTexts);
  }

  // The node tree

  /** The first page-level question whose value name equals `name` ignoring letter case. */
  questionByValueName(name: string): QuestionNode | null {
    if (!this._byValueName) {
      this._byValueName = new Map();
      for (const question of this.questions) {
        const key = question.valueKey.toLowerCase();
        if (!this._byValueName.has(key)) this._byValueName.set(key, question);
      }
    }
    return this._byValueName.get(name.toLowerCase()) ?? null;
  }

  /** The length of the longest value name of the page-level questions. */
  get maxValueNameLength(): number {
    if (this._maxValueNameLength === undefined) {
      this._maxValueNameLength = 0;
      for (const question of this.questions)
        this._maxValueNameLength = Math.max(this._maxValueNameLength, question.valueKey.length);
    }
    return this._maxValueNameLength;
  }

  question(name: string): QuestionNode | null {
    const lower = name.toLowerCase();
    return this.questions.find((question) => question.name.toLowerCase() === lower) ?? null;
  }

  /** The page-level questions of all pages (questions in panels included), in document order. */
  get questions(): readonly QuestionNode[] {
    return (this._questionList ??= this.pages.flatMap((page) => [...page.questions]));
  }

  get _questions(): Iterable<QuestionNode> {
    return this.questions;
  }

  /** Each page-level question followed by its nested questions. */
  get allQuestions(): Iterable<QuestionNode> {
    const questions = this.questions;
    return (function* () {
      for (const question of questions) {
        yield question;
        yield* question.nestedQuestions;
      }
    })();
  }

  /** `allQuestions` as a list taken now. */
  /** The questions with value triggers, nested ones included, in `allQuestions` order, taken now. */
  private _triggerQuestionList(): QuestionNode[] {
    this._triggerHolders ??= this.questions.filter(
      (question) => question.hasValueTriggers || question.holdsItems,
    );
    const list: QuestionNode[] = [];
    for (const question of this._triggerHolders) {
      if (question.hasValueTriggers) list.push(question);
      if (question.holdsItems) {
        for (const nested of question.nestedQuestions) if (nested.hasValueTriggers) list.push(nested);
      }
    }
    return list;
  }

  /** The page-level questions that hold items, in document order. */
  private get _itemHolders(): readonly QuestionNode[] {
    return (this._itemHolderList ??= this.questions.filter((question) => question.holdsItems));
  }

  /** Every panel node, nested ones included, except those that stand for pages in single-page mode. */
  get panels(): Iterable<PanelNode> {
    const pages = this.pages;
    return (function* () {
      for (const page of pages) {
        for (const element of page.allElements) {
          if (element instanceof PanelNode && element.model.json['_page'] !== true) yield element;
        }
      }
    })();
  }

  // The change cycle

  private _process(): void {
    for (let i = 0; i < maxIterations; i++) {
      if (!this._dirty && this._changedNames.size === 0 && this._conditionChangedNames.size === 0) break;
      this._runConditions();
      const changed = new Set(this._changedNames);
      const all = new Set([...changed, ...this._conditionChangedNames]);
      this._changedNames.clear();
      this._conditionChangedNames.clear();
      if (changed.size > 0) for (const question of this._triggerQuestionList()) question.runTriggers(changed);
      if (all.size > 0) this._runSurveyTriggers(all);
      if (this.survey.clearInvisibleValues === 'onHidden') this._clearInvisible(false);
    }
    this._validateChanged();
  }

  private _runConditions(): void {
    if (this._inConditions || this.state === SurveyState.completed) return;
    this._inConditions = true;
    try {
      for (let pass = 0; pass < maxConditionPasses && this._dirty; pass++) {
        this._dirty = false;
        this._runCalculatedValues();
        const names = this._pendingNames;
        this._pendingNames = new Set();
        // Start-up runs full passes: the index is built on the first change, not with the engine.
        if (this._fullPass || !this._indexConditions || this._constructing) {
          this._fullPass = false;
          this._publishAll = true;
          this._visibilityChanged = true;
          for (const page of this.pages) page.runConditions();
        } else {
          this._index ??= new DependencyIndex(this.pages);
          // A page-level node's visibility changes only in its own conditions (a container's after its
          // children's, which come first in the pass).
          for (const node of this._index.affected(names)) {
            const wasVisible = node.isVisible;
            node.runOwnConditions();
            if (node.isVisible !== wasVisible) this._visibilityChanged = true;
            this._recomputed.add(node);
          }
        }
      }
    } finally {
      this._inConditions = false;
    }
    if (this._visibilityChanged) this._visiblePageList = null;
    if (!this.currentPage || !this._isShownPage(this.currentPage))
      this.currentPage = this.visiblePages[0] ?? null;
  }

  private _validateChanged(): void {
    const onChange = this.survey.checkErrorsMode === 'onValueChanged';
    const questions = [...this._toValidate];
    this._toValidate.clear();
    for (const question of questions) {
      if (!onChange && !question.hasErrorsDeep) continue;
      this._recomputed.add(question);
      question.validate({ onValueChanged: true });
      if (isItemScope(question.scope)) question.scope.owner.checkKey?.(question);
    }
    for (const question of questions) {
      for (let parent = question.parent; parent; parent = parent.parent) {
        if (parent instanceof PanelNode && parent.errors.length > 0) {
          parent.errors = this._panelErrors(parent);
          this._recomputed.add(parent);
        }
      }
    }
  }

  private _publish(): void {
    if (this._publishAll || this._visibilityChanged) this._updateNumbers();
    if (this._publishAll) {
      for (const page of this.pages) {
        this._publishNode(page);
        for (const element of page.allElements) this._publishNode(element);
      }
      for (const question of this._itemHolders) {
        for (const nested of question.nestedQuestions) this._publishNode(nested);
      }
    } else {
      for (const node of this._publishedNodes()) this._publishNode(node);
    }
    this._publishAll = false;
    this._visibilityChanged = false;
    this._storedNames.clear();
    this._recomputed.clear();
    this._numbered.clear();
    const state = [
      this.state,
      this.currentPage,
      this.visiblePages,
      this.completeTriggered,
      this.languageCode,
    ];
    if (this._lastState === null || !sameRenderState(state, this._lastState)) {
      this._lastState = state;
      this.notifyListeners();
    }
  }

  /**
   * The nodes whose render state an answer-only change may have altered: the questions of the stored
   * names, the nodes worked out again with the containers around them (a container's visibility follows
   * its children) and the elements inside those (read-only follows the container), and the nodes whose
   * state is not told by these: texts with templates, questions of other kinds than the plain one and
   * the questions inside those, when they have listeners.
   */
  private _publishedNodes(): Set<ElementNode> {
    const byKey = this._questionsByLowerKey();
    const nodes = new Set<ElementNode>();
    const climbed = new Set<ElementNode>();
    const withContainers = (node: ElementNode) => {
      for (
        let current: ElementNode | null = node;
        current && !climbed.has(current);
        current = current.parent
      ) {
        climbed.add(current);
        nodes.add(current);
      }
    };
    for (const name of this._storedNames) for (const question of byKey.get(name) ?? []) nodes.add(question);
    for (const node of this._recomputed) {
      withContainers(node);
      if (node instanceof ContainerNode) for (const element of node.allElements) nodes.add(element);
    }
    for (const node of this._numbered) withContainers(node);
    const always = this._alwaysPublishedNodes();
    for (const node of this._listened) {
      if (isItemScope(node.scope) ? node instanceof QuestionNode : always.has(node)) nodes.add(node);
    }
    return nodes;
  }

  /** The page-level questions by their value and comment keys, lower-cased. */
  private _questionsByLowerKey(): ReadonlyMap<string, readonly QuestionNode[]> {
    if (this._byLowerKey) return this._byLowerKey;
    const byKey = new Map<string, QuestionNode[]>();
    const add = (key: string, question: QuestionNode) => {
      const list = byKey.get(key);
      if (list) list.push(question);
      else byKey.set(key, [question]);
    };
    for (const question of this.questions) {
      add(question.valueKey.toLowerCase(), question);
      add(question.commentKey.toLowerCase(), question);
    }
    return (this._byLowerKey = byKey);
  }

  /** Page-level nodes that every publication looks at: texts with templates, questions of the other kinds. */
  private _alwaysPublishedNodes(): ReadonlySet<ElementNode> {
    if (this._alwaysPublished) return this._alwaysPublished;
    const language = this.languageCode;
    const templated = (text: unknown) => LocalizedText.resolve(text, language).includes('{');
    const list = new Set<ElementNode>();
    for (const page of this.pages) {
      for (const node of [page, ...page.allElements]) {
        if (node instanceof QuestionNode) {
          const model = node.model;
          const own =
            node.constructor === QuestionNode &&
            node.titleOverride === null &&
            !templated(model.title) &&
            !templated(model.description) &&
            !(model instanceof HtmlQuestion && templated(model.html));
          if (!own) list.add(node);
        } else if (node instanceof ContainerNode) {
          if (templated(node.titleText) || templated(node.model.loc('description'))) list.add(node);
        }
      }
    }
    return (this._alwaysPublished = list);
  }

  private _publishNode(node: ElementNode): void {
    if (!node.hasListeners) return;
    const state = node.renderState;
    if (node._lastRenderState !== null && sameRenderState(state, node._lastRenderState)) return;
    node._lastRenderState = state;
    node.notifyListeners();
  }

  private _updateNumbers(): void {
    const mode = this.survey.showQuestionNumbers;
    const startIndex = this.survey.str('questionStartIndex');
    let counter = 0;
    for (const page of this.pages) {
      if (mode === 'onPage' || mode === 'onpage') counter = 0;
      const pageVisible = page.isVisible;
      for (const question of page.questions) {
        const numbered = mode !== 'off' && pageVisible && question.isNumberable && question.isVisible;
        const number = numbered ? this._numberText(counter++, startIndex) : '';
        if (number !== question.number) {
          question.number = number;
          this._numbered.add(question);
        }
      }
    }
  }

  /** The number text of a position; "questionStartIndex" is fixed, so texts are kept. */
  private _numberText(index: number, startIndex: string | null): string {
    return (this._numberTexts[index] ??= this.expressions.numberByIndex(index, startIndex));
  }

  // Calculated values and survey triggers

  _runCalculatedValues(): void {
    const calculated = this.survey.calculatedValues;
    if (calculated.length === 0) return;
    const byName = this._calculatedByName(calculated);
    const done = new Set<string>();
    const calc = (value: (typeof calculated)[number], visiting: Set<string>): void => {
      const key = value.name.toLowerCase();
      if (done.has(key) || visiting.has(key)) return;
      visiting.add(key);
      const expression = value.expression === '' ? null : this.expressions.parse(value.expression);
      for (const variable of expression?.variables ?? []) {
        const lower = variable.toLowerCase();
        const dependency = byName.get(lower);
        if (dependency) calc(dependency, visiting);
      }
      const result = expression ? (expression.run(this.root) ?? null) : null;
      if (!isTwoValueEquals(result, this.variables[value.name] ?? null)) {
        this._publishAll = true;
        this._putVariable(value.name, result);
        this._pendingNames.add(key);
        this._stampChange(key);
        this._dirty = true;
      }
      done.add(key);
    };
    for (const value of calculated) calc(value, new Set());
  }

  private _putVariable(name: string, value: unknown): void {
    if (!hasKey(this.variables, name)) this.variableKeys.add(name);
    (this.variables as ValueStore)[name] = value;
  }

  /** The calculated values by lower-cased name; the first of a name wins, as a search in order would. */
  private _calculatedByName(calculated: readonly CalculatedValue[]): ReadonlyMap<string, CalculatedValue> {
    if (this._calculatedIndex?.list === calculated) return this._calculatedIndex.byName;
    const byName = new Map<string, CalculatedValue>();
    for (const value of calculated) {
      const key = value.name.toLowerCase();
      if (!byName.has(key)) byName.set(key, value);
    }
    this._calculatedIndex = { list: calculated, byName };
    return byName;
  }

  _runSurveyTriggers(
    names: ReadonlySet<string>,
    { onNextPage = false }: { onNextPage?: boolean } = {},
  ): void {
    const triggers = this.survey.triggers;
    if (this.state === SurveyState.completed || triggers.length === 0 || this.displayMode) return;
    if (this._inTriggers) {
      for (const name of names) this._triggerQueue.add(name);
      return;
    }
    this._inTriggers = true;
    try {
      let current: ReadonlySet<string> = names;
      for (let i = 0; i < maxTriggerIterations && current.size > 0; i++) {
        for (const trigger of triggers) {
          this._runTrigger(trigger, current, onNextPage);
          if (this.state === SurveyState.completed) return;
        }
        current = new Set(this._triggerQueue);
        this._triggerQueue.clear();
      }
    } finally {
      this._inTriggers = false;
      this._triggerQueue.clear();
    }
  }

  _runTrigger(trigger: SurveyTrigger, names: ReadonlySet<string>, onNextPage: boolean): void {
    const kind = trigger.type;
    const setToName = trigger.setToName ?? '';
    const fromName = trigger.fromName ?? '';
    switch (kind) {
      case 'setvalue':
        if (onNextPage || setToName === '') return;
        break;
      case 'copyvalue':
        if (onNextPage || setToName === '' || fromName === '') return;
        break;
      case 'runexpression':
      case 'skip':
        if (onNextPage) return;
        break;
      case 'complete':
        break;
      default:
        return;
    }
    if (
      (kind === 'setvalue' || kind === 'copyvalue') &&
      names.size === 1 &&
      names.has(setToName.toLowerCase())
    ) {
      return;
    }
    const text = trigger.expression;
    const expression = text === '' ? null : this.expressions.parse(text);
    const inputs = [...(expression?.variables ?? []), ...(kind === 'copyvalue' ? [fromName] : [])];
    if (!expression?.hasParameterlessFunction && !inputs.some((input) => names.has(headOf(input)))) return;
    // A trigger that reads the change may act on anything: every node is looked at.
    this._publishAll = true;
    const holds = text === '' ? kind === 'copyvalue' : (expression?.runCondition(this.root) ?? false);
    switch (kind) {
      case 'complete':
        if (onNextPage) {
          if (holds) this._complete();
        } else {
          this.completeTriggered = holds;
        }
        return;
      case 'setvalue':
        if (!holds) return;
        if (trigger.isVariable) this.setVariable(setToName, trigger.setValue);
        else this.setValue(setToName, trigger.setValue);
        return;
      case 'copyvalue': {
        if (!holds) return;
        const resolved = this.root.resolveName?.(fromName);
        if (!resolved?.found) return;
        const value =
          trigger.copyDisplayValue && resolved.question
            ? resolved.question.displayValueOf(resolved.value)
            : resolved.value;
        this.setValue(setToName, value);
        return;
      }
      case 'runexpression': {
        if (!holds) return;
        const runText = trigger.runExpression ?? '';
        const parsed = runText === '' ? null : this.expressions.parse(runText);
        const result = parsed ? (parsed.run(this.root) ?? null) : null;
        if (setToName !== '' && result !== null) this.setValue(setToName, result);
        return;
      }
      case 'skip': {
        if (!holds) return;
        const target = this.question(trigger.gotoName ?? '');
        const page = target?.isVisible ? this._pageOf(target) : null;
        if (page) this.currentPage = page;
        return;
      }
    }
  }

  /** The engine's own expression functions. */
  _surveyFunctions(): Record<string, EngineFunction> {
    const nameOf = (args: readonly unknown[]) => (args.length > 0 ? jsToString(args[0] ?? null) : 'null');
    return {
      isDisplayMode: () => this.displayMode,
      isContainerReady: (args) => {
        const name = nameOf(args).toLowerCase();
        const container: ContainerNode | undefined =
          this.pages.find((page) => page.model.str('name')?.toLowerCase() === name) ??
          [...this.panels].find((panel) => panel.name.toLowerCase() === name);
        if (!container) return false;
        return [...container.questions].every((question) =>
          question.collectErrors().every((error) => error.isWarning),
        );
      },
      displayValue: (args) => {
        const question = this.question(nameOf(args));
        if (!question) return null;
        const given = args.length > 1 ? args[1] : null;
        return question.displayValueOf(isValueEmpty(given) ? question.value : given);
      },
      propertyValue: (args) => {
        const question = this.question(nameOf(args));
        if (!question) return null;
        const key = args.length > 1 ? jsToString(args[1] ?? null) : 'null';
        return Object.prototype.hasOwnProperty.call(question.model.json, key)
          ? question.model.json[key]
          : null;
      },
      getComment: (args) => this.question(nameOf(args))?.comment ?? null,
    };
  }

  // Navigation

  /** The first page when the document has a start page and at least two pages. */
  get startPage(): PageNode | null {
    const flagged = this.survey.flag('firstPageIsStartPage', { oldName: 'firstPageIsStarted' });
    return flagged && this.pages.length >= 2 ? (this.pages[0] ?? null) : null;
  }

  /** The visible pages in document order, without the start page. */
  get visiblePages(): readonly PageNode[] {
    // Worked out afresh while conditions run, as visibilities change in the pass.
    if (this._inConditions) return this._findVisiblePages();
    return (this._visiblePageList ??= this._findVisiblePages());
  }

  private _findVisiblePages(): PageNode[] {
    const start = this.startPage;
    return this.pages.filter((page) => page !== start && page.isVisible);
  }

  /** One of the visible pages: a visible page of this engine other than the start page. */
  private _isShownPage(page: PageNode): boolean {
    return page.engine === this && page !== this.startPage && page.isVisible;
  }

  get isFirstPage(): boolean {
    if (!this.currentPage) return true;
    return this.visiblePages.indexOf(this.currentPage) <= 0;
  }

  get isLastPage(): boolean {
    if (!this.currentPage) return true;
    const visible = this.visiblePages;
    return visible.indexOf(this.currentPage) + 1 === visible.length;
  }

  /** Validates the current page and moves to the next visible page; true when the page was left. */
  next(): boolean {
    let result = false;
    this._batch(() => {
      const page = this.currentPage;
      if (!page || this.isLastPage) return;
      if (!this._validatePage(page)) return;
      this._runSurveyTriggers(this._valueNamesOf(page), { onNextPage: true });
      if (this.state === SurveyState.completed) return;
      const visible = this.visiblePages;
      const index = visible.indexOf(page);
      if (this.currentPage === page && index >= 0 && index < visible.length - 1) {
        this.currentPage = visible[index + 1] ?? null;
      }
      result = true;
    });
    return result;
  }

  prev(): boolean {
    let result = false;
    this._batch(() => {
      const visible = this.visiblePages;
      const index = this.currentPage ? visible.indexOf(this.currentPage) : -1;
      if (index > 0) {
        this.currentPage = visible[index - 1] ?? null;
        result = true;
      }
    });
    return result;
  }

  /** Leaves the start page. */
  start(): void {
    this._batch(() => {
      if (this.state === SurveyState.starting) this.state = SurveyState.running;
    });
  }

  /** Makes a visible page current, without validation. */
  goToPage(page: PageNode): void {
    this._batch(() => {
      if (page.isVisible) this.currentPage = page;
    });
  }

  /** Validates the current page and completes the survey; false when the page has errors. */
  complete(): boolean {
    let result = false;
    this._batch(() => {
      const page = this.currentPage;
      if (page && !this._validatePage(page)) return;
      if (page) this._runSurveyTriggers(this._valueNamesOf(page), { onNextPage: true });
      if (this.state !== SurveyState.completed) this._complete();
      result = true;
    });
    return result;
  }

  /** After completion: puts back the values cleared on completion and returns to running. */
  reopen(): void {
    this._batch(() => {
      if (this.state !== SurveyState.completed) return;
      for (const [name, value] of this._cleared) this.setValue(name, value);
      this._cleared.clear();
      this.state = SurveyState.running;
    });
  }

  setSubmitting(flag: boolean): void {
    this._batch(() => {
      this.isSubmitting = flag;
    });
  }

  /** The answers to hand to the application, with calculated values marked for the result. */
  get data(): Record<string, unknown> {
    const entries: [string, unknown][] = Object.entries(this.values);
    const byName = new Map(entries);
    for (const calculated of this.survey.calculatedValues) {
      if (!calculated.includeIntoResult) continue;
      const name = calculated.name;
      if (hasKey(this.variables, name) && !isNothing(this.variables[name]))
        byName.set(name, this.variables[name]);
    }
    return Object.fromEntries(byName);
  }

  /** File questions whose answer still holds a picked file that is not uploaded. */
  get questionsWithPendingFiles(): Iterable<QuestionNode> {
    return [...this.allQuestions].filter((question) => {
      if (!(question.model instanceof FileQuestion)) return false;
      const value = question.value;
      return Array.isArray(value) && value.some(isPendingFile);
    });
  }

  private _valueNamesOf(page: PageNode): Set<string> {
    return new Set([...page.questions].map((question) => question.valueKey.toLowerCase()));
  }

  /** Validates every element of a page; true when none has errors. */
  _validatePage(page: PageNode): boolean {
    let ok = true;
    for (const element of page.allElements) {
      if (element instanceof QuestionNode) {
        if (element.isVisibleInSurvey) {
          if (!element.validate()) ok = false;
        } else {
          element.errors = noErrors;
        }
      } else if (element instanceof PanelNode) {
        element.errors = element.isVisibleInSurvey ? this._panelErrors(element) : noErrors;
        if (element.errors.length > 0) ok = false;
      }
    }
    return ok;
  }

  /** The panel-level required error, or no errors. */
  _panelErrors(panel: PanelNode): readonly SurveyError[] {
    if (!panel.isRequired) return noErrors;
    for (const question of panel.questions) if (!question.isEmpty) return noErrors;
    const text =
      this._custom(panel.model.loc('requiredErrorText'), panel.scope) ?? this.string('requiredErrorInPanel');
    return [new SurveyError('requireoneanswer', text)];
  }

  _complete(): void {
    this._cleared.clear();
    if (this.survey.clearInvisibleValues !== 'none') this._clearInvisible(true, this._cleared);
    this.state = SurveyState.completed;
  }

  /** Removes the answers of hidden questions; keeps them in `cleared` when given. */
  _clearInvisible(completing: boolean, cleared?: Map<string, unknown>): void {
    const surveyMode = this.survey.clearInvisibleValues;
    const questions = [...this.questions];
    for (const question of questions) {
      const own = question.model.str('clearIfInvisible') ?? 'default';
      const mode = own === 'default' ? surveyMode : own;
      const qualifies =
        mode === 'onHidden' || mode === 'onHiddenContainer' || (completing && mode === 'onComplete');
      if (!qualifies || question.isVisibleInSurvey || question.isEmpty || !question.model.holdsValue)
        continue;
      const key = question.valueKey;
      if (questions.some((other) => other !== question && other.valueKey === key && other.isVisibleInSurvey))
        continue;
      cleared?.set(key, this.values[key] ?? null);
      this.setValue(key, null);
      const commentKey = question.commentKey;
      if (!isValueEmpty(this.values[commentKey] ?? null)) {
        cleared?.set(commentKey, this.values[commentKey] ?? null);
        this.setValue(commentKey, null);
      }
    }
  }

  /** The page that holds a node, walking through item owners. */
  _pageOf(node: ElementNode): PageNode | null {
    let current: ElementNode | null = node;
    while (current) {
      if (current instanceof PageNode) return current;
      if (current.parent) current = current.parent;
      else if (isItemScope(current.scope)) current = current.scope.owner;
      else return null;
    }
    return null;
  }

  // Lifecycle

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const nodes: ElementNode[] = [];
    for (const page of this.pages) nodes.push(page, ...page.allElements);
    for (const node of nodes) node.dispose();
    super.dispose();
  }
}
