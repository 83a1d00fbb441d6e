import { atom } from 'jotai';
import { FlagClient, type FlagStorage } from '@/core/services/flag_client';
import {
  flagAppName,
  flagEnvironment,
  flagPreferenceKey,
  takeEarlyFlagRequest,
} from '@/core/services/flag_request';
import { v4 as uuidv4 } from 'uuid';
import { settings } from '@/core/settings';
import { store } from '@/core/provider_container';
import { preferences } from '@/core/services/preferences';
import { secureStorage, SecureStorageKeys } from '@/core/services/secure_storage';
import { assignOnce } from './assign_once';

export const unleashAppName = flagAppName;
const startTimeoutMs = 5000;

/** Flag set and session id kept in the preferences store as "dunla-durave._unleash_<name>". */
class PreferencesStorageProvider implements FlagStorage {
  async save(name: string, data: unknown): Promise<void> {
    await preferences.set(flagPreferenceKey(name), JSON.stringify(data));
  }
  async get(name: string): Promise<unknown> {
    const raw = await preferences.get(flagPreferenceKey(name));
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
}

/** Each flag request gives up after the start time-out, so a hung service never stalls the refresh timer. */
const fetchWithTimeout: typeof fetch = (input, init) => {
  const timeout = AbortSignal.timeout(startTimeoutMs);
  const signal = init?.signal ? AbortSignal.any([init.signal, timeout]) : timeout;
  return fetch(input, { ...init, signal });
};

/** Bumped on every flag update so that views that read flags re-render. */
export const featureFlagsVersion = atom(0);

/** The feature-flag client; its identity never changes. */
export const unleashProvider = atom<FeatureFlags | null>(null);

export interface FeatureFlags {
  isEnabled(name: string): boolean;
  setContextField(field: 'userId', value: string): Promise<void>;
  setContextFields(fields: Record<string, string>): Promise<void>;
}

export function createUnleashClient(url: string = settings.unleashUrl): FlagClient {
  return new FlagClient({
    url,
    clientKey: settings.unleashClientKey,
    appName: unleashAppName,
    environment: flagEnvironment,
    refreshInterval: 30,
    metricsInterval: 30,
    storageProvider: new PreferencesStorageProvider(),
    fetch: fetchWithTimeout,
    early: takeEarlyFlagRequest(),
  });
}

/** Keeps the flags' user id where the hint reads it at the next start (a user id, not a secret). */
function rememberFlagUser(userId: string): void {
  void preferences.set(flagPreferenceKey('userId'), JSON.stringify(userId)).catch(() => {});
}

const assign = assignOnce('unleashProvider');

const timeout = (ms: number) => new Promise<'timeout'>((r) => setTimeout(() => r('timeout'), ms));

export async function initializeUnleashProvider(client: FlagClient = createUnleashClient()): Promise<void> {
  assign();
  client.on('init', () => console.debug('Unleash has been initialized'));
  client.on('update', () => store.set(featureFlagsVersion, (v) => v + 1));
  client.on('error', (e: unknown) => console.debug('Unleash error', e));
  // A signed-in start asks once, for the user's flags under a new session id (the one the page's hint
  // asked with, so its answer is taken).
  const userId = await secureStorage.read(SecureStorageKeys.userId);
  if (userId) {
    await client.setContextField('userId', userId);
    await client.setContextField('sessionId', client.earlySessionId ?? uuidv4());
    rememberFlagUser(userId);
  }
  // A hung or failing flag service must not keep the app from mounting.
  const started = await Promise.race([
    client.start().then(() => 'started' as const),
    timeout(startTimeoutMs),
  ]);
  if (started === 'timeout') console.debug('Unleash start timed out; using stored flags');

  store.set(unleashProvider, {
    isEnabled: (name) => client.isEnabled(name),
    setContextField: (field, value) => {
      if (field === 'userId') rememberFlagUser(value);
      return client.setContextField(field, value);
    },
    setContextFields: (fields) => client.updateContext(fields),
  });
}

/** Reads a flag from the client; false until the client exists or when the flag is unknown. */
export function isFeatureEnabled(name: string): boolean {
  return store.get(unleashProvider)?.isEnabled(name) ?? false;
}
