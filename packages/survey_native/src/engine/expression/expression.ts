// Parsed, cached expressions.
import { jsLooseEqualsTrue } from '../value_helpers';
import type { ExpressionContext, Operand } from './operands';
import { ExpressionSyntaxError, parseExpression } from './parser';
import './functions';

export class Expression {
  private static readonly _cache = new Map<string, Expression>();

  private _variables: readonly string[] | null = null;
  private _hasParameterlessFunction: boolean | null = null;

  private constructor(
    readonly text: string,
    readonly operand: Operand | null,
    readonly error: ExpressionSyntaxError | null,
  ) {}

  /** The cached expression of a text; a text that does not parse gives an invalid expression. */
  static parse(source: string): Expression {
    // Documents are outside input: a non-text condition reads as its text form.
    const text = typeof source === 'string' ? source : String(source as unknown);
    const cached = Expression._cache.get(text);
    if (cached !== undefined) return cached;
    let expression: Expression;
    try {
      expression = new Expression(text, parseExpression(text), null);
    } catch (e) {
      if (!(e instanceof ExpressionSyntaxError)) throw e;
      expression = new Expression(text, null, e);
    }
    Expression._cache.set(text, expression);
    return expression;
  }

  get isValid(): boolean {
    return this.error === null;
  }

  run(context: ExpressionContext): unknown {
    return this.operand === null ? null : this.operand.evaluate(context);
  }

  runCondition(context: ExpressionContext): boolean {
    return jsLooseEqualsTrue(this.run(context));
  }

  /** The names of all variables in tree order, duplicates kept, as written (without a raw "#"). */
  get variables(): readonly string[] {
    if (this._variables === null) {
      const list: string[] = [];
      this.operand?.collectVariables(list);
      this._variables = Object.freeze(list);
    }
    return this._variables;
  }

  /** True when a call's value can change without any answer changing (today(), age('2000-01-01')). */
  get hasParameterlessFunction(): boolean {
    if (this._hasParameterlessFunction === null) {
      this._hasParameterlessFunction = this.operand !== null && this.operand.hasParameterlessFunction();
    }
    return this._hasParameterlessFunction;
  }

  toString(): string {
    if (this.operand !== null) return this.operand.toString();
    return this.error === null ? 'null' : `<invalid: ${this.text}>`;
  }
}
