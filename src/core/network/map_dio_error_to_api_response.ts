import { isJsonObject } from '@/common/utils/json_object';
import { tr } from '@/l10n/l10n';
import { ApiResponse, apiError } from '@/data/models/api_response';
import type { HttpError } from './http_types';
import { networkTexts } from './network_texts';
import { TransportErrorKind, transportErrorKind } from './transport_error';

const unexpectedKinds: ReadonlySet<TransportErrorKind> = new Set([
  TransportErrorKind.badCertificate,
  TransportErrorKind.cancel,
  TransportErrorKind.unknown,
]);

/**
 * Turns a transport error into an envelope: the server's own envelope when the error reply carries one,
 * else the localised text for the error's kind. Never throws. An error status never becomes a success.
 */
export function mapDioErrorToApiResponse<T>(error: HttpError): ApiResponse<T> {
  const data: unknown = error.response?.data;
  if (isJsonObject(data)) {
    try {
      const envelope = ApiResponse.fromJson<T>(data, () => undefined as T);
      if (envelope.status !== 'SUCCESS') return envelope;
    } catch {
      // not an envelope: fall through to the kind's text
    }
  }
  const kind = transportErrorKind(error);
  return apiError(
    tr(unexpectedKinds.has(kind) ? networkTexts.unexpectedError : networkTexts.connectionError),
  );
}
