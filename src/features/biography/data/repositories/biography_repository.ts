/*
 * Posts the edited biography to the practitioner's profile endpoint and reads the reply as a
 * PractitionerInfo, with one shared instance kept in an atom.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PractitionerInfo } from '@/data/models/practitioner_info';
import { Biography } from '../models/biography';

/** Saves the biography; the reply is the updated profile. */
export class BiographyRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  saveBiography(biography: Biography): Promise<ApiResponse<PractitionerInfo>> {
    // The request is passed as a function, so apiCall starts it. PractitionerInfo.fromJson is
    // handed over unbound and must not depend on `this`.
    return apiCall(
      () => this.client.post('/api/m/practitioner/profile/biography', Biography.toJson(biography)),
      PractitionerInfo.fromJson,
    );
  }
}

export const biographyRepositoryProvider = atom<BiographyRepository>(new BiographyRepository());
