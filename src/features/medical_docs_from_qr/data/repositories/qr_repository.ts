/*
 * Posts for a patient's upload token and has QrToken.fromJson read the reply. The shared instance
 * sits in an atom, so a test can set another through the store.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { QrToken } from '@/data/models/qr_token';
import { pathSegment } from '@/data/models/record_values';

/** Upload tokens that let a phone file a patient's documents without signing in. */
export class QrRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /**
   * The id passes through pathSegment because it becomes one part of the path.
   */
  fetchToken(patientId: string): Promise<ApiResponse<QrToken>> {
    return apiCall(
      () => this.client.post(`/api/m/qrcode-upload/patient/${pathSegment(patientId)}`),
      QrToken.fromJson,
    );
  }
}

export const qrRepositoryProvider = atom<QrRepository>(new QrRepository());
