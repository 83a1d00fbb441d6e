import { store } from '@/core/provider_container';
import { connectionNotifier, connectionProvider } from '../connection_notifier';
import { HttpError, HttpErrorCode, type HttpRequest } from '../http_types';
import { serverNotHealthy, settle } from '../transport_error';

/** Refuses to send while the device has no network or the server's health probe fails. */
export async function healthCheckInterceptor(config: HttpRequest): Promise<HttpRequest> {
  const notifier = connectionNotifier();
  await notifier.updateNetworkStatus();
  await notifier.updateServerStatus();
  const s = store.get(connectionProvider);
  if (s.networkConnected && s.serverConnected) return config;
  // Settled: the error interceptors (refresh, retry, reporting) let it through untouched.
  throw settle(new HttpError(serverNotHealthy, HttpErrorCode.network, config));
}
