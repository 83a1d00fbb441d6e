import type { AxiosError } from 'axios';

// The HTTP library's error codes and error test, here so that code outside the clients can read a failed
// request without loading the library.
export const AxiosErrorCode = {
  network: 'ERR_NETWORK',
  canceled: 'ERR_CANCELED',
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
} as const;

/** True for an error the HTTP library raised for a request (it marks them `isAxiosError`). */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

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
  AxiosErrorCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export function transportErrorKind(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  // The clients clarify time-outs (ETIMEDOUT), so ECONNABORTED is an aborted request.
  if (code === AxiosErrorCode.canceled || code === AxiosErrorCode.aborted) return TransportErrorKind.cancel;
  if (code === AxiosErrorCode.timedOut) {
    // A time-out while the body was still going out (an upload) is a send time-out.
    return error.request && isUploading(error)
      ? TransportErrorKind.sendTimeout
      : TransportErrorKind.receiveTimeout;
  }
  if (error.response) return TransportErrorKind.badResponse;
  if (certificateCodes.has(code)) return TransportErrorKind.badCertificate;
  if (connectionCodes.has(code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

function isUploading(error: AxiosError): boolean {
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
