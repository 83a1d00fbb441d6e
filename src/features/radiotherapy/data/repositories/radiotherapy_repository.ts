/*
 * Posts a radiotherapy plan to the patient's path on the back-end. The request becomes JSON inside
 * the callback given to `apiCall`, and the reply is read with `readVoid` because the caller needs
 * only the envelope.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { GeneralRadiotherapyFormRequest } from '@/data/models/clinical_documents/radiotherapy';
import { readVoid } from '@/data/models/json_readers';
import { pathSegment } from '@/data/models/record_values';

/** Saving a patient's general radiotherapy plan. */
export class RadiotherapyRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /**
   * The id goes through `pathSegment`, so 'a/b?c' is sent as the single segment 'a%2Fb%3Fc'.
   */
  saveForm(request: GeneralRadiotherapyFormRequest, patientId: string): Promise<ApiResponse<void>> {
    return apiCall(
      () =>
        this.client.post(
          `/api/m/v1/radiotherapy/patient/${pathSegment(patientId)}`,
          GeneralRadiotherapyFormRequest.toJson(request),
        ),
      readVoid,
    );
  }
}

export const radiotherapyRepositoryProvider = atom<RadiotherapyRepository>(new RadiotherapyRepository());
