// Engines over small documents with the survey expression language, for engine tests.
import { Survey } from '../../model/survey';
import { surveyExpressionRunner } from '../expression/runner';
import '../nodes/node_factory';
import type { QuestionNode } from '../nodes/question_node';
import { SurveyEngine, type SurveyEngineOptions } from '../survey_engine';

export const fixedNow = (): Date => new Date(2026, 0, 15, 10, 0);

export function surveyOf(json: Record<string, unknown>, options: SurveyEngineOptions = {}): SurveyEngine {
  return new SurveyEngine(Survey.fromJson(json), {
    expressions: surveyExpressionRunner,
    now: fixedNow,
    random: () => 0.5,
    ...options,
  });
}

/** The page-level question of that name; throws when there is none. */
export function questionOf<T extends QuestionNode = QuestionNode>(engine: SurveyEngine, name: string): T {
  const node = engine.question(name);
  if (!node) throw new Error(`no question ${name}`);
  return node as T;
}

/** The error texts of a node, warnings marked with "warning: ". */
export function errorTexts(node: {
  readonly errors: readonly { text: string; isWarning: boolean }[];
}): string[] {
  return node.errors.map((error) => (error.isWarning ? `warning: ${error.text}` : error.text));
}
