import { loadOnce } from '@/common/utils/load_once';
import xior, { XiorError, XiorTimeoutError, type XiorRequestConfig, type XiorResponse } from 'xior';
import { getApiHost, onApiHostChanged } from './api_host';
import {
  HttpError,
  HttpErrorCode,
  isHttpError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_types';
import { errorReporterInterceptor } from './interceptors/error_reporter_interceptor';
import { appHeadersInterceptor, authInterceptor } from './interceptors/header_interceptors';
import { healthCheckInterceptor } from './interceptors/health_check_interceptor';
import { retryInterceptor } from './interceptors/retry_interceptor';
import { receiveTimeoutMs, sendTimeoutMs } from './http_client';

// The HTTP library and the clients built on it; `http_client.ts` loads this module on the first request.
// Everything outside this module sees the library through the types of `http_types.ts`.

/** A client with its configuration: the defaults every request starts from, and its interceptors. */
export interface ConfigurableHttpClient extends HttpClient {
  readonly defaults: { baseURL?: string; timeout?: number };
  readonly interceptors: {
    /** Run in the order they are added. */
    readonly request: { use(fn: (config: HttpRequest) => HttpRequest | Promise<HttpRequest>): unknown };
    /** Run in the order they are added, each on the previous one's outcome. */
    readonly response: {
      use(
        onFulfilled: ((response: HttpResponse) => HttpResponse | Promise<HttpResponse>) | undefined,
        onRejected?: (error: unknown) => unknown,
      ): unknown;
    };
  };
}

export interface HttpClientOptions {
  readonly baseURL?: string;
  readonly timeout?: number;
  readonly headers?: Record<string, string>;
  /** The transport; the global `fetch` by default. */
  readonly fetch?: typeof fetch;
}

function errorCode(
  error: unknown,
  config: HttpRequest,
  response: HttpResponse | undefined,
): string | undefined {
  if (config.signal?.aborted) return HttpErrorCode.canceled;
  if (error instanceof XiorTimeoutError) return HttpErrorCode.timedOut;
  if (response) return response.status < 500 ? HttpErrorCode.badRequest : HttpErrorCode.badResponse;
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return HttpErrorCode.aborted;
  if (error instanceof TypeError) {
    // A server-side runtime's fetch names the system error (a refused certificate or connection).
    const cause = (error as { cause?: { code?: unknown } }).cause?.code;
    return typeof cause === 'string' ? cause : HttpErrorCode.network;
  }
  return undefined;
}

function toHttpError(error: unknown, config: HttpRequest): HttpError {
  if (isHttpError(error)) return error;
  const reply = error instanceof XiorError ? (error.response as XiorResponse | undefined) : undefined;
  const response = reply && responseOf(reply, config);
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError(message, errorCode(error, config, response), config, response);
}

const responseOf = (reply: XiorResponse, config: HttpRequest): HttpResponse => ({
  data: reply.data as unknown,
  status: reply.status,
  statusText: reply.statusText,
  headers: reply.headers,
  config,
});

/**
 * Sends through the library and brings its outcome into the application's types: failures become
 * `HttpError`s carrying the request's options, a streamed reply's data is the body stream. The body goes
 * out as the request holds it (the wire interceptor has written JSON already). A request that shows its
 * progress goes through XMLHttpRequest.
 */
const transport =
  (send: (config: XiorRequestConfig) => Promise<XiorResponse>) =>
  async (options: XiorRequestConfig): Promise<XiorResponse> => {
    const config = options as HttpRequest;
    // The XMLHttpRequest transport loads with the first request that shows its progress (an upload); a
    // failure to load it fails that request as a lost connection does.
    const base = async (): Promise<typeof fetch> =>
      config.onUploadProgress || config.onDownloadProgress
        ? ((await import('./progress_fetch')).progressFetch(
            config.onUploadProgress,
            config.onDownloadProgress,
          ) as typeof fetch)
        : (options.fetch ?? fetch);
    const body = config.data as BodyInit | null | undefined;
    const stream = config.responseType === 'stream';
    try {
      const reply = await send({
        ...options,
        // The library's server build turns 'stream' into a server stream; ask for the reply untouched.
        responseType: stream ? 'original' : config.responseType,
        fetch: async (url: string, init: RequestInit) =>
          (await base())(url, { ...init, body: init.body === undefined ? undefined : body }),
      });
      const response = responseOf(reply, config);
      if (stream) response.data = reply.response.body;
      return response as unknown as XiorResponse;
    } catch (error) {
      throw toHttpError(error, config);
    }
  };

const isJson = (data: unknown): boolean =>
  Array.isArray(data) ||
  (typeof data === 'object' &&
    data !== null &&
    (Object.getPrototypeOf(data) === Object.prototype || Object.getPrototypeOf(data) === null));

/**
 * Writes a plain object or array as JSON, a request without a body sends no content type, and
 * URLSearchParams go into the address (the library reads query parameters from a plain object only).
 */
function wireInterceptor(config: HttpRequest): HttpRequest {
  if (config.params instanceof URLSearchParams) {
    const query = config.params.toString();
    if (query) config.url = `${config.url ?? ''}${config.url?.includes('?') ? '&' : '?'}${query}`;
    config.params = undefined;
  }
  const data = config.data;
  if (isJson(data)) {
    config.data = JSON.stringify(data);
  } else if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The transport sets multipart with its boundary.
    delete config.headers['content-type'];
    if (config.timeout === receiveTimeoutMs) config.timeout = sendTimeoutMs;
  } else if (data === undefined || data === null) {
    delete config.headers['content-type'];
  }
  return config;
}

