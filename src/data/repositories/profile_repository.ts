/*
 * Saves a photo in two steps: the upload service stores the file and returns a key, then a POST
 * hands that key to the API. If the upload does not succeed, no confirmation is sent and its
 * outcome becomes the caller's response. Removal is a single DELETE.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall, unexpectedErrorResponse } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import { uploadServiceProvider, type UploadFile, type UploadService } from '@/core/services/upload_service';
import { apiError, apiUnauthorized, apiUnknown, type ApiResponse } from '@/data/models/api_response';
import { readVoid } from '@/data/models/json_readers';

/** The practitioner's profile photo: a presigned upload confirmed by its storage key, and its removal. */
export class ProfileRepository {
  constructor(
    private readonly client: HttpClient = apiClient,
    private readonly uploads: () => UploadService = uploadServiceProvider,
  ) {}

  async saveProfileAvatar(photo: UploadFile): Promise<ApiResponse<void>> {
    const upload = await this.uploads().uploadFile(photo);
    switch (upload.status) {
      case 'SUCCESS':
        // A success with no key, or an empty one, leaves nothing to confirm, so it ends as the
        // unexpected error.
        if (!upload.body) return unexpectedErrorResponse();
        return apiCall(
          () => this.client.post('/api/m/practitioner/profile/avatar/confirm', { key: upload.body }),
          readVoid,
        );
      // The upload's own message reaches the caller, while the two cases below return shared
      // constant values.
      case 'ERROR':
        return apiError(upload.message);
      case 'unauthorized':
        return apiUnauthorized;
      default:
        return apiUnknown;
    }
  }

  deleteProfileAvatar(): Promise<ApiResponse<void>> {
    return apiCall(() => this.client.delete('/api/m/practitioner/profile/avatar'), readVoid);
  }
}

/** The repository around the API client and the upload service (tests may set a fake). */
export const profileRepositoryProvider = atom<ProfileRepository>(new ProfileRepository());
