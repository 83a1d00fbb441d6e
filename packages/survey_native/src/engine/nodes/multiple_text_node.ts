// The node of a multiple-text question: one text node per item, answers kept together in one map.
import type { MultipleTextQuestion } from '../../model/elements/survey_element';
import { isJsonMap } from '../../model/json_model';
import { MultipleTextScope } from '../expression/scopes';
import type { ItemScope, Scope } from '../expression_hook';
import type { SurveyEngine } from '../survey_engine';
import { isValueEmpty } from '../value_helpers';
import type { ContainerNode } from './container_node';
import { QuestionNode } from './question_node';

/**
 * One frozen object can serve every unanswered node, because setItemValue copies the map before
 * changing it.
 */
const emptyMap: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * Items are created with no parent and reach this node through itemScope. Their answers live in
 * this node's map, and this node has to run their conditions, validate them and dispose of them
 * itself.
 */
export class MultipleTextNode extends QuestionNode {
  declare readonly model: MultipleTextQuestion;
  readonly itemScope: MultipleTextScope;
  readonly items: readonly QuestionNode[];

  constructor(engine: SurveyEngine, parent: ContainerNode | null, scope: Scope, model: MultipleTextQuestion) {
    super(engine, parent, scope, model);
    // The scope must exist before the items, since each item receives it on creation.
    this.itemScope = new MultipleTextScope(this);
    this.items = model.items.map((item) => QuestionNode.create(engine, null, this.itemScope, item.asText));
  }

  /** The answer as a map; the empty map when there is none. */
  get values(): Readonly<Record<string, unknown>> {
    const value = this.value;
    return isJsonMap(value) ? value : emptyMap;
  }

  /**
   * An empty value removes its key, and removing the last key stores null instead of an empty map.
   * From {x: '1', y: '2'}, clearing x leaves {y: '2'} and clearing y then gives null.
   */
  setItemValue(_scope: ItemScope, key: string, value: unknown): void {
    const map: Record<string, unknown> = { ...this.values };
    if (isValueEmpty(value)) delete map[key];
    else map[key] = value;
    this._setValueCore(Object.keys(map).length > 0 ? map : null);
  }

  /** Rows and items run their own conditions in their own scopes: re-evaluated after every change. */
  override typeConditionInputs(): null {
    return null;
  }

  override runTypeConditions(): void {
    for (const item of this.items) item.runConditions();
  }

  override get holdsItems(): boolean {
    return true;
  }

  override get nestedQuestions(): Iterable<QuestionNode> {
    return this.items;
  }

  override get hasErrorsDeep(): boolean {
    return this.hasErrors || this.items.some((item) => item.hasErrors);
  }

  override validate({ onValueChanged = false }: { onValueChanged?: boolean } = {}): boolean {
    const own = super.validate({ onValueChanged });
    // A hidden or read-only question does not validate its items; only its own result counts.
    if (!this.visible || this.isReadOnly) return own;
    let ok = own;
    // No early exit on the first failure, so each item gets validated and not just those up to the
    // first bad one.
    for (const item of this.items) if (!item.validate({ onValueChanged })) ok = false;
    return ok;
  }

  /**
   * Items go first, while the node that owns them is still intact.
   */
  override dispose(): void {
    for (const item of this.items) item.dispose();
    super.dispose();
  }
}
