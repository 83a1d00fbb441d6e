/*
 * Feeds expression texts to Expression.parse, runs them with valuesContext and compares the
 * results, so a row exercises parsing, argument evaluation and the built-in function together. The
 * three groups cover plain values, dates, and functions over lists of items. The date group sets a
 * fixed clock before its tests and restores the real one afterwards, because functions such as
 * today and age read the current time. The in-array group shares one list of uneven items, so that
 * skipping, counting and averaging give different numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { valuesContext } from './context';
import { Expression } from './expression';
import { builtinFunctions } from './functions';

const run = (text: string, values: Record<string, unknown> = {}): unknown =>
  Expression.parse(text).run(valuesContext(values));
/**
 * Takes the month from 1, and builds local time because the date functions also work on local date
 * parts.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0): Date => new Date(y, m - 1, d, h, mi);

describe('aggregates and numbers', () => {
  // Nested arrays are flattened, null is dropped and numeric text counts as a number, so the first
  // row is 1 + 2 + 3. Non-numeric text turns the running total into joined text: 0 + 1 is 1, then
  // 1 and 'a' give '1a'.
  it.each<[string, unknown]>([
    ["sum(1, [2, '3'], null)", 6],
    ['sum(0.1, 0.2)', 0.3],
    ["sum(1, 'a')", '1a'],
    ['sum()', 0],
    ['count(1, null, [2, 3])', 3],
    ['avg()', 0],
    ['avg(1, 2)', 1.5],
    ["max(3, '12', 5)", 12],
    ["min(3, '12', 5)", 3],
    ['min()', null],
    ['round(2.345, 2)', 2.35],
    ['round(1.005, 2)', 1.01],
    ['round(-2.5)', -3],
    ['round(2.5)', 3],
    ['round(1234, -2)', 1200],
    ["round('x')", NaN],
    ['round()', NaN],
    ['trunc(2.789, 1)', 2.7],
    ['trunc(-2.7)', -2],
    ['trunc(2.789, 2)', 2.78],
    ["iif({a} > 1, 'big', 'small')", 'big'],
    ['iif(0, 1)', null],
    ['iif(1)', null],
    ["substring('abcdef', 4, 1)", 'bcd'],
    ["substring('abcdef', 2)", 'cdef'],
    ["substring('abc', 'x')", ''],
    ['substring(5, 1)', ''],
    ['Sum(1)', null],
    ['isContainerReady()', false],
    ['displayValue()', null],
  ])('%s gives %j', (text, expected) => {
    expect(run(text, { a: 3 })).toEqual(expected);
  });

  // Adding or removing a function needs a new number here. A name entered twice would collapse in
  // the Map and leave the size as it was.
  it('holds the 32 entries of the table', () => {
    expect(builtinFunctions.size).toBe(32);
  });
});

describe('date functions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 6, 14, 10, 30));
  });
  afterEach(() => {
    // Without this the fixed clock would carry over into tests that run later.
    vi.useRealTimers();
  });

  // A day that does not exist in the target month rolls forward: 31 January plus one month is 31
  // February, which in 2024 is 2 March. An unknown unit such as 'weeks' leaves the date unchanged.
  it.each<[string, unknown]>([
    ["dateAdd('2024-01-31', 1, 'months')", local(2024, 3, 2)],
    ["dateAdd('2024-01-31', 0)", local(2024, 1, 31)],
    ["dateAdd('2024-01-31', '2')", local(2024, 2, 2)],
    ["dateAdd('2024-12-31T10:00', 3, 'hours')", local(2024, 12, 31, 13)],
    ["dateAdd('2024-02-29', -1, 'years')", local(2023, 3, 1)],
    ["dateAdd('2024-01-31', 1, 'weeks')", local(2024, 1, 31)],
    ["dateAdd('2024-01-31')", null],
    ["dateAdd('2024-01-31', null)", null],
    ["dateAdd('nope', 1)", NaN],
    ["dateDiff('2024-01-01', '2024-03-01', 'months')", 2],
    ["dateDiff('2024-03-01', '2024-01-01', 'months')", -2],
    ["dateDiff('2024-01-01T00:00', '2024-01-01T01:30', 'hours')", 2],
    ["dateDiff('2024-01-01', '2024-01-11')", 10],
    ["dateDiff('2020-01-01', '2024-01-01', 'years')", 4],
    ["dateDiff('x', '2024-01-01', 'months')", NaN],
    ["age('2000-06-15')", 23],
    ["age('2000-06-14')", 24],
    ["age('2000-06-15', 'months')", 287],
    ['age(null)', null],
    ["diffDays('2024-03-01', '2024-02-01')", 29],
    ["diffDays('2024-03-01')", 0],
    ["weekday('2024-03-03')", 0],
    ["month('2024-03-03')", 3],
    ["day('2024-03-03')", 3],
    ["year('2024-03-03')", 2024],
    ['year()', 2024],
    ["getYear('not a date')", NaN],
    ["getYear('2021-05-05')", 2021],
    ['getYear()', null],
    ['currentYear()', 2024],
    ['today()', local(2024, 6, 14)],
    ['today(5)', local(2024, 6, 19)],
    ["today('5')", local(2024, 6, 19)],
    ['today(20)', local(2024, 7, 4)],
    ["today('x')", NaN],
    ['currentDate()', local(2024, 6, 14, 10, 30)],
    ["getDate('2024-03-05')", local(2024, 3, 5)],
    ['getDate(0)', null],
  ])('%s gives %j', (text, expected) => {
    expect(run(text)).toEqual(expected);
  });
});

describe('in-array functions', () => {
  // Two prices are usable (2 and '3.5'), 'x' is present but not numeric, box has none, and one
  // entry is null. So the sum is 5.5 but the count is 3.
  const items = [
    { name: 'pen', price: 2, qty: 1 },
    { name: 'ink', price: '3.5', qty: 4 },
    { name: 'pad', price: 'x', qty: 2 },
    { name: 'box', qty: 9 },
    null,
  ];

  // The quoted and the bare condition must give the same count, 2: ink and pad pass, and box drops
  // out for lack of a price. In the row with {limit}, that name is not on the item and comes from
  // the outer values.
  it.each<[string, unknown]>([
    ["sumInArray({items}, 'price')", 5.5],
    ["countInArray({items}, 'price')", 3],
    ["countInArray({items}, 'price', '{qty} > 1')", 2],
    ["countInArray({items}, 'price', {qty} > 1)", 2],
    ["sumInArray({items}, 'price', '{qty} > {limit}')", 3.5],
    ["avgInArray({items}, 'price')", 5.5 / 3],
    ["maxInArray({items}, 'price', 'name')", 'ink'],
    ["minInArray({items}, 'price', 'name')", 'pen'],
    ["maxInArray({items}, 'price')", 3.5],
    ["maxInArray({items}, 'price', 'name', '{qty} < 2')", 'pen'],
    ["maxInArray({items}, 'weight')", null],
    ["sumInArray({map}, 'v')", 3],
    ['sumInArray({items})', 0],
    ["countInArray(5, 'price')", 0],
    ["countInArray({items}, 'price', '{tags.length} = 0')", 3],
  ])('%s gives %j', (text, expected) => {
    // An object stands in for a list through its values, so the sum over 'v' is 1 + 2.
    const map = { first: { v: 1 }, second: { v: 2 } };
    expect(run(text, { items, map, limit: 3 })).toEqual(expected);
  });
});
