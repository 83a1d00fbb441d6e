// The semantics of the expression language's operators.
import {
  _Undefined,
  correctAfterMultiple,
  correctAfterPlusMinus,
  createDate,
  isNullish,
  isTwoValueEquals,
  isValueEmpty,
  jsLess,
  jsToNumber,
  jsToString,
  jsTruthy,
  normalizeNumber,
  sumAnyValues,
  type EqualsOptions,
} from '../value_helpers';

export type BinaryOperation = (a: unknown, b: unknown) => unknown;

/**
 * Shared by all the equality checks below, including the item tests of the contains family, so
 * they compare under the same rule. It is frozen because one object serves all callers.
 */
const equalsOptions: EqualsOptions = Object.freeze({ ignoreOrder: true });

/**
 * The text 'undefined' on either side is swapped for `_Undefined` before comparing. Only a whole
 * operand is swapped, not items inside an array; `_containsCore` passes items here one by one, so
 * there each item gets the swap too.
 */
export function operandEquals(x: unknown, y: unknown): boolean {
  return isTwoValueEquals(
    x === 'undefined' ? _Undefined : x,
    y === 'undefined' ? _Undefined : y,
    equalsOptions,
  );
}

/** An empty arithmetic operand takes the neutral value that suits the other operand. */
export function _convertForArithmetic(v: unknown, other: unknown): unknown {
  if (!isValueEmpty(v)) return v;
  // A numeric partner is tested before the string cases, so '' beside 5 becomes 0. Beside another
  // string '' stays as it is, and null beside 'a' becomes ''.
  if (typeof other === 'number') return 0;
  if (typeof v === 'string') return v;
  if (typeof other === 'string') return '';
  if (Array.isArray(other)) return [];
  return 0;
}

/**
 * Works on a copy, because setHours changes a Date in place and the operand belongs to the caller.
 */
function zeroTime(d: Date): Date {
  const c = new Date(d.getTime());
  c.setHours(0, 0, 0, 0);
  return c;
}

/** Brings a date text and a date-time to a comparable form (see `_forDateCompare`). */
export function _convertForDate(x: unknown, y: unknown): [unknown, unknown] {
  if (y instanceof Date && typeof x === 'string') {
    let xd: unknown = createDate(x);
    const yd = new Date(y.getTime());
    yd.setMilliseconds(0);
    // A date-time at exactly 00:00:00 is taken as a plain date, so the time is dropped from the
    // parsed text as well. With any other time, the text keeps its own time. The instanceof test
    // covers texts that do not give a Date.
    if (xd instanceof Date && yd.getHours() === 0 && yd.getMinutes() === 0 && yd.getSeconds() === 0) {
      xd = zeroTime(xd);
    }
    return [xd, yd];
  }
  if (typeof y === 'string' && x instanceof Date) {
    // The length of the text tells how precise it is. '2024-05-01' has 10 characters, passes all
    // three tests and brings the Date down to midnight; '2024-05-01T10:30' has 16 and clears only
    // seconds and milliseconds; from 17 characters on the Date keeps its full time.
    const n = y.length;
    const xd = new Date(x.getTime());
    if (n < 17) xd.setSeconds(0, 0);
    if (n < 14) xd.setMinutes(0);
    if (n < 11) xd.setHours(0);
    return [xd, y];
  }
  return [x, y];
}

/**
 * Two passes are needed because one pass may only trim the Date and leave the text unparsed. For a
 * Date and '2024-05-01', the first pass cuts the Date to midnight; the second, with the operands
 * swapped, parses the text. The swapped result is then put back in order.
 */
export function _forDateCompare(a: unknown, b: unknown): [unknown, unknown] {
  if (!(a instanceof Date) && !(b instanceof Date)) return [a, b];
  const [a1, b1] = _convertForDate(a, b);
  const [b2, a2] = _convertForDate(b1, a1);
  return [a2, b2];
}

export function opEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    const [x, y] = _forDateCompare(a, b);
    return operandEquals(x, y);
  }
  return operandEquals(a, b);
}

export function opGreater(a: unknown, b: unknown): boolean {
  // A null or undefined operand is not ordered, so both 'greater' and 'less' give false for it.
  // For that reason 'lessorequal' is built from equality or less, not by negating 'greater'.
  if (isNullish(a) || isNullish(b)) return false;
  if (!(a instanceof Date) && !(b instanceof Date)) return jsLess(b, a);
  const [x, y] = _forDateCompare(a, b);
  return jsLess(y, x);
}

/**
 * `wanted` is true for contains and false for notcontains. The two are not plain opposites: some
 * early exits return false for both.
 */
