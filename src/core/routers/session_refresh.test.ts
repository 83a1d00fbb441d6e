/*
 * Runs the API client, the token refresh, AuthNotifier and session storage together against a test
 * backend, then checks that memory, storage and server agree about the session. The backend starts
 * once and is reset before each test, while storage and notifier are made anew and registered
 * through their setters. A test puts an expired session in the store, sends requests that meet a
 * 401, and judges the outcome by the replies and by the requests the backend recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistrationStatus } from '@/common/enums/registration_status';
import { store } from '@/core/provider_container';
import { AuthGuard, runGuards } from '@/core/routers/guards';
import { MemorySecureStorage, setSecureStorage } from '@/core/services/secure_storage';
import { _loadAuthState, AuthNotifier } from '@/core/view_model/auth_notifier';
import { authProvider, emptyAuthState, type AuthState } from '@/core/view_model/auth_state';
import { AuthenticationRepository } from '@/data/repositories/authentication_repository';
import { fakeGuardEnvironment } from '@/test/guard_environment';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import { refreshInFlight, refreshTokenPath } from '@/core/network/interceptors/refresh_token_interceptor';
import { setSessionNotifier } from '@/core/network/session_notifier';

/** Storage whose every operation takes a few milliseconds, so session writes overlap as on a device. */
class SlowStorage extends MemorySecureStorage {
  /** Writes and deletes under way. */
  busy = 0;
  /**
   * The count rises before the delay and falls in `finally`, so a failing operation cannot leave
   * it above 0. Reads are not overridden, so they are neither slowed nor counted.
   */
  private async slowly(op: () => Promise<void>) {
    this.busy++;
    try {
      await new Promise((r) => setTimeout(r, 3));
      await op();
    } finally {
      this.busy--;
    }
  }
  override write(key: string, value: string) {
    return this.slowly(() => super.write(key, value));
  }
  override delete(key: string) {
    return this.slowly(() => super.delete(key));
  }
}

let bed: NetworkTestBed;
let storage: SlowStorage;
let notifier: AuthNotifier;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => {
  bed.reset();
  storage = new SlowStorage();
  setSecureStorage(storage);
  // Analytics, push token, flags and router refresh do nothing here, but the repository and
  // `refreshInFlight` are the real ones, so the notifier talks to the backend and can see a
  // refresh under way.
  notifier = new AuthNotifier({
    repository: () => new AuthenticationRepository(),
    analytics: () => ({
      setUserId: async () => undefined,
      logLogin: async () => undefined,
      logSignUp: async () => undefined,
    }),
    pushToken: async () => undefined,
    setFlagUserId: () => undefined,
    refreshRouter: () => undefined,
    refreshInFlight,
  });
  setSessionNotifier(notifier);
});
afterEach(() => setSessionNotifier(undefined));

const sessionPath = '/api/m/auth/session';
const verifyPath = '/api/m/practitioner/auth/verify-token';
/**
 * Counts what reached the backend, refused first attempts and re-sends alike; the path is compared
 * without its query.
 */
const requests = (path: string) => bed.backend.state.requests.filter((r) => r.path === path);
const readAny = (raw: unknown) => raw;
/**
 * Replies are compared with this as JSON text, so the order of the keys matters and an extra key
 * would fail the test.
 */
const expiredSession = '{"status":"ERROR","message":"توکن نامعتبر است."}';

/** A signed-in session whose access token the server no longer accepts; its refresh token is good. */
async function expiredSessionWithGoodRefresh(): Promise<AuthState> {
  const res = await fetch(`${bed.backend.url}/__control/auth/credential`, { method: 'POST' });
  const cred = (await res.json()) as { refreshToken: string; userGid: string };
  // The expiry lies an hour ahead (3,600,000 ms), so by the clock the session is still good and
  // the server's 401 is what starts the refresh.
  const session: AuthState = {
    token: 'expired',
    refreshToken: cred.refreshToken,
    expirationTime: new Date(Date.now() + 3_600_000),
    didRegister: true,
    userId: cred.userGid,
    registrationStatus: RegistrationStatus.approved,
  };
  store.set(authProvider, session);
  return session;
}

/** Memory and storage hold the same session, and a reload would restore it. */
async function expectStoredAsInMemory() {
  const memory = store.get(authProvider);
  // A value missing in memory is undefined but a missing key reads as null, hence the `?? null`;
  // this lets the same check serve after a logout.
  expect(await storage.read('authToken')).toBe(memory.token ?? null);
  expect(await storage.read('refreshToken')).toBe(memory.refreshToken ?? null);
  expect((await _loadAuthState()).token).toBe(memory.token);
}

