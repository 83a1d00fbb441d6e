import type { InternalAxiosRequestConfig } from 'axios';
import { store } from '@/core/provider_container';
import { settings } from '@/core/settings';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { isApiOrigin } from '../api_host';

export function versionInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('x-app-version', settings.appVersion);
  config.headers.set('x-app-type', 'DOCTOR');
  config.headers.set('x-app-platform', 'android');
  return config;
}

/** Adds the session's bearer token, only to requests that resolve to the API origin. */
export function authInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = config.authTokenOverride ?? store.get(authProvider).token;
  const target = isApiOrigin(config.url, config.baseURL || undefined);
  if (token && target) config.headers.set('authorization', `Bearer ${token}`);
  else config.headers.delete('authorization');
  return config;
}

export function languageInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('accept-language', store.get(localeProvider).languageCode);
  return config;
}
