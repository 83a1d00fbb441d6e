import type { ConnectionStatus } from '@capacitor/network';
import { isNativePlatform } from '@/core/services/native_platform';

/** A connectivity report: the device's transports; "none" means no network. */
export type ConnectivityReport = readonly string[];

export interface ConnectivityService {
  check(): Promise<ConnectivityReport>;
  /** Calls `listener` with every new report; returns the function that stops listening. */
  onChange(listener: (report: ConnectivityReport) => void): () => void;
}

const toReport = (s: ConnectionStatus): ConnectivityReport => (s.connected ? [s.connectionType] : ['none']);

/** The shell's network plugin, loaded when first used inside the shell. */
const nativeNetwork = () => import('@capacitor/network').then((m) => m.Network);

/** The browser's online state: known synchronously, changes arrive as window events. */
function browserConnectivity(): ConnectivityService {
  const report = (): ConnectivityReport => (navigator.onLine ? ['unknown'] : ['none']);
  return {
    check: async () => report(),
    onChange(listener) {
      const notify = () => listener(report());
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
  };
}

/** The platform's connectivity service (the native plugin on Android, the browser's online state on the web). */
export function platformConnectivity(): ConnectivityService {
  if (!isNativePlatform()) return browserConnectivity();
  return {
    check: async () => toReport(await (await nativeNetwork()).getStatus()),
    onChange(listener) {
      const handle = nativeNetwork().then((n) =>
        n.addListener('networkStatusChange', (s) => listener(toReport(s))),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}
