import { useCallback, useEffect, useRef, useState } from 'react';
import { useQueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/data/models/api_response';

/** A reply that is not a success with a body, as an error carrying the envelope's message. */
export class ResponseError extends Error {
  override name = 'ResponseError';
}

/** The body of a successful envelope; any other reply throws (with the message of an error envelope). */
export function bodyOf<T>(resp: ApiResponse<T>): T {
  if (resp.status === 'SUCCESS' && resp.body !== undefined && resp.body !== null) return resp.body;
  throw new ResponseError(resp.status === 'ERROR' ? (resp.message ?? undefined) : undefined);
}

export type RefreshableState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly value: T };

/** A query options factory's result for the value. */
export type RefreshableQuery<T, K extends QueryKey = QueryKey> = FetchQueryOptions<
  ApiResponse<T>,
  Error,
  ApiResponse<T>,
  K
>;

/**
 * A screen's headline value (a balance, a rating summary) above a paged list. It loads on opening and
 * whenever the query's key changes (the language). `refresh` drops the list's pages at once (they load
 * again from the first) and reads the value again; once loaded, a failed read keeps the old value and is
 * handed to `onRefreshFailure`. Before a value exists, `refresh` loads everything from scratch.
 */
export function useRefreshableValue<T, K extends QueryKey>(
  query: RefreshableQuery<T, K>,
  listKey: QueryKey,
  onRefreshFailure?: (error: unknown) => void,
): { state: RefreshableState<T>; refresh: () => Promise<void> } {
  const client = useQueryClient();
  const [state, setState] = useState<RefreshableState<T>>({ status: 'loading' });
  const latest = useRef({ query, listKey, onRefreshFailure, state });
  latest.current = { query, listKey, onRefreshFailure, state };
  const run = useRef(0);

  const read = useCallback(async (): Promise<T> => {
    return bodyOf(await client.fetchQuery({ ...latest.current.query, staleTime: 0, retry: false }));
  }, [client]);

  const load = useCallback(async () => {
    const mine = ++run.current;
    setState({ status: 'loading' });
    client.removeQueries({ queryKey: latest.current.listKey });
    try {
      const value = await read();
      if (mine === run.current) setState({ status: 'loaded', value });
    } catch {
      if (mine === run.current) setState({ status: 'failed' });
    }
  }, [client, read]);

  const keyText = JSON.stringify(query.queryKey);
  useEffect(() => {
    void load();
  }, [load, keyText]);

  const refresh = useCallback(async () => {
    if (latest.current.state.status !== 'loaded') return load();
    const mine = ++run.current;
    await client.resetQueries({ queryKey: latest.current.listKey });
    try {
      const value = await read();
      if (mine === run.current) setState({ status: 'loaded', value });
    } catch (e) {
      if (mine === run.current) latest.current.onRefreshFailure?.(e);
    }
  }, [client, load, read]);

  return { state, refresh };
}
