import { HttpErrorCode, type HttpError } from './http_types';

/** The kinds of transport error the client distinguishes, in the client's own order. */
export const TransportErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];

/** Error value of the health gate's rejection. */
export const serverNotHealthy = 'Server is not healthy';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  HttpErrorCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export function transportErrorKind(error: HttpError): TransportErrorKind {
  const code = error.code ?? '';
  if (code === HttpErrorCode.canceled || code === HttpErrorCode.aborted) return TransportErrorKind.cancel;
  if (code === HttpErrorCode.timedOut) {
    // A time-out of a request with a form body (an upload) is a send time-out.
    return isUploading(error) ? TransportErrorKind.sendTimeout : TransportErrorKind.receiveTimeout;
  }
  if (error.response) return TransportErrorKind.badResponse;
  if (certificateCodes.has(code)) return TransportErrorKind.badCertificate;
  if (connectionCodes.has(code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

function isUploading(error: HttpError): boolean {
  const data: unknown = error.config?.data;
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export function isTimeout(kind: TransportErrorKind): boolean {
  return (
    kind === TransportErrorKind.connectionTimeout ||
    kind === TransportErrorKind.sendTimeout ||
    kind === TransportErrorKind.receiveTimeout
  );
}

const settled = Symbol('settled');

/**
 * An error interceptor that completes the call with an error marks it, so the error interceptors behind it
 * pass it through untouched; the health gate's rejection is marked the same way.
 */
export function settle<E>(error: E): E {
  if (typeof error === 'object' && error !== null) (error as Record<symbol, unknown>)[settled] = true;
  return error;
}

export function isSettled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Record<symbol, unknown>)[settled] === true;
}
