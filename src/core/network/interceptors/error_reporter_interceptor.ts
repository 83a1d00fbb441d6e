import { reportHttpFailure, scrubUrl } from '../error_reporting';
import { isHttpError } from '../http_types';
import { isSettled } from '../transport_error';

/** Reports answers with status 500–599 (method, address without query, status only) and passes them on. */
export function errorReporterInterceptor(error: unknown): Promise<never> {
  if (!isSettled(error) && isHttpError(error)) {
    const status = error.response?.status;
    if (status !== undefined && status >= 500 && status <= 599) {
      reportHttpFailure(error.config?.method, scrubUrl(error.config?.url, error.config?.baseURL), status);
    }
  }
  return Promise.reject(error);
}
