import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { QrToken } from '@/data/models/qr_token';
import { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';
import { TextFromSpeech } from '@/data/models/structured_forms/text_from_speech';

/** How long a form fill from speech may take to answer. */
export const speechFillTimeoutMs = 180_000;

const segment = encodeURIComponent;

/** The recording as the multipart field "voice" under the caller's file name (no type of its own). */
function voiceForm(bytes: Uint8Array, fileName: string): FormData {
  const form = new FormData();
  form.append('voice', new Blob([bytes as BlobPart]), fileName);
  return form;
}

/** The back-end's speech recognition: form fills, phone-fill tokens and plain speech-to-text. */
export class AsrRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** Answers for the form `surveyId` proposed from one recording. */
  fillForm(bytes: Uint8Array, fileName: string, surveyId: string): Promise<ApiResponse<FormSpeechFill>> {
    return apiCall(
      () =>
        this.client.post(
          `/api/m/practitioner/emr/forms/${segment(surveyId)}/speech-fill`,
          voiceForm(bytes, fileName),
          { timeout: speechFillTimeoutMs },
        ),
      FormSpeechFill.fromJson,
    );
  }

  /** A token a phone uses to dictate into the form open here. */
  fetchPhoneFillToken(patientId: string, surveyId: string): Promise<ApiResponse<QrToken>> {
    return apiCall(
      () =>
        this.client.post(
          `/api/m/v1/ai/form-from-phone/patient/${segment(patientId)}/forms/${segment(surveyId)}`,
        ),
      QrToken.fromJson,
    );
  }

  /** Sends speech from the phone page; the reply is the token for its next upload. */
  fillFormFromPhone(bytes: Uint8Array, fileName: string, token: string): Promise<ApiResponse<QrToken>> {
    return apiCall(
      () =>
        this.client.post(`/api/m/v1/ai/form-from-phone/${segment(token)}`, voiceForm(bytes, fileName), {
          timeout: speechFillTimeoutMs,
        }),
      QrToken.fromJson,
    );
  }

  /** Plain speech-to-text. */
  speachToText(bytes: Uint8Array, fileName: string): Promise<ApiResponse<TextFromSpeech>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/emr/speech-to-text', voiceForm(bytes, fileName)),
      TextFromSpeech.fromJson,
    );
  }
}

export const asrRepositoryProvider = atom<AsrRepository>(new AsrRepository());
