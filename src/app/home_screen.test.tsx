/*
 * Checks when home's early requests go out and how long their answers are kept, using the real
 * store and query client with counting repositories in place of the network. Each case sets the
 * session, installs a fake router before or after calling `startHomeQueries`, lets the timers run
 * and then reads the counters or the cache. Store, cache and counters are shared between cases, so
 * the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AnyRouter } from '@tanstack/react-router';
import { routerProvider } from '@/core/apps/router_provider';
import { queryClient, store } from '@/core/provider_container';
import { getInProgressAppointmentsProvider } from '@/core/view_model/appointment_provider';
import { authProvider, emptyAuthState, type AuthState } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import type { HealthcareRespository } from '@/data/repositories/healthcare_respository';
import { healthcareRepositoryProvider } from '@/data/repositories/healthcare_respository';
import type { PractitionerRepository } from '@/data/repositories/practitioner_repository';
import { practitionerRepositoryProvider } from '@/data/repositories/practitioner_repository';
import type { BannerRepository } from '@/features/banner/data/repositories/banner_repository';
import { bannerRepositoryProvider } from '@/features/banner/data/repositories/banner_repository';
import { bannersProvider } from '@/features/banner/view_models/banner_providers';
import { startHomeQueries } from './home_screen';

const ok = <T,>(body: T) => Promise.resolve({ status: 'SUCCESS' as const, body });

/** A router that only tells of resolved navigations, which the test announces. */
function fakeRouter() {
  const listeners = new Set<(e: { toLocation: { pathname: string } }) => void>();
  const router = {
    subscribe: (_event: string, listener: (e: { toLocation: { pathname: string } }) => void) => {
      listeners.add(listener);
      // The release calls this from inside a listener, while `resolve` is still iterating; a Set
      // allows deletion during `forEach`.
      return () => listeners.delete(listener);
    },
  } as unknown as AnyRouter;
  return { router, resolve: (pathname: string) => listeners.forEach((l) => l({ toLocation: { pathname } })) };
}

/**
 * Passes both checks: the session ends an hour ahead (3,600,000 ms) and registration is done.
 */
const registered: AuthState = {
  token: 't',
  expirationTime: new Date(Date.now() + 3_600_000),
  didRegister: true,
};
/**
 * Built on each call, since the in-progress key depends on the locale held in the store at that
 * moment.
 */
const keys = () => [
  bannersProvider().queryKey,
  getPractitionerInfoProvider().queryKey,
  getInProgressAppointmentsProvider(store.get(localeProvider)).queryKey,
];
/**
 * Timers of equal delay fire in order, so a task the router's installation queued with
 * `setTimeout(…, 0)` runs before this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startHomeQueries', () => {
  const calls = { banners: 0, profile: 0, inProgress: 0 };
  beforeEach(() => {
    // Reset in place: the repositories and the assertions read this same object.
    calls.banners = calls.profile = calls.inProgress = 0;
    queryClient.clear();
    // Without a router, `startHomeQueries` has to subscribe and wait, which the first case relies
    // on.
    store.set(routerProvider, null);
    store.set(bannerRepositoryProvider, {
      fetchBanners: () => (calls.banners++, ok([])),
    } as unknown as BannerRepository);
    store.set(practitionerRepositoryProvider, {
      getPractitionerInfo: () => (calls.profile++, ok({})),
    } as unknown as PractitionerRepository);
    store.set(healthcareRepositoryProvider, {
      getInProgressAppointments: () => (calls.inProgress++, ok([])),
    } as unknown as HealthcareRespository);
  });
  afterEach(() => store.set(authProvider, emptyAuthState));

  it('asks once the router is installed and keeps the answers until a start that shows another screen', async () => {
    store.set(authProvider, registered);
    const { router, resolve } = fakeRouter();
    startHomeQueries();
    await settle();
    // The session is already valid here, so only the missing router holds the requests back.
    expect(calls).toEqual({ banners: 0, profile: 0, inProgress: 0 });
    store.set(routerProvider, router);
    await settle();
    expect(calls).toEqual({ banners: 1, profile: 1, inProgress: 1 });
    // Nobody watches them yet: they stay nonetheless.
    await settle();
    for (const key of keys()) expect(queryClient.getQueryData(key)).toBeDefined();
    resolve('/');
    await settle();
    for (const key of keys()) expect(queryClient.getQueryData(key)).toBeDefined();
    // Leaving '/' releases the held queries and their values go. It also clears the module's
    // release function, which would otherwise make later calls of `startHomeQueries` return early.
    resolve('/chat');
    await settle();
    for (const key of keys()) expect(queryClient.getQueryData(key)).toBeUndefined();
  });

  // The last two rows change one field each of the registered state, so each shows that its own
  // condition is enough to stop the requests.
  it.each([
    ['signed out', emptyAuthState],
    ['not registered yet', { ...registered, didRegister: false }],
    ['with a run-out session', { ...registered, expirationTime: new Date(Date.now() - 1000) }],
  ])('sends nothing %s', async (_case, auth: AuthState) => {
    store.set(authProvider, auth);
    // Installed first this time, so the session check runs within the `startHomeQueries` call
    // itself.
    store.set(routerProvider, fakeRouter().router);
    startHomeQueries();
    await settle();
    expect(calls).toEqual({ banners: 0, profile: 0, inProgress: 0 });
  });
});
