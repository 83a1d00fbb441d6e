import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { listReader, pathSegment } from '@/data/models/record_values';
import { RejectReason } from '@/data/models/reject_reason';

/** Back-end variable lists by code. */
export class BaseVariableRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  getVariables<T>(code: string, readItem: (raw: unknown) => T): Promise<ApiResponse<readonly T[]>> {
    return apiCall(() => this.client.get(`/api/m/vars/${pathSegment(code)}`), listReader(readItem, code));
  }

  getRejectReasons(): Promise<ApiResponse<readonly RejectReason[]>> {
    return this.getVariables('practitioner_reject_reason', RejectReason.fromJson);
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const baseVaariableRepositoryProvider = atom<BaseVariableRepository>(new BaseVariableRepository());
