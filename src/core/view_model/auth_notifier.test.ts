/*
 * Tests the sign-in session between storage and memory: restoring it at start, replacing it at
 * sign-in or refresh, updating its registration status and clearing it at logout. Before each test
 * the storage is new and the shared `authProvider` is emptied; the notifier gets mocks for its
 * repository, analytics and other helpers. State is published before it is stored, so tests read
 * the store at once but await or flush before looking at storage and background calls. Held
 * answers and held writes fix the order in which a late status check meets a refresh or a logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistrationStatus } from '@/common/enums/registration_status';
import { store } from '@/core/provider_container';
import { MemorySecureStorage, setSecureStorage, type SecureStorage } from '@/core/services/secure_storage';
import {
  apiError,
  apiSuccess,
  apiUnauthorized,
  apiUnknown,
  type ApiResponse,
} from '@/data/models/api_response';
import type { AuthCredential, VerifyTokenResponse } from '@/data/models/auth_credential';
import {
  _loadAuthState,
  AuthNotifier,
  readStoredRegistrationStatus,
  type AuthNotifierDeps,
} from './auth_notifier';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import { authProvider, emptyAuthState, type AuthState } from './auth_state';

/**
 * Local time, like the stored expiry texts, which carry no zone; the comparison with them then
 * comes out the same in every time zone.
 */
const now = new Date(2026, 0, 10, 12, 0);
/**
 * The general error text, which `getOtp` answers with when a failed reply brings no message of its
 * own.
 */
const unexpected = tr(appTexts.unexpectedError);

