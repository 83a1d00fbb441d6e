// Which view draws a question: looked up by the exact class of the question's model.
import type { ComponentType } from 'react';
import type { QuestionNode } from '../engine/nodes/question_node';
import {
  CommentQuestion,
  ExpressionQuestion,
  HtmlQuestion,
  TextQuestion,
  UnknownElement,
  type Question,
} from '../model/elements/survey_element';
import { HtmlQuestionView } from './elements/html_question_view';
import { CommentQuestionView, ExpressionQuestionView, TextQuestionView } from './elements/text_question_view';
import { UnknownElementView } from './elements/unknown_element_view';

export type QuestionView = ComponentType<{ node: QuestionNode }>;

type ModelClass = abstract new (...args: never[]) => Question;

const views = new Map<ModelClass, QuestionView>([
  [UnknownElement, UnknownElementView],
  [HtmlQuestion, HtmlQuestionView],
  [TextQuestion, TextQuestionView],
  [CommentQuestion, CommentQuestionView],
  [ExpressionQuestion, ExpressionQuestionView],
]);

/** Makes `view` draw the questions whose model is exactly of `modelClass`. */
export function registerQuestionView(modelClass: ModelClass, view: QuestionView): void {
  views.set(modelClass, view);
}

/** The view of a question node, or null for a model class without one. */
export function questionViewFor(node: QuestionNode): QuestionView | null {
  return views.get(node.model.constructor as ModelClass) ?? null;
}
