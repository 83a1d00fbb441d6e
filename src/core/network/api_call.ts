import type { AxiosError, AxiosResponse } from 'axios';
import { tr } from '@/l10n/l10n';
import { ApiResponse, apiError, apiSuccess } from '@/data/models/api_response';
import { mapDioErrorToApiResponse } from './map_dio_error_to_api_response';
import { networkTexts } from './network_texts';
import { isAxiosError } from './transport_error';

export interface ApiCallOptions {
  /** The reply is not an envelope: `readBody` reads the whole reply body (bytes, a plain object). */
  readonly envelope?: boolean;
  /** Failures reject the returned promise instead of becoming envelopes (a query that retries them). */
  readonly rejectFailures?: boolean;
}

/**
 * The repository convention: every call goes through here. `send` makes the request on the repository's
 * client; the reply is read as an envelope with `readBody`. A transport error becomes the mapper's
 * envelope, any other failure (a reply that cannot be read) the unexpected-error envelope.
 */
export async function apiCall<T>(
  send: () => Promise<AxiosResponse<unknown>>,
  readBody: (raw: unknown) => T,
  options: ApiCallOptions = {},
): Promise<ApiResponse<T>> {
  try {
    const response = await send();
    if (options.envelope === false) return apiSuccess(readBody(response.data));
    return ApiResponse.fromJson(response.data, readBody);
  } catch (e) {
    if (options.rejectFailures) throw e;
    if (isAxiosError(e)) return mapDioErrorToApiResponse<T>(decodeBinaryErrorBody(e));
    return unexpectedErrorResponse();
  }
}

/** A byte download's error reply is bytes too; decode it so the server's envelope is read. */
function decodeBinaryErrorBody(e: AxiosError): AxiosError {
  const res = e.response;
  if (res && res.data instanceof ArrayBuffer) {
    try {
      res.data = JSON.parse(new TextDecoder().decode(res.data)) as unknown;
    } catch {
      res.data = undefined;
    }
  }
  return e;
}

export function unexpectedErrorResponse(): ApiResponse<never> {
  return apiError(tr(networkTexts.unexpectedError));
}
