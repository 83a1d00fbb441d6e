// The operand tree of a parsed expression and its evaluation.
import type { LookupResult } from '../variable_path';
import { getNumber, isNumber, isValueEmpty, jsNumberToString, jsTruthy } from '../value_helpers';
import {
  _convertForArithmetic,
  binaryOperations,
  operationSymbols,
  type BinaryOperation,
} from './operations';

/** What an expression evaluates against. */
export interface ExpressionContext {
  /** Resolves a variable name exactly as written between the braces. */
  readonly lookup: (name: string) => LookupResult;
  /** The lookup of the survey's root scope (used by the in-array functions). */
  readonly rootLookup: (name: string) => LookupResult;
  /** The engine's function table, consulted before the built-in functions. */
  readonly functions: FunctionTable | null;
}

/** A table of functions by exact name (a Map fits). */
export interface FunctionTable {
  get(name: string): ExpressionFunction | undefined;
}

/**
 * Goes along with the evaluated arguments, so a function can inspect how an argument was written
 * or evaluate it again in another context, as the in-array functions do.
 */
export interface FunctionCall {
  readonly context: ExpressionContext;
  /** The argument operands, unevaluated, in order (an empty slot is null). */
  readonly args: readonly (Operand | null)[];
}

export type ExpressionFunction = (args: readonly unknown[], call: FunctionCall) => unknown;

/** The built-in function table, installed by the functions module (it depends on this one). */
let builtins: FunctionTable = new Map();

export function _installBuiltins(table: FunctionTable): void {
  // Calls look their function up on evaluation, so trees built before this point use the new table
  // as well.
  builtins = table;
}

export function operandText(op: Operand | null): string {
  return op === null ? '' : op.toString();
}

/**
 * A node of the expression tree. Evaluation takes its context as a parameter and stores nothing in
 * the node, so one cached tree can run against many contexts.
 */
export abstract class Operand {
  /** The height of the subtree (a leaf is 1). */
  abstract readonly depth: number;
  abstract evaluate(context: ExpressionContext): unknown;
  /**
   * Appends to the caller's list in tree order and keeps duplicates.
   */
  abstract collectVariables(list: string[]): void;
  /** True when the subtree calls a function whose arguments name no variable. */
  abstract hasParameterlessFunction(): boolean;
  abstract toString(): string;

  /** Appends the names of the functions the subtree calls, in tree order. */
  collectFunctions(_list: string[]): void {}

  eval(context: ExpressionContext): unknown {
    return this.evaluate(context);
  }
}

export function evalSlot(op: Operand | null, context: ExpressionContext): unknown {
  // An empty slot evaluates to null, so it still holds its place.
  return op === null ? null : op.evaluate(context);
}

/** The value a literal or a looked-up answer stands for in an expression. */
export function getCorrectValue(v: unknown): unknown {
  if (typeof v !== 'string' || v.length === 0) return v;
  // The length check spares other texts the lowercasing. Case does not matter, so 'TRUE' becomes
  // true.
  if (v.length === 4 || v.length === 5) {
    const lower = v.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
  }
  // A text that begins with a Latin letter is neither quoted nor a number.
  const c0 = v.charCodeAt(0) | 32;
  // Setting bit 32 folds capitals to small letters, so one range covers both.
  if (c0 >= 97 && c0 <= 122) return v;
  if (v.length >= 2) {
    const first = v.charCodeAt(0);
    const last = v.charCodeAt(v.length - 1);
    // Requiring two characters keeps a lone quote from serving as both ends.
    if ((first === 39 || first === 34) && (last === 39 || last === 34)) return v.slice(1, -1);
  }
  if (!isNumber(v)) return v;
  // Text with a leading zero, such as '007', stays text so that codes keep their zeros. '0', '0.5'
  // and '0x10' go on to be converted.
  if (v.length >= 2 && v[0] === '0' && !v.startsWith('0x') && v[1] !== '.' && v[1] !== ',') return v;
  return getNumber(v);
}

function depthOf(op: Operand | null): number {
  // An empty slot adds no height.
  return op === null ? 0 : op.depth;
}

export class Const extends Operand {
  readonly depth = 1;
  private readonly _correct: unknown;

  constructor(readonly value: boolean | number | string) {
    super();
    // Converted once here, so repeated runs are cheap, while value keeps the original for
    // printing.
    this._correct = getCorrectValue(value);
  }

  evaluate(): unknown {
    return this._correct;
  }

  collectVariables(): void {}

  hasParameterlessFunction(): boolean {
    return false;
  }

  toString(): string {
    // Printing nothing would drop the operand from the text, and printed text is parsed again for
    // in-array conditions.
    if (this.value === '') return "''";
    if (typeof this.value === 'number') return jsNumberToString(this.value);
    return String(this.value);
  }
}

function jsonFallback(name: string): unknown {
  const colon = name.indexOf(':');
  // A name with a colon after its first character may be the inside of a JSON object whose braces
  // were read as variable braces: {"k": 1} arrives as '"k": 1' and becomes an object again.
  if (name.length < 2 || colon < 1) return null;
  try {
    return JSON.parse(`{${name}}`) as unknown;
  } catch {
    // Not JSON, so it was an unknown variable, which reads as null.
    return null;
  }
}

export class Variable extends Operand {
  readonly depth = 1;
  readonly name: string;
  readonly raw: boolean;

  constructor(written: string) {
    super();
    // A leading '#' marks a raw variable and is removed from the name; '#' alone stays a name.
    this.raw = written.length >= 2 && written[0] === '#';
    this.name = this.raw ? written.slice(1) : written;
  }

