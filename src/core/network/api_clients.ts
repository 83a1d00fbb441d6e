import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import './request_options';
import { getApiHost, onApiHostChanged } from './api_host';
import { errorReporterInterceptor } from './interceptors/error_reporter_interceptor';
import { authInterceptor, languageInterceptor, versionInterceptor } from './interceptors/header_interceptors';
import { healthCheckInterceptor } from './interceptors/health_check_interceptor';
import { refreshTokenInterceptor } from './interceptors/refresh_token_interceptor';
import { retryInterceptor } from './interceptors/retry_interceptor';
import { receiveTimeoutMs, sendTimeoutMs } from './http_client';

// The HTTP library and the clients built on it; `http_client.ts` loads this module on the first request.

const transitional = { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true };

function createApiClient(): AxiosInstance {
  const client = axios.create({
    baseURL: getApiHost(),
    timeout: receiveTimeoutMs,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    transitional,
  } satisfies CreateAxiosDefaults);

  // axios runs request interceptors last-registered first: register in reverse so the order is
  // health check → version → auth → language.
  client.interceptors.request.use(
    (config) => {
      if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
        // The default JSON content type would make axios serialise the form as JSON; let the
        // transport set multipart with its boundary.
        config.headers.delete('content-type');
        if (config.timeout === receiveTimeoutMs) config.timeout = sendTimeoutMs;
      }
      return languageInterceptor(config);
    },
    undefined,
    { synchronous: true },
  );
  client.interceptors.request.use(authInterceptor, undefined, { synchronous: true });
  client.interceptors.request.use(versionInterceptor, undefined, { synchronous: true });
  client.interceptors.request.use(healthCheckInterceptor);

  // Error interceptors in order: reporter → token refresh → retry → pass-through.
  client.interceptors.response.use(undefined, errorReporterInterceptor);
  client.interceptors.response.use(
    undefined,
    refreshTokenInterceptor(() => client),
  );
  client.interceptors.response.use(
    undefined,
    retryInterceptor(() => client, 3),
  );
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(error));
  return client;
}

function createUploadClient(): AxiosInstance {
  const client = axios.create({ transitional });
  client.interceptors.response.use(undefined, errorReporterInterceptor);
  client.interceptors.response.use(
    undefined,
    retryInterceptor(() => client, 3),
  );
  return client;
}

/** The API client (`dioProvider`): every REST call to the back-end. */
export const apiClient: AxiosInstance = createApiClient();

/** The upload client (`s3DioProvider`): presigned storage uploads, without the back-end's headers. */
export const uploadClient: AxiosInstance = createUploadClient();

onApiHostChanged((host) => {
  apiClient.defaults.baseURL = host;
});
