import { store } from '@/core/provider_container';
import { refreshRouter } from '@/core/routers/router_refresh';
import { authProvider, authStateOf } from '@/core/view_model/auth_state';
import { ApiResponse } from '@/data/models/api_response';
import { AuthCredential } from '@/data/models/auth_credential';
import { isHttpError, type HttpClient, type HttpError, type HttpResponse } from '../http_types';
import { sessionNotifier } from '../session_notifier';
import { isSettled, settle } from '../transport_error';

export const refreshTokenPath = '/api/m/patient/auth/refresh-token';

/** How one refresh ended: a renewed session, a failure (the session was ended), or a session that ended meanwhile. */
type RefreshOutcome =
  { kind: 'renewed'; token: string } | { kind: 'failed' } | { kind: 'superseded'; token?: string };

interface Flight {
  readonly refreshToken: string;
  readonly outcome: Promise<RefreshOutcome>;
}

let flight: Flight | undefined;

/**
 * The refresh under way, if any: resolves to the access token it obtained, also when the session ended
 * while it ran (the logout request then ends that newest session on the server).
 */
export function refreshInFlight(): Promise<string | undefined> | undefined {
  return flight?.outcome.then((o) => (o.kind === 'failed' ? undefined : o.token));
}

/** The refresh token is still the session's: no logout or new sign-in happened meanwhile. */
const sessionUnchanged = (refreshToken: string) => store.get(authProvider).refreshToken === refreshToken;

async function runRefresh(client: HttpClient, refreshToken: string): Promise<RefreshOutcome> {
  let credential: AuthCredential | undefined;
  try {
    const reply = await client.post(refreshTokenPath, { apiToken: refreshToken }, { skipRefresh: true });
    const envelope = ApiResponse.fromJson(reply.data, AuthCredential.fromJson);
    credential = envelope.status === 'SUCCESS' ? envelope.body : undefined;
  } catch {
    credential = undefined;
  }
  if (!sessionUnchanged(refreshToken)) return { kind: 'superseded', token: credential?.apiToken };
  if (!credential) {
    void sessionNotifier().logout();
    return { kind: 'failed' };
  }
  // Waiters re-send only once memory and storage both hold the new session.
  await sessionNotifier().updateState(authStateOf(credential));
  return { kind: 'renewed', token: credential.apiToken };
}

/** Concurrent 401s of one session share one refresh (a refresh token may be usable only once). */
function refreshOnce(client: HttpClient, refreshToken: string): Promise<RefreshOutcome> {
  if (flight?.refreshToken === refreshToken) return flight.outcome;
  const outcome = runRefresh(client, refreshToken).finally(() => {
    if (flight?.outcome === outcome) flight = undefined;
  });
  flight = { refreshToken, outcome };
  return outcome;
}

const sentToken = (error: HttpError) =>
  (error.config?.headers.authorization ?? '').replace(/^Bearer /, '') || undefined;

/**
 * On HTTP 401 exchanges the refresh token for a new credential and re-sends the request with the new token;
 * a request that failed with a token already replaced is re-sent with the current one, without a refresh.
 * No credential: the session ends (once, however many requests waited). After a successful refresh, only
 * a 401 on the re-send ends the session; any other failure of the re-send is that request's own error.
 * The router is refreshed in every case.
 */
export function refreshTokenInterceptor(client: () => HttpClient) {
  return async (error: unknown): Promise<HttpResponse> => {
    if (isSettled(error) || !isHttpError(error) || error.response?.status !== 401 || !error.config)
      throw error;
    const config = error.config;
    if (config.skipRefresh) throw error;
    try {
      const session = store.get(authProvider);
      let token: string;
      if (session.token && sentToken(error) && sentToken(error) !== session.token) {
        token = session.token;
      } else {
        if (!session.refreshToken) throw settle(error);
        const outcome = await refreshOnce(client(), session.refreshToken);
        if (outcome.kind !== 'renewed') throw settle(error);
        token = outcome.token;
      }

      config.headers.authorization = `Bearer ${token}`;
      try {
        return await client().request({
          ...config,
          skipRefresh: true,
          authTokenOverride: token,
          extra: { ...config.extra },
        });
      } catch (resendError) {
        if (isHttpError(resendError) && resendError.response?.status === 401) {
          // Ends the session once, and only the one this re-send belonged to.
          if (store.get(authProvider).token === token) void sessionNotifier().logout();
          throw settle(error);
        }
        throw settle(resendError);
      }
    } finally {
      refreshRouter();
    }
  };
}
