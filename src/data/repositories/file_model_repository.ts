import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';

const readBytes = (data: unknown): Uint8Array => {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('The download is not bytes');
};

/** Authorised downloads of stored files as raw bytes. */
export class FileModelRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** `url` is an absolute address or a path on the API host; the token goes only to the API origin. */
  getFile(url: string): Promise<ApiResponse<Uint8Array>> {
    return apiCall(() => this.client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' }), readBytes, {
      envelope: false,
    });
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const fileModelRepositoryProvider = atom<FileModelRepository>(new FileModelRepository());
