import 'axios';

/** Per-request values the interceptors carry with the request options. */
export interface RequestExtra {
  /** Retries already made of this request. */
  retry_attempt?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
    /** The refresh call itself and a re-sent request are not refreshed again. */
    skipRefresh?: boolean;
    /** The session's own logout call: a failed refresh does not start another logout. */
    isLogout?: boolean;
    /** Token to send instead of the session's (the re-send after a refresh). */
    authTokenOverride?: string;
  }
}

export {};