  evaluate(context: ExpressionContext): unknown {
    const r = context.lookup(this.name);
    if (!r.found) return jsonFallback(this.name);
    // A raw variable skips the conversion: an answer '12' is the text '12' through {#a} but the
    // number 12 through {a}.
    return this.raw ? r.value : getCorrectValue(r.value);
  }

  collectVariables(list: string[]): void {
    list.push(this.name);
  }

  hasParameterlessFunction(): boolean {
    return false;
  }

  toString(): string {
    return `{${this.raw ? '#' : ''}${this.name}}`;
  }
}

export class ArrayOperand extends Operand {
  readonly depth: number;

  constructor(readonly items: readonly (Operand | null)[]) {
    super();
    let max = 0;
    for (const item of items) max = Math.max(max, depthOf(item));
    // Computed once from the children, which exist before their parent, so reading the depth needs
    // no walk.
    this.depth = max + 1;
  }

  evaluate(context: ExpressionContext): unknown[] {
    const out = new Array<unknown>(this.items.length);
    // Fills by index so that argument positions stay the same even with empty slots.
    for (let i = 0; i < this.items.length; i++) out[i] = evalSlot(this.items[i]!, context);
    return out;
  }

  collectVariables(list: string[]): void {
    for (const item of this.items) item?.collectVariables(list);
  }

  override collectFunctions(list: string[]): void {
    for (const item of this.items) item?.collectFunctions(list);
  }

  hasParameterlessFunction(): boolean {
    return this.items.some((item) => item !== null && item.hasParameterlessFunction());
  }

  toString(): string {
    return `[${this.items.map(operandText).join(', ')}]`;
  }
}

export class FunctionOperand extends Operand {
  readonly depth: number;

  constructor(
    readonly name: string,
    readonly args: ArrayOperand,
  ) {
    super();
    this.depth = args.depth + 1;
  }

  evaluate(context: ExpressionContext): unknown {
    // A function supplied by the context replaces a built-in of the same name. Names are matched
    // exactly, so Sum(1) finds nothing and gives null.
    const fn = context.functions?.get(this.name) ?? builtins.get(this.name);
    if (fn === undefined) return null;
    // The arguments are evaluated before the call, so iif has both branches evaluated whichever it
    // returns.
    return fn(this.args.evaluate(context), { context, args: this.args.items });
  }

  collectVariables(list: string[]): void {
    this.args.collectVariables(list);
  }

  override collectFunctions(list: string[]): void {
    // The outer name comes before those in its arguments.
    list.push(this.name);
    this.args.collectFunctions(list);
  }

  hasParameterlessFunction(): boolean {
    const names: string[] = [];
    // Variables are searched through the nested arguments too: age('2000-01-01') gives true,
    // age({a}) gives false.
    this.args.collectVariables(names);
    return names.length === 0;
  }

  toString(): string {
    return `${this.name}(${this.args.items.map(operandText).join(', ')})`;
  }
}

export type UnaryOp = 'negate' | 'empty' | 'notempty';

export class UnaryOperand extends Operand {
  readonly depth: number;

  constructor(
    readonly operand: Operand | null,
    readonly op: UnaryOp,
  ) {
    super();
    this.depth = depthOf(operand) + 1;
  }

  evaluate(context: ExpressionContext): boolean {
    // The emptiness tests and the negation differ: negate goes by truthiness, the other two by
    // isValueEmpty.
    const v = evalSlot(this.operand, context);
    if (this.op === 'empty') return isValueEmpty(v);
    if (this.op === 'notempty') return !isValueEmpty(v);
    return !jsTruthy(v);
  }

  collectVariables(list: string[]): void {
    this.operand?.collectVariables(list);
  }

  override collectFunctions(list: string[]): void {
    this.operand?.collectFunctions(list);
  }

  hasParameterlessFunction(): boolean {
    return this.operand !== null && this.operand.hasParameterlessFunction();
  }

  toString(): string {
    return this.op === 'negate'
      ? `! ${operandText(this.operand)}`
      : `${operandText(this.operand)} ${this.op}`;
  }
}

export class BinaryOperand extends Operand {
  readonly depth: number;
  private readonly _apply: BinaryOperation;

  constructor(
    readonly op: string,
    readonly left: Operand | null,
    readonly right: Operand | null,
    readonly arithmetic: boolean,
  ) {
    super();
    const apply = binaryOperations.get(op);
    // An unknown operation fails while the tree is built, so evaluate can rely on having a
    // function to apply.
    if (apply === undefined) throw new Error(`Unknown operation ${op}`);
    this._apply = apply;
    this.depth = Math.max(depthOf(left), depthOf(right)) + 1;
  }

  evaluate(context: ExpressionContext): unknown {
    let a = this.left === null ? null : this.left.evaluate(context);
    // Both sides are evaluated before the operation is applied, so no operator skips its right
    // side.
    let b = this.right === null ? null : this.right.evaluate(context);
    if (this.arithmetic) {
      a = _convertForArithmetic(a, b);
      // Uses the already converted a, so the order of these two lines matters.
      b = _convertForArithmetic(b, a);
    }
    return this._apply(a, b);
  }

  collectVariables(list: string[]): void {
    this.left?.collectVariables(list);
    this.right?.collectVariables(list);
  }

  override collectFunctions(list: string[]): void {
    this.left?.collectFunctions(list);
    this.right?.collectFunctions(list);
  }

  hasParameterlessFunction(): boolean {
    if (this.left !== null && this.left.hasParameterlessFunction()) return true;
    return this.right !== null && this.right.hasParameterlessFunction();
  }

  toString(): string {
    const symbol = operationSymbols.get(this.op) ?? this.op;
    // The brackets keep the grouping when the text is parsed again, without regard to operator
    // precedence.
    return `(${operandText(this.left)} ${symbol} ${operandText(this.right)})`;
  }
}
