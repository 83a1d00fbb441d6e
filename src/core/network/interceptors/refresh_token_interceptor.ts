import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { store } from '@/core/provider_container';
import { refreshRouter } from '@/core/routers/router_refresh';
import { authProvider, authStateOf } from '@/core/view_model/auth_state';
import { ApiResponse } from '@/data/models/api_response';
import { AuthCredential } from '@/data/models/auth_credential';
import { sessionNotifier } from '../session_notifier';
import { isSettled, settle } from '../transport_error';

export const refreshTokenPath = '/api/m/patient/auth/refresh-token';

/**
 * On HTTP 401 exchanges the refresh token for a new credential and re-sends the request with the new token.
 * No credential: logout. After a successful refresh, only a 401 on the re-send ends the session; any other
 * failure of the re-send is that request's own error. The router is refreshed in every case.
 */
export function refreshTokenInterceptor(client: () => AxiosInstance) {
  return async (error: unknown): Promise<AxiosResponse> => {
    if (isSettled(error) || !isAxiosError(error) || error.response?.status !== 401 || !error.config)
      throw error;
    const config = error.config;
    if (config.skipRefresh) throw error;
    try {
      const refreshToken = store.get(authProvider).refreshToken;
      if (!refreshToken) throw settle(error);

      let credential: AuthCredential | undefined;
      try {
        const reply = await client().post(
          refreshTokenPath,
          { apiToken: refreshToken },
          { skipRefresh: true },
        );
        const envelope = ApiResponse.fromJson(reply.data, AuthCredential.fromJson);
        credential = envelope.status === 'SUCCESS' ? envelope.body : undefined;
      } catch {
        credential = undefined;
      }
      if (!credential) {
        if (!config.isLogout) void sessionNotifier().logout();
        throw settle(error);
      }

      void sessionNotifier().updateState(authStateOf(credential));

      config.headers.set('authorization', `Bearer ${credential.apiToken}`);
      try {
        return await client().request({
          ...config,
          skipRefresh: true,
          authTokenOverride: credential.apiToken,
          extra: { ...config.extra },
        });
      } catch (resendError) {
        if (isAxiosError(resendError) && resendError.response?.status === 401) {
          if (!config.isLogout) void sessionNotifier().logout();
          throw settle(error);
        }
        throw settle(resendError);
      }
    } finally {
      refreshRouter();
    }
  };
}
