// The application's HTTP client types. Repositories, services and the interceptors name these; only
// `api_clients.ts` knows the library that implements them.

/** Per-request values the interceptors carry with the request options. */
export interface RequestExtra {
  /** Retries already made of this request. */
  retry_attempt?: number;
}

/** Bytes sent or received so far; `total` is absent when the size is not known. */
export interface HttpProgress {
  readonly loaded: number;
  readonly total?: number;
}

export type HttpResponseType = 'json' | 'text' | 'arraybuffer' | 'blob' | 'stream';

export interface HttpRequestConfig {
  url?: string;
  /** GET, POST, …; upper or lower case. */
  method?: string;
  baseURL?: string;
  /** Names in any case: the client's and the request's merge without regard to case. */
  headers?: Record<string, string>;
  /** Query parameters; undefined and null values are left out. URLSearchParams keep repeated names. */
  params?: Record<string, unknown> | URLSearchParams;
  /** A plain object or array is sent as JSON; form data, blobs, bytes and strings as they are. */
  data?: unknown;
  /** Milliseconds for the whole exchange; 0: none. */
  timeout?: number;
  signal?: AbortSignal;
  /** How a successful reply is read; JSON (text when it does not parse) by default, error replies always so. */
  responseType?: HttpResponseType;
  /** Real progress of the request body: such a request goes through XMLHttpRequest. */
  onUploadProgress?: (progress: HttpProgress) => void;
  onDownloadProgress?: (progress: HttpProgress) => void;
  extra?: RequestExtra;
  /** Not refreshed on 401: the refresh call itself, a re-sent request and the logout. */
  skipRefresh?: boolean;
  /** Token to send instead of the session's (the re-send after a refresh). */
  authTokenOverride?: string;
}

/** The options as the interceptors see them: merged with the client's, header names in lower case. */
export interface HttpRequest extends HttpRequestConfig {
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: HttpRequest;
}

/** A client's request methods. `data` is the body; the reply's body is `data` of the response. */
export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  head<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  options<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
}

/** Codes of a failed request. */
export const HttpErrorCode = {
  /** No answer: the connection failed, or the health gate refused to send. */
  network: 'ERR_NETWORK',
  /** The caller's signal aborted the request. */
  canceled: 'ERR_CANCELED',
  /** The transport aborted the request on its own. */
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
  /** An answer with a status of 400–499. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with any other status outside 200–299. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

/** A request that failed: in transport (`code`), or with an answer outside 2xx (`response`). */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: HttpRequest | undefined,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** True for an error a client raised for a request (also one built in another copy of this module). */
export function isHttpError(error: unknown): error is HttpError {
  return (
    typeof error === 'object' && error !== null && (error as { isHttpError?: unknown }).isHttpError === true
  );
}
