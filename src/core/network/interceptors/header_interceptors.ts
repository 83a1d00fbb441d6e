import { store } from '@/core/provider_container';
import { settings } from '@/core/settings';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { isApiOrigin } from '../api_host';
import type { HttpRequest } from '../http_types';
import { appVersionHeaders } from '../version_check_request';

export function versionInterceptor(config: HttpRequest): HttpRequest {
  Object.assign(config.headers, appVersionHeaders(settings.appVersion));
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

export function languageInterceptor(config: HttpRequest): HttpRequest {
  config.headers['accept-language'] = store.get(localeProvider).languageCode;
  return config;
}
