// The node of a dynamic panel: a list of items, each a panel built from the question's template in
// its own scope, whose answers are kept as a list of maps.
import type { PanelDynamicQuestion } from '../../model/elements/survey_element';
import { isJsonMap } from '../../model/json_model';
import { PanelItemScope, type ScopePanelItem } from '../expression/scopes';
import type { ItemScope, Scope } from '../expression_hook';
import { SurveyError } from '../survey_error';
import type { SurveyEngine } from '../survey_engine';
import { isTwoValueEquals } from '../value_helpers';
import { PanelNode, type ContainerNode } from './container_node';
import { defaultEntry, nestedOf, withEntry, withKey, withoutEntry } from './matrix_dropdown_node';
import { QuestionNode } from './question_node';

/**
 * Shared by every item that has no stored map, so it is frozen: a change made to it would show up
 * in all of them.
 */
const emptyMap: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * An item holds no answers of its own. It finds its map by its position in the owner's list, so
 * the order of `owner.items` and of the stored list must match.
 */
export class PanelItem implements ScopePanelItem {
  readonly scope: PanelItemScope;
  readonly panel: PanelNode;

  /**
   * The scope comes first because the panel is built with it. While this runs the item is not yet
   * in `owner.items`, so `index` is -1 and `values` is the empty map.
   */
  constructor(readonly owner: PanelDynamicNode) {
    this.scope = new PanelItemScope(this, owner);
    this.panel = new PanelNode(owner.engine, null, this.scope, owner.model.template);
  }

  /**
   * Looked up on each read, so it stays right when items are inserted or removed before this one;
   * -1 once the item has left the list.
   */
  get index(): number {
    return this.owner.items.indexOf(this);
  }

  get values(): Readonly<Record<string, unknown>> {
    const answer = this.owner.value;
    const index = this.index;
    // The stored list may be shorter than the items: with three items and one entry, the second
    // and third read the empty map.
    const entry = Array.isArray(answer) && index >= 0 && index < answer.length ? answer[index] : null;
    return isJsonMap(entry) ? entry : emptyMap;
  }

  /** The panel's questions, depth first through its static panels. */
  get questions(): Iterable<QuestionNode> {
    return this.panel.questions;
  }

  get isVisible(): boolean {
    return this.panel.isVisible;
  }

  /**
   * Collects the panel's defaults in one map and writes it once. `previous` is the item whose
   * answers may be copied, or null for none.
   */
  _applyDefaults(previous: PanelItem | null): void {
    const model = this.owner.model;
    const map = defaultEntry(
      model.copyDefaultValueFromLastEntry,
      previous?.values ?? null,
      model.defaultPanelValue,
      this.values,
    );
    for (const question of this.questions) {
      const value = question.model.defaultValue;
      // A key that is already in the map wins over the question's own default, even when its value
      // is null.
      if (value !== null && !Object.prototype.hasOwnProperty.call(map, question.valueKey)) {
        map[question.valueKey] = value;
      }
    }
    // With no defaults nothing is written, so a new panel can exist without an entry in the stored
    // list.
    if (Object.keys(map).length > 0) this.owner._writeItem(this, map);
    // Comes after the write because `applyDefaultValue` checks the stored answer. It fills
    // questions whose key was present but empty, and lets an override default its nested items.
    for (const question of this.questions) question.applyDefaultValue();
  }

  dispose(): void {
    for (const question of this.questions) question.dispose();
    this.panel.dispose();
  }
}

/**
 * Keeps `items` in step with the list answer in both directions: adding and removing panels
 * changes the items and then the answer, while `_syncItems` follows an answer that was set some
 * other way.
 */
export class PanelDynamicNode extends QuestionNode {
  declare readonly model: PanelDynamicQuestion;
  readonly items: PanelItem[] = [];
  /**
   * The answer as this node last saw or wrote it, compared by identity in `_syncItems`.
   */
  _lastValue: unknown;

  constructor(engine: SurveyEngine, parent: ContainerNode | null, scope: Scope, model: PanelDynamicQuestion) {
    super(engine, parent, scope, model);
    const answer = this.value;
    // A non-empty stored list decides the count: three entries give three items even when
    // `panelCount` is 1. An empty list counts as no answer.
    const count = Array.isArray(answer) && answer.length > 0 ? answer.length : model.panelCount;
    for (let i = 0; i < count; i++) this.items.push(new PanelItem(this));
    this._lastValue = answer;
  }

  get template() {
    return this.model.template;
  }

  /** The items whose panel is visible, in order. */
  get visibleItems(): PanelItem[] {
    return this.items.filter((item) => item.isVisible);
  }

  // Writing

  setItemValue(scope: ItemScope, name: string, value: unknown): void {
    const item = (scope as PanelItemScope).item as PanelItem;
    this._writeItem(item, withKey(item.values, name, value));
  }

  /**
   * The item must already be in `items`, since its index selects the entry to replace.
   */
  _writeItem(item: PanelItem, map: Record<string, unknown>): void {
    this._write(withEntry(this.value, item.index, map));
  }

  _write(value: unknown): void {
    this._setValueCore(value);
    // Records the node's own write, so that the next `_syncItems` does not take it for an outside
    // change.
    this._lastValue = this.value;
  }

  // Items

  get canAddPanel(): boolean {
    const model = this.model;
    return model.allowAddPanel && this.items.length < model.maxPanelCount && !this.isReadOnly;
  }

  get canRemovePanel(): boolean {
    const model = this.model;
    return model.allowRemovePanel && this.items.length > model.minPanelCount && !this.isReadOnly;
  }

