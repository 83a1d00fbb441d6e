import { RegistrationStatus } from '@/common/enums/registration_status';
import { formatLocalIsoDateTime, parseIsoDateTime } from '@/common/utils/local_date_time';
import { store } from '@/core/provider_container';
import { setSessionNotifier } from '@/core/network/session_notifier';
import { refreshRouter } from '@/core/routers/router_refresh';
import { analyticsServiceProvider, type AnalyticsService } from '@/core/services/analytics_service';
import { reportException } from '@/core/services/error_reporting';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { secureStorage, SecureStorageKeys } from '@/core/services/secure_storage';
import { unleashProvider } from '@/core/view_model/unleash_provider';
import type { ApiResponse } from '@/data/models/api_response';
import type { AuthCredential } from '@/data/models/auth_credential';
import {
  authenticationRepositoryProvider,
  type AuthenticationRepository,
} from '@/data/repositories/authentication_repository';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import { assignOnce } from './assign_once';
import { authProvider, authStateOf, emptyAuthState, type AuthState } from './auth_state';

/** Signed in: a token whose expiry lies in the future. */
export function isAuthenticated(state: AuthState, now: Date = new Date()): boolean {
  return !!state.token && !!state.expirationTime && state.expirationTime.getTime() > now.getTime();
}

const memberByWire = new Map<string, string>(Object.entries(RegistrationStatus).map(([k, v]) => [v, k]));

/** The member name written to storage ("pendingReview"), not the wire text. */
export function registrationStatusName(status: RegistrationStatus): string {
  return memberByWire.get(status) ?? status;
}

/** Reads a stored status: the member name, and also the wire text that older writes left behind. */
export function readStoredRegistrationStatus(
  text: string | null | undefined,
): RegistrationStatus | undefined {
  if (!text) return undefined;
  if (Object.hasOwn(RegistrationStatus, text))
    return RegistrationStatus[text as keyof typeof RegistrationStatus];
  return memberByWire.has(text) ? (text as RegistrationStatus) : undefined;
}

/** The session kept in secure storage; only an unexpired one is restored. */
export async function _loadAuthState(now: Date = new Date()): Promise<AuthState> {
  const token = await secureStorage.read(SecureStorageKeys.authToken);
  const refreshToken = await secureStorage.read(SecureStorageKeys.refreshToken);
  const expirationText = await secureStorage.read(SecureStorageKeys.expirationTime);
  const didRegister = await secureStorage.read(SecureStorageKeys.didRegister);
  const userId = await secureStorage.read(SecureStorageKeys.userId);
  const status = await secureStorage.read(SecureStorageKeys.registrationStatus);
  const expirationTime = expirationText ? parseIsoDateTime(expirationText) : undefined;
  if (
    token == null ||
    refreshToken == null ||
    expirationTime === undefined ||
    expirationTime.getTime() < now.getTime() ||
    didRegister == null ||
    userId == null ||
    status == null
  ) {
    return emptyAuthState;
  }
  const state: AuthState = {
    token,
    refreshToken,
    expirationTime,
    didRegister: didRegister === 'true',
    userId,
  };
  const registrationStatus = readStoredRegistrationStatus(status);
  return registrationStatus ? { ...state, registrationStatus } : state;
}

export interface AuthNotifierDeps {
  repository: () => Pick<
    AuthenticationRepository,
    'sendOtp' | 'verifyOtp' | 'loginWithPassword' | 'verifyToken' | 'setPushToken' | 'logout'
  >;
  analytics: () => Pick<AnalyticsService, 'setUserId' | 'logLogin' | 'logSignUp'>;
  pushToken: () => Promise<string | null | undefined>;
  setFlagUserId: (userId: string) => void;
  refreshRouter: () => void;
  /** The token refresh under way, if any, resolving to the access token it obtained. */
  refreshInFlight: () => Promise<string | undefined> | undefined;
}