/** Secure storage that records writes and deletes in order. */
class RecordingStorage extends MemorySecureStorage {
  /**
   * Keys in the order their operations went through; a held write is logged only once let go.
   * `seed` also goes through `write`, so seeding adds entries.
   */
  readonly log: string[] = [];
  private held: Promise<void> | undefined;
  /** Holds every later write until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    // The promise runs this function at once, so `release` is set before `hold` returns.
    this.held = new Promise((r) => (release = r));
    return () => {
      // Writes already waiting keep the old promise and go on at `release`; later ones find
      // nothing to wait for.
      this.held = undefined;
      release();
    };
  }
  override async write(key: string, value: string) {
    // Only writes wait here; a delete goes through even while writes are held.
    await this.held;
    this.log.push(`write ${key}`);
    await super.write(key, value);
  }
  override async delete(key: string) {
    this.log.push(`delete ${key}`);
    await super.delete(key);
  }
}

async function seed(storage: SecureStorage, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await storage.write(k, v);
}

/**
 * A complete session as storage keeps it, all in strings. Tests change or remove single keys to
 * see what each one decides.
 */
const stored = {
  authToken: 'tok',
  refreshToken: 'ref',
  expirationTime: '2026-01-11T08:00:00.000',
  didRegister: 'true',
  userId: 'u1',
  registrationStatus: 'pendingReview',
};

/** A complete session that `_loadAuthState(now)` restores. */
const restored: AuthState = {
  token: 'tok',
  refreshToken: 'ref',
  expirationTime: new Date(2026, 0, 11, 8, 0),
  didRegister: true,
  userId: 'u1',
  registrationStatus: RegistrationStatus.pendingReview,
};

/**
 * The server's answer to a sign-in. Its tokens and user differ from those in `stored`, and
 * `didRegister` decides whether a login or a sign-up is logged.
 */
const credential = (didRegister: boolean): AuthCredential => ({
  apiToken: 'new-token',
  refreshToken: 'new-refresh',
  tokenExpirationTime: new Date(2026, 0, 12),
  didRegister,
  userGid: 'u2',
  registrationStatus: RegistrationStatus.approved,
});

/**
 * Builds the notifier's dependencies, with `overrides` replacing single repository calls. The
 * getters hand out the same `repo` and `analytics` objects that are returned, so a test sees the
 * notifier's calls and can change a reply later.
 */
function makeDeps(overrides: Partial<ReturnType<AuthNotifierDeps['repository']>> = {}) {
  const repo = {
    sendOtp: vi.fn(async (): Promise<ApiResponse<void>> => apiSuccess()),
    verifyOtp: vi.fn(async (): Promise<ApiResponse<AuthCredential>> => apiSuccess(credential(true))),
    loginWithPassword: vi.fn(async (): Promise<ApiResponse<AuthCredential>> => apiSuccess(credential(false))),
    verifyToken: vi.fn(async () =>
      apiSuccess({
        didRegister: true,
        registrationStatus: RegistrationStatus.rejected as RegistrationStatus,
      }),
    ),
    setPushToken: vi.fn(async (): Promise<ApiResponse<void>> => apiSuccess()),
    logout: vi.fn(async (): Promise<ApiResponse<void>> => apiSuccess()),
    ...overrides,
  };
  const analytics = {
    setUserId: vi.fn(async () => undefined),
    logLogin: vi.fn(async () => undefined),
    logSignUp: vi.fn(async () => undefined),
  };
  const deps = {
    repository: () => repo,
    analytics: () => analytics,
    pushToken: vi.fn(async () => 'push-1'),
    setFlagUserId: vi.fn(),
    refreshRouter: vi.fn(),
    refreshInFlight: () => undefined,
  } satisfies AuthNotifierDeps;
  return { repo, analytics, deps };
}

/** A verify-token call that answers (registered, approved) when the test says. */
function heldVerifyToken() {
  let answer!: () => void;
  const verifyToken = vi.fn(
    () =>
      new Promise<ApiResponse<VerifyTokenResponse>>((resolve) => {
        // Assigned only when the call is made, so a test has to start the check before it answers.
        answer = () =>
          resolve(apiSuccess({ didRegister: true, registrationStatus: RegistrationStatus.approved }));
      }),
  );
  // Wrapped in a function, because `answer` is still unassigned when this object is built and
  // would be passed on as undefined.
  return { verifyToken, answer: () => answer() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives steps that nobody
 * awaits the time to finish, as the mocks resolve at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let storage: RecordingStorage;

beforeEach(() => {
  storage = new RecordingStorage();
  setSecureStorage(storage);
  // The store is shared by all tests here, so a session left by one would reach the next.
  store.set(authProvider, emptyAuthState);
});

describe('_loadAuthState', () => {
  it('restores an unexpired session', async () => {
    await seed(storage, stored);
    expect(await _loadAuthState(now)).toEqual(restored);
  });

  it('starts signed out with an expired session and leaves the keys in storage', async () => {
    // 28 hours before `now`, with every other key still in order, so the expiry alone decides.
    await seed(storage, { ...stored, expirationTime: '2026-01-09T08:00:00.000' });
    expect(await _loadAuthState(now)).toEqual(emptyAuthState);
    expect(await storage.read('authToken')).toBe('tok');
  });

  it.each(['authToken', 'refreshToken', 'expirationTime', 'didRegister', 'userId', 'registrationStatus'])(
    'starts signed out when %s is missing',
    async (key) => {
      await seed(storage, stored);
      // One missing key is enough to refuse the whole session, even with the other five present.
      await storage.delete(key);
      expect(await _loadAuthState(now)).toEqual(emptyAuthState);
    },
  );

  // Both `pendingReview` and `PENDING_REVIEW` are understood, but letter case counts: `Approved`
  // gives undefined where `approved` is read.
  it.each([
    ['pendingReview', RegistrationStatus.pendingReview],
    ['PENDING_REVIEW', RegistrationStatus.pendingReview],
    ['approved', RegistrationStatus.approved],
    ['Approved', undefined],
    ['nonsense', undefined],
  ])('reads the stored status %s', (text, expected) => {
    expect(readStoredRegistrationStatus(text)).toBe(expected);
  });

  it('restores didRegister only from "true", and a session whose status names no value without it', async () => {
    // Both keys are present but not usable: `TRUE` reads as false and the status is left out.
    // Unlike a missing key, neither signs the user out.
    await seed(storage, { ...stored, didRegister: 'TRUE', registrationStatus: 'unknown' });
    const s = await _loadAuthState(now);
    expect(s.token).toBe('tok');
    expect(s.didRegister).toBe(false);
    // The property itself must be absent; `toEqual` would also accept one that is undefined.
    expect(s).not.toHaveProperty('registrationStatus');
  });
});

describe('AuthNotifier', () => {
  it('sign-in replaces and stores the session in key order, then saves the push token and logs the login', async () => {
    const { repo, analytics, deps } = makeDeps();
    const n = new AuthNotifier(deps);
    const resp = await n.verifyOtp('1234', '+989121234567');
    expect(resp.status).toBe('SUCCESS');
    // The arguments change places: the notifier takes the code first, the repository the phone
    // number.
    expect(repo.verifyOtp).toHaveBeenCalledWith('+989121234567', '1234');
    expect(store.get(authProvider)).toMatchObject({ token: 'new-token', userId: 'u2', didRegister: true });
    // Nothing was seeded, so these are the sign-in's own writes, and all six are done once
    // `verifyOtp` resolves.
    expect(storage.log).toEqual([
      'write authToken',
      'write refreshToken',
      'write expirationTime',
      'write didRegister',
      'write userId',
      'write registrationStatus',
    ]);
    expect(await storage.read('registrationStatus')).toBe('approved');
    expect(await storage.read('expirationTime')).toBe('2026-01-12T00:00:00.000');
    // The push token and analytics steps may still be running when `verifyOtp` resolves.
    await flush();
    expect(repo.setPushToken).toHaveBeenCalledWith('push-1');
    expect(analytics.setUserId).toHaveBeenCalledWith('u2');
    expect(analytics.logLogin).toHaveBeenCalledWith('otp');
    expect(analytics.logSignUp).not.toHaveBeenCalled();
    expect(deps.setFlagUserId).toHaveBeenCalledWith('u2');
  });

  it('an unregistered credential logs the sign-up event with the method', async () => {
    const { analytics, deps } = makeDeps();
    // `makeDeps` answers a password login with `didRegister` false, which makes this a sign-up.
    await new AuthNotifier(deps).loginWithPassword({ username: 'a', password: 'b', captcha: 'c', guid: 'g' });
    await flush();
    expect(analytics.logSignUp).toHaveBeenCalledWith('password');
    expect(analytics.logLogin).not.toHaveBeenCalled();
  });

  it('a failed push token step does not stop the sign-in', async () => {
    const { analytics, deps } = makeDeps();
    // The notifier has to absorb this rejection: the sign-in still succeeds and the login is still
    // logged.
    deps.pushToken.mockRejectedValue(new Error('no messaging'));
    const resp = await new AuthNotifier(deps).verifyOtp('1', 'm');
    await flush();
    expect(resp.status).toBe('SUCCESS');
    expect(analytics.logLogin).toHaveBeenCalled();
  });

  it('a failed sign-in leaves the state unchanged', async () => {
    const { deps } = makeDeps({ verifyOtp: vi.fn(async () => apiError('کد وارد شده صحیح نیست.')) });
    const resp = await new AuthNotifier(deps).verifyOtp('0', 'm');
    expect(resp).toEqual(apiError('کد وارد شده صحیح نیست.'));
    expect(store.get(authProvider)).toEqual(emptyAuthState);
    expect(storage.log).toEqual([]);
  });

  // Undefined means the code was sent. Otherwise the answer is a text to show: the server's
  // message, or the general one when the reply has none.
  it.each<[ApiResponse<void>, string | undefined]>([
    [apiSuccess(), undefined],
    [apiError('خطا'), 'خطا'],
    [apiError(), unexpected],
    [apiUnauthorized, unexpected],
    [apiUnknown, unexpected],
  ])('getOtp answers %j with %s', async (reply, expected) => {
    const { deps } = makeDeps({ sendOtp: vi.fn(async () => reply) });
    expect(await new AuthNotifier(deps).getOtp('m')).toBe(expected);
  });

  it('logout clears storage and state, empties the flag user id, refreshes the router, then tells the server', async () => {
    const { repo, analytics, deps } = makeDeps();
    const n = new AuthNotifier(deps);
    await n.updateState({
      token: 't',
      refreshToken: 'r',
      expirationTime: new Date(2026, 0, 11),
      didRegister: true,
      userId: 'u',
    });
    // The first-screen guess's plain note of the session follows it.
    expect(localStorage.getItem('CapacitorStorage.sessionUntil')).toBe(
      String(new Date(2026, 0, 11).getTime()),
    );
    // Not awaited: state, flag user, analytics and router must be dealt with when the call
    // returns. The server call and the storage are looked at after the flush.
    n.logout();
    expect(store.get(authProvider)).toEqual(emptyAuthState);
    expect(deps.setFlagUserId).toHaveBeenLastCalledWith('');
    expect(analytics.setUserId).toHaveBeenLastCalledWith(undefined);
    expect(deps.refreshRouter).toHaveBeenCalledTimes(1);
    await flush();
    // The token has to be taken before the state is emptied, or there would be none left to send.
    expect(repo.logout).toHaveBeenCalledExactlyOnceWith('t');
    for (const key of [
      'authToken',
      'refreshToken',
      'expirationTime',
      'didRegister',
      'userId',
      'registrationStatus',
    ]) {
      expect(await storage.read(key)).toBeNull();
    }
    expect(localStorage.getItem('CapacitorStorage.sessionUntil')).toBeNull();
  });

  it('updateState publishes at once and completes once stored; absent values remove their keys', async () => {
    const { deps } = makeDeps();
    const n = new AuthNotifier(deps);
    await seed(storage, stored);
    // Left unawaited to show that the state changes before the writes end. `userId` and
    // `didRegister` were seeded but are not given here, so their keys must go.
    const pending = n.updateState({ token: 't2', refreshToken: 'r2', expirationTime: new Date(2026, 0, 11) });
    expect(store.get(authProvider).token).toBe('t2');
    await pending;
    expect(await storage.read('authToken')).toBe('t2');
    expect(await storage.read('userId')).toBeNull();
    expect(await storage.read('didRegister')).toBeNull();
  });

  it('refreshRegistrationStatus updates and persists a complete session, and changes nothing on failure', async () => {
    const { repo, deps } = makeDeps();
    const n = new AuthNotifier(deps);
    // Set directly in the store, so storage starts empty and the status found there can only come
    // from the check.
    store.set(authProvider, {
      token: 't',
      refreshToken: 'r',
      expirationTime: new Date(2026, 0, 11),
      userId: 'u',
      didRegister: false,
    });
    await n.refreshRegistrationStatus();
    expect(store.get(authProvider)).toMatchObject({
      didRegister: true,
      registrationStatus: RegistrationStatus.rejected,
    });
    expect(await storage.read('registrationStatus')).toBe('rejected');

    vi.mocked(repo.verifyToken).mockResolvedValueOnce(apiError('x') as never);
    const before = store.get(authProvider);
    await n.refreshRegistrationStatus();
    // Compares identity: a failed check must not even publish an equal copy.
    expect(store.get(authProvider)).toBe(before);
  });

  it('a registration check answered while a refresh is being stored keeps the new session in memory and storage', async () => {
    const { verifyToken, answer } = heldVerifyToken();
    const { deps } = makeDeps({ verifyToken });
    const n = new AuthNotifier(deps);
    await n.updateState({ ...restored, token: 'old', refreshToken: 'old-r' });
    // Starts while the old tokens are in place; its answer arrives when the new session is in
    // memory but not yet stored.
    const check = n.refreshRegistrationStatus();
    // Held only now, as an earlier hold would keep the awaited `updateState` above from ever
    // finishing.
    const gate = storage.hold();
    const refresh = n.updateState({ ...restored, token: 'new', refreshToken: 'new-r' });
    answer();
    await flush();
    gate();
    await Promise.all([check, refresh]);
    // Tokens come from the refresh and the status from the check. Merging the status into the
    // session the check began with would bring `old` back.
    expect(store.get(authProvider)).toMatchObject({
      token: 'new',
      refreshToken: 'new-r',
      registrationStatus: RegistrationStatus.approved,
    });
    // Storage must agree with memory, or the next start would restore a different session.
    expect(await _loadAuthState(now)).toEqual(store.get(authProvider));
  });

  it('a registration check answered after logout writes nothing back', async () => {
    const { verifyToken, answer } = heldVerifyToken();
    const { deps } = makeDeps({ verifyToken });
    const n = new AuthNotifier(deps);
    await n.updateState(restored);
    const check = n.refreshRegistrationStatus();
    // Logout overtakes the check, so the successful answer below meets an emptied state and must
    // be dropped.
    n.logout();
    answer();
    await check;
    await flush();
    expect(store.get(authProvider)).toEqual(emptyAuthState);
    expect(await _loadAuthState(now)).toEqual(emptyAuthState);
    // Checked by itself, because `_loadAuthState` would also give the empty state with a lone
    // status key left behind.
    expect(await storage.read('registrationStatus')).toBeNull();
  });

  it('setRegistrationStatus changes only the status and stores its member name', async () => {
    const { deps } = makeDeps();
    const n = new AuthNotifier(deps);
    // An incomplete session, without refresh token or expiry: the status is still set and stored.
    store.set(authProvider, { token: 't', userId: 'u' });
    n.setRegistrationStatus(RegistrationStatus.pendingPolicy);
    expect(store.get(authProvider)).toEqual({
      token: 't',
      userId: 'u',
      registrationStatus: RegistrationStatus.pendingPolicy,
    });
    await flush();
    expect(await storage.read('registrationStatus')).toBe('pendingPolicy');
  });

  it('build refreshes the status of a restored session and tags analytics with its user', async () => {
    const { repo, analytics, deps } = makeDeps();
    new AuthNotifier(deps).build({ token: 't', userId: 'u7' });
    // Checked without an await, so the request must start within `build` itself.
    expect(repo.verifyToken).toHaveBeenCalled();
    expect(analytics.setUserId).toHaveBeenCalledWith('u7');
    new AuthNotifier(deps).build(emptyAuthState);
    // The second build shares the same `repo`, so a count still at 1 shows that an empty session
    // asks the server nothing.
    expect(repo.verifyToken).toHaveBeenCalledTimes(1);
  });
});
