/*
 * Runs the flag start-up against a fake HTTP backend and checks it through the flag reader, the
 * stored preferences and the requests the backend recorded. Each test prepares backend or storage
 * state first, then loads fresh modules, initialises once and stops its client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake_backend/src/app';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.state.reset();
  localStorage.clear();
  // Makes the next dynamic import evaluate the modules again, so each test gets a new store and an
  // unused one-time guard. Without it, initialisation would reject in every test after the first.
  vi.resetModules();
});

/**
 * The imports run inside the function so that they follow the module reset, and the client is
 * pointed at the fake backend instead of the configured address.
 */
async function load() {
  const mod = await import('./unleash_provider');
  const { store } = await import('@/core/provider_container');
  const client = mod.createUnleashClient(`${backend.url}/api/frontend`);
  return { mod, store, client };
}

describe('feature flags', () => {
  it('reads flags from the flag service and stores the set under the app-name keys', async () => {
    // A known flag that is off and a flag that does not exist both read as false, so the test
    // covers the two separately.
    backend.state.flagService.flags.mdt = false;
    const { mod, client } = await load();
    await mod.initializeUnleashProvider(client);
    expect(mod.isFeatureEnabled('insurance')).toBe(true);
    expect(mod.isFeatureEnabled('mdt')).toBe(false);
    expect(mod.isFeatureEnabled('no-such-flag')).toBe(false);
    const { preferences } = await import('@/core/services/preferences');
    expect(await preferences.get('dunla-durave._unleash_repo')).toContain('insurance');
    expect(await preferences.get('dunla-durave._unleash_sessionId')).toBeTruthy();
    client.stop();
  });

  it('goes on with the stored flags when the service hangs at start', async () => {
    // Written before the client starts, since these stored flags are all it can fall back on while
    // the backend hangs.
    const { preferences } = await import('@/core/services/preferences');
    await preferences.set(
      'dunla-durave._unleash_repo',
      JSON.stringify([{ name: 'mdt', enabled: true, variant: { name: 'disabled', enabled: false } }]),
    );
    backend.state.flagService.hang = true;
    const { mod, client } = await load();
    // Faked only after loading, so the imports run on real timers. The start limit is 5000 ms:
    // still pending at 4999, over one millisecond later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      let done = false;
      const init = mod.initializeUnleashProvider(client).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await init;
      expect(mod.isFeatureEnabled('mdt')).toBe(true);
    } finally {
      // Stopping comes before the real timers return, so a timer set under the fake clock is
      // cleared by the matching fake function.
      client.stop();
      vi.useRealTimers();
    }
  });

  it('a signed-in start asks once, for its user under a new session id, and notes the user for the page', async () => {
    const { setSecureStorage, MemorySecureStorage, SecureStorageKeys } =
      await import('@/core/services/secure_storage');
    const secure = new MemorySecureStorage();
    // Must be in place before initialisation, which reads the user id once and sets it on the
    // client ahead of the start.
    await secure.write(SecureStorageKeys.userId, 'u-7');
    setSecureStorage(secure);
    const { mod, client } = await load();
    await mod.initializeUnleashProvider(client);
    const sent = backend.state.requests.filter((r) => r.path === '/api/frontend');
    // A list of exactly one entry also proves that no request without a user went out first.
    expect(sent.map((r) => r.query['userId'])).toEqual(['u-7']);
    expect(sent[0]!.query['sessionId']).toMatch(/^[0-9a-f-]{36}$/);
    // The first-screen hint of the next start reads the user from there.
    expect(localStorage.getItem('CapacitorStorage.dunla-durave._unleash_userId')).toBe('"u-7"');
    client.stop();
  });

  it('refuses a second initialisation', async () => {
    const { mod, client } = await load();
    await mod.initializeUnleashProvider(client);
    // The guard throws inside an async function, so the error arrives as a rejection, not as a
    // synchronous throw.
    await expect(mod.initializeUnleashProvider(client)).rejects.toThrow(/unleashProvider/);
    client.stop();
  });
});
