// Which view draws a question: looked up by the exact class of the question's model.
import type { ComponentType } from 'react';
import type { QuestionNode } from '../engine/nodes/question_node';
import {
  BooleanQuestion,
  CheckboxQuestion,
  CommentQuestion,
  DropdownQuestion,
  FileQuestion,
  ExpressionQuestion,
  HtmlQuestion,
  ImagePickerQuestion,
  ImageQuestion,
  MatrixDropdownQuestion,
  MatrixDynamicQuestion,
  MatrixQuestion,
  MultipleTextQuestion,
  PanelDynamicQuestion,
  RadiogroupQuestion,
  RankingQuestion,
  RatingQuestion,
  SignaturePadQuestion,
  SliderQuestion,
  TagboxQuestion,
  TextQuestion,
  UnknownElement,
  type Question,
} from '../model/elements/survey_element';
import {
  CheckboxQuestionView,
  DropdownQuestionView,
  RadiogroupQuestionView,
  TagboxQuestionView,
} from './elements/choice_question_views';
import { ImagePickerQuestionView } from './elements/image_picker_question_view';
import { RankingQuestionView } from './elements/ranking_question_view';
import { FileQuestionView } from './elements/file_question_view';
import { ImageQuestionView } from './elements/image_question_view';
import {
  MatrixDropdownQuestionView,
  MatrixQuestionView,
  MultipleTextQuestionView,
  PanelDynamicQuestionView,
} from './elements/matrix_question_views';
import { BooleanQuestionView, RatingQuestionView, SliderQuestionView } from './elements/scale_question_views';
import { SignaturePadQuestionView } from './elements/signature_pad_view';
import { HtmlQuestionView } from './elements/html_question_view';
import { CommentQuestionView, ExpressionQuestionView, TextQuestionView } from './elements/text_question_view';
import { UnknownElementView } from './elements/unknown_element_view';

/**
 * A view gets nothing but the node, so built-in and registered views can share one map and be
 * drawn the same way.
 */
export type QuestionView = ComponentType<{ node: QuestionNode }>;

/**
 * The `never[]` parameters let a class with any constructor signature fit, and `abstract` admits
 * abstract classes too. The class serves only as a map key here and is not instantiated.
 */
type ModelClass = abstract new (...args: never[]) => Question;

/**
 * Keys are compared by identity, so a subclass does not inherit the entry of its base class. That
 * is why the two matrix classes drawn by MatrixDropdownQuestionView each have their own line.
 * UnknownElement is an ordinary entry as well, not a fallback for classes that are absent from the
 * map.
 */
const views = new Map<ModelClass, QuestionView>([
  [UnknownElement, UnknownElementView],
  [HtmlQuestion, HtmlQuestionView],
  [TextQuestion, TextQuestionView],
  [CommentQuestion, CommentQuestionView],
  [ExpressionQuestion, ExpressionQuestionView],
  [RadiogroupQuestion, RadiogroupQuestionView],
  [CheckboxQuestion, CheckboxQuestionView],
  [DropdownQuestion, DropdownQuestionView],
  [TagboxQuestion, TagboxQuestionView],
  [RankingQuestion, RankingQuestionView],
  [ImagePickerQuestion, ImagePickerQuestionView],
  [RatingQuestion, RatingQuestionView],
  [SliderQuestion, SliderQuestionView],
  [BooleanQuestion, BooleanQuestionView],
  [MatrixQuestion, MatrixQuestionView],
  [MatrixDropdownQuestion, MatrixDropdownQuestionView],
  [MatrixDynamicQuestion, MatrixDropdownQuestionView],
  [PanelDynamicQuestion, PanelDynamicQuestionView],
  [MultipleTextQuestion, MultipleTextQuestionView],
  [SignaturePadQuestion, SignaturePadQuestionView],
  [ImageQuestion, ImageQuestionView],
  [FileQuestion, FileQuestionView],
]);

/** Makes `view` draw the questions whose model is exactly of `modelClass`. */
export function registerQuestionView(modelClass: ModelClass, view: QuestionView): void {
  // Replaces an existing entry for the class, built-in ones included, for all surveys that use
  // this module. Nothing is notified, so the new view takes effect at the next lookup.
  views.set(modelClass, view);
}

/** The view of a question node, or null for a model class without one. */
export function questionViewFor(node: QuestionNode): QuestionView | null {
  // `constructor` gives the concrete class of the model. An unregistered subclass of TextQuestion
  // therefore yields null, even though it passes `instanceof TextQuestion`, and callers have to
  // handle that null.
  return views.get(node.model.constructor as ModelClass) ?? null;
}
