// Loosely typed answer values: emptiness, truthiness, equality, coercion, ordering,
// addition with decimal correction, rounding and date reading.
//
// Values are JSON-shaped: null, booleans, numbers, texts, arrays, plain objects (maps)
// and Date (date-times). JavaScript `undefined` is read as null throughout.

/** The undefined marker: equal to null, and also to an empty list. */
export const _Undefined: unique symbol = Symbol('undefined');
export type UndefinedMarker = typeof _Undefined;

export type ValueMap = Record<string, unknown>;

/**
 * Class instances and other non-plain objects count as maps too; the test excludes just null,
 * lists and dates.
 */
export function isMap(v: unknown): v is ValueMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

export function isNullish(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

// ---------------------------------------------------------------------------
// Emptiness and truthiness

export function isValueEmpty(v: unknown): boolean {
  // 0 and false are not empty, while NaN is. A map is empty when each of its members is, at any
  // depth, so { a: '', b: { c: null } } is empty; a list is judged by its length alone, so [null]
  // is not.
  if (v === null || v === undefined || v === _Undefined) return true;
  if (typeof v === 'string') return v.length === 0;
  if (typeof v === 'number') return Number.isNaN(v);
  if (Array.isArray(v)) return v.length === 0;
  if (isMap(v)) {
    for (const key of Object.keys(v)) if (!isValueEmpty(v[key])) return false;
    return true;
  }
  return false;
}

/**
 * Empty lists and empty maps are truthy, and so are the texts '0' and 'false'. createDate relies
 * on this test to decide when to use the current time.
 */
export function jsTruthy(v: unknown): boolean {
  if (v === null || v === undefined || v === _Undefined || v === false) return false;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v.length > 0;
  return true;
}

// ---------------------------------------------------------------------------
// Text form

export function jsToString(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v === _Undefined) return 'undefined';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return jsNumberToString(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  // Null items become empty text rather than 'null', and nested lists flatten: [1, null, [2, 3]]
  // gives '1,,2,3'.
  if (Array.isArray(v)) return v.map((item) => (isNullish(item) ? '' : jsToString(item))).join(',');
  if (v instanceof Date) return _jsDateString(v);
  return '[object Object]';
}

export function jsNumberToString(n: number): string {
  // The engine's own number form is the shortest round-trip text, with exponent
  // form at and above 1e21 and below 1e-6 — exactly what String() gives.
  return String(n);
}

const weekDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function _jsDateString(d: Date): string {
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned round: -330
  // becomes 330 and prints as GMT+0530.
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${weekDays[d.getDay()]} ${monthNames[d.getMonth()]} ${pad2(d.getDate())} ${d.getFullYear()} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())} ` +
    `GMT${sign}${pad2(Math.floor(abs / 60))}${pad2(abs % 60)}`
  );
}

// ---------------------------------------------------------------------------
// Number reading

// Each digit can be read one way only, so a long run of digits never backtracks.
const decimalRe = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Hex digits are let through for each prefix; _stringToNumber checks them against the actual base
 * afterwards.
 */
const radixRe = /^0([xXoObB])([0-9a-fA-F]+)$/;
const maxUint64 = (1n << 64n) - 1n;

/**
 * Null reads as 0 here, whereas getNumber gives NaN for it. Lists go through their text: [] gives
 * 0, [5] gives 5 and [1, 2] gives NaN because '1,2' is no number. Maps and the undefined marker
 * give NaN.
 */
export function jsToNumber(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return _stringToNumber(v);
  if (v instanceof Date) return Math.floor(v.getTime());
  if (Array.isArray(v)) return _stringToNumber(jsToString(v));
  return NaN;
}

/**
 * The whole trimmed text must be a number, so '12px' gives NaN where jsParseFloat gives 12. Blank
 * text gives 0.
 */
export function _stringToNumber(s: string): number {
  const t = s.trim();
  if (t.length === 0) return 0;
  if (decimalRe.test(t)) return normalizeNumber(Number.parseFloat(t));
  const m = radixRe.exec(t);
  if (m) {
    const kind = m[1]!.toLowerCase();
    const digits = m[2]!;
    const base = kind === 'x' ? 16 : kind === 'o' ? 8 : 2;
    const valid = base === 16 ? /^[0-9a-fA-F]+$/ : base === 8 ? /^[0-7]+$/ : /^[01]+$/;
    // A text such as '0b12' gets past radixRe, and BigInt would throw a SyntaxError on it, so it
    // has to be turned away first.
    if (!valid.test(digits)) return NaN;
    const prefix = base === 16 ? '0x' : base === 8 ? '0o' : '0b';
    const big = BigInt(prefix + digits);
    if (big > maxUint64) return NaN;
    return Number(big);
  }
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  return NaN;
}

const parseFloatRe = /^[+-]?(?:Infinity|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads the longest number at the start of the text form and ignores the rest. Null gives NaN,
 * because its text is 'null'.
 */
export function jsParseFloat(v: unknown): number {
  const s = jsToString(v).trimStart();
  const m = parseFloatRe.exec(s);
  if (!m) return NaN;
  const text = m[0];
  if (text.endsWith('Infinity')) return text.startsWith('-') ? -Infinity : Infinity;
  return normalizeNumber(Number.parseFloat(text));
}

const parseIntRe = /^([+-]?)(0[xX]([0-9a-fA-F]+)|(\d+))/;

export function jsParseInt(v: unknown): number {
  const s = jsToString(v).trimStart();
  const m = parseIntRe.exec(s);
  if (!m) return NaN;
  let n: number;
  // Group 3 is set just for hex digits. BigInt takes them at any length, and Number then rounds to
  // the nearest double.
  if (m[3] !== undefined) n = Number(BigInt(`0x${m[3]}`));
  else n = Number(m[4]);
  if (m[1] === '-') n = -n;
  return normalizeNumber(n);
}

/**
 * The search starts at position 1 so that a leading sign is not taken for an operator. A later
 * sign gives false, which lets '1e-5' through; '1-2' also gets through, but getNumber still
 * rejects it because jsToNumber needs the whole text to be a number.
 */
export function _hasOperator(t: string): boolean {
  if (t.indexOf('-', 1) >= 0 || t.indexOf('+', 1) >= 0) return false;
  return /[*^/%]/.test(t);
}

/** The number reading used for answers; NaN when the value is not a number. */
export function getNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  let x: unknown = v;
  if (typeof v === 'string') {
    let t = v.trim();
    if (t.length === 0) return NaN;
    if (t.startsWith('0x')) return t.length <= 32 ? jsParseInt(t) : NaN;
    // More than 15 plain digits may exceed what a double holds exactly, so such a text, for
    // example a long identifier, stays a text instead of losing its last digits.
    if (t.length > 15 && /^\d+$/.test(t)) return NaN;
    if (_hasOperator(t)) return NaN;
    const comma = t.indexOf(',');
    // A single comma is a decimal comma: '3,5' reads as 3.5. With two or more, as in '1,234,567',
    // the text is left alone and ends as NaN below.
    if (comma >= 0 && t.indexOf(',', comma + 1) < 0) t = t.replace(',', '.');
    x = t;
  }
  const r = jsParseFloat(x);
  // Both readings must succeed. '12px' parses to 12 but fails jsToNumber, and null passes
  // jsToNumber as 0 but fails the parse, so each gives NaN.
  return !Number.isNaN(r) && Number.isFinite(jsToNumber(x)) ? r : NaN;
}

export function isNumber(v: unknown): boolean {
  return !Number.isNaN(getNumber(v));
}

/**
 * Wider than isNumber: blank text, booleans and valid dates pass, since jsToNumber has a number
 * for them. Lists fail even when they hold one number.
 */
export function isConvertibleToNumber(v: unknown): boolean {
  return !isNullish(v) && !Array.isArray(v) && !Number.isNaN(jsToNumber(v));
}

const two53 = 9007199254740992;

/**
 * Turns -0 into 0 and hands back anything else unchanged. Without it, Object.is and division could
 * still tell the two zeros apart.
 */
export function normalizeNumber<T>(v: T): T {
  if (typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < two53 && Object.is(v, -0)) {
    return 0 as T;
  }
  return v;
}

// ---------------------------------------------------------------------------
// Ordering and addition

export function _toPrimitive(v: unknown, numberHint: boolean): unknown {
  // The hint matters for dates alone: jsLess compares them as milliseconds, while jsAdd joins
  // their text.
  if (v instanceof Date) return numberHint ? Math.floor(v.getTime()) : jsToString(v);
  if (Array.isArray(v) || isMap(v)) return jsToString(v);
  return v;
}

/**
 * Two texts compare by code units, so '10' is less than '9'; with a number on either side the
 * comparison is numeric. If a side reads as NaN the result is false in both directions.
 */
export function jsLess(a: unknown, b: unknown): boolean {
  const pa = _toPrimitive(a, true);
  const pb = _toPrimitive(b, true);
  if (typeof pa === 'string' && typeof pb === 'string') return pa < pb;
  return jsToNumber(pa) < jsToNumber(pb);
}

export function jsAdd(a: unknown, b: unknown): unknown {
  const pa = _toPrimitive(a, false);
  const pb = _toPrimitive(b, false);
  if (typeof pa === 'string' || typeof pb === 'string') return jsToString(pa) + jsToString(pb);
  return normalizeNumber(jsToNumber(pa) + jsToNumber(pb));
}

function listText(list: readonly unknown[]): string {
  return list.map((item) => (isNullish(item) ? '' : jsToString(item))).join(', ');
}

/** The plus operation of expressions. */
export function sumAnyValues(a: unknown, b: unknown): unknown {
  // Safe integers have no decimals to correct, so the common case skips the text work of
  // _countDecimals.
  if (typeof a === 'number' && typeof b === 'number' && Number.isSafeInteger(a) && Number.isSafeInteger(b)) {
    return normalizeNumber(a + b);
  }
  if (isNumber(a) && isNumber(b)) {
    // A numeric text still joins instead of adding: '1' plus 2 gives '12'.
    if (typeof a === 'string' || typeof b === 'string') return jsAdd(a, b);
    return correctAfterPlusMinus(a, b, jsAdd(a, b));
  }
  const aList = Array.isArray(a);
  const bList = Array.isArray(b);
  if (aList && bList) return [...a, ...b];
  if (!aList && !bList) return jsAdd(a, b);
  const list = (aList ? a : b) as readonly unknown[];
  const x = aList ? b : a;
  // The operands keep their order, and items are joined with a comma and a space: [1, 2] plus 'x'
  // gives '1, 2x'.
  if (typeof x === 'string') return aList ? listText(list) + x : x + listText(list);
  if (!isNumber(x)) return jsAdd(a, b);
  let total: unknown = 0;
  for (const item of list) {
    // Items that are not numbers are skipped. The total is corrected at each step so binary errors
    // do not build up: [0.1, 0.2] plus 0.3 goes 0.1, 0.3, 0.6.
    if (isNumber(item)) total = correctAfterPlusMinus(total, item, jsAdd(total, item));
  }
  return correctAfterPlusMinus(total, x, jsAdd(total, x));
}

/**
 * Counts the characters after the dot in the text form, so 0.25 gives 2. Values that do not read
 * as numbers give 0, which leaves the result uncorrected.
 */
export function _countDecimals(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return 0;
  if (!isNumber(v)) return 0;
  const s = jsToString(v);
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
}

const powersOfTen = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
const two51 = 2 ** 51;

/** `v` rounded to `n` decimals as `Number(v.toFixed(n))` gives it. */
export function _toFixed(v: unknown, n: number): unknown {
  if (typeof v !== 'number' || !Number.isFinite(v)) return v;
  const digits = Math.min(n, 20);
  // The table ends at 15 decimals; for 16 to 20 the lookup is undefined and toFixed does the work.
  const p = powersOfTen[digits];
  if (p !== undefined) {
    // k / 10^n is what toFixed gives when the scaled value is clearly off a half: then the
    // nearest integer k of the rounded product is that of the exact one, and the division of two
    // exact integers rounds just as reading the decimal text does.
    const m = v * p;
    const size = Math.abs(m);
    // Below 2^51 doubles are at most 0.25 apart, so the distance from a half still shows. 1.005 at
    // 2 decimals scales to 100.49999999999999, too near a half to trust, and goes to toFixed,
    // which gives 1.
    if (size < two51 && Math.abs(size - Math.trunc(size) - 0.5) > size * 4e-16) {
      return normalizeNumber(Math.round(m) / p);
    }
  }
  return normalizeNumber(Number(v.toFixed(digits)));
}

/**
 * A sum needs no more decimals than its longer operand: 0.1 + 0.2 has 1, so 0.30000000000000004
 * becomes 0.3. A joined text passes through untouched.
 */
export function correctAfterPlusMinus(a: unknown, b: unknown, r: unknown): unknown {
  const d = Math.max(_countDecimals(a), _countDecimals(b));
  return d > 0 && typeof r === 'number' ? _toFixed(r, d) : r;
}

/**
 * A product can have as many decimals as both operands together: 0.1 * 0.2 has 2, so
 * 0.020000000000000004 becomes 0.02.
 */
export function correctAfterMultiple(a: unknown, b: unknown, r: unknown): unknown {
  const d = _countDecimals(a) + _countDecimals(b);
  return d > 0 ? _toFixed(r, d) : r;
}

/**
 * Halves go up towards positive infinity: 2.5 gives 3 and -2.5 gives -2.
 */
export function jsRound(v: number): number {
  if (!Number.isFinite(v)) return v;
  return normalizeNumber(Math.floor(v + 0.5));
}

// ---------------------------------------------------------------------------
// Equality

function isNullLike(v: unknown): boolean {
  return v === null || v === undefined || v === _Undefined;
}

export function jsLooseEquals(a: unknown, b: unknown): boolean {
  const an = isNullLike(a);
  const bn = isNullLike(b);
  if (an && bn) return true;
  // Null equals nothing but null, undefined and the marker, so null against 0 or '' is false here.
  if (an || bn) return false;
  if (typeof a === 'boolean') return jsLooseEquals(a ? 1 : 0, b);
  if (typeof b === 'boolean') return jsLooseEquals(a, b ? 1 : 0);
  if (typeof a === 'number' && typeof b === 'string') return a === _stringToNumber(b);
  if (typeof a === 'string' && typeof b === 'number') return _stringToNumber(a) === b;
  return a === b;
}

/** The truth test of a condition's result. */
export function jsLooseEqualsTrue(v: unknown): boolean {
  if (isNullLike(v)) return false;
  if (typeof v === 'boolean') return v;
  // Stricter than jsTruthy: 2 is false, and so is the text 'true', which reads as NaN. The text
  // '1' and the list [1] are true.
  if (typeof v === 'number') return v === 1;
  if (typeof v === 'string') return _stringToNumber(v) === 1;
  if (Array.isArray(v) || isMap(v)) return _stringToNumber(jsToString(v)) === 1;
  return false;
}

/**
 * When left out, case is ignored, list order counts and texts are trimmed. The options are passed
 * down to nested lists and maps.
 */
export interface EqualsOptions {
  readonly caseSensitive?: boolean;
  readonly ignoreOrder?: boolean;
  readonly trimStrings?: boolean;
}

function isComposite(v: unknown): boolean {
  return Array.isArray(v) || v instanceof Date || isMap(v);
}

/** Deep equality of answers (see the rules in the comments below). */
export function isTwoValueEquals(x: unknown, y: unknown, options: EqualsOptions = {}): boolean {
  const caseSensitive = options.caseSensitive ?? false;
  const ignoreOrder = options.ignoreOrder ?? false;
  const trimStrings = options.trimStrings ?? true;
  // 1. The undefined marker reads as null but is remembered.
  const xUndef = x === _Undefined;
  const yUndef = y === _Undefined;
  const a = xUndef || x === undefined ? null : x;
  const b = yUndef || y === undefined ? null : y;
  // 2.-5. Identity, equal numbers, equal texts, booleans.
  if (a === b || Object.is(a, b)) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b;
  // 6. An empty list equals the undefined marker.
  if ((Array.isArray(a) && a.length === 0 && yUndef) || (Array.isArray(b) && b.length === 0 && xUndef)) {
    return true;
  }
  // 7. null equals the empty text.
  if ((a === null && b === '') || (a === '' && b === null)) return true;
  // 8. Two texts: final.
  if (typeof a === 'string' && typeof b === 'string') {
    let sa = a;
    let sb = b;
    if (trimStrings) {
      sa = sa.trim();
      sb = sb.trim();
    }
    if (!caseSensitive) {
      sa = sa.toLowerCase();
      sb = sb.toLowerCase();
    }
    return sa === sb;
  }
  // 9. Two date-times.
  if (a instanceof Date && b instanceof Date) {
    const ta = Math.floor(a.getTime());
    const tb = Math.floor(b.getTime());
    return ta === tb || (Number.isNaN(ta) && Number.isNaN(tb));
  }
  // 10. Both numeric in the same way.
  if (isConvertibleToNumber(a) && isConvertibleToNumber(b)) {
    // A mismatch here is not final. Booleans parse to NaN, which never equals itself, so true
    // against 1 falls through to jsLooseEquals and matches there.
    if (jsParseInt(a) === jsParseInt(b) && jsParseFloat(a) === jsParseFloat(b)) return true;
  }
  // 11. Empty against non-empty.
  if (isValueEmpty(a) !== isValueEmpty(b)) return false;
  // 12. A boolean against a text.
  if (typeof a === 'boolean' && typeof b === 'string') return String(a) === b.toLowerCase();
  // This answer is final, so true equals 'TRUE' but not '1', although jsLooseEquals would accept
  // the latter.
  if (typeof b === 'boolean' && typeof a === 'string') return String(b) === a.toLowerCase();
  // 13.-14. Scalars compare loosely; a scalar never equals a composite.
  const ac = isComposite(a);
  const bc = isComposite(b);
  if (!ac && !bc) return jsLooseEquals(a, b);
  if (ac !== bc) return false;
  // 15. Two lists.
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    let la: readonly unknown[] = a;
    let lb: readonly unknown[] = b;
    if (ignoreOrder) {
      const byText = (p: unknown, q: unknown): number => {
        const sp = jsToString(p);
        const sq = jsToString(q);
        return sp < sq ? -1 : sp > sq ? 1 : 0;
      };
      // Sorting works on copies because sort reorders in place and would change the caller's
      // answers.
      la = [...a].sort(byText);
      lb = [...b].sort(byText);
    }
    for (let i = 0; i < la.length; i++) {
      if (!isTwoValueEquals(la[i], lb[i], options)) return false;
    }
    return true;
  }
  // 16. Two maps.
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus the own-key check below mean equal key sets, so { a: null } differs
    // from {}.
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      if (!isTwoValueEquals(a[key], b[key], options)) return false;
    }
    return true;
  }
  // 17. Mixed composites.
  return false;
}

// ---------------------------------------------------------------------------
// Dates

const dateInTextRe = /\d{4}-\d{2}-\d{2}/;
/**
 * Groups 1 to 3 hold the date, 4 to 7 the time, 8 the whole zone and 9 to 11 the sign, hours and
 * minutes of an offset. The dashes are optional, so '20240131' matches.
 */
const jsDateRe =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
/**
 * The furthest a JavaScript Date can lie from the epoch, in milliseconds, on either side.
 */
const maxDateMs = 8.64e15;

/**
 * Shared by the whole module: withClock swaps it and currentTime reads it.
 */
let clock: (() => Date) | null = null;

/** The current time: the clock of the expression being evaluated, else the system clock. */
export function currentTime(): Date {
  // The copy keeps a caller that changes the date from changing the clock's own.
  return clock === null ? new Date() : new Date(clock().getTime());
}

/** Runs `action` with `now` as the clock that `currentTime` (and so every date function) reads. */
export function withClock<T>(now: (() => Date) | null, action: () => T): T {
  const previous = clock;
  clock = now;
  try {
    return action();
  } finally {
    // Restored even when the action throws, and to the previous clock so calls can nest. An action
    // that returns a promise loses the clock once it returns, before its later steps run.
    clock = previous;
  }
}

/** The date reading of a value: a Date, or NaN when it is not a date. */
export function createDate(v: unknown): Date | number {
  // Null, '', 0, false and NaN all mean now, so the number 0 does not give the epoch.
  if (!jsTruthy(v)) return currentTime();
  if (v instanceof Date) return new Date(v.getTime());
  if (typeof v === 'number') {
    const ms = Math.trunc(v);
    return Math.abs(ms) <= maxDateMs ? new Date(ms) : NaN;
  }
  if (typeof v !== 'string') return NaN;
  if (!v.includes('T') && dateInTextRe.test(v) && _parseJsDate(v) !== null) {
    // A date alone means local midnight; a text that has its own time keeps it.
    const atMidnight = _parseJsDate(`${v}T00:00:00`);
    // For '2024-05-01 10:30' the added time fits no pattern, so the result is null and the text is
    // read as it stands below.
    if (atMidnight !== null) return atMidnight;
  }
  return _parseJsDate(v) ?? NaN;
}

export function isValidDate(v: unknown): v is Date {
  return v instanceof Date && !Number.isNaN(v.getTime());
}

/**
 * Fields out of range roll over instead of failing: '2024-02-30' gives 1 March 2024. Null means
 * the text does not match or the result is beyond what a Date holds.
 */
function readDate(s: string): Date | null {
  const m = jsDateRe.exec(s);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // Cut or padded to six digits before being reduced to milliseconds: '.5' becomes 500000 and then
  // 500.
  const fraction = m[7] ? m[7].slice(0, 6).padEnd(6, '0') : '000000';
  const ms = Math.floor(Number(fraction) / 1000);
  let d: Date;
  if (m[8] === undefined) {
    // The year is set afterwards because the constructor reads years 0 to 99 as 1900 to 1999.
    d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
  } else {
    d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offset = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      // An offset ahead of UTC is subtracted: 10:00+02:00 is 08:00 UTC.
      d = new Date(d.getTime() - (m[9] === '-' ? -offset : offset) * 60000);
    }
  }
  const t = d.getTime();
  if (Number.isNaN(t) || Math.abs(t) > maxDateMs) return null;
  return d;
}

export function _parseJsDate(s: string): Date | null {
  const t = s.trim();
  // The second try accepts slashes, so '2024/05/01' reads like '2024-05-01'.
  return readDate(t) ?? readDate(t.replace(/\//g, '-'));
}
