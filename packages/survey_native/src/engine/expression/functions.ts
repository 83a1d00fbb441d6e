// The built-in expression functions.
import {
  _countDecimals,
  _toFixed,
  createDate,
  currentTime,
  getNumber,
  isMap,
  isNullish,
  isNumber,
  isValueEmpty,
  jsAdd,
  jsLess,
  jsRound,
  jsToNumber,
  jsToString,
  jsTruthy,
  normalizeNumber,
} from '../value_helpers';
import { lookupItem, type LookupResult } from '../variable_path';
import { Expression } from './expression';
import {
  _installBuiltins,
  Const,
  type ExpressionContext,
  type ExpressionFunction,
  type FunctionCall,
} from './operands';

type Args = readonly unknown[];

/**
 * An omitted argument and an undefined one both read as null, so the functions need to test for
 * one missing value.
 */
function arg(args: Args, i: number): unknown {
  const v = args[i];
  return v === undefined ? null : v;
}

// ---------------------------------------------------------------------------
// Aggregates

function flattenInto(value: unknown, out: unknown[]): void {
  // Walks nested arrays in order. Numeric text becomes its number, other text stays as it is, and
  // null or undefined is left out, which is why count(1, null, [2, 3]) is 3.
  if (Array.isArray(value)) {
    for (const item of value) flattenInto(item, out);
  } else if (!isNullish(value)) {
    out.push(isNumber(value) ? getNumber(value) : value);
  }
}

export function flatten(args: Args): unknown[] {
  const out: unknown[] = [];
  for (const a of args) flattenInto(a, out);
  return out;
}

function addAll(items: readonly unknown[]): unknown {
  // Starting at 0 makes the sum of nothing 0. The total is of unknown type because one non-numeric
  // text turns it into text for the rest of the loop.
  let total: unknown = 0;
  for (const item of items) {
    let r = jsAdd(total, item);
    if (typeof r === 'number') {
      // Rounds after each addition to the longer decimal part of the two operands, so binary noise
      // does not build up: 0.1 + 0.2 is 0.30000000000000004 and becomes 0.3 at one decimal.
      const d = Math.max(_countDecimals(total), _countDecimals(item));
      if (d > 0) r = _toFixed(r, d);
    }
    total = r;
  }
  return total;
}

/**
 * The comparisons passed in are strict, so the earliest of several equal items is kept. An empty
 * list gives null.
 */
function best(items: readonly unknown[], better: (item: unknown, current: unknown) => boolean): unknown {
  if (items.length === 0) return null;
  let current = items[0];
  for (let i = 1; i < items.length; i++) if (better(items[i], current)) current = items[i];
  return current;
}

const isLess = (item: unknown, current: unknown): boolean => jsLess(item, current);
/**
 * Swaps the operands instead of negating isLess, because a negation would let an equal item
 * replace the current one.
 */
const isGreater = (item: unknown, current: unknown): boolean => jsLess(current, item);

function average(sum: unknown, count: number): number {
  // The count is passed in because it can be larger than the number of values summed. Zero is
  // handled first, as 0 / 0 would give NaN.
  return count === 0 ? 0 : normalizeNumber(jsToNumber(sum) / count);
}

function round(args: Args): number {
  const items = flatten(args);
  if (items.length === 0) return NaN;
  const x = items[0];
  // A missing, null or zero precision means whole numbers.
  const p = jsTruthy(items[1]) ? items[1] : 0;
  if (!isNumber(x) || !isNumber(p)) return NaN;
  const precision = jsToNumber(p);
  const factor = 10 ** precision;
  // The tiny factor lifts products that fall just below a half: 1.005 * 100 is 100.49999999999999,
  // which would round to 100, but after the factor it rounds to 101 and gives 1.01. A negative
  // precision works too: 1234 * 0.01 is 12.34, rounds to 12, and 12 / 0.01 is 1200.
  return normalizeNumber(jsRound(jsToNumber(x) * factor * 1.0000000000000002) / factor);
}

