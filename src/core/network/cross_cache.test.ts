/*
 * Drives the byte cache through a fake download that records each address it is asked for and
 * answers with that address as bytes, so a test can check both the content and the number of
 * downloads.
 */
import { describe, expect, it } from 'vitest';
import { apiError, apiSuccess } from '@/data/models/api_response';
import { CrossCache, type Download } from './cross_cache';

/**
 * `fail` is read at the time of each call, so a test can empty it later and let the same address
 * succeed.
 */
function counting(fail = new Set<string>()): { download: Download; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    download: async (url) => {
      calls.push(url);
      return fail.has(url) ? apiError('نشد') : apiSuccess(new TextEncoder().encode(url));
    },
  };
}

describe('CrossCache', () => {
  it('downloads an address once, also for overlapping asks', async () => {
    const { download, calls } = counting();
    const cache = new CrossCache(download);
    const [a, b] = await Promise.all([cache.getBytes('/files/a.jpg'), cache.getBytes('/files/a.jpg')]);
    await cache.getBytes('/files/a.jpg');
    expect(new TextDecoder().decode(a)).toBe('/files/a.jpg');
    // The same array, not an equal copy: overlapping asks share one promise.
    expect(b).toBe(a);
    expect(calls).toEqual(['/files/a.jpg']);
  });

  it('a failed download fails its callers and is tried again next time', async () => {
    const failing = new Set(['/files/x.jpg']);
    const { download, calls } = counting(failing);
    const cache = new CrossCache(download);
    await expect(cache.getBytes('/files/x.jpg')).rejects.toThrow();
    failing.clear();
    expect(new TextDecoder().decode(await cache.getBytes('/files/x.jpg'))).toBe('/files/x.jpg');
    expect(calls).toEqual(['/files/x.jpg', '/files/x.jpg']);
  });

  it('drops the least recently used address past its size', async () => {
    const { download } = counting();
    const cache = new CrossCache(download, 2);
    await cache.getBytes('a');
    await cache.getBytes('b');
    // Moves `a` behind `b` in the order of use, so adding `c` to a cache of two drops `b`.
    await cache.getBytes('a');
    await cache.getBytes('c');
    expect(['a', 'b', 'c'].map((u) => cache.has(u))).toEqual([true, false, true]);
  });
});