/** Header names in lower case; of two names that differ in case only, the request's (the later) wins. */
function lowerCaseHeaders(config: HttpRequest): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers)) headers[name.toLowerCase()] = value;
  config.headers = headers;
  return config;
}

/** A client on the library: its interceptors run after the one that puts header names in lower case. */
export function createHttpClient(options: HttpClientOptions = {}): ConfigurableHttpClient {
  const library = xior.create(options as XiorRequestConfig);
  library.plugins.use(transport);
  const client = library as unknown as ConfigurableHttpClient;
  client.interceptors.request.use(lowerCaseHeaders);
  return client;
}

const loadRefreshInterceptor = loadOnce(() => import('./interceptors/refresh_token_interceptor'));

/**
 * The token refresh, its code loaded with the first 401 that may need it (a session whose access token is
 * still good never needs it); if that load fails, the 401 goes on as it came.
 */
function refreshOn401(client: () => HttpClient) {
  let refresh: ((error: unknown) => Promise<HttpResponse>) | undefined;
  return (error: unknown): Promise<HttpResponse> =>
    isHttpError(error) && error.response?.status === 401
      ? loadRefreshInterceptor().then(
          (m) => (refresh ??= m.refreshTokenInterceptor(client))(error),
          () => Promise.reject(error),
        )
      : Promise.reject(error);
}

/** The API client's stack; `options` replace its defaults (a bench's transport). */
export function createApiClient(options: HttpClientOptions = {}): ConfigurableHttpClient {
  const client = createHttpClient({
    baseURL: getApiHost(),
    timeout: receiveTimeoutMs,
    headers: { 'content-type': 'application/json' },
    ...options,
  });

  // Request interceptors in order: health check → application headers → auth → wire.
  client.interceptors.request.use(healthCheckInterceptor);
  client.interceptors.request.use(appHeadersInterceptor);
  client.interceptors.request.use(authInterceptor);
  client.interceptors.request.use(wireInterceptor);

  // Error interceptors in order: reporter → token refresh → retry → pass-through.
  client.interceptors.response.use(undefined, errorReporterInterceptor);
  client.interceptors.response.use(
    undefined,
    refreshOn401(() => client),
  );
  client.interceptors.response.use(
    undefined,
    retryInterceptor(() => client, 3),
  );
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(error));
  return client;
}

function createUploadClient(): ConfigurableHttpClient {
  const client = createHttpClient();
  client.interceptors.request.use(wireInterceptor);
  client.interceptors.response.use(undefined, errorReporterInterceptor);
  client.interceptors.response.use(
    undefined,
    retryInterceptor(() => client, 3),
  );
  return client;
}

/** The API client (`dioProvider`): every REST call to the back-end. */
export const apiClient: ConfigurableHttpClient = createApiClient();

/** The upload client (`s3DioProvider`): presigned storage uploads, without the back-end's headers. */
export const uploadClient: ConfigurableHttpClient = createUploadClient();

onApiHostChanged((host) => {
  apiClient.defaults.baseURL = host;
});
