import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { financeDomain } from '@/core/view_model/finance_provider';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { financeRepositoryProvider } from '@/data/repositories/finance_repository';

export const fetchPaymentResult = (token: string) =>
  store.get(financeRepositoryProvider).fetchPaymentResult(token);

/** The outcome of the gateway payment of `token`, read once while the screen shows it. */
export function fetchPaymentResultProvider(token: string) {
  return queryOptions({
    queryKey: [financeDomain, 'fetchPaymentResultProvider', token] as const,
    queryFn: () => fetchPaymentResult(token),
    ...sharedQueryLifecycle,
  });
}