const defaultDeps: AuthNotifierDeps = {
  repository: () => store.get(authenticationRepositoryProvider),
  analytics: () => analyticsServiceProvider(),
  // The messaging code loads when first needed (the start registers once its first screen is drawn).
  pushToken: () =>
    import('@/core/services/push_notifications').then((m) => m.PushNotifications.getNotificationsToken()),
  setFlagUserId: (userId) => {
    void store
      .get(unleashProvider)
      ?.setContextField('userId', userId)
      .catch(() => undefined);
  },
  refreshRouter,
  // The interceptor loads with the HTTP client: a refresh under way has brought it.
  refreshInFlight: () =>
    import('@/core/network/interceptors/refresh_token_interceptor').then((m) => m.refreshInFlight()),
};

/** The practitioner's session: sign-in, token refresh, registration progress and logout. */
export class AuthNotifier {
  /** The storage write running now; the next one starts after it. */
  private writing: Promise<void> = Promise.resolve();
  /** A write queued behind it and not started yet; later changes join it. */
  private queuedWrite: Promise<void> | undefined;

  constructor(private readonly deps: AuthNotifierDeps = defaultDeps) {}

  get state(): AuthState {
    return store.get(authProvider);
  }

  private set state(next: AuthState) {
    store.set(authProvider, next);
  }

  private get _analyticsService() {
    return this.deps.analytics();
  }

  /** Starts from the loaded session: refreshes the registration status and tags analytics. */
  build(loaded: AuthState): AuthState {
    this.state = loaded;
    if (loaded.token) void this.refreshRegistrationStatus();
    if (loaded.userId) void this._analyticsService.setUserId(loaded.userId).catch(() => undefined);
    return loaded;
  }

  /**
   * Requests a one-time code. Undefined only after a success; any other reply (an error with or without
   * a message, unauthorized, unknown) yields the text to show, so the code page never opens on a failure.
   */
  async getOtp(mobileNumber: string): Promise<string | undefined> {
    const resp = await this.deps.repository().sendOtp(mobileNumber);
    if (resp.status === 'SUCCESS') return undefined;
    const fallback = tr(appTexts.unexpectedError);
    return resp.status === 'ERROR' ? (resp.message ?? fallback) : fallback;
  }

  async verifyOtp(otp: string, mobileNumber: string): Promise<ApiResponse<AuthCredential>> {
    const resp = await this.deps.repository().verifyOtp(mobileNumber, otp);
    if (resp.status === 'SUCCESS' && resp.body) await this.signIn(resp.body, 'otp');
    return resp;
  }

  async loginWithPassword(args: {
    username: string;
    password: string;
    captcha: string;
    guid: string;
  }): Promise<ApiResponse<AuthCredential>> {
    const resp = await this.deps.repository().loginWithPassword(args);
    if (resp.status === 'SUCCESS' && resp.body) await this.signIn(resp.body, 'password');
    return resp;
  }

  /**
   * Replaces the session at once and stores it before the caller goes on (a reload right after sign-in
   * keeps the session); the push token and analytics follow in the background.
   */
  private async signIn(credential: AuthCredential, method: string): Promise<void> {
    this.state = authStateOf(credential);
    try {
      await this.persist();
    } catch (e) {
      reportException(e, 'Failed to store the session');
    }
    // The event is queued now, on the sign-in page's address, before the caller moves on.
    void this._analyticsService.setUserId(credential.userGid).catch(() => undefined);
    const log = credential.didRegister
      ? this._analyticsService.logLogin(method)
      : this._analyticsService.logSignUp(method);
    void log.catch(() => undefined);
    void (async () => {
      try {
        const token = await this.deps.pushToken();
        if (token) void this.deps.repository().setPushToken(token);
      } catch (e) {
        reportException(e, 'Failed to set push notification token');
      }
    })().catch(() => undefined);
  }

