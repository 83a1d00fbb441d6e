// The expression language installed behind the engine's expression hook.
import type { ExpressionQuestion } from '../../model/elements/survey_element';
import {
  installExpressionRunner,
  type ExpressionRunner,
  type ParsedExpression,
  type Scope as HookScope,
} from '../expression_hook';
import { numberByIndex } from '../question_numbering';
import type { SurveyEngine } from '../survey_engine';
import {
  processTemplate,
  processTemplateEx,
  type TemplateOptions,
  type TemplateResult,
} from '../text_templates';
import { formatExpressionValue } from '../value_formatting';
import { withClock } from '../value_helpers';
import { LruCache } from '../lru_cache';
import { Expression, expressionCacheCapacity } from './expression';
import { scopeOf, SurveyScope } from './scopes';

/**
 * Holds nothing but the parsed expression; the scope arrives with each run, so one cached instance
 * can serve several engines.
 */
class ScopedExpression implements ParsedExpression {
  constructor(readonly expression: Expression) {}

  get variables(): readonly string[] {
    return this.expression.variables;
  }

  get hasParameterlessFunction(): boolean {
    return this.expression.hasParameterlessFunction;
  }

  get functionNames(): readonly string[] {
    return this.expression.functionNames;
  }

  /**
   * The hook's scope is turned into the evaluation context by `scopeOf`, and the run happens
   * inside `withClock` with the engine's own `now`, not a clock fixed at parsing time.
   */
  run(scope: HookScope): unknown {
    return withClock(scope.engine.now, () => this.expression.run(scopeOf(scope).context));
  }

  runCondition(scope: HookScope): boolean {
    return withClock(scope.engine.now, () => this.expression.runCondition(scopeOf(scope).context));
  }
}

/**
 * Keyed by the exact text, so '{a}+1' and '{a} + 1' take two entries. At capacity, adding a text
 * drops the least recently used one.
 */
const parsed = new LruCache<string, ScopedExpression>(expressionCacheCapacity);

/** How many texts the runner keeps parsed now. */
export const runnerCacheSize = (): number => parsed.size;

export const surveyExpressionRunner: ExpressionRunner = Object.freeze({
  parse(text: string): ParsedExpression {
    // An invalid text does not throw here, since `Expression.parse` keeps the error in the
    // expression. The invalid result is cached like any other, so a broken text is not parsed
    // again at each use.
    return parsed.getOrCreate(text, (t) => new ScopedExpression(Expression.parse(t)));
  },
  createRootScope: (engine: SurveyEngine): HookScope => new SurveyScope(engine),
  // Templates resolve their names through the same `scopeOf` conversion as expressions, so both
  // see the same scope.
  processText: (text: string, scope: HookScope): string => processTemplate(text, scopeOf(scope)),
  expandTemplate: (text: string, scope: HookScope, options?: TemplateOptions): TemplateResult =>
    processTemplateEx(text, scopeOf(scope), options),
  numberByIndex,
  formatExpressionValue: (model: ExpressionQuestion, value: unknown): unknown =>
    formatExpressionValue(model, value),
});

/** Template expansion in an engine scope; with display values off for choices addresses. */
export function processTemplateIn(
  text: string,
  scope: HookScope,
  options: TemplateOptions = {},
): TemplateResult {
  // Does the same as `expandTemplate` above, for callers that import it directly instead of going
  // through the hook.
  return processTemplateEx(text, scopeOf(scope), options);
}

/** Makes engines created from now on use this expression language. */
export function installSurveyExpressions(): void {
  // Repeated calls are harmless to the cache, as each installs the same frozen runner over the
  // same module-level `parsed`.
  installExpressionRunner(surveyExpressionRunner);
}
