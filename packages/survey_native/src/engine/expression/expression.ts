// Parsed, cached expressions.
import { LruCache } from '../lru_cache';
import { jsLooseEqualsTrue } from '../value_helpers';
import type { ExpressionContext, Operand } from './operands';
import { ExpressionSyntaxError, parseExpression } from './parser';
import './functions';

/** How many parsed texts are kept; documents come and go, so the cache must not grow with them. */
export const expressionCacheCapacity = 4096;

export class Expression {
  private static readonly _cache = new LruCache<string, Expression>(expressionCacheCapacity);

  /** How many parsed texts are cached now. */
  static get cacheSize(): number {
    return Expression._cache.size;
  }

  private _variables: readonly string[] | null = null;
  private _hasParameterlessFunction: boolean | null = null;
  private _functionNames: readonly string[] | null = null;

  private constructor(
    readonly text: string,
    readonly operand: Operand | null,
    readonly error: ExpressionSyntaxError | null,
  ) {}

  /** The cached expression of a text; a text that does not parse gives an invalid expression. */
  static parse(source: string): Expression {
    // Documents are outside input: a non-text condition reads as its text form.
    const text = typeof source === 'string' ? source : String(source as unknown);
    return Expression._cache.getOrCreate(text, (t) => {
      try {
        return new Expression(t, parseExpression(t), null);
      } catch (e) {
        if (!(e instanceof ExpressionSyntaxError)) throw e;
        return new Expression(t, null, e);
      }
    });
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

  /** The names of the functions called, in tree order, duplicates kept. */
  get functionNames(): readonly string[] {
    if (this._functionNames === null) {
      const list: string[] = [];
      this.operand?.collectFunctions(list);
      this._functionNames = Object.freeze(list);
    }
    return this._functionNames;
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
