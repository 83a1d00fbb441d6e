/*
 * Checks how variable paths are split and then walked through maps and lists. Tables of fixed
 * cases pin down the parsing and lookup rules, including misses and inherited names that must not
 * be found. A property test then fills a plain store and a GrowingKeyIndex side by side and
 * requires the same answer from the index as from a full scan with lookupPath.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GrowingKeyIndex, lookupItem, lookupPath, parsePath } from './variable_path';

describe('parsePath', () => {
  // An index that is not a number stays part of the name, just the last bracket becomes the index,
  // and '$' is dropped from the first segment alone.
  it.each([
    [
      'a.b',
      [
        { index: null, name: 'a' },
        { index: null, name: 'b' },
      ],
    ],
    [
      'a[2].b',
      [
        { index: 2, name: 'a' },
        { index: null, name: 'b' },
      ],
    ],
    ['a[x]', [{ index: null, name: 'a[x]' }]],
    ['a[1][2]', [{ index: 2, name: 'a[1]' }]],
    ['$q1', [{ index: null, name: 'q1' }]],
    ['$q1[-1]', [{ index: -1, name: 'q1' }]],
    [
      'a.$b',
      [
        { index: null, name: 'a' },
        { index: null, name: '$b' },
      ],
    ],
  ])('splits %s', (name, expected) => {
    expect(parsePath(name)).toEqual(expected);
  });
});

describe('lookupPath', () => {
  const list = { list: [10, 20, 30] };
  // A whole key 'a.b' wins over the nested path. An index past the end is a miss, while a
  // fractional one inside the list is found with the value null.
  it.each([
    [{ Name: 'x' }, 'name', true, 'x'],
    [{ 'a.b': 1, a: { b: 2 } }, 'a.b', true, 1],
    [{ a: { b: 2 } }, 'a.b', true, 2],
    [list, 'list[-1]', true, 30],
    [list, 'list[3]', false, null],
    [list, 'list[1.5]', true, null],
    [list, 'list.1', true, 20],
    [list, 'list.01', false, null],
    [list, 'list.length', true, 3],
    [{ o: { items: [{ price: 5 }] } }, 'o.items[0].price', true, 5],
    ['abc', 'length', true, 3],
    [null, 'a', false, null],
    [0, 'a', false, null],
    ['', 'length', false, null],
    [{}, 'constructor', false, null],
    [{}, '__proto__', false, null],
    [{ a: 1 }, 'a.toString', false, null],
  ])('walks %j by %s', (root, name, isFound, value) => {
    expect(lookupPath(root, parsePath(name))).toEqual({ found: isFound, value });
  });

  it('falls back to 0 for the length of a missing list', () => {
    expect(lookupPath({}, parsePath('tags.length')).found).toBe(false);
    expect(lookupItem({}, 'tags.length')).toEqual({ found: true, value: 0 });
    expect(lookupItem({}, 'tags')).toEqual({ found: false, value: null });
  });
});

describe('GrowingKeyIndex', () => {
  const part = fc.constantFrom('a', 'A', 'b', 'B', 'ab', 'x[1]', 'x[1.5]', '1', 'K', '\u212A', 'é', '');
  const key = fc.array(part, { minLength: 1, maxLength: 3 }).map((parts) => parts.join('.'));
  const path = fc
    .tuple(key, fc.constantFrom('', '[0]', '[-1]', '.length'))
    .map(([name, tail]) => name + tail);

  it('finds what a scan of the store finds, keys added in any order and of any case', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(key, fc.oneof(fc.integer(), fc.array(fc.integer()))), { maxLength: 8 }),
        fc.array(path, { maxLength: 8 }),
        (entries, paths) => {
          const store: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
          const index = new GrowingKeyIndex();
          for (const [name, value] of entries) {
            // Added once per key, since writing to an existing key does not change its place in
            // the store's order.
            if (!Object.prototype.hasOwnProperty.call(store, name)) index.add(name);
            store[name] = value;
          }
          for (const text of paths) {
            const segments = parsePath(text);
            expect(index.lookup(store, segments)).toEqual(lookupPath(store, segments));
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
