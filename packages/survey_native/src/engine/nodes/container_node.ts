// Pages and panels: nodes that hold child nodes.
import { PanelElement, Question, type ElementContainer } from '../../model/elements/survey_element';
import { LocalizedText, type JsonModel } from '../../model/json_model';
import { isItemScope, type Scope } from '../expression_hook';
import type { SurveyEngine } from '../survey_engine';
import { ElementNode } from './element_node';
import { createQuestionNode } from './node_factory';
import type { QuestionNode } from './question_node';

export type ContainerModel = ElementContainer & JsonModel;

export abstract class ContainerNode extends ElementNode {
  /** Child nodes in document order, built once. */
  readonly elements: readonly ElementNode[];
  private _allElementList: readonly ElementNode[] | undefined;
  private _questionList: readonly QuestionNode[] | undefined;

  constructor(
    engine: SurveyEngine,
    parent: ContainerNode | null,
    scope: Scope,
    readonly model: ContainerModel,
  ) {
    super(engine, parent, scope);
    const children: ElementNode[] = [];
    for (const element of model.elements) {
      if (element instanceof PanelElement) children.push(new PanelNode(engine, this, scope, element));
      else if (element instanceof Question) children.push(createQuestionNode(engine, this, scope, element));
    }
    this.elements = children;
    this.visible = model.flag('visible', { or: true });
    this.readOnly = model.flag('readOnly');
  }

  /** Visible only while its own visibility is on and at least one child is visible. */
  override get isVisible(): boolean {
    return this.visible && this.elements.some((child) => child.isVisible);
  }

  /** The raw localizable "title". */
  get titleText(): unknown {
    return this.model.loc('title');
  }

  get title(): string {
    return this.engine._expandForNode(this, LocalizedText.resolve(this.titleText, this.engine.languageCode));
  }

  get description(): string {
    const text = LocalizedText.resolve(this.model.loc('description'), this.engine.languageCode);
    return this.engine._expandForNode(this, text);
  }

  /** Every node below the container, depth first; a panel comes before its contents. */
  get allElements(): Iterable<ElementNode> {
    // The tree below a container is built once, so the flattened list is kept.
    if (this._allElementList === undefined) {
      const list: ElementNode[] = [];
      for (const child of this.elements) {
        list.push(child);
        if (child instanceof ContainerNode) for (const element of child.allElements) list.push(element);
      }
      this._allElementList = list;
    }
    return this._allElementList;
  }

  /** Every question node below the container, in document order. */
  override get questions(): Iterable<QuestionNode> {
    if (this._questionList === undefined) {
      const list: QuestionNode[] = [];
      for (const child of this.elements) for (const question of child.questions) list.push(question);
      this._questionList = list;
    }
    return this._questionList;
  }

  override runConditions(): void {
    for (const child of this.elements) child.runConditions();
    this.runOwnConditions();
  }

  override runOwnConditions(): void {
    this.visible = this._cond(this.model.str('visibleIf'), this.model.flag('visible', { or: true }));
    const enableIf = this.model.json['enableIf'];
    this.readOnly = typeof enableIf === 'string' ? !this._cond(enableIf, true) : this.model.flag('readOnly');
  }

  override conditionInputs(): readonly string[] | null {
    if (isItemScope(this.scope)) return null;
    return this.engine._inputsOf([
      this.model.str('visibleIf'),
      this.model.json['enableIf'],
      this.model.str('requiredIf'),
    ]);
  }

  override get renderState(): readonly unknown[] {
    return [this.isVisible, this.isReadOnly, this.errors, this.title, this.description];
  }
}

export class PageNode extends ContainerNode {}

export class PanelNode extends ContainerNode {
  /** Whether at least one of the panel's questions must be answered, as last evaluated. */
  isRequired = false;

  override runOwnConditions(): void {
    super.runOwnConditions();
    this.isRequired = this._cond(this.model.str('requiredIf'), this.model.flag('isRequired'));
  }

  override get renderState(): readonly unknown[] {
    return [...super.renderState, this.isRequired];
  }
}
