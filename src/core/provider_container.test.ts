/*
 * Checks the query defaults as plain functions, with no query client involved: how long each retry
 * waits and which failures are retried.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/network/http_types';
import { queryRetry, queryRetryDelay } from './provider_container';

describe('default query retry', () => {
  // Attempt 5 is the first to reach the cap, 200 × 32 = 6400; attempt 9 would otherwise wait
  // 102400 ms.
  it('waits 200 ms × 2ⁿ, capped at 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(queryRetryDelay)).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400,
    ]);
  });

  it.each([
    ['a transport error, first failure', new HttpError('down', 'ERR_NETWORK', undefined), 0, true],
    ['a transport error after ten retries', new HttpError('down', 'ERR_NETWORK', undefined), 10, false],
    ['a programming error', new TypeError('x is undefined'), 0, false],
  ])('%s → retry %s', (_label, error, count, expected) => {
    expect(queryRetry(count, error)).toBe(expected);
  });
});
