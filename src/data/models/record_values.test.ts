/*
 * Checks the shared field helpers directly, on plain objects: deep equality, a hash that agrees
 * with it, and JSON writing.
 */
import { describe, expect, it } from 'vitest';
import { fieldsHash, fieldsJson, valueEquals } from './record_values';

describe('value equality and hash', () => {
  // Dates match by instant but not with a bare number, so `new Date(0)` differs from 0; an
  // undefined key counts as absent, a null one does not.
  it.each([
    [new Date(2026, 0, 1), new Date(2026, 0, 1), true],
    [new Date(2026, 0, 1), new Date(2026, 0, 2), false],
    [new Date(0), 0, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [{ x: new Date(5) }] }, { a: [{ x: new Date(5) }] }, true],
    [{ a: null }, { a: undefined }, false],
    [{}, [], false],
  ])('valueEquals(%j, %j) is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it('gives equal records equal hashes', () => {
    const a = { n: { a: 1, b: undefined }, d: new Date(7) };
    const b = { n: { a: 1 }, d: new Date(7) };
    expect(fieldsHash('K', a, ['n', 'd'])).toBe(fieldsHash('K', b as typeof a, ['n', 'd']));
    // The kind is part of the hashed text, so equal fields under 'K' and 'L' differ.
    expect(fieldsHash('K', a, ['n', 'd'])).not.toBe(fieldsHash('L', a, ['n', 'd']));
  });
});

describe('fieldsJson', () => {
  it('writes the listed fields in order: local dates, null for absent, copied lists', () => {
    const list = Object.freeze(['a']);
    const r = { b: undefined as string | undefined, a: new Date(2026, 2, 5, 9, 30), c: list, d: 0 };
    const json = fieldsJson(r, ['d', 'a', 'b', 'c']);
    // Comparing the string also pins the field order, and shows that 0 is not taken for absent.
    expect(JSON.stringify(json)).toBe('{"d":0,"a":"2026-03-05T09:30:00.000","b":null,"c":["a"]}');
    expect(json.c).not.toBe(list);
  });
});
