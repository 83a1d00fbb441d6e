/*
 * Throws random expression texts and values at the parser and evaluator and requires that nothing
 * throws and that the built-in prototypes keep their property names. Texts are put together from a
 * token list or from free characters, and values are drawn separately for the same variable names.
 * Two fixed tests add what random input is unlikely to reach: very deep nesting, and a condition
 * that refers to itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { valuesContext } from './context';
import { Expression } from './expression';
import { maxExpressionDepth } from './parser';

/**
 * Mixes valid pieces with unbalanced brackets, open calls and prototype names, so joined texts
 * range from valid to broken.
 */
const tokens = [
  '{a}',
  '{b}',
  '{#a}',
  '{a.b}',
  '{a[0]}',
  '{a[-1]}',
  '{constructor}',
  '{__proto__}',
  '{a.__proto__.x}',
  '{"k": 1}',
  "'x'",
  '"y"',
  "'it\\'s'",
  '0',
  '1',
  '-2.5',
  '0x10',
  '1e3',
  'null',
  'undefined',
  'true',
  'yes',
  '(',
  ')',
  '[',
  ']',
  ',',
  ' ',
  '+',
  '-',
  '*',
  '/',
  '%',
  '^',
  '=',
  '==',
  '!=',
  '<>',
  '=>',
  '<',
  '>=',
  '!',
  'and',
  'or',
  '&&',
  '||',
  'contains',
  'notcontains',
  'anyof',
  'allof',
  'noneof',
  'empty',
  'notempty',
  'negate',
  'equals',
  'sum(',
  'iif(',
  'round(',
  'trunc(',
  'dateAdd(',
  'age(',
  'today(',
  'substring(',
  'countInArray(',
  'maxInArray(',
  'constructor(',
  'toString(',
  "'{a} > 1'",
  "'price'",
];

/**
 * Joining without spaces lets neighbours fuse into new tokens, while joining with spaces keeps
 * them apart.
 */
const text = fc.oneof(
  fc.array(fc.constantFrom(...tokens), { maxLength: 30 }).map((parts) => parts.join('')),
  fc.array(fc.constantFrom(...tokens), { maxLength: 30 }).map((parts) => parts.join(' ')),
  fc.string({ maxLength: 40 }),
);

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(NaN, Infinity, -0, 2 ** 60, '2024-03-05', '0x1F', '  12 ', 'TRUE', '__proto__'),
  fc.date({ noInvalidDate: true }),
);

/**
 * No key is required, so lookups of missing names are exercised too.
 */
const values = fc.record({ a: value, b: value, __proto__: value, constructor: value }, { requiredKeys: [] });

function prototypeSnapshot(): string {
  return JSON.stringify([
    Object.getOwnPropertyNames(Object.prototype),
    Object.getOwnPropertyNames(Array.prototype),
  ]);
}

describe('random expressions and values', () => {
  it('never throw, end promptly and leave the prototypes alone', () => {
    const before = prototypeSnapshot();
    fc.assert(
      fc.property(text, values, (t, v) => {
        const e = Expression.parse(t);
        const context = valuesContext(v as Record<string, unknown>);
        e.run(context);
        e.runCondition(context);
        // These getters compute on first read, so reading them is what runs the tree walks.
        void e.variables;
        void e.hasParameterlessFunction;
        // The printed form must go through the parser without throwing; whether it means the same
        // is not compared.
        Expression.parse(e.toString());
      }),
      { numRuns: 3000 },
    );
    expect(prototypeSnapshot()).toBe(before);
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('refuses texts nested beyond the depth limit instead of overflowing the stack', () => {
    const deep = `${'('.repeat(5000)}1${')'.repeat(5000)}`;
    expect(Expression.parse(deep).isValid).toBe(false);
    // A flat chain has no brackets but is refused as well.
    const long = Array.from({ length: 5000 }, () => '1').join(' + ');
    expect(Expression.parse(long).isValid).toBe(false);
    // Ten levels under the limit must still parse, which keeps the limit from being applied too
    // early.
    const nested = `${'['.repeat(maxExpressionDepth - 10)}1${']'.repeat(maxExpressionDepth - 10)}`;
    expect(Expression.parse(nested).isValid).toBe(true);
    expect(Expression.parse('!'.repeat(10000) + '1').isValid).toBe(false);
  });

  it('bounds in-array conditions that name themselves through an answer', () => {
    // The answer {cond} holds this same text. The inner call finds its condition already running
    // and counts 0, so 0 > 0 is false, the item does not match, and the outer count is 0 too.
    const cond = "countInArray({items}, 'p', {cond}) > 0";
    const context = valuesContext({ items: [{ p: 1 }], cond });
    expect(Expression.parse(cond).run(context)).toBe(false);
  });
});
