/*
 * Exercises `registerServiceWorker` with a fake container and a fake router, whose events the
 * tests emit by hand. The module remembers that it has started, so each test resets the modules
 * and imports it anew. Outcomes are read from the mocks for `postMessage`, `update` and
 * `location.assign`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the browser's service-worker container and the app's registration. */
function fakeContainer() {
  const listeners = new Map<string, Array<() => void>>();
  // The code keeps this same object and reads `waiting` at each navigation, so a test can make a
  // new version appear by setting it later.
  const registration = {
    waiting: null as { postMessage: ReturnType<typeof vi.fn> } | null,
    update: vi.fn(async () => undefined),
  };
  const container = {
    controller: {} as ServiceWorker | null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
    // Ignores the `once` option, so a listener stays registered after `emit`.
    addEventListener: (type: string, l: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), l]),
    emit: (type: string) => (listeners.get(type) ?? []).forEach((l) => l()),
  };
  return { container, registration };
}

function fakeRouter() {
  const listeners: Array<(e: { toLocation: { href: string } }) => void> = [];
  return {
    subscribe: (_: 'onResolved', l: (e: { toLocation: { href: string } }) => void) => {
      listeners.push(l);
      return () => undefined;
    },
    navigate: (href: string) => listeners.forEach((l) => l({ toLocation: { href } })),
  };
}

async function start() {
  const { registerServiceWorker } = await import('./service_worker_registration');
  const router = fakeRouter();
  const fake = fakeContainer();
  // Must be awaited: the router listener is added only after the registration has resolved, and
  // earlier navigations would go unheard.
  await registerServiceWorker(router, fake.container as never);
  return { router, ...fake };
}

describe('service worker registration', () => {
  const assign = vi.fn();
  beforeEach(() => {
    vi.resetModules();
    // In development mode the function returns before registering anything.
    vi.stubEnv('DEV', false);
    // Replaces `location` so that a page load is recorded by `assign` and not carried out.
    vi.stubGlobal('location', { ...window.location, assign });
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    assign.mockReset();
  });

  it('a new version found meanwhile is loaded at the next navigation, at its location', async () => {
    const { router, container, registration } = await start();
    expect(container.register).toHaveBeenCalledWith('/sw.js');

    router.navigate('/appointments');
    const waiting = { postMessage: vi.fn() };
    registration.waiting = waiting;
    // The first navigation that finds the waiting worker tells it to take over and notes
    // `/chats/C1?x=1`. The next one only replaces the noted location, so there is one message and
    // the load goes to `/chats/C2`.
    router.navigate('/chats/C1?x=1');
    router.navigate('/chats/C2');
    expect(waiting.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    // Loading before the new worker controls the page would let the old one answer again.
    expect(assign).not.toHaveBeenCalled();
    container.emit('controllerchange');
    expect(assign).toHaveBeenCalledExactlyOnceWith('/chats/C2');
  });

  it('a first install (no controlling worker yet) is left to take over by itself', async () => {
    const { router, container, registration } = await start();
    container.controller = null;
    registration.waiting = { postMessage: vi.fn() };
    router.navigate('/a');
    expect(registration.waiting.postMessage).not.toHaveBeenCalled();
  });

  it('a browser that blocks workers and answers without a registration leaves navigations alone', async () => {
    const { registerServiceWorker } = await import('./service_worker_registration');
    const router = fakeRouter();
    const { container } = fakeContainer();
    container.register.mockResolvedValueOnce(undefined as never);
    await registerServiceWorker(router, container as never);
    // Without a registration the function returns before subscribing, so this navigation has no
    // listener to call.
    expect(() => router.navigate('/a')).not.toThrow();
  });

  it('looks for a new deployment at a navigation at most every five minutes', async () => {
    // Set before `start`, so that the time of the last check is taken from the fake clock.
    vi.useFakeTimers();
    try {
      const { router, registration } = await start();
      router.navigate('/a');
      expect(registration.update).not.toHaveBeenCalled();
      // Exactly the interval, which is enough as the comparison is `>=`. `/b` checks and resets
      // the time; `/c` follows 0 ms later and does not.
      vi.advanceTimersByTime(5 * 60_000);
      router.navigate('/b');
      router.navigate('/c');
      expect(registration.update).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
