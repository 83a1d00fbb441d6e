/*
 * Checks how the connection state follows connectivity reports and server probes, at start-up and
 * after later changes. The cases feed reports through a fake connectivity service, read the result
 * from the shared store, and count calls on a stub navigator. The notifier, its initialised flag,
 * the navigator and the store are module-wide, so cases replace or clear what they depend on.
 * Where the order of answers matters, the probe itself is replaced by promises that the case
 * settles by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import {
  ConnectionNotifier,
  _setConnectionNotifierForTesting,
  connectionProvider,
  initializeConnectionNotifier,
  setOfflineScreenNavigator,
} from './connection_notifier';
import { earlyServerProbeKey } from './version_check_request';
import { FakeConnectivity, startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

describe('ConnectionNotifier', () => {
  it('start-up reads connectivity and the probe; a second initialisation fails', async () => {
    // Besides dropping the notifier this clears the initialised flag; without that, the first
    // initialisation would throw if another had run before.
    _setConnectionNotifierForTesting(undefined);
    const connectivity = new FakeConnectivity();
    connectivity.report = ['none'];
    bed.backend.state.healthStatus = 503;
    await initializeConnectionNotifier(connectivity);
    // `none` means no network and 503 is not 200, so both flags are false; the offline screen
    // stays unset because `build` only stores the state and never pushes.
    expect(store.get(connectionProvider)).toEqual({
      networkConnected: false,
      serverConnected: false,
      offlineScreen: false,
    });
    // The flag is set before the first wait and never cleared by the call, so the same
    // connectivity object is refused as well.
    await expect(initializeConnectionNotifier(connectivity)).rejects.toThrow(/connectionProvider/);
  });

  it('start-up takes the answer of a probe sent before its step, and the first requests take it too', async () => {
    _setConnectionNotifierForTesting(undefined);
    const n = await initializeConnectionNotifier(new FakeConnectivity(), {
      answer: Promise.resolve(false),
      startedAt: Date.now(),
    });
    // The local back-end answers the probe with 200: the state is the earlier probe's.
    expect(store.get(connectionProvider).serverConnected).toBe(false);
    // The earlier probe started under 5 s ago, so the stored value is returned and no request is
    // sent.
    expect(await n.updateServerStatus()).toBe(false);
  });

  it('pushes the offline screen when a change leaves the app offline and pops it on the next change', async () => {
    const nav = { push: vi.fn(), pop: vi.fn() };
    setOfflineScreenNavigator(nav);
    const connectivity = new FakeConnectivity();
    const n = new ConnectionNotifier(connectivity);
    _setConnectionNotifierForTesting(n);
    n.build({ networkConnected: true, serverConnected: true, offlineScreen: false }, ['wifi']);

    connectivity.emit(['wifi']); // identical report: ignored
    expect(nav.push).not.toHaveBeenCalled();

    connectivity.emit(['none']);
    // The push waits for the probe's answer, but a missing network is enough to cause it whatever
    // the server says.
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(store.get(connectionProvider).offlineScreen).toBe(true);

    bed.backend.state.healthStatus = 503; // still failing, but the next change pops the screen anyway
    connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    expect(store.get(connectionProvider).offlineScreen).toBe(false);
    // The navigator is module-wide; clearing it keeps later cases from calling this stub.
    setOfflineScreenNavigator(undefined);
  });

  // Answers are numbered by probe, from 0. `none` sends probe 0, and `wifi` clears the reuse
  // window and sends probe 1. In the second row the last `none` falls inside that window, so it
  // sends no probe and pushes at once; both answers then belong to older changes and are ignored.
  it.each([
    {
      name: 'a probe sent while offline that fails after the return',
      steps: ['none', 'wifi', 'answer 1 true', 'answer 0 false'],
      pushes: 0,
      pops: 0,
      serverConnected: true,
    },
    {
      name: 'an answer of the return that comes after a new outage',
      steps: ['none', 'wifi', 'none', 'answer 1 true', 'answer 0 false'],
      pushes: 1,
      pops: 0,
      serverConnected: true,
    },
  ])('the latest change decides over $name', async ({ steps, pushes, pops, serverConnected }) => {
    const nav = { push: vi.fn(), pop: vi.fn() };
    setOfflineScreenNavigator(nav);
    // Holds one resolver per probe sent, so a step can settle probe 1 before probe 0.
    const answers: ((healthy: boolean) => void)[] = [];
    const probe = vi
      .spyOn(ConnectionNotifier, 'serverHealth')
      .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    try {
      const connectivity = new FakeConnectivity();
      const n = new ConnectionNotifier(connectivity);
      _setConnectionNotifierForTesting(n);
      n.build({ networkConnected: true, serverConnected: true, offlineScreen: false }, ['wifi']);
      for (const step of steps) {
        // `answer 1 true` splits into verb, index and outcome; a bare `none` or `wifi` is emitted
        // as a report.
        const [verb, index, healthy] = step.split(' ');
        if (verb === 'answer') answers[Number(index)]!(healthy === 'true');
        else connectivity.emit([step as 'none' | 'wifi']);
        // Each step's promises settle before the next step.
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(nav.push).toHaveBeenCalledTimes(pushes);
      expect(nav.pop).toHaveBeenCalledTimes(pops);
      expect(store.get(connectionProvider)).toMatchObject({ offlineScreen: pushes > pops, serverConnected });
    } finally {
      // Restored even when an expectation fails, or later cases would probe through the stub and
      // wait for ever.
      probe.mockRestore();
      setOfflineScreenNavigator(undefined);
    }
  });

  it('checkIfHasConnection is true unless the report lists none', () => {
    expect(ConnectionNotifier.checkIfHasConnection(['wifi', 'vpn'])).toBe(true);
    expect(ConnectionNotifier.checkIfHasConnection(['none'])).toBe(false);
  });
});

describe("start-up's first probe", () => {
  it.each([
    [
      'a healthy answer of the page is taken',
      () => Promise.resolve(new Response('', { status: 200 })),
      true,
      0,
    ],
    [
      'an unhealthy answer of the page is taken',
      () => Promise.resolve(new Response('', { status: 503 })),
      false,
      0,
    ],
    [
      'a probe of the page that failed is an unhealthy server',
      () => Promise.reject(new TypeError('offline')),
      false,
      0,
    ],
  ])('%s', async (_, reply, healthy, asked) => {
    const holder = globalThis as unknown as Record<string, unknown>;
    // The reply is created here, not in the table, so the rejected one gets its handler in the
    // same turn and does not surface as an unhandled rejection.
    holder[earlyServerProbeKey] = { startedAt: 42, response: reply() };
    // The stub answers healthy, so a false result can only come from the page's own probe.
    const probe = vi.spyOn(ConnectionNotifier, 'serverHealth').mockResolvedValue(true);
    try {
      const first = ConnectionNotifier.firstServerHealth();
      expect(first.startedAt).toBe(42);
      expect(await first.answer).toBe(healthy);
      expect(probe).toHaveBeenCalledTimes(asked);
      // Taken once: the next start-up probe is a new one.
      expect(holder[earlyServerProbeKey]).toBeUndefined();
    } finally {
      probe.mockRestore();
    }
  });
});