function trunc(args: Args): number {
  const items = flatten(args);
  if (items.length === 0) return NaN;
  const x = items[0];
  // The default -1 selects the pattern for whole numbers below, as do zero, negative and
  // fractional digit counts.
  const dv = jsTruthy(items[1]) ? items[1] : -1;
  if (!isNumber(x) || !isNumber(dv)) return NaN;
  const d = jsToNumber(dv);
  const pattern =
    Number.isInteger(d) && d > 0 ? new RegExp(`^-?\\d+(?:.\\d{0,${Math.min(d, 100)}})?`) : /^-?\d+/;
  // Cuts the number's text instead of multiplying and dividing, so nothing is rounded up: 2.789
  // with one digit matches '2.7', and -2.7 without digits matches '-2'.
  const m = pattern.exec(jsToString(x));
  return m ? normalizeNumber(jsToNumber(m[0])) : NaN;
}

// ---------------------------------------------------------------------------
// Conditional and text functions

function jsSubstring(s: string, start: unknown, end?: unknown): string {
  // Clamps a position to the range from 0 to the text's length, and NaN counts as 0.
  const position = (v: unknown): number => {
    const n = jsToNumber(v);
    if (Number.isNaN(n)) return 0;
    return Math.trunc(Math.max(0, Math.min(n, s.length)));
  };
  const i = position(start);
  const j = end === undefined ? s.length : position(end);
  // The bounds may come in either order: substring('abcdef', 4, 1) takes the slice from 1 to 4,
  // 'bcd'.
  return s.slice(Math.min(i, j), Math.max(i, j));
}

function substring(args: Args): string {
  const s = arg(args, 0);
  // Needs a non-empty text and a numeric start, else the result is empty text. A number as first
  // argument is not converted to text.
  if (args.length < 2 || typeof s !== 'string' || s.length === 0 || !isNumber(arg(args, 1))) return '';
  const end = arg(args, 2);
  return isNumber(end) ? jsSubstring(s, args[1], end) : jsSubstring(s, args[1]);
}

// ---------------------------------------------------------------------------
// Dates

