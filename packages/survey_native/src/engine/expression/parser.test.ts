/*
 * Checks how expression texts are read, mostly by comparing the printed form of the parsed tree.
 * Binary nodes print in parentheses, so grouping and precedence show up in a plain string. Texts
 * go either through `Expression.parse`, which keeps a syntax error in its `error` property, or
 * through `parseExpression`, which throws it. The remaining cases cover error positions,
 * whole-word matching, operator rewriting and caching.
 */
import { describe, expect, it } from 'vitest';
import { Expression } from './expression';
import { BinaryOperand, Const, Variable } from './operands';
import { ExpressionSyntaxError, parseExpression } from './parser';

const form = (text: string): string => Expression.parse(text).toString();

describe('parseExpression', () => {
  // Some rows fix choices that are easy to break: '2 ^ 3 ^ 2' groups to the left, giving 64 and
  // not 512; 'NULL' is a plain word because null is matched in exact case; a closing parenthesis
  // may be missing; and a null first item empties the whole list.
  it.each([
    ["{a} = 'x' and {b} notempty", "(({a} == 'x') and {b} notempty)"],
    ['{a} => 5', '({a} >= 5)'],
    ['{a} =< 5', '({a} <= 5)'],
    ['{a} <> 1', '({a} != 1)'],
    ['{a} equals 1', '({a} == 1)'],
    ['{a} notequals 1', '({a} != 1)'],
    ['{a} AND {b}', '({a} and {b})'],
    ['{a} Or {b}', '({a} or {b})'],
    ["{x} AnyOf ['a', 'b']", "({x} anyof ['a', 'b'])"],
    ['{a} lessorequal 2 || {a} GREATER 3 && {a} != 1', '(({a} <= 2) or (({a} > 3) and ({a} != 1)))'],
    ['NULL', 'NULL'],
    ['2 ^ 3 ^ 2', '((2 ^ 3) ^ 2)'],
    ['1 + 2 * 3', '(1 + (2 * 3))'],
    ['{a} > 1 or {b} < 2 and {c} = 3', '(({a} > 1) or (({b} < 2) and ({c} == 3)))'],
    ['{a} < {b} < {c}', '(({a} < {b}) < {c})'],
    ['{a} contains', '({a} contains )'],
    ["{a} *= 'x' or {a} notcontain 'y'", "(({a} contains 'x') or ({a} notcontains 'y'))"],
    ['-5', '-5'],
    ['5 - -3', '(5 - -3)'],
    ['0x10', '16'],
    ['01.5', '1.5'],
    ['2.0', '2'],
    ["iif({a} > 1, 'yes', 'no'", "iif(({a} > 1), 'yes', 'no')"],
    ['({a} + 1', '({a} + 1)'],
    ['[] and f()', '([] and f())'],
    ['[1, null]', '[1, ]'],
    ['[null, 1] and iif(null, 1, 2)', '([] and iif())'],
    ["'it\\'s'", "'it's'"],
    ['"double"', "'double'"],
    ['\'\' + ""', "('' + '')"],
    ['{#q1}', '{#q1}'],
    ['{#}', '{#}'],
    ['{ a.b[0] }', '{ a.b[0] }'],
    ['!{a} and negate {b}', '(! {a} and ! {b})'],
    ['{a} empty or {b} NotEmpty', '({a} empty or {b} notempty)'],
    ['null', 'null'],
    ['TRUE = false', '(true == false)'],
  ])('reads %s', (text, expected) => {
    expect(form(text)).toBe(expected);
  });

  // Small spacing and digit rules decide these: no blank between a minus sign and its number or
  // between a function name and its parenthesis, only decimal digits after '0x', and no leading
  // zeros without a fraction.
  it.each([
    ['- 5'],
    ['0x1F'],
    ['iif ({a}, 1, 2)'],
    ['[1, 2'],
    ['[ ] and f( )'],
    ["'a\"b'"],
    ['{a} = سلام'],
    ['007'],
    [''],
    ['{a} +'],
    ['{}'],
  ])('rejects %s', (text) => {
    expect(() => parseExpression(text)).toThrow(ExpressionSyntaxError);
    expect(Expression.parse(text).error).toBeInstanceOf(ExpressionSyntaxError);
  });

  // The mark stands at the farthest point where a probe failed, not where the failing rule began:
  // '[1, 2' is marked at its end, where the bracket was expected.
  it.each([
    ['{a} = = 1', 'Invalid expression: {a} =  \u27e6here\u27e7 = 1'],
    ['', 'Invalid expression:  \u27e6here\u27e7 '],
    ['0x1F', 'Invalid expression: 0x1 \u27e6here\u27e7 F'],
    ['[1, 2', 'Invalid expression: [1, 2 \u27e6here\u27e7 '],
    ["'abc", "Invalid expression: 'abc \u27e6here\u27e7 "],
    ['-x', 'Invalid expression: - \u27e6here\u27e7 x'],
    ['0xg + 1', 'Invalid expression: 0x \u27e6here\u27e7 g + 1'],
    ['{}', 'Invalid expression: { \u27e6here\u27e7 }'],
    ["{a} = 'x", "Invalid expression: {a} = 'x \u27e6here\u27e7 "],
  ])('marks the error position in %j', (text, message) => {
    expect(Expression.parse(text).error?.message).toBe(message);
    expect(Expression.parse(text).toString()).toBe(`<invalid: ${text}>`);
  });

  it('keeps the raw flag and the written name of variables', () => {
    const root = parseExpression('{#q1} + { x }') as BinaryOperand;
    expect(root.left).toBeInstanceOf(Variable);
    expect((root.left as Variable).raw).toBe(true);
    // The leading '#' becomes the raw flag and leaves the name, while blanks inside the braces
    // stay part of it.
    expect((root.left as Variable).name).toBe('q1');
    expect((root.right as Variable).name).toBe(' x ');
    expect((parseExpression("'abc'") as Const).value).toBe("'abc'");
  });

  it('matches keywords only as whole words', () => {
    expect(Expression.parse("{a} = 'x' order").isValid).toBe(false);
    expect(form("{a} = 'x' android")).toBe("<invalid: {a} = 'x' android>");
    // A keyword followed by more name characters falls back to a bare word. A brace is not a name
    // character, so the last case needs no blanks around 'or'.
    expect(form('trueish')).toBe('trueish');
    expect(form('nullable')).toBe('nullable');
    expect(form('{a}or{b}')).toBe('({a} or {b})');
  });

  it('leaves quoted texts and names in braces as written when normalising operators', () => {
    expect(form("{qequals} = 'x=>y<>z'")).toBe("({qequals} == 'x=>y<>z')");
    expect(form("{a=>b} equals 'equals'")).toBe("({a=>b} == 'equals')");
  });

  // Printing must be stable: parsing the printed form has to print the same text again.
  it('reads its own text forms back to the same tree', () => {
    for (const text of [
      '{a} > 1 or {b} < 2 and {c} = 3',
      "iif({a} notempty, [1, 'x'], -2.5) * 3",
      '! {a} and {b} empty',
    ]) {
      const once = form(text);
      expect(form(once)).toBe(once);
    }
  });

  it('caches one expression per text', () => {
    // toBe compares identity, so two equal texts must give the very same object.
    expect(Expression.parse('{a} + 1')).toBe(Expression.parse('{a} + 1'));
  });
});
