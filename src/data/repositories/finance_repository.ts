import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { Gateway } from '@/data/models/payment/gateway';
import { IpgPaymentResponse } from '@/data/models/payment/ipg_payment_response';
import { listReader, pathSegment } from '@/data/models/record_values';

const readPageAddress = (raw: unknown): string => {
  if (typeof raw !== 'string') throw new TypeError('The deposit reply is not a text');
  return raw;
};

/** Payment gateways, wallet deposits (also an MDT payment) and gateway payment results. */
export class FinanceRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  getGateways(): Promise<ApiResponse<readonly Gateway[]>> {
    return apiCall(
      () => this.client.get('/api/m/wallet/payment/gateways'),
      listReader(Gateway.fromJson, 'Gateway'),
    );
  }

  /** Starts a deposit; the reply is the address of the gateway's payment page. `mdtId` is sent only when given. */
  deposit(amount: number, gatewayCode: string, mdtId?: string | null): Promise<ApiResponse<string>> {
    const body: Record<string, unknown> = { amount, gatewayCode };
    if (mdtId != null) body.mdtId = mdtId;
    return apiCall(() => this.client.post('/api/m/wallet/payment/deposit', body), readPageAddress);
  }

  fetchPaymentResult(token: string): Promise<ApiResponse<IpgPaymentResponse>> {
    return apiCall(
      () => this.client.get(`/api/m/wallet/payment/response/get/${pathSegment(token)}`),
      IpgPaymentResponse.fromJson,
    );
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const financeRepositoryProvider = atom<FinanceRepository>(new FinanceRepository());
