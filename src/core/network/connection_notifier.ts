import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { getApiHost } from './api_host';
import { serverProbePath, serverProbeTimeoutMs, takeEarlyServerProbe } from './version_check_request';
import { platformConnectivity, type ConnectivityReport, type ConnectivityService } from './connectivity';

/** Whether the device has a network, whether the back-end answers, and whether the offline screen is shown. */
export interface ConnectionState {
  readonly networkConnected: boolean;
  readonly serverConnected: boolean;
  readonly offlineScreen: boolean;
}

export const connectionProvider = atom<ConnectionState>({
  networkConnected: true,
  serverConnected: true,
  offlineScreen: false,
});

/** The root navigator's offline screen, registered by the application shell. */
export interface OfflineScreenNavigator {
  push(): void;
  pop(): void;
}

let offlineNavigator: OfflineScreenNavigator | undefined;

export function setOfflineScreenNavigator(navigator: OfflineScreenNavigator | undefined): void {
  offlineNavigator = navigator;
}

/** A probe that has not answered by then counts as down, so no request or start-up waits for ever. */
export const healthProbeTimeoutMs = serverProbeTimeoutMs;

export class ConnectionNotifier {
  /** Tests shorten the probe's time-out. */
  static probeTimeoutMs = healthProbeTimeoutMs;

  private lastProbeStart: number | undefined;
  /** Counts connectivity changes, so an answer that comes after a newer change is not acted on. */
  private changes = 0;
  private lastReport: string | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly connectivity: ConnectivityService,
    private readonly now: () => number = Date.now,
  ) {}

  get state(): ConnectionState {
    return store.get(connectionProvider);
  }

  private patch(p: Partial<ConnectionState>): void {
    store.set(connectionProvider, { ...store.get(connectionProvider), ...p });
  }

  /** Starts listening to connectivity changes (identical consecutive reports are ignored). */
  build(initial: ConnectionState, initialReport?: ConnectivityReport): void {
    store.set(connectionProvider, initial);
    this.lastReport = initialReport ? initialReport.join(',') : undefined;
    this.unsubscribe = this.connectivity.onChange((report) => {
      const key = report.join(',');
      if (key === this.lastReport) return;
      this.lastReport = key;
      void this.onConnectivityChanged(report);
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  set offlineScreen(value: boolean) {
    this.patch({ offlineScreen: value });
  }

  static checkIfHasConnection(report: ConnectivityReport): boolean {
    return !report.includes('none');
  }

  async updateNetworkStatus(): Promise<boolean> {
    const connected = ConnectionNotifier.checkIfHasConnection(await this.connectivity.check());
    if (connected !== this.state.networkConnected) this.patch({ networkConnected: connected });
    return connected;
  }

  /** Counts a probe sent before the notifier existed (start-up's) as the last one. */
  probedAt(startedAt: number): void {
    this.lastProbeStart = startedAt;
  }

  /** Probes the server unless a probe started less than 5 s ago; then the last known value is returned. */
  async updateServerStatus(): Promise<boolean> {
    const now = this.now();
    if (this.lastProbeStart !== undefined && Math.trunc((now - this.lastProbeStart) / 1000) <= 4) {
      return this.state.serverConnected;
    }
    this.lastProbeStart = now;
    const changesAtStart = this.changes;
    const healthy = await ConnectionNotifier.serverHealth();
    // A probe sent before the latest change says nothing about the network after it.
    if (changesAtStart !== this.changes) return this.state.serverConnected;
    if (healthy !== this.state.serverConnected) this.patch({ serverConnected: healthy });
    return healthy;
  }

  /** The probe bypasses the API client (no application headers, no interceptors): a bare GET. */
  static async serverHealth(): Promise<boolean> {
    return ConnectionNotifier.healthOf(
      fetch(`${new URL(getApiHost()).origin}${serverProbePath}`, {
        signal: AbortSignal.timeout(ConnectionNotifier.probeTimeoutMs),
      }),
    );
  }

  /**
   * Start-up's first probe: the one the page's hint sent, when there is one (read as the notifier's own: a
   * failure or no answer in time is an unhealthy server), else a new one.
   */
  static firstServerHealth(): { answer: Promise<boolean>; startedAt: number } {
    const early = takeEarlyServerProbe();
    if (!early) return { startedAt: Date.now(), answer: ConnectionNotifier.serverHealth() };
    return { startedAt: early.startedAt, answer: ConnectionNotifier.healthOf(early.response) };
  }

  private static async healthOf(reply: Promise<Response>): Promise<boolean> {
    try {
      const res = await reply;
      void res.body?.cancel().catch(() => undefined);
      return res.status === 200;
    } catch (e) {
      reportException(e);
      return false;
    }
  }

  private async onConnectivityChanged(report: ConnectivityReport): Promise<void> {
    const change = ++this.changes;
    const connected = ConnectionNotifier.checkIfHasConnection(report);
    this.patch({ networkConnected: connected });
    // Back online, the probe sent while offline is stale: the server is asked again.
    if (connected) this.lastProbeStart = undefined;
    await this.updateServerStatus();
    // A newer change decides the screen.
    if (change !== this.changes) return;
    const s = this.state;
    if (!s.offlineScreen && (!s.networkConnected || !s.serverConnected)) {
      this.patch({ offlineScreen: true });
      offlineNavigator?.push();
      return;
    }
    if (s.offlineScreen) {
      offlineNavigator?.pop();
      this.patch({ offlineScreen: false });
    }
  }
}

let notifier: ConnectionNotifier | undefined;
let initialized = false;

/**
 * Start-up: reads the current connectivity and probes the server once (that probe starts no reuse window).
 * A second call fails.
 */
export async function initializeConnectionNotifier(
  connectivity: ConnectivityService = platformConnectivity(),
  /** A server probe already sent (start-up sends it early) and when it started; else one is sent now. */
  serverProbe?: { readonly answer: Promise<boolean>; readonly startedAt: number },
): Promise<ConnectionNotifier> {
  if (initialized)
    throw new Error("LateInitializationError: Field 'connectionProvider' has already been initialized.");
  initialized = true;
  const report = await connectivity.check();
  const probe = serverProbe ?? { startedAt: Date.now(), answer: ConnectionNotifier.serverHealth() };
  const serverConnected = await probe.answer;
  notifier?.dispose();
  notifier = new ConnectionNotifier(connectivity);
  // The first requests take this probe's answer instead of probing again at once.
  notifier.probedAt(probe.startedAt);
  notifier.build(
    {
      networkConnected: ConnectionNotifier.checkIfHasConnection(report),
      serverConnected,
      offlineScreen: false,
    },
    report,
  );
  return notifier;
}

/** The connection notifier; created with the platform's connectivity when start-up has not made one. */
export function connectionNotifier(): ConnectionNotifier {
  if (!notifier) {
    notifier = new ConnectionNotifier(platformConnectivity());
    notifier.build(store.get(connectionProvider));
  }
  return notifier;
}

/** Replaces the notifier (tests and benchmarks). */
export function _setConnectionNotifierForTesting(n: ConnectionNotifier | undefined, resetInit = true): void {
  notifier?.dispose();
  notifier = n;
  if (resetInit) initialized = false;
}
