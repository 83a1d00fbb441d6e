import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { updateInfoFromJson, type UpdateInfo } from '../models/update_info';

/** Asks the back-end whether a newer version exists; the running version travels in the standard headers. */
export class VersionCheckRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  checkForUpdate(): Promise<ApiResponse<UpdateInfo>> {
    return apiCall(() => this.client.get('/api/app/version/check'), updateInfoFromJson);
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const versionCheckRepositoryProvider = atom<VersionCheckRepository>(new VersionCheckRepository());