function todayDate(): Date {
  const d = currentTime();
  // Changes the Date in place, so this relies on currentTime giving out a new Date that nobody
  // else holds.
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Folds unreadable input and an invalid Date into null, so callers have one failure to test before
 * they read date parts.
 */
function asDate(v: unknown): Date | null {
  const d = createDate(v);
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
}

/** n plus an amount; a numeric text counts as its number. Null when not finite. */
export function _plus(n: number, amount: unknown): number | null {
  // Without this conversion the addition would join texts: 14 and '5' would make '145' instead of
  // 19.
  const a = typeof amount === 'string' && isNumber(amount) ? getNumber(amount) : amount;
  const r = jsToNumber(jsAdd(n, a));
  return Number.isFinite(r) ? Math.trunc(r) : null;
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | number {
  // Uses setFullYear because the Date constructor maps the years 0 to 99 to 1900 to 1999. Month,
  // day and time parts outside their range roll over, and dateAdd and today depend on that.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo, d);
  date.setHours(h, mi, s, ms);
  return Number.isNaN(date.getTime()) ? NaN : date;
}

function today(args: Args): Date | number {
  const t = todayDate();
  // The offset applies with exactly one argument; with none or several the plain date is returned.
  if (args.length !== 1) return t;
  // The day may run past the month's end: on 14 June, today(20) asks for 34 June, which localDate
  // turns into 4 July.
  const day = _plus(t.getDate(), args[0]);
  return day === null ? NaN : localDate(t.getFullYear(), t.getMonth(), day);
}

function dayPart(args: Args, part: (d: Date) => number): number {
  const v = arg(args, 0);
  // An empty argument means today, so year() gives the current year, while an unreadable date
  // gives NaN.
  const d = jsTruthy(v) ? asDate(v) : todayDate();
  return d === null ? NaN : part(d);
}

function diffDays(args: Args): number {
  if (args.length !== 2 || !jsTruthy(args[0]) || !jsTruthy(args[1])) return 0;
  const a = asDate(args[0]);
  const b = asDate(args[1]);
  if (a === null || b === null) return NaN;
  // Puts the local calendar day on the UTC scale, where a day has exactly 86400000 ms. With local
  // times, a daylight-saving change between the dates would leave a fraction of a day, and the
  // ceiling would add a whole one.
  const utc = (d: Date): number => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.ceil(Math.abs(utc(a) - utc(b)) / 86400000);
}

/**
 * Counts completed months from a to b. The sign is kept, so reversed dates give a negative number,
 * unlike 'days', which goes to diffDays and is absolute. A unit other than 'days' or 'months' is
 * answered in years.
 */
function _dateDiffMonths(a: unknown, b: unknown, unitValue: unknown): number {
  const bValue = isNullish(b) ? currentTime() : b;
  if (unitValue === 'days') return diffDays([a, bValue]);
  const unit = jsTruthy(unitValue) ? unitValue : 'years';
  const d1 = asDate(a);
  const d2 = asDate(bValue);
  // Unreadable dates give NaN for months but 0 for years.
  if (d1 === null || d2 === null) return unit === 'months' ? NaN : 0;
  let months = (d2.getFullYear() - d1.getFullYear()) * 12 + (d2.getMonth() - d1.getMonth());
  // A month whose day has not been reached does not count: from 2000-06-15 to 2024-06-14 is 288 -
  // 1 = 287 months, and 287 / 12 cuts to 23 years.
  if (d2.getDate() < d1.getDate()) months -= 1;
  return unit === 'months' ? months : normalizeNumber(Math.trunc(months / 12));
}

const unitMs: Readonly<Record<string, number>> = { hours: 3600000, minutes: 60000, seconds: 1000 };

function dateDiff(args: Args): number | null {
  if (args.length < 2 || !jsTruthy(args[0]) || !jsTruthy(args[1])) return null;
  const unit = jsTruthy(args[2]) ? args[2] : 'days';
  if (unit === 'hours' || unit === 'minutes' || unit === 'seconds') {
    const a = asDate(args[0]);
    const b = asDate(args[1]);
    if (a === null || b === null) return NaN;
    // Order does not matter here, and a started unit counts in full: 90 minutes are 2 hours.
    return Math.ceil(Math.abs(a.getTime() - b.getTime()) / unitMs[unit]!);
  }
  return _dateDiffMonths(args[0], args[1], unit);
}

function age(args: Args): number | null {
  const birth = arg(args, 0);
  if (!jsTruthy(birth)) return null;
  const unit = jsTruthy(args[1]) ? args[1] : 'years';
  return _dateDiffMonths(birth, currentTime(), unit);
}

function dateAdd(args: Args): Date | number | null {
  if (args.length < 2) return null;
  const amount = args[1];
  // Zero is falsy, so it is recognised separately as a valid amount, also as text like '0'. A null
  // amount still ends in null.
  const isZero = amount === 0 || (typeof amount === 'string' && isNumber(amount) && getNumber(amount) === 0);
  if (!jsTruthy(args[0]) || (!jsTruthy(amount) && !isZero)) return null;
  const d = asDate(args[0]);
  if (d === null) return NaN;
  if (isZero) return d;
  const unit = jsTruthy(args[2]) ? args[2] : 'days';
  const parts = [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
  const slot = ['years', 'months', 'days', 'hours', 'minutes', 'seconds'].indexOf(jsToString(unit));
  if (slot >= 0) {
    // The parts hold the month from 1, but the addition works from 0. January plus 1 goes 0 + 1 =
    // 1 and is stored as 2; the final call subtracts one again.
    const changed = slot === 1 ? _plus(parts[1]! - 1, amount) : _plus(parts[slot]!, amount);
    if (changed === null) return NaN;
    parts[slot] = slot === 1 ? changed + 1 : changed;
  }
  const [y, mo, day, h, mi, s] = parts as [number, number, number, number, number, number];
  // Parts pushed out of range are settled here, and the milliseconds, which no unit changes, are
  // carried over.
  return localDate(y, mo - 1, day, h, mi, s, d.getMilliseconds());
}

// ---------------------------------------------------------------------------
// In-array functions

interface InArrayParams {
  readonly items: readonly unknown[];
  readonly property: string;
  readonly resultProperty: string;
  readonly condition: Expression | null;
}

const conditionChars = /[{}><=!]/;

/**
 * Accepts a list, a property name, then an optional result property and an optional condition.
 * Null means unusable arguments, and the callers turn it into their own empty result.
 */
function _inArrayParams(args: Args, call: FunctionCall): InArrayParams | null {
  if (args.length < 2 || args.length > 4 || !jsTruthy(args[0]) || typeof args[1] !== 'string') return null;
  const property = args[1];
  let resultProperty = property;
  let conditionIndex = 2;
  if (args.length >= 3) {
    const operand = call.args[2];
    const value = args[2];
    // Decides what the third argument is. A literal text without any condition character, such as
    // 'name', is the result property and moves the condition to the fourth place; '{qty} > 1' or a
    // non-literal is the condition itself.
    if (
      operand instanceof Const &&
      typeof operand.value === 'string' &&
      typeof value === 'string' &&
      !conditionChars.test(operand.value)
    ) {
      resultProperty = value;
      conditionIndex = 3;
    }
  }
  let conditionText = '';
  const value = args[conditionIndex];
  // A condition given as text is used directly. A bare one such as {qty} > 1 has already been
  // evaluated once against the outer context, so its operand is printed back to text and parsed to
  // run again per item.
  if (typeof value === 'string' && value.length > 0) conditionText = value;
  else {
    const operand = call.args[conditionIndex];
    if (operand) conditionText = operand.toString();
  }
  const first = args[0];
  const items = Array.isArray(first) ? first : isMap(first) ? Object.values(first) : [];
  return {
    items,
    property,
    resultProperty,
    condition: conditionText.length > 0 ? Expression.parse(conditionText) : null,
  };
}

function ownValue(item: unknown, key: string): unknown {
  // Reads own properties only, so a name like 'constructor' does not reach the prototype.
  return isMap(item) && Object.hasOwn(item, key) ? item[key] : null;
}

/**
 * In-array conditions can come from answers, so one may name itself: a condition already being
 * evaluated matches nothing, and nesting is bounded.
 */
const activeConditions = new Set<Expression>();
const maxInArrayNesting = 4;

function _matching(params: InArrayParams, context: ExpressionContext): unknown[] {
  const condition = params.condition;
  if (condition === null) return matchingItems(params, context);
  // Recognising a running condition by object works because Expression.parse gives the cached
  // object for the same text. The size limit covers chains of different conditions.
  if (activeConditions.has(condition) || activeConditions.size >= maxInArrayNesting) return [];
  activeConditions.add(condition);
  try {
    return matchingItems(params, context);
  } finally {
    // Must run even when evaluation throws, or this condition would match nothing in later calls.
    activeConditions.delete(condition);
  }
}

function matchingItems(params: InArrayParams, context: ExpressionContext): unknown[] {
  const out: unknown[] = [];
  for (const item of params.items) {
    // An item without a value for the property is dropped before the condition runs, so it is not
    // counted either.
    if (!jsTruthy(item) || isValueEmpty(ownValue(item, params.property))) continue;
    if (params.condition !== null) {
      const itemContext: ExpressionContext = {
        lookup: (name: string): LookupResult => {
          const r = lookupItem(item, name);
          // Names missing on the item go to the root lookup, not to the lookup of the calling
          // context. A nested condition therefore sees its own item and the root, but not the
          // outer item.
          return r.found ? r : context.rootLookup(name);
        },
        rootLookup: context.rootLookup,
        functions: context.functions,
      };
      if (!params.condition.runCondition(itemContext)) continue;
    }
    out.push(item);
  }
  return out;
}

/** The value a matching item contributes, or undefined when it is skipped. */
function itemValue(item: unknown, property: string): unknown {
  const v = ownValue(item, property);
  // Numeric text takes part as a number, and other text is skipped here even though its item still
  // counts as matching.
  if (typeof v === 'string') return isNumber(v) ? getNumber(v) : undefined;
  return v === null || v === undefined ? undefined : v;
}

function inArrayValues(matching: readonly unknown[], property: string): unknown[] {
  const values: unknown[] = [];
  for (const item of matching) {
    const v = itemValue(item, property);
    if (v !== undefined) values.push(v);
  }
  return values;
}

function inArraySum(args: Args, call: FunctionCall): unknown {
  const params = _inArrayParams(args, call);
  if (params === null) return 0;
  return addAll(inArrayValues(_matching(params, call.context), params.property));
}

function inArrayBest(args: Args, call: FunctionCall, better: typeof isLess): unknown {
  const params = _inArrayParams(args, call);
  if (params === null) return null;
  const matching = _matching(params, call.context);
  let bestItem: unknown;
  let bestValue: unknown;
  let any = false;
  for (const item of matching) {
    const v = itemValue(item, params.property);
    if (v === undefined) continue;
    // The first usable value is taken without a comparison, since there is nothing to compare it
    // with yet.
    if (!any || better(v, bestValue)) {
      bestItem = item;
      bestValue = v;
      any = true;
    }
  }
  if (!any) return null;
  // The winner is chosen by one property and may answer with another: the highest price, 3.5, with
  // 'name' gives 'ink'. Without a result property the converted number is returned.
  return params.resultProperty === params.property ? bestValue : ownValue(bestItem, params.resultProperty);
}

// ---------------------------------------------------------------------------

const table: [string, ExpressionFunction][] = [
  ['sum', (args) => addAll(flatten(args))],
  ['min', (args) => best(flatten(args), isLess)],
  ['max', (args) => best(flatten(args), isGreater)],
  ['count', (args) => flatten(args).length],
  [
    'avg',
    (args) => {
      const items = flatten(args);
      return average(addAll(items), items.length);
    },
  ],
  ['round', round],
  ['trunc', trunc],
  ['sumInArray', inArraySum],
  ['minInArray', (args, call) => inArrayBest(args, call, isLess)],
  ['maxInArray', (args, call) => inArrayBest(args, call, isGreater)],
  [
    'countInArray',
    (args, call) => {
      const params = _inArrayParams(args, call);
      return params === null ? 0 : _matching(params, call.context).length;
    },
  ],
  [
    'avgInArray',
    (args, call) => {
      const params = _inArrayParams(args, call);
      if (params === null) return 0;
      const matching = _matching(params, call.context);
      // Divides by the number of matching items, including those whose value was skipped: prices
      // 2, '3.5' and 'x' give 5.5 / 3.
      return average(addAll(inArrayValues(matching, params.property)), matching.length);
    },
  ],
  ['iif', (args) => (args.length < 2 ? null : jsTruthy(args[0]) ? arg(args, 1) : arg(args, 2))],
  ['getDate', (args) => (jsTruthy(args[0]) ? createDate(args[0]) : null)],
  ['age', age],
  ['dateDiff', dateDiff],
  ['dateAdd', dateAdd],
  ['currentDate', () => currentTime()],
  ['today', today],
  [
    'getYear',
    (args) => {
      // Unlike year, a missing argument gives null here and does not fall back to today.
      if (args.length !== 1 || !jsTruthy(args[0])) return null;
      const d = asDate(args[0]);
      return d === null ? NaN : d.getFullYear();
    },
  ],
  ['currentYear', () => currentTime().getFullYear()],
  ['diffDays', diffDays],
  ['year', (args) => dayPart(args, (d) => d.getFullYear())],
  ['month', (args) => dayPart(args, (d) => d.getMonth() + 1)],
  ['day', (args) => dayPart(args, (d) => d.getDate())],
  ['weekday', (args) => dayPart(args, (d) => d.getDay())],
  ['substring', substring],
  ['isContainerReady', () => false],
  ['isDisplayMode', () => null],
  ['displayValue', () => null],
  ['propertyValue', () => null],
  ['getComment', () => null],
];

export const builtinFunctions: ReadonlyMap<string, ExpressionFunction> = new Map(table);

// Runs on import. Until then the table in the operands module is empty, and built-in names
// evaluate to null unless the context supplies them.
_installBuiltins(builtinFunctions);
