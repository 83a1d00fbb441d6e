// A stand-in expression language for engine tests: each known text maps to a function of the scope.
import {
  fallbackExpressionRunner,
  type ExpressionRunner,
  type ParsedExpression,
  type Scope,
} from '../expression_hook';

export interface FakeExpression {
  readonly variables?: readonly string[];
  readonly parameterless?: boolean;
  readonly run: (scope: Scope) => unknown;
}

/** A runner that knows the texts of `table`; any other text evaluates to nothing. */
export function fakeRunner(
  table: Readonly<Record<string, FakeExpression>>,
  overrides: Partial<ExpressionRunner> = {},
): ExpressionRunner & { readonly runs: Map<string, number> } {
  const runs = new Map<string, number>();
  const parsed = new Map<string, ParsedExpression>();
  const parse = (text: string): ParsedExpression => {
    const cached = parsed.get(text);
    if (cached) return cached;
    const entry = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
    const run = (scope: Scope) => {
      runs.set(text, (runs.get(text) ?? 0) + 1);
      return entry ? entry.run(scope) : null;
    };
    const expression: ParsedExpression = {
      variables: entry?.variables ?? [],
      hasParameterlessFunction: entry?.parameterless ?? false,
      run,
      runCondition: (scope) => run(scope) === true,
    };
    parsed.set(text, expression);
    return expression;
  };
  return { ...fallbackExpressionRunner, parse, ...overrides, runs };
}
