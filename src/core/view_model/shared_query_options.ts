import type { MutationFunctionContext, QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/data/models/api_response';
import type { AppLocale } from '@/l10n/l10n';

/**
 * Lifecycle of the shared queries: a value is shared by every listener of an equal key while any listens
 * (no refetch on mount, focus or reconnect), and dropped as soon as the last one goes, so the next use
 * sends a new request. Failed queries retry with the container's default policy.
 */
export const sharedQueryLifecycle = { staleTime: Infinity, gcTime: 0 } as const;

/** The watched language as it appears in a query key. */
export const localeKey = (locale: AppLocale): string =>
  `${locale.languageCode.toLowerCase()}_${(locale.countryCode ?? '').toUpperCase()}`;

/**
 * A mutation's `onSuccess`: when the reply envelope is a success, invalidates the keys it makes stale
 * (usually whole domains, `[domain]`) in the client the mutation ran in.
 */
export const invalidateOnSuccess =
  (...keys: readonly QueryKey[]) =>
  async (
    response: ApiResponse<unknown>,
    _variables: unknown,
    _onMutateResult: unknown,
    context: MutationFunctionContext,
  ): Promise<void> => {
    if (response.status !== 'SUCCESS') return;
    await Promise.all(keys.map((queryKey) => context.client.invalidateQueries({ queryKey })));
  };
