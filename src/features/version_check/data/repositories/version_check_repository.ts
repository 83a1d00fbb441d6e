import { apiCall } from '@/core/network/api_call';
import type { ApiResponse } from '@/data/models/api_response';
import { updateInfoFromJson, type UpdateInfo } from '../models/update_info';

/** Asks the back-end whether a newer version exists; the running version travels in the standard headers. */
export class VersionCheckRepository {
  checkForUpdate(): Promise<ApiResponse<UpdateInfo>> {
    return apiCall((client) => client.get('/api/app/version/check'), updateInfoFromJson);
  }
}

/** Kept for the life of the process. */
export const versionCheckRepository = new VersionCheckRepository();
