/*
 * Runs `useRefreshableValue` against a real `QueryClient` with scripted replies, covering a
 * refresh after a loaded value and one after a failed first load. `setup` seeds a paged list and
 * mounts the hook, whose first read starts at once and takes the first reply. Each later `refresh`
 * takes the next, so the order of the replies is the scenario.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { makeWrapper } from '@/test/test_wrapper';
import { useRefreshableValue } from './refreshable_value';

const ok = (body: number): ApiResponse<number> => apiSuccess(body);
const fail: ApiResponse<number> = apiError('down');

/**
 * Consumes `replies` from the front; once they run out, further reads get `fail`.
 */
function setup(replies: ApiResponse<number>[]) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const queryFn = vi.fn(async () => replies.shift() ?? fail);
  const onFailure = vi.fn();
  const listKey = ['area', 'list'];
  client.setQueryData(listKey, { pages: [['old']], pageParams: [0] });
  const hook = renderHook(
    () => useRefreshableValue({ queryKey: ['area', 'value'], queryFn }, listKey, onFailure),
    {
      wrapper: makeWrapper(client),
    },
  );
  return { hook, queryFn, onFailure, client, listKey };
}

describe('useRefreshableValue', () => {
  it('a failed refresh keeps the old value, reports the failure and still drops the list', async () => {
    const { hook, onFailure, client, listKey } = setup([ok(5), fail]);
    await waitFor(() => expect(hook.result.current.state).toEqual({ status: 'loaded', value: 5 }));
    // The load on mount already removed the seeded list, so it is put back; otherwise the last
    // assertion would hold even if `refresh` left the list alone.
    client.setQueryData(listKey, { pages: [['old']], pageParams: [0] });
    await act(() => hook.result.current.refresh());
    expect(hook.result.current.state).toEqual({ status: 'loaded', value: 5 });
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'down' }));
    expect(client.getQueryData(listKey)).toBeUndefined();
  });

  it('a failed first load shows the failure; refresh loads from scratch, and each read asks the server', async () => {
    const { hook, queryFn, onFailure } = setup([fail, ok(7), ok(8)]);
    await waitFor(() => expect(hook.result.current.state.status).toBe('failed'));
    await act(() => hook.result.current.refresh());
    await waitFor(() => expect(hook.result.current.state).toEqual({ status: 'loaded', value: 7 }));
    await act(() => hook.result.current.refresh());
    expect(hook.result.current.state).toEqual({ status: 'loaded', value: 8 });
    // One read on mount, one from scratch, one in place: 8 replaces the cached 7.
    expect(queryFn).toHaveBeenCalledTimes(3);
    // A failed first load shows only in `state`; the callback is for refreshes of a loaded value.
    expect(onFailure).not.toHaveBeenCalled();
  });
});
