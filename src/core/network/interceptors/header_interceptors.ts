import { store } from '@/core/provider_container';
import { settings } from '@/core/settings';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { getApiHost, isApiOrigin } from '../api_host';
import { HttpError, HttpErrorCode, type HttpRequest } from '../http_types';
import { isSessionFree } from '../session_free_requests';
import { settle } from '../transport_error';
import { apiRequestHeaders } from '../version_check_request';

/** The application's headers (`apiRequestHeaders`) in the current language; a request's own accept stays. */
export function appHeadersInterceptor(config: HttpRequest): HttpRequest {
  const own = config.headers.accept;
  Object.assign(
    config.headers,
    apiRequestHeaders(settings.appVersion, store.get(localeProvider).languageCode),
  );
  if (own) config.headers.accept = own;
  return config;
}

/**
 * Adds the session's bearer token, only to requests that resolve to the API origin. With no session, an
 * API request that needs one (a form left open at sign-out, say) is refused here instead of sent bare.
 */
export function authInterceptor(config: HttpRequest): HttpRequest {
  const token = config.authTokenOverride ?? store.get(authProvider).token;
  const base = config.baseURL || getApiHost();
  const target = isApiOrigin(config.url, base);
  if (token && target) config.headers.authorization = `Bearer ${token}`;
  else delete config.headers.authorization;
  if (!token && target && !isSessionFree(config, base)) {
    // Settled: neither refreshed, retried nor reported; the caller gets the unexpected-error envelope.
    throw settle(new HttpError(noSession, HttpErrorCode.canceled, config));
  }
  return config;
}

/** Error value of a request refused for want of a session. */
export const noSession = 'No session for this request';
