// Chooses the node class of a question model.
import { SelectBase, type Question } from '../../model/elements/survey_element';
import type { Scope } from '../expression_hook';
import type { SurveyEngine } from '../survey_engine';
import type { ContainerNode } from './container_node';
import { QuestionNode, setQuestionNodeFactory } from './question_node';
import { SelectNode } from './select_node';

/** The node of a question model; types without a node class of their own get a `QuestionNode`. */
export function createQuestionNode(
  engine: SurveyEngine,
  parent: ContainerNode | null,
  scope: Scope,
  model: Question,
): QuestionNode {
  if (model instanceof SelectBase) return new SelectNode(engine, parent, scope, model);
  return new QuestionNode(engine, parent, scope, model);
}

setQuestionNodeFactory(createQuestionNode);