describe('token refresh against a server that lets each refresh token be used once', () => {
  it('concurrent 401s share one refresh; every request is re-sent with the new token, which is stored', async () => {
    await expiredSessionWithGoodRefresh();
    const replies = await Promise.all([
      apiCall(() => apiClient.get(sessionPath, { params: { n: '1' } }), readAny),
      apiCall(() => apiClient.put(sessionPath, { n: 2 }), readAny),
      apiCall(() => apiClient.get(sessionPath, { params: { n: '3' } }), readAny),
    ]);
    expect(replies.map((r) => r.status)).toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS']);
    // The refresh token works once, so a second refresh request would be refused and could end the
    // session that the first one renewed.
    expect(requests(refreshTokenPath)).toHaveLength(1);
    const token = store.get(authProvider).token!;
    expect(token).toMatch(/^access-/);
    // Leaves out the first attempts, which carried the expired token; exactly three re-sends must
    // remain.
    const resent = requests(sessionPath).filter((r) => r.headers.authorization !== 'Bearer expired');
    expect(resent.map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${token}`));
    await expectStoredAsInMemory();
    // A reload sends the new token.
    const reloaded = await _loadAuthState();
    store.set(authProvider, reloaded);
    expect((await apiCall(() => apiClient.get(sessionPath), readAny)).status).toBe('SUCCESS');
  });

  it('a 401 that arrives after the refresh is re-sent with the new token, without a second refresh', async () => {
    await expiredSessionWithGoodRefresh();
    // Just the first request gets this delayed 401; the second is refused by the server at once
    // and completes the refresh while the first still waits.
    bed.fault({ pathPrefix: sessionPath, status: 401, delayMs: 300, times: 1 });
    const late = apiCall(() => apiClient.get(sessionPath), readAny);
    // The late request must have reached the backend before the next is sent, or the next one
    // could use up the fault.
    await vi.waitFor(() => expect(requests(sessionPath)).toHaveLength(1));
    expect((await apiCall(() => apiClient.get(sessionPath), readAny)).status).toBe('SUCCESS');
    expect((await late).status).toBe('SUCCESS');
    expect(requests(refreshTokenPath)).toHaveLength(1);
  });

  it('when the one refresh fails, every request gets its 401 and the session ends once', async () => {
    // Only the refresh token is replaced, by one the server does not know, so the refresh itself
    // is refused.
    store.set(authProvider, { ...(await expiredSessionWithGoodRefresh()), refreshToken: 'unknown' });
    // The spy still calls the real method, which is why a logout request can be awaited below.
    const logout = vi.spyOn(notifier, 'logout');
    const replies = await Promise.all(
      [1, 2, 3].map(() => apiCall(() => apiClient.get(sessionPath), readAny)),
    );
    expect(replies.map((r) => JSON.stringify(r))).toEqual(Array(3).fill(expiredSession));
    expect(requests(refreshTokenPath)).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // The replies can arrive before the logout request does, so its arrival is polled for.
    await vi.waitFor(() => expect(requests('/api/auth/logout')).toHaveLength(1));
    await expectStoredAsInMemory();
  });

  it('a registration check during a refresh keeps the new session in memory and storage', async () => {
    await expiredSessionWithGoodRefresh();
    // Both calls start with the expired token, so the registration check and an ordinary request
    // need the refresh at the same time.
    await Promise.all([
      notifier.refreshRegistrationStatus(),
      apiCall(() => apiClient.get(sessionPath), readAny),
    ]);
    expect(requests(refreshTokenPath)).toHaveLength(1);
    // The last check on record must carry the token now in the store, which shows that it was sent
    // again after the refresh.
    expect(requests(verifyPath).at(-1)?.headers.authorization).toBe(
      `Bearer ${store.get(authProvider).token}`,
    );
    expect(store.get(authProvider).token).toMatch(/^access-/);
    await expectStoredAsInMemory();
  });
});

describe('logout while a refresh is still in flight', () => {
  it('nothing brings the session back; the logout carries the newest token; guarded routes go to sign-in', async () => {
    await expiredSessionWithGoodRefresh();
    // Holds the refresh reply back for 200 ms, leaving time for the logout to fall inside it.
    bed.fault({ pathPrefix: refreshTokenPath, delayMs: 200, times: 1 });
    const pending = apiCall(() => apiClient.get(sessionPath), readAny);
    // Logging out before the refresh request has arrived would test a different case, with no
    // refresh in flight.
    await vi.waitFor(() => expect(requests(refreshTokenPath)).toHaveLength(1));
    notifier.logout();
    // The waiting request ends with its 401, although the refresh it waited for succeeds on the
    // server.
    expect(JSON.stringify(await pending)).toBe(expiredSession);
    await vi.waitFor(() => expect(requests('/api/auth/logout')).toHaveLength(1));
    // The refresh has ended (the logout waited for it); its writes and the logout's deletes are done.
    await refreshInFlight();
    await vi.waitFor(() => expect(storage.busy).toBe(0));

    expect(store.get(authProvider)).toEqual(emptyAuthState);
    expect(await _loadAuthState()).toEqual(emptyAuthState);
    // Reads the keys one by one as well, so a single leftover value shows even if the loader would
    // ignore it.
    for (const key of ['authToken', 'refreshToken', 'expirationTime', 'userId']) {
      expect(await storage.read(key)).toBeNull();
    }
    // The server ended the session the refresh had opened.
    const authorization = requests('/api/auth/logout')[0]!.headers.authorization as string;
    // The prefix marks a token the server issued; the session began with "expired", so this one
    // came from the refresh.
    expect(authorization).toMatch(/^Bearer access-/);
    // Uses plain fetch, because apiClient would answer a 401 with its own refresh handling.
    const probe = await fetch(`${bed.backend.url}${sessionPath}`, { headers: { authorization } });
    expect(probe.status).toBe(401);

    const target = {
      matchedLocation: '/appointments',
      fullPath: '/appointments',
      uri: '/appointments',
      pathParameters: {},
      queryParameters: {},
    };
    // Reads the store when the guard asks, so AuthGuard sees the state the logout left: not signed
    // in and not on the sign-in page, which gives a redirect with `from`.
    const env = fakeGuardEnvironment({ auth: () => store.get(authProvider) });
    expect(await runGuards([new AuthGuard()], target, '/', env)).toMatch(/^\/login\?from=/);
  });
});
