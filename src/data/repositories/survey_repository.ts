import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall, unexpectedErrorResponse } from '@/core/network/api_call';
import { getApiHost, getApiOrigin } from '@/core/network/api_host';
import { apiClient } from '@/core/network/http_client';
import { uploadService, type SendProgress, type UploadService } from '@/core/services/upload_service';
import { apiError, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import { SurveyFile } from '@/data/models/survey_file';

type PlainFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The back-end's survey service: file answers uploaded and confirmed, choices loaded by address. */
export class SurveyRepository {
  constructor(
    private readonly client: HttpClient = apiClient,
    private readonly uploads: Pick<UploadService, 'uploadFile'> = uploadService,
    private readonly plainFetch: PlainFetch = (url, init) => fetch(url, init),
  ) {}

  /** Presigned upload of the bytes (no upload token), then the confirmation of the stored key. */
  async uploadFile(
    surveyId: string,
    bytes: Uint8Array,
    fileName: string,
    onProgress?: SendProgress,
  ): Promise<ApiResponse<SurveyFile>> {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName);
    const stored = await this.uploads.uploadFile(file, onProgress);
    switch (stored.status) {
      case 'SUCCESS':
        return stored.body ? this._confirm(surveyId, stored.body) : unexpectedErrorResponse();
      case 'ERROR':
        return apiError(stored.message);
      case 'unauthorized':
        return apiUnauthorized;
      default:
        return unexpectedErrorResponse();
    }
  }

  _confirm(surveyId: string, key: string): Promise<ApiResponse<SurveyFile>> {
    return apiCall(
      () => this.client.post(`/api/survey/${encodeURIComponent(surveyId)}/file/confirm`, { key }),
      SurveyFile.fromJson,
    );
  }

  /**
   * The decoded reply of a choices address, as it came (no envelope); failures reject. A relative address
   * is taken on the API host. Only http(s) is fetched; the application's headers (the authorization above
   * all) go to the API origin only, any other origin gets a plain request without credentials.
   */
  async fetchChoicesByUrl(url: string): Promise<unknown> {
    const address = new URL(url, getApiHost());
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      throw new Error(`choices address scheme ${address.protocol} is not fetched`);
    }
    if (address.origin === getApiOrigin()) return (await this.client.get<unknown>(address.href)).data;
    const response = await this.plainFetch(address.href, {
      credentials: 'omit',
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as unknown;
  }
}

export const surveyRepositoryProvider = atom<SurveyRepository>(new SurveyRepository());
