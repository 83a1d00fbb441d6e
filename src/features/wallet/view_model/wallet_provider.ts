/*
 * Connects the wallet repository to the query cache, with the locale as part of each key so that
 * languages do not share entries.
 */
import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { localeKey, sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { AppLocale } from '@/l10n/l10n';
import { walletRepositoryProvider } from '../data/repository/wallet_repository';

/**
 * Looked up on each call, so a repository replaced in the store is used from the next request.
 */
const repository = () => store.get(walletRepositoryProvider);

/**
 * Both keys start with this, so a filter on it matches the balance and the pages together.
 */
export const walletDomain = 'wallet';

/** The withdrawable balance. */
export function getBalanceProvider(locale: AppLocale) {
  return queryOptions({
    queryKey: [walletDomain, 'getBalanceProvider', localeKey(locale)] as const,
    queryFn: () => repository().getBalance(),
    ...sharedQueryLifecycle,
  });
}

/** The key of the transaction pages (page k of the list, size 10, newest first). */
export const getTransactionsKey = (locale: AppLocale) =>
  [
    walletDomain,
    'getTransactionsProvider',
    { size: 10, sort: 'createdDate,desc' },
    localeKey(locale),
  ] as const;

export const fetchTransactions = (page: number) => repository().getTransactions(page);
