import { tr } from '@/l10n/l10n';
import { ApiResponse, apiError, apiSuccess } from '@/data/models/api_response';
import { isHttpError, type HttpResponse } from './http_types';
import { mapDioErrorToApiResponse } from './map_dio_error_to_api_response';
import { networkTexts } from './network_texts';

export interface ApiCallOptions {
  /** The reply is not an envelope: `readBody` reads the whole reply body (bytes, a plain object). */
  readonly envelope?: boolean;
  /** Failures reject the returned promise instead of becoming envelopes (a query that retries them). */
  readonly rejectFailures?: boolean;
}

/**
 * The repository convention: every call goes through here. `send` makes the request on the repository's
 * client; the reply is read as an envelope with `readBody`. A transport error becomes the mapper's
 * envelope, any other failure (a reply that cannot be read) the unexpected-error envelope, and is reported. An error
 * reply is read as JSON whatever the request's response type, so a byte download's envelope is read too.
 */
export async function apiCall<T>(
  send: () => Promise<HttpResponse<unknown>>,
  readBody: (raw: unknown) => T,
  options: ApiCallOptions = {},
): Promise<ApiResponse<T>> {
  let response: HttpResponse<unknown> | undefined;
  try {
    response = await send();
    if (options.envelope === false) return apiSuccess(readBody(response.data));
    return ApiResponse.fromJson(response.data, readBody);
  } catch (e) {
    if (response && !isHttpError(e)) {
      const request = response.config;
      void import('./read_failure_report')
        .then((m) => m.reportReadFailure(e, request))
        .catch(() => undefined);
    }
    if (options.rejectFailures) throw e;
    if (isHttpError(e)) return mapDioErrorToApiResponse<T>(e);
    return unexpectedErrorResponse();
  }
}

export function unexpectedErrorResponse(): ApiResponse<never> {
  return apiError(tr(networkTexts.unexpectedError));
}
