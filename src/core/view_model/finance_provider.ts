import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { financeRepositoryProvider } from '@/data/repositories/finance_repository';
import { sharedQueryLifecycle } from './shared_query_options';

const repository = () => store.get(financeRepositoryProvider);

export const financeDomain = 'finance';

/** The payment gateways offered for deposits. */
export function getGatewaysProvider() {
  return queryOptions({
    queryKey: [financeDomain, 'getGatewaysProvider'] as const,
    queryFn: () => repository().getGateways(),
    ...sharedQueryLifecycle,
  });
}

export interface DepositArgs {
  readonly amount: number;
  readonly gatewayCode: string;
  readonly mdtId?: string | null;
}

/**
 * Starts a deposit (or an MDT payment): every call is its own request, even with equal arguments. It makes
 * nothing stale: the balance changes only once the gateway's payment completes.
 */
export function depositProvider() {
  return mutationOptions({
    mutationKey: [financeDomain, 'depositProvider'],
    mutationFn: (args: DepositArgs) => repository().deposit(args.amount, args.gatewayCode, args.mdtId),
  });
}
