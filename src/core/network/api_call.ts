import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { tr } from '@/l10n/l10n';
import { ApiResponse, apiError } from '@/data/models/api_response';
import { apiClient } from './http_client';
import { mapDioErrorToApiResponse } from './map_dio_error_to_api_response';
import { networkTexts } from './network_texts';

/**
 * The repository convention: send on the API client, read the reply as an envelope with `readBody`;
 * a transport error becomes the mapper's envelope, any other failure the unexpected-error envelope.
 */
export async function apiCall<T>(
  send: (client: AxiosInstance) => Promise<AxiosResponse<unknown>>,
  readBody: (raw: unknown) => T,
): Promise<ApiResponse<T>> {
  try {
    const response = await send(apiClient);
    return ApiResponse.fromJson(response.data, readBody);
  } catch (e) {
    if (isAxiosError(e)) return mapDioErrorToApiResponse<T>(e);
    return unexpectedErrorResponse();
  }
}

export function unexpectedErrorResponse(): ApiResponse<never> {
  return apiError(tr(networkTexts.unexpectedError));
}
