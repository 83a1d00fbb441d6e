/*
 * Checks when the app's wiring starts push registration: once a session exists, and not again when
 * its token changes. The tests set the session in the shared store, call onFirstFrame and count
 * calls to a mocked initialize. The store is signed out again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { authProvider, emptyAuthState, type AuthState } from '@/core/view_model/auth_state';
import { appWiring } from './app_wiring';

/**
 * Hoisted because vi.mock factories are moved above the imports and need this mock to exist by
 * then.
 */
const initialize = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/core/services/push_notifications', () => ({ PushNotifications: { initialize } }));
vi.mock('@/core/services/service_worker_registration', () => ({ registerServiceWorker: vi.fn() }));

const session = (): AuthState => ({
  token: 'access',
  refreshToken: 'refresh',
  expirationTime: new Date(Date.now() + 60 * 60 * 1000),
  userId: 'prac-1001',
});

// The service worker step finds no router here and says so on the console.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

afterEach(() => {
  store.set(authProvider, emptyAuthState);
  initialize.mockClear();
});

describe('push registration after the first frame', () => {
  it('waits for a sign-in when the start has no session, then registers once', async () => {
    appWiring.onFirstFrame();
    // Lets pending dynamic imports finish; otherwise a missing call could just mean it had not
    // happened yet.
    await vi.dynamicImportSettled();
    expect(initialize).not.toHaveBeenCalled();

    store.set(authProvider, session());
    await vi.waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
    // Same user, new token: the count must stay at one.
    store.set(authProvider, { ...session(), token: 'renewed' });
    await vi.dynamicImportSettled();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('registers at once when the start has a session', async () => {
    store.set(authProvider, session());
    appWiring.onFirstFrame();
    await vi.waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
  });
});
