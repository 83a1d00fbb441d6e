import { createStore } from 'jotai';
import { QueryClient } from '@tanstack/react-query';

/** The one provider container of the process: guards, interceptors and services read the same store. */
export const store = createStore();

/** Default retry of failed queries: at most 10 times, the n-th retry after 200 ms × 2ⁿ, capped at 6.4 s. */
export const queryRetryDelay = (attempt: number): number => Math.min(200 * 2 ** attempt, 6400);

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 10, retryDelay: queryRetryDelay, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createAppQueryClient();
