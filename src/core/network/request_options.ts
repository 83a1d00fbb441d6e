import type {} from 'axios';

/** Per-request values the interceptors carry with the request options. */
export interface RequestExtra {
  /** Retries already made of this request. */
  retry_attempt?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
    /** Not refreshed on 401: the refresh call itself, a re-sent request and the logout. */
    skipRefresh?: boolean;
    /** Token to send instead of the session's (the re-send after a refresh). */
    authTokenOverride?: string;
  }
}

export {};
