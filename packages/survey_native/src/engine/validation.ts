// Validation rules of question types and document validators run by question nodes.
import type { SurveyValidator } from '../model/item_value';
import type { QuestionNode } from './nodes/question_node';
import type { SurveyError } from './survey_error';

/** Appends the checks of text questions (length, range, input type) to `errors`. */
export function textErrors(_node: QuestionNode, _errors: SurveyError[], _onValueChanged: boolean): void {
  // No text-question checks are defined yet.
}

/** The errors and warnings of a question's validators for a value. */
export function runValidators(
  _node: QuestionNode,
  _validators: readonly SurveyValidator[],
  _value: unknown,
): SurveyError[] {
  return [];
}
