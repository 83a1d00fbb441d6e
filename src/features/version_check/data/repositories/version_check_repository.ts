import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { getApiHost } from '@/core/network/api_host';
import { apiClient } from '@/core/network/http_client';
import {
  apiRequestHeaders,
  takeEarlyVersionCheck,
  versionCheckPath,
} from '@/core/network/version_check_request';
import { store } from '@/core/provider_container';
import { settings } from '@/core/settings';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { ApiResponse } from '@/data/models/api_response';
import { updateInfoFromJson, type UpdateInfo } from '../models/update_info';

/** Asks the back-end whether a newer version exists; the running version travels in the standard headers. */
export class VersionCheckRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /**
   * The first check takes the answer of the one the page's hint sent at start, when it named the same
   * version and language; a hint's check that failed is asked again through the client.
   */
  checkForUpdate(): Promise<ApiResponse<UpdateInfo>> {
    const ask = () => apiCall(() => this.client.get(versionCheckPath), updateInfoFromJson);
    const early = takeEarlyVersionCheck(
      `${getApiHost()}${versionCheckPath}`,
      apiRequestHeaders(settings.appVersion, store.get(localeProvider).languageCode),
    );
    if (!early) return ask();
    return early.response
      .then(async (r) => {
        if (!r.ok) throw new Error(`early ${r.status}`);
        const answer = ApiResponse.fromJson(await r.json(), updateInfoFromJson);
        if (answer.status !== 'SUCCESS') throw new Error('early failure');
        return answer;
      })
      .catch(ask);
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const versionCheckRepositoryProvider = atom<VersionCheckRepository>(new VersionCheckRepository());
