/*
 * Fetches the wallet's balance and transaction pages, pairing each request with a reader that
 * checks the reply's shape before callers see it.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { Transaction } from '../models/transaction';

const readBalance = (raw: unknown): number => {
  const balance = (raw as { balance?: unknown } | null)?.balance;
  // A null body or a missing balance arrives here as undefined and throws; so do "500", NaN and
  // Infinity, while 0 passes.
  if (typeof balance !== 'number' || !Number.isFinite(balance))
    throw new TypeError("'balance' must be a number");
  return balance;
};

/** The wallet's balance and its transactions, newest first. */
export class WalletRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  getBalance(): Promise<ApiResponse<number>> {
    return apiCall(() => this.client.get('/api/m/wallet/get'), readBalance);
  }

  getTransactions(page: number): Promise<ApiResponse<PaginatedResponse<Transaction>>> {
    // getTransactionsKey repeats this size and sort, so change them together or cached pages will
    // be filed under the wrong description.
    return apiCall(
      () =>
        this.client.get('/api/m/wallet/transactions', {
          params: { page, size: 10, sort: 'createdDate,desc' },
        }),
      PaginatedResponse.reader(Transaction.fromJson),
    );
  }
}

/**
 * One instance is created at module load and shared by everyone who reads the atom.
 */
export const walletRepositoryProvider = atom<WalletRepository>(new WalletRepository());
