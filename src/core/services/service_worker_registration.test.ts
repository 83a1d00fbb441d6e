import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the service-worker library's page-side helper. */
class FakeWorkbox {
  static last: FakeWorkbox | undefined;
  readonly listeners = new Map<string, Array<() => void>>();
  readonly register = vi.fn(async () => undefined);
  readonly update = vi.fn(async () => undefined);
  readonly messageSkipWaiting = vi.fn();
  constructor(readonly url: string) {
    FakeWorkbox.last = this;
  }
  addEventListener(type: string, l: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  emit(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}
vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }));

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

describe('service worker registration', () => {
  const assign = vi.fn();
  beforeEach(() => {
    vi.resetModules();
    vi.stubEnv('DEV', false);
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    vi.stubGlobal('location', { ...window.location, assign });
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    assign.mockReset();
  });

  it('a new version found meanwhile is loaded at the next navigation, at its location', async () => {
    const { registerServiceWorker } = await import('./service_worker_registration');
    const router = fakeRouter();
    await registerServiceWorker(router);
    const wb = FakeWorkbox.last!;
    expect(wb.url).toBe('/sw.js');
    expect(wb.register).toHaveBeenCalled();

    router.navigate('/appointments');
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    wb.emit('waiting');
    router.navigate('/chats/C1?x=1');
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(assign).not.toHaveBeenCalled();
    wb.emit('controlling');
    expect(assign).toHaveBeenCalledWith('/chats/C1?x=1');
  });

  it('looks for a new deployment at a navigation at most every five minutes', async () => {
    vi.useFakeTimers();
    try {
      const { registerServiceWorker } = await import('./service_worker_registration');
      const router = fakeRouter();
      await registerServiceWorker(router);
      const wb = FakeWorkbox.last!;
      router.navigate('/a');
      expect(wb.update).not.toHaveBeenCalled();
      vi.advanceTimersByTime(5 * 60_000);
      router.navigate('/b');
      router.navigate('/c');
      expect(wb.update).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
