import { store } from '@/core/provider_container';
import { settings } from '@/core/settings';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { isApiOrigin } from '../api_host';
import type { HttpRequest } from '../http_types';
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

/** Adds the session's bearer token, only to requests that resolve to the API origin. */
export function authInterceptor(config: HttpRequest): HttpRequest {
  const token = config.authTokenOverride ?? store.get(authProvider).token;
  const target = isApiOrigin(config.url, config.baseURL || undefined);
  if (token && target) config.headers.authorization = `Bearer ${token}`;
  else delete config.headers.authorization;
  return config;
}
