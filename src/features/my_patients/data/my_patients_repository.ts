/*
 * Reads the practitioner's patients page by page through apiCall, which is given the request as a
 * function and a reader that turns each item into a MyPatient.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { MyPatient } from '@/data/models/my_patient';
import { PaginatedResponse } from '@/data/models/paginated_response';

/** The signed-in practitioner's patients. */
export class MyPatientsRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** One page (first page 0); `query` is sent whenever it is not null, the empty text included. */
  getMyPatients(
    page: number,
    query: string | null,
    size: number,
  ): Promise<ApiResponse<PaginatedResponse<MyPatient>>> {
    const params: Record<string, unknown> = { page, size };
    if (query !== null) params.query = query;
    return apiCall(
      () => this.client.get('/api/m/practitioner/emr/my-patients', { params }),
      PaginatedResponse.reader(MyPatient.fromJson),
    );
  }
}

/**
 * One instance is built when the module loads and shared by the readers of the atom; it uses the
 * default apiClient.
 */
export const myPatientsRepositoryProvider = atom(new MyPatientsRepository());
