import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PractitionerInfo } from '@/data/models/practitioner_info';

export const practitionerProfilePath = '/api/m/practitioner/profile';

/** The signed-in practitioner's profile (the weekly schedule is `ScheduleRepository`'s). */
export class PractitionerRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  getPractitionerInfo(): Promise<ApiResponse<PractitionerInfo>> {
    return apiCall(() => this.client.get(`${practitionerProfilePath}/info`), PractitionerInfo.fromJson);
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const practitionerRepositoryProvider = atom<PractitionerRepository>(new PractitionerRepository());
