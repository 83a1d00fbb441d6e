import { isHttpError, type HttpClient, type HttpResponse } from '../http_types';
import { isSettled, isTimeout, settle, transportErrorKind, TransportErrorKind } from '../transport_error';

const idempotent = new Set(['get', 'head', 'put', 'delete', 'options']);

export const retryDelayMs = (attempt: number) => (attempt + 1) * 100;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function copyFormData(data: FormData): FormData {
  const copy = new FormData();
  for (const [k, v] of data.entries()) copy.append(k, v);
  return copy;
}

/**
 * Retries time-outs (idempotent methods only: a slow POST may have been carried out) and 503/429 answers
 * (every method) up to `limit` times, after 100, 200, 300 ms. A retried request that fails again ends with
 * the error of the attempt this interceptor saw.
 */
export function retryInterceptor(
  client: () => HttpClient,
  limit = 3,
  wait: (ms: number) => Promise<unknown> = sleep,
) {
  return async (error: unknown): Promise<HttpResponse> => {
    if (isSettled(error) || !isHttpError(error) || !error.config) throw error;
    const config = error.config;
    const n = config.extra?.retry_attempt ?? 0;
    const kind = transportErrorKind(error);
    const status = error.response?.status;
    const method = (config.method ?? 'get').toLowerCase();
    const retryable =
      (isTimeout(kind) && idempotent.has(method)) ||
      (kind === TransportErrorKind.badResponse && (status === 503 || status === 429));
    if (n >= limit || !retryable) throw error;
    config.extra = { ...config.extra, retry_attempt: n + 1 };
    if (typeof FormData !== 'undefined' && config.data instanceof FormData)
      config.data = copyFormData(config.data);
    await wait(retryDelayMs(n));
    try {
      return await client().request(config);
    } catch {
      throw settle(error);
    }
  };
}