  /**
   * Replaces the whole session (token refresh) at once; completes when storage holds it, so a reload
   * after the caller goes on restores this session.
   */
  async updateState(next: AuthState): Promise<void> {
    this.state = {
      token: next.token,
      refreshToken: next.refreshToken,
      expirationTime: next.expirationTime,
      didRegister: next.didRegister,
      userId: next.userId,
      registrationStatus: next.registrationStatus,
    };
    await this.persist();
  }

  setRegistrationStatus(status: RegistrationStatus): void {
    this.state = { ...this.state, registrationStatus: status };
    void this.persist().catch(() => undefined);
  }

  /** Takes the registration progress into the session that is current when the answer comes. */
  async refreshRegistrationStatus(): Promise<void> {
    const resp = await this.deps.repository().verifyToken();
    if (resp.status !== 'SUCCESS' || !resp.body) return;
    const current = this.state;
    // Signed out meanwhile: nothing to update, and nothing may be written back.
    if (!current.token) return;
    this.state = {
      ...current,
      didRegister: resp.body.didRegister,
      registrationStatus: resp.body.registrationStatus,
    };
    if (current.refreshToken && current.expirationTime && current.userId) await this.persist();
  }

  /**
   * Ends the session locally at once: no refresh or write still under way can bring it back. The server
   * is told afterwards, with the newest access token (that of a refresh still running, if any); its
   * answer is ignored.
   */
  logout(): void {
    const token = this.state.token;
    this.state = emptyAuthState;
    void this.persist().catch(() => undefined);
    this.deps.setFlagUserId('');
    void this._analyticsService.setUserId(undefined).catch(() => undefined);
    this.deps.refreshRouter();
    void (async () => {
      const renewed = await this.deps.refreshInFlight()?.catch(() => undefined);
      await this.deps.repository().logout(renewed ?? token);
    })().catch(() => undefined);
  }

  /**
   * Writes the session that memory holds when the write starts. Writes run one at a time, so storage
   * always ends where memory ends, however session changes interleave.
   */
  private persist(): Promise<void> {
    this.queuedWrite ??= this.writing.then(() => {
      this.queuedWrite = undefined;
      return this._updateSecureStorage(this.state);
    });
    this.writing = this.queuedWrite.catch(() => undefined);
    return this.queuedWrite;
  }

  private async write(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) await secureStorage.delete(key);
    else await secureStorage.write(key, value);
  }

  async _updateSecureStorage(s: AuthState): Promise<void> {
    await this.write(SecureStorageKeys.authToken, s.token);
    await this.write(SecureStorageKeys.refreshToken, s.refreshToken);
    await this.write(
      SecureStorageKeys.expirationTime,
      s.expirationTime ? formatLocalIsoDateTime(s.expirationTime) : undefined,
    );
    await this.write(
      SecureStorageKeys.didRegister,
      s.didRegister === undefined ? undefined : s.didRegister ? 'true' : 'false',
    );
    await this.write(SecureStorageKeys.userId, s.userId);
    await this.write(
      SecureStorageKeys.registrationStatus,
      s.registrationStatus ? registrationStatusName(s.registrationStatus) : undefined,
    );
    await writeSessionUntil(s);
    if (s.userId !== undefined) this.deps.setFlagUserId(s.userId);
  }
}

/** Keeps the plain note of when the stored session runs out, which the first-screen guess reads. */
async function writeSessionUntil(s: AuthState): Promise<void> {
  if (s.token && s.expirationTime)
    await preferences.set(PreferenceKeys.sessionUntil, String(s.expirationTime.getTime()));
  else await preferences.remove(PreferenceKeys.sessionUntil);
}

/** `authProvider`'s notifier; the network layer's 401 handling calls `updateState` and `logout`. */
export const authNotifier = new AuthNotifier();

const assign = assignOnce('authProvider');

export async function initializeAuthProvider(): Promise<void> {
  assign();
  const loaded = await _loadAuthState();
  // A session stored before the note existed, or one that ran out, sets the note right for the next start.
  void writeSessionUntil(loaded).catch(() => undefined);
  setSessionNotifier(authNotifier);
  authNotifier.build(loaded);
}
