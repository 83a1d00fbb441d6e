import { Network, type ConnectionStatus } from '@capacitor/network';

/** A connectivity report: the device's transports; "none" means no network. */
export type ConnectivityReport = readonly string[];

export interface ConnectivityService {
  check(): Promise<ConnectivityReport>;
  /** Calls `listener` with every new report; returns the function that stops listening. */
  onChange(listener: (report: ConnectivityReport) => void): () => void;
}

const toReport = (s: ConnectionStatus): ConnectivityReport => (s.connected ? [s.connectionType] : ['none']);

/** The platform's connectivity service (the native plugin on Android, the browser's online state on the web). */
export function platformConnectivity(): ConnectivityService {
  return {
    async check() {
      // The browser knows its online state synchronously; skip the plugin bridge there.
      if (typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' && !isNative()) {
        return navigator.onLine ? ['unknown'] : ['none'];
      }
      return toReport(await Network.getStatus());
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (s) => listener(toReport(s)));
      return () => void handle.then((h) => h.remove());
    },
  };
}

function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() ?? false;
}
