import { atom } from 'jotai';
import type { AxiosInstance } from 'axios';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { TextFromSpeech } from '@/data/models/structured_forms/text_from_speech';

/** The back-end's speech recognition. */
export class AsrRepository {
  constructor(private readonly client: AxiosInstance = apiClient) {}

  /** Plain speech-to-text: the recording goes as the multipart field "voice" under `fileName`. */
  speachToText(bytes: Uint8Array, fileName: string): Promise<ApiResponse<TextFromSpeech>> {
    return apiCall(() => {
      const form = new FormData();
      form.append('voice', new Blob([bytes as BlobPart]), fileName);
      return this.client.post('/api/m/practitioner/emr/speech-to-text', form);
    }, TextFromSpeech.fromJson);
  }
}

export const asrRepositoryProvider = atom<AsrRepository>(new AsrRepository());
