// Base of the run-time node tree: one node per page, panel and question.
import type { JsonModel } from '../../model/json_model';
import { ChangeNotifier } from '../change_notifier';
import { isItemScope, type Scope } from '../expression_hook';
import { noErrors, type SurveyError } from '../survey_error';
import type { SurveyEngine } from '../survey_engine';
import type { ContainerNode } from './container_node';
import type { QuestionNode } from './question_node';

export abstract class ElementNode extends ChangeNotifier {
  /** The node's own visibility as last computed. */
  visible = true;
  /** The node's own read-only state as last computed. */
  readOnly = false;
  /** Current errors; replaced as a whole by validation. */
  errors: readonly SurveyError[] = noErrors;
  /**
   * The render state last published to listeners; taken when the first listener subscribes, so
   * that nodes nobody listens to cost nothing at publication.
   */
  _lastRenderState: readonly unknown[] | null = null;
  /** Expanded texts by template, with what they were expanded from (see `SurveyEngine._expandForNode`). */
  _textCache:
    Map<string, { result: string; stamp: number; epoch: number; heads: readonly string[] }> | undefined;

  constructor(
    readonly engine: SurveyEngine,
    readonly parent: ContainerNode | null,
    readonly scope: Scope,
  ) {
    super();
  }

  abstract get model(): JsonModel;

  protected override onFirstListener(): void {
    this._lastRenderState = this.renderState;
    this.engine._listened.add(this);
  }

  protected override onLastListener(): void {
    this.engine._listened.delete(this);
  }

  override dispose(): void {
    this.engine._listened.delete(this);
    super.dispose();
  }

  get name(): string {
    return this.model.str('name') ?? '';
  }

  get isVisible(): boolean {
    return this.visible;
  }

  get isReadOnly(): boolean {
    if (this.readOnly) return true;
    if (this.parent?.isReadOnly) return true;
    if (this.engine.displayMode || this.engine.isSubmitting) return true;
    return isItemScope(this.scope) && this.scope.owner.isReadOnly;
  }

  /** The node and every node it is nested in are visible. */
  get isVisibleInSurvey(): boolean {
    if (!this.isVisible) return false;
    if (this.parent && !this.parent.isVisibleInSurvey) return false;
    if (isItemScope(this.scope)) return this.scope.owner.isVisibleInSurvey;
    return true;
  }

  get hasErrors(): boolean {
    return this.errors.some((error) => !error.isWarning);
  }

  /** A condition in this node's scope; `fallback` when the text is empty or cannot be evaluated. */
  _cond(text: string | null | undefined, fallback: boolean): boolean {
    if (text === null || text === undefined || text === '') return fallback;
    const expression = this.engine.expressions.parse(text);
    return expression ? expression.runCondition(this.scope) : fallback;
  }

  /** A value expression in this node's scope; nothing when it cannot be evaluated. */
  _run(text: string | null | undefined): unknown {
    if (text === null || text === undefined || text === '') return null;
    const expression = this.engine.expressions.parse(text);
    return expression ? (expression.run(this.scope) ?? null) : null;
  }

  abstract runConditions(): void;

  /**
   * The node's own part of a condition pass: for a container its own conditions without its
   * children's; for a question all of `runConditions` (nested rows and items included).
   */
  runOwnConditions(): void {
    this.runConditions();
  }

  /**
   * The lower-cased value and variable names (cut before the first "." or "[") that the node's own
   * conditions read, or null when that cannot be known statically: such a node is re-evaluated after
   * every change.
   */
  conditionInputs(): readonly string[] | null {
    return null;
  }

  abstract get renderState(): readonly unknown[];

  abstract get questions(): Iterable<QuestionNode>;

  override toString(): string {
    return `${this.constructor.name}(${this.name})`;
  }
}
