/*
 * Pins down the expression language without an engine: each text is parsed and evaluated over a
 * plain map of values. The two large tables separate the raw result of an expression from its
 * truth as a condition, since the two follow different rules. The remaining cases cover dates,
 * functions supplied by the context, the static facts an expression reports about its inputs, and
 * names that plain objects inherit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { valuesContext } from './context';
import { Expression } from './expression';
import type { ExpressionFunction } from './operands';

const run = (text: string, values: Record<string, unknown> = {}): unknown =>
  Expression.parse(text).run(valuesContext(values));
const cond = (text: string, values: Record<string, unknown> = {}): boolean =>
  Expression.parse(text).runCondition(valuesContext(values));

// Restored here and not at the end of the test that fakes the clock, so a failed expectation there
// cannot leave later tests with a frozen date.
afterEach(() => {
  vi.useRealTimers();
});

describe('evaluation', () => {
  // An empty operand of + adapts to the other side: 0 beside a number, '' beside a text. Answers
  // that look like numbers or booleans are converted, while {#a} reads them raw, so '2' plus 1 is
  // 3 for {a} but '21' for {#a}. '007' stays text, as a number would lose its zeros. Dividing by
  // zero gives null, as does a remainder by an empty value. The operators and/or return one of
  // their operands, not a boolean.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['{a} + {b}', {}, 0],
    ['{a} + 1', {}, 1],
    ["{a} + 'x'", {}, 'x'],
    ['{a} + 1', { a: '2' }, 3],
    ["'1' + 2", {}, '12'],
    ['{#a} + 1', { a: '2' }, '21'],
    ['0.1 + 0.2', {}, 0.3],
    ['0.1 * 3', {}, 0.3],
    ['1.1 - 0.2', {}, 0.9],
    ['7 / 2', {}, 3.5],
    ['6 / 3', {}, 2],
    ['{a} / 0', { a: 5 }, null],
    ['5 % {a}', {}, null],
    ['-7 % 3', {}, -1],
    ['2 ^ 10', {}, 1024],
    ['2 ^ -1', {}, 0.5],
    ['2 ^ 64', {}, 0],
    ["{a} or 'x'", { a: 0 }, 'x'],
    ["{a} and 'x'", { a: 5 }, 'x'],
    ['{a} or {b}', { a: false, b: '' }, ''],
    ['{a} or {b}', {}, 0],
    ['[1, {a}, 3]', { a: 'x' }, [1, 'x', 3]],
    ['{a} + [3]', { a: [1, 2] }, [1, 2, 3]],
    ['{a}', { a: "'quoted'" }, 'quoted'],
    ['{a}', { a: '007' }, '007'],
    ['{a}', { a: '0,5' }, 0.5],
    ['{a}', { a: ' 12 ' }, 12],
    ['{a}', { a: 'TRUE' }, true],
    ['{#a}', { a: 'TRUE' }, 'TRUE'],
    ['{"k": 1}', {}, { k: 1 }],
    ['{k: 1}', {}, null],
    ['{missing}', {}, null],
    ['{items.length}', {}, 0],
    ['{a[1]}', { a: ['x', 'y'] }, 'y'],
    ['{a.b}', { A: { B: 7 } }, 7],
    ['myFunc(1)', {}, null],
    ['Sum(1)', {}, null],
    ['null', {}, null],
    ['{a} notempty', { a: [] }, false],
    ['! {a}', { a: '' }, true],
  ])('%s with %j gives %j', (text, values, expected) => {
    expect(run(text, values)).toEqual(expected);
  });

  // An empty value is neither above nor below 5, yet two empty values satisfy >= because they
  // count as equal. Lists compare without regard to order, and anyof with an empty list is true
  // for everything. As a whole condition, only true and 1 count: 2 and 'yes' are false. The text
  // 'true' passes through {a}, which converts it, but not through {#a} or as a literal, while '1'
  // passes in each form.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["{a} = 'ABC '", { a: 'abc' }, true],
    ['{a} = 1', { a: '1' }, true],
    ['{a} = 1', { a: 1.0 }, true],
    ["{a} = 'undefined'", {}, true],
    ["{a} = 'undefined'", { a: [] }, true],
    ['{a} > 5', {}, false],
    ['{a} < 5', {}, false],
    ['{a} >= {b}', {}, true],
    ['{a} <= 3', { a: 3 }, true],
    ['{a} != 2', { a: '2' }, false],
    ["{a} contains 'b'", { a: 'ABC' }, true],
    ["{a} contains 'b'", { a: ['a', 'b'] }, true],
    ["{a} contains 'b'", { a: [] }, false],
    ["{a} contains 'b'", {}, false],
    ["{a} notcontains 'b'", { a: [] }, true],
    ["{a} notcontains 'b'", {}, true],
    ["{a} notcontains 'b'", { a: 'abc' }, false],
    ["{a} anyof ['x', 'y']", { a: ['y', 'z'] }, true],
    ["{a} anyof ['x', 'y']", { a: 'y' }, true],
    ["{a} anyof ['x', 'y']", { a: ['z'] }, false],
    ['{a} anyof []', { a: 'z' }, true],
    ['{a} anyof []', {}, true],
    ["{a} allof ['x', 'y']", { a: ['x'] }, false],
    ["{a} allof ['x', 'y']", { a: ['y', 'x', 'z'] }, true],
    ["{a} noneof ['x']", { a: ['y'] }, true],
    ["{a} = ['b', 'a']", { a: ['a', 'b'] }, true],
    ['{a}', { a: 2 }, false],
    ['{a}', { a: 'yes' }, false],
    ['{a}', { a: 'true' }, true],
    ['{#a}', { a: 'true' }, false],
    ["'true'", {}, false],
    ["'1'", {}, true],
    ['{a}', { a: 1 }, true],
    ['{#a}', { a: '1' }, true],
    ['{a} = 1 and {b} = 2', { a: 1, b: 2 }, true],
    ['{a} = 1 and {b} = 2', { a: 1, b: 3 }, false],
    ['{a} > 1 < 2', { a: 5 }, true],
    ['bad (', {}, false],
  ])('condition %s with %j is %s', (text, values, expected) => {
    expect(cond(text, values)).toBe(expected);
  });

  it('compares a date-time with a date text by day only when the date-time is on the left', () => {
    // The left operand decides how the two are compared: here 14:30 is dropped and only the days
    // are matched. With the text on the left the same pair is unequal, so swapping operands can
    // change a condition's result.
    expect(cond("getDate('2024-03-05T14:30') = '2024-03-05'")).toBe(true);
    expect(cond("'2024-03-05' = getDate('2024-03-05T14:30')")).toBe(false);
    expect(cond("getDate('2024-03-05T14:30') > '2024-03-04'")).toBe(true);
    vi.useFakeTimers();
    // Sets 5 March 2024 at 09:15, as months count from 0; a time after midnight shows whether
    // today() still equals the bare date.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 15));
    expect(cond("today() = '2024-03-05'")).toBe(true);
    expect(cond("today() = '2024-03-06'")).toBe(false);
  });

  it('calls engine functions before the built-in ones, with the unevaluated operands', () => {
    const seen: unknown[] = [];
    const sum: ExpressionFunction = (args, call) => {
      seen.push(call.args.map(String));
      return `engine:${args.join('|')}`;
    };
    const context = valuesContext({ a: 3 }, new Map([['sum', sum]]));
    expect(Expression.parse('sum({a}, 2)').run(context)).toBe('engine:3|2');
    // The function receives the values 3 and 2 in args, but the operands as written in call.args,
    // so it can tell which question an argument came from.
    expect(seen).toEqual([['{a}', '2']]);
  });

  it('does not evaluate the arguments of an unknown function', () => {
    // One spy serves as both lookup and rootLookup, so reading {a} by either way would be noticed.
    const lookup = vi.fn(() => ({ found: true, value: 1 }));
    const context = { lookup, rootLookup: lookup, functions: null };
    expect(Expression.parse('nothing({a})').run(context)).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('lists variables and detects calls that do not depend on answers', () => {
    const e = Expression.parse('{a} + iif({#b.c} > 1, {a}, today()) + max([{d[0]}])');
    // Names come in order of appearance with repeats kept and the "#" removed, including those
    // nested in calls and array literals.
    expect(e.variables).toEqual(['a', 'b.c', 'a', 'd[0]']);
    // Here today() sits among the arguments of iif, which also reads answers, and does not count.
    // The cases below do: today() outside such a call, a call with constant arguments only, and a
    // call inside an array.
    expect(e.hasParameterlessFunction).toBe(false);
    expect(Expression.parse('{a} > today()').hasParameterlessFunction).toBe(true);
    expect(Expression.parse("age('2000-01-01') > 18").hasParameterlessFunction).toBe(true);
    expect(Expression.parse('[1, f()]').hasParameterlessFunction).toBe(true);
    expect(Expression.parse('bad (').variables).toEqual([]);
    expect(Expression.parse('bad (').hasParameterlessFunction).toBe(false);
  });

  it('never reaches inherited members of values or of the function table', () => {
    // These names exist on every JavaScript object, so plain property access would return built-in
    // functions or prototypes. They must behave like any unknown name or function and give null,
    // at the top level and below an answer alike.
    expect(run('{constructor}')).toBeNull();
    expect(run('{a.__proto__}', { a: {} })).toBeNull();
    expect(run('{a.constructor.name}', { a: {} })).toBeNull();
    expect(run('constructor(1)')).toBeNull();
    expect(run('toString()')).toBeNull();
    expect(run('hasOwnProperty(1)')).toBeNull();
  });
});
