import { isAxiosError, type AxiosInstance } from 'axios';
import { unexpectedErrorResponse } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import { mapDioErrorToApiResponse } from '@/core/network/map_dio_error_to_api_response';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';

/** Authorised downloads of stored files as raw bytes. */
export class FileModelRepository {
  constructor(private readonly client: AxiosInstance = apiClient) {}

  /** `url` is an absolute address or a path on the API host; the token goes only to the API origin. */
  async getFile(url: string): Promise<ApiResponse<Uint8Array>> {
    try {
      const reply = await this.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer', maxRedirects: 5 });
      const data: unknown = reply.data;
      if (data instanceof ArrayBuffer) return apiSuccess(new Uint8Array(data));
      if (ArrayBuffer.isView(data))
        return apiSuccess(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      return unexpectedErrorResponse();
    } catch (e) {
      if (isAxiosError(e)) {
        // A byte download's error reply is bytes too; decode it so the server's envelope is read.
        const res = e.response;
        if (res && res.data instanceof ArrayBuffer) {
          try {
            res.data = JSON.parse(new TextDecoder().decode(res.data)) as unknown;
          } catch {
            res.data = undefined;
          }
        }
        return mapDioErrorToApiResponse(e);
      }
      return unexpectedErrorResponse();
    }
  }
}

export const fileModelRepository = new FileModelRepository();
export const fileModelRepositoryProvider = () => fileModelRepository;
