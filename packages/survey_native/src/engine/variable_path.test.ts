import { describe, expect, it } from 'vitest';
import { lookupItem, lookupPath, parsePath } from './variable_path';

describe('parsePath', () => {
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
