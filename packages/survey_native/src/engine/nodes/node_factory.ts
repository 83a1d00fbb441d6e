// Chooses the node class of a question model.
import {
  MatrixDropdownBase,
  MatrixQuestion,
  MultipleTextQuestion,
  PanelDynamicQuestion,
  SelectBase,
  type Question,
} from '../../model/elements/survey_element';
import type { Scope } from '../expression_hook';
import type { SurveyEngine } from '../survey_engine';
import type { ContainerNode } from './container_node';
import { MatrixDropdownNode } from './matrix_dropdown_node';
import { MatrixNode } from './matrix_node';
import { MultipleTextNode } from './multiple_text_node';
import { PanelDynamicNode } from './panel_dynamic_node';
import { QuestionNode, setQuestionNodeFactory } from './question_node';
import { SelectNode } from './select_node';

/** The node of a question model; types without a node class of their own get a `QuestionNode`. */
export function createQuestionNode(
  engine: SurveyEngine,
  parent: ContainerNode | null,
  scope: Scope,
  model: Question,
): QuestionNode {
  // The first match wins, so a model class deriving from another one tested here needs its test
  // placed above that one.
  if (model instanceof SelectBase) return new SelectNode(engine, parent, scope, model);
  if (model instanceof MatrixQuestion) return new MatrixNode(engine, parent, scope, model);
  if (model instanceof MatrixDropdownBase) return new MatrixDropdownNode(engine, parent, scope, model);
  if (model instanceof MultipleTextQuestion) return new MultipleTextNode(engine, parent, scope, model);
  if (model instanceof PanelDynamicQuestion) return new PanelDynamicNode(engine, parent, scope, model);
  return new QuestionNode(engine, parent, scope, model);
}

// Runs as a side effect of loading this module, so the registration exists only once something has
// imported it. The node classes extend QuestionNode; handing the factory over by a call means the
// question_node module need not import those subclasses back, which would form an import cycle.
setQuestionNodeFactory(createQuestionNode);