  addPanel(): void {
    this.engine._batch(() => {
      if (!this.canAddPanel) return;
      const first = this.model.newPanelPosition === 'first';
      const position = first ? 0 : this.items.length;
      const item = new PanelItem(this);
      this.items.splice(position, 0, item);
      const answer = this.value;
      // Stored entries are matched by position, so they must move along with the items. With one
      // entry A, the list becomes an empty map followed by A; otherwise the new panel would show
      // A's answers.
      if (position === 0 && Array.isArray(answer) && answer.length > 0) this._write([{}, ...answer]);
      // The neighbour to copy from: the item before an appended one, or the former first item, now
      // at 1, when inserting in front. A sole item has none.
      const previous =
        this.items.length === 1 ? null : position === 0 ? this.items[1]! : this.items[position - 1]!;
      item._applyDefaults(previous);
      this.engine._structureChanged();
    });
  }

  removePanel(index: number): void {
    this.engine._batch(() => {
      if (!this.canRemovePanel || index < 0 || index >= this.items.length) return;
      const [item] = this.items.splice(index, 1);
      item!.dispose();
      const answer = this.value;
      // The removed item may never have had an entry: removing the third panel while one entry is
      // stored leaves the answer alone.
      if (Array.isArray(answer) && answer.length > index) this._write(withoutEntry(answer, index));
      this.engine._structureChanged();
    });
  }

  _syncItems(): void {
    const answer = this.value;
    if (answer === this._lastValue) return;
    this._lastValue = answer;
    // A cleared or empty answer keeps the present panels, which then read as empty. Otherwise
    // items are dropped or added at the end only, and the remaining ones take the new entries by
    // position.
    if (!Array.isArray(answer) || answer.length === this.items.length || answer.length === 0) return;
    while (answer.length < this.items.length) this.items.pop()!.dispose();
    while (this.items.length < answer.length) this.items.push(new PanelItem(this));
    this.engine._structureChanged();
  }

  // Engine hooks

  /** Rows and items run their own conditions in their own scopes: re-evaluated after every change. */
  override typeConditionInputs(): null {
    return null;
  }

  override runTypeConditions(): void {
    // Must come first, so that the conditions below also run for items the new answer has just
    // added.
    this._syncItems();
    for (const item of this.items) item.panel.runConditions();
  }

  override applyDefaultValue(): void {
    super.applyDefaultValue();
    // The question's own default list wins. Emptiness is tested once before the loop, so the first
    // item's write does not keep the others from getting their defaults.
    if (this.isEmpty) for (const item of this.items) item._applyDefaults(null);
  }

  _keyError(): SurveyError {
    return new SurveyError(
      'keyduplicationerror',
      this._customOr(this.model.keyDuplicationError, 'keyDuplicationError'),
    );
  }

  private _keyQuestion(item: PanelItem, keyName: string): QuestionNode | null {
    for (const question of item.questions) if (question.model.name === keyName) return question;
    return null;
  }

  override validate({ onValueChanged = false }: { onValueChanged?: boolean } = {}): boolean {
    let ok = super.validate({ onValueChanged });
    if (!this.visible || this.isReadOnly) return ok;
    const visible = this.visibleItems;
    for (const item of visible) {
      // No early exit: every question is validated, so that each shows its own errors.
      for (const question of item.questions) if (!question.validate({ onValueChanged })) ok = false;
    }
    const keyName = this.model.keyName ?? '';
    if (keyName === '') return ok;
    const seen: QuestionNode[] = [];
    for (const item of visible) {
      const question = this._keyQuestion(item, keyName);
      if (!question || question.isEmpty) continue;
      // Only the later occurrence is marked: for keys A, B, A the error goes to the third item.
      // The validation above has already replaced the old errors, so key errors do not pile up.
      if (seen.some((other) => isTwoValueEquals(other.value, question.value))) {
        question.errors = [...question.errors, this._keyError()];
        ok = false;
      }
      seen.push(question);
    }
    return ok;
  }

  /**
   * Checks one key question against the other visible items and puts the error on that question,
   * even if its item comes first in the list.
   */
  checkKey(question: QuestionNode): void {
    const keyName = this.model.keyName ?? '';
    if (keyName === '' || question.model.name !== keyName || question.isEmpty) return;
    const repeated = this.visibleItems.some((item) => {
      if ([...item.questions].includes(question)) return false;
      for (const other of item.questions) {
        if (other.model.name === keyName && isTwoValueEquals(other.value, question.value)) return true;
      }
      return false;
    });
    // Keeps repeated checks from adding the same error twice.
    if (!repeated || question.errors.some((error) => error.type === 'keyduplicationerror')) return;
    question.errors = [...question.errors, this._keyError()];
  }

  override get hasErrorsDeep(): boolean {
    if (this.hasErrors) return true;
    return this.items.some((item) => [...item.questions].some((question) => question.hasErrorsDeep));
  }

  override get holdsItems(): boolean {
    return true;
  }

  override get nestedQuestions(): Iterable<QuestionNode> {
    return nestedOf(this.items.map((item) => item.questions));
  }

  override get renderState(): readonly unknown[] {
    // The positions reveal an item being hidden although the answer is unchanged: three items with
    // the middle one hidden give 3 and [0, 2].
    return [
      ...super.renderState,
      this.items.length,
      this.visibleItems.map((item) => this.items.indexOf(item)),
    ];
  }

  override dispose(): void {
    for (const item of this.items) item.dispose();
    super.dispose();
  }
}
