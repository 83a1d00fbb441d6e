/*
 * Checks that preferences and connectivity choose their backend by whether the shell's bridge sits
 * on the global object. In-memory fakes replace both Capacitor plugins and share one hoisted
 * state, which the tests read to see what reached the plugin side. Each test starts without a
 * bridge, and a test that needs the shell sets one before it calls the adapters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformConnectivity } from '@/core/network/connectivity';
import { isNativePlatform } from './native_platform';
import { preferences } from './preferences';

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use has to be
 * hoisted with them.
 */
const native = vi.hoisted(() => ({
  store: new Map<string, string>(),
  listeners: [] as Array<(s: { connected: boolean; connectionType: string }) => void>,
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: native.store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void native.store.set(key, value),
    remove: async ({ key }: { key: string }) => void native.store.delete(key),
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_: string, l: (s: { connected: boolean; connectionType: string }) => void) => {
      native.listeners.push(l);
      return { remove: async () => void native.listeners.splice(native.listeners.indexOf(l), 1) };
    },
  },
}));

/**
 * Any object counts as a bridge, even an empty one; undefined takes the page back to the web
 * branch.
 */
const setBridge = (bridge: object | undefined) =>
  ((globalThis as { androidBridge?: object }).androidBridge = bridge);

afterEach(() => {
  setBridge(undefined);
  localStorage.clear();
  native.store.clear();
});

describe('platform adapters without the plugin library on the web', () => {
  it('keeps browser preferences under the keys the plugin store used, and uses the plugin inside the shell', async () => {
    localStorage.setItem('CapacitorStorage.selectedLocale', 'fa_IR');
    expect(isNativePlatform()).toBe(false);
    expect(await preferences.get('selectedLocale')).toBe('fa_IR');
    await preferences.set('onboardingComplete', 'true');
    expect(localStorage.getItem('CapacitorStorage.onboardingComplete')).toBe('true');
    await preferences.remove('selectedLocale');
    expect(localStorage.getItem('CapacitorStorage.selectedLocale')).toBeNull();

    // The platform is tested on every preferences call, so the same object changes stores in
    // mid-test.
    setBridge({});
    expect(isNativePlatform()).toBe(true);
    await preferences.set('selectedLocale', 'tg_TJ');
    expect(native.store.get('selectedLocale')).toBe('tg_TJ');
    // This key was written to localStorage before the switch; null shows that the shell branch
    // does not fall back to it.
    expect(await preferences.get('onboardingComplete')).toBeNull();
  });

  it('reports the browser online state and its changes until the listener is removed', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const web = platformConnectivity();
    expect(await web.check()).toEqual(['none']);
    const reports: Array<readonly string[]> = [];
    const stop = web.onChange((r) => reports.push(r));
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Offline gives 'none', online gives 'unknown', and the event sent after stop() adds no third
    // entry.
    expect(reports).toEqual([['none'], ['unknown']]);
    onLine.mockRestore();
  });

  it('reads the shell network plugin inside the shell', async () => {
    setBridge({});
    const shell = platformConnectivity();
    expect(await shell.check()).toEqual(['wifi']);
    const reports: Array<readonly string[]> = [];
    const stop = shell.onChange((r) => reports.push(r));
    // The listener may be registered only after onChange has returned, so the test waits before
    // calling it; removal below is awaited likewise.
    await vi.waitFor(() => expect(native.listeners).toHaveLength(1));
    native.listeners[0]!({ connected: false, connectionType: 'none' });
    stop();
    await vi.waitFor(() => expect(native.listeners).toHaveLength(0));
    expect(reports).toEqual([['none']]);
  });
});
