/*
 * Runs `whenRequestsSettled` against a real `QueryClient` on fake timers. Promises that the test
 * resolves, or leaves pending, decide how long a query or mutation stays in flight, and `settled`
 * shows whether the wait has ended.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenRequestsSettled } from './requests_settled';

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

afterEach(() => vi.useRealTimers());

describe('whenRequestsSettled', () => {
  it('waits until no query or mutation is in flight', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    const query = deferred();
    const mutation = deferred();
    // The query function must give a value, as the query library treats undefined data as an
    // error; hence the `1`.
    void client.fetchQuery({ queryKey: ['q'], queryFn: () => query.promise.then(() => 1) });
    const mutating = client
      .getMutationCache()
      .build(client, { mutationFn: () => mutation.promise })
      .execute(undefined);
    let settled = false;
    void whenRequestsSettled(client).then(() => (settled = true));

    query.resolve();
    await vi.waitFor(() => expect(client.isFetching()).toBe(0));
    // Well within the time limit, with the mutation still in flight, it still waits.
    await vi.advanceTimersByTimeAsync(5000);
    // The query is done and 5 of the default 20 seconds have passed, so the mutation alone holds
    // the wait open.
    expect(settled).toBe(false);

    mutation.resolve();
    await mutating;
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('gives up waiting after its time limit', async () => {
    vi.useFakeTimers();
    const client = new QueryClient();
    void client.fetchQuery({ queryKey: ['never'], queryFn: () => new Promise<number>(() => {}) });
    let settled = false;
    void whenRequestsSettled(client, 5000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    // 4900 + 200 = 5100 ms, just past the limit of 5000, while the query is still pending.
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
  });
});
