/*
 * Exercises the bounded cache alone and then the two parsed-expression caches built for
 * expressions. The first group uses a capacity of 2, so one extra key is enough to force an
 * eviction. The second group overfills both expression caches and checks their sizes, while one
 * text is parsed again on every pass to show that use protects an entry.
 */
import { describe, expect, it } from 'vitest';
import { valuesContext } from './expression/context';
import { Expression, expressionCacheCapacity } from './expression/expression';
import { runnerCacheSize, surveyExpressionRunner } from './expression/runner';
import { LruCache } from './lru_cache';

describe('LruCache', () => {
  it('drops the least recently used entry once full', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1); // "b" is now the oldest
    cache.set('c', 3);
    expect(cache.size).toBe(2);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe(1);
    expect(cache.get('c')).toBe(3);
  });

  it('creates a missing value once and replaces a value in place', () => {
    const cache = new LruCache<string, { n: number }>(2);
    let made = 0;
    // The result depends on `made`, so a repeated call would show: the first gives 2 + 0 = 2, a
    // second would give a new object with 3.
    const create = (k: string) => ({ n: k.length + made++ });
    const first = cache.getOrCreate('xy', create);
    expect(cache.getOrCreate('xy', create)).toBe(first);
    expect(made).toBe(1);
    cache.set('xy', { n: 9 });
    expect(cache.size).toBe(1);
    expect(cache.get('xy')).toEqual({ n: 9 });
  });

  it.each([0, -1, 1.5, Number.NaN])('rejects the capacity %s', (capacity) => {
    expect(() => new LruCache(capacity)).toThrow(RangeError);
  });
});

describe('parsed-expression caches', () => {
  // Going 500 past the capacity forces evictions whatever the capacity is set to.
  const many = expressionCacheCapacity + 500;

  it('stay bounded across many distinct texts and still evaluate correctly', () => {
    const kept = Expression.parse('{a} + 1');
    // At `i` = 1 the text equals the kept one, so that pass reuses its entry.
    for (let i = 0; i < many; i++) {
      const text = `{a} + ${i}`;
      expect(Expression.parse(text).run(valuesContext({ a: 1 }))).toBe(i + 1);
      expect(surveyExpressionRunner.parse(`{b} * ${i}`)?.variables).toEqual(['b']);
      // Used often, so never the oldest.
      expect(Expression.parse('{a} + 1')).toBe(kept);
    }
    expect(Expression.cacheSize).toBeLessThanOrEqual(expressionCacheCapacity);
    expect(runnerCacheSize()).toBeLessThanOrEqual(expressionCacheCapacity);
    // An evicted text parses again to the same meaning.
    expect(Expression.parse('{a} + 3').run(valuesContext({ a: 2 }))).toBe(5);
    expect(Expression.parse('{a} +').isValid).toBe(false);
  });
});