export function _containsCore(a: unknown, b: unknown, wanted: boolean): boolean {
  if (Array.isArray(a) && a.length === 0) return !wanted;
  // 0 and false go on to be searched as the texts '0' and 'false'; other falsy values hold nothing
  // and give false for either polarity.
  if (!jsTruthy(a) && a !== 0 && a !== false) return false;
  let hay = a;
  if (!Array.isArray(hay) && typeof hay !== 'string') hay = jsToString(hay);
  if (typeof hay === 'string') {
    if (!jsTruthy(b)) return false;
    const present = hay.toLowerCase().includes(jsToString(b).toLowerCase());
    return wanted ? present : !present;
  }
  const list = hay as readonly unknown[];
  const wantedItems = Array.isArray(b) ? b : [b];
  // All wanted items must be present. For [1, 2] against [1, 3] the 3 is missing, so contains
  // gives false and notcontains gives true.
  for (const item of wantedItems) {
    if (!list.some((e) => operandEquals(e, item))) return !wanted;
  }
  return wanted;
}

export function opContains(a: unknown, b: unknown): boolean {
  return _containsCore(a, b, true);
}

export function opNotContains(a: unknown, b: unknown): boolean {
  // Decided before the core, which would answer false for a null or '' left side.
  if (!jsTruthy(a) && !isValueEmpty(b)) return true;
  return _containsCore(a, b, false);
}

export function opAnyOf(a: unknown, b: unknown): boolean {
  const aEmpty = isValueEmpty(a);
  const bEmpty = isValueEmpty(b);
  if (aEmpty && bEmpty) return true;
  if (aEmpty) return false;
  if (bEmpty) return true;
  // A single value on the left turns the test round: 'x' anyof ['x', 'y'] asks whether the list
  // contains 'x'.
  if (!Array.isArray(a)) return opContains(b, a);
  if (Array.isArray(b)) return b.some((x) => opContains(a, x));
  return opContains(a, b);
}

export function opAllOf(a: unknown, b: unknown): boolean {
  if (!jsTruthy(a) && !isValueEmpty(b)) return false;
  if (Array.isArray(b)) return b.every((x) => opContains(a, x));
  return opContains(a, b);
}

/**
 * BigInt() throws on a fraction and a negative exponent would skip the loop, so callers must check
 * both first. For 3 to the 5th the exponent bits are 101: the result takes 3, then 3 * 81 = 243.
 */
function intPower(x: number, y: number): number {
  // 64-bit wrapping integer power by squaring; y is a non-negative safe integer.
  let result = 1n;
  let base = BigInt.asIntN(64, BigInt(x));
  let e = BigInt(y);
  while (e > 0n) {
    if (e & 1n) result = BigInt.asIntN(64, result * base);
    base = BigInt.asIntN(64, base * base);
    e >>= 1n;
  }
  return Number(result);
}

function isInt(n: number): boolean {
  return Number.isSafeInteger(n);
}

export function opPower(a: unknown, b: unknown): number {
  const x = jsToNumber(a);
  const y = jsToNumber(b);
  if (isInt(x) && isInt(y) && y >= 0) {
    // The plain result is kept while it is a safe integer, such as 2 ^ 10 = 1024. Beyond that the
    // 64-bit path takes over, where 2 ^ 64 wraps to 0.
    const r = x ** y;
    return normalizeNumber(Number.isSafeInteger(r) ? r : intPower(x, y));
  }
  return normalizeNumber(x ** y);
}

/**
 * 'or' and 'and' return one of the operands, not a boolean. 'div' and 'mod' give null for a falsy
 * divisor, so dividing by 0 does not yield Infinity or NaN.
 */
export const binaryOperations: ReadonlyMap<string, BinaryOperation> = new Map<string, BinaryOperation>([
  ['or', (a, b) => (jsTruthy(a) ? a : b)],
  ['and', (a, b) => (jsTruthy(a) ? b : a)],
  ['plus', sumAnyValues],
  ['minus', (a, b) => correctAfterPlusMinus(a, b, normalizeNumber(jsToNumber(a) - jsToNumber(b)))],
  ['mul', (a, b) => correctAfterMultiple(a, b, normalizeNumber(jsToNumber(a) * jsToNumber(b)))],
  ['div', (a, b) => (jsTruthy(b) ? normalizeNumber(jsToNumber(a) / jsToNumber(b)) : null)],
  ['mod', (a, b) => (jsTruthy(b) ? normalizeNumber(jsToNumber(a) % jsToNumber(b)) : null)],
  ['power', opPower],
  ['equal', opEqual],
  ['notequal', (a, b) => !opEqual(a, b)],
  ['greater', opGreater],
  ['less', (a, b) => opGreater(b, a)],
  ['greaterorequal', (a, b) => opEqual(a, b) || opGreater(a, b)],
  ['lessorequal', (a, b) => opEqual(a, b) || opGreater(b, a)],
  ['contains', opContains],
  ['notcontains', opNotContains],
  ['anyof', opAnyOf],
  ['noneof', (a, b) => !opAnyOf(a, b)],
  ['allof', opAllOf],
]);

export const operationSymbols: ReadonlyMap<string, string> = new Map([
  ['less', '<'],
  ['lessorequal', '<='],
  ['greater', '>'],
  ['greaterorequal', '>='],
  ['equal', '=='],
  ['notequal', '!='],
  ['plus', '+'],
  ['minus', '-'],
  ['mul', '*'],
  ['div', '/'],
  ['power', '^'],
  ['mod', '%'],
]);
