import { createStore } from 'jotai';
import { QueryClient } from '@tanstack/react-query';

/** The one provider container of the process: guards, interceptors and services read the same store. */
export const store = createStore();

/** Default retry of failed queries: at most 10 times, the n-th retry after 200 ms × 2ⁿ, capped at 6.4 s. */
export const queryRetryDelay = (attempt: number): number => Math.min(200 * 2 ** attempt, 6400);

/** Failures that come from a fault in the code, not from the world: retrying cannot help. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

/** At most 10 retries, none for programming errors. */
export const queryRetry = (failureCount: number, error: unknown): boolean =>
  failureCount < 10 && !isProgrammingError(error);

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: queryRetry, retryDelay: queryRetryDelay, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createAppQueryClient();
