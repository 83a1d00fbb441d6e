import { startFakeBackend, type FakeBackend } from '../../fake_backend/src/app';
import type { Fault } from '../../fake_backend/src/state';
import { issueCredential, TEST_ACCOUNT_MOBILE } from '../../fake_backend/src/routes/auth';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { setApiBaseUrl } from '@/core/network/http_client';
import {
  ConnectionNotifier,
  _setConnectionNotifierForTesting,
  connectionProvider,
} from '@/core/network/connection_notifier';
import type { ConnectivityReport, ConnectivityService } from '@/core/network/connectivity';

/** A connectivity service whose report the test sets. */
export class FakeConnectivity implements ConnectivityService {
  report: ConnectivityReport = ['wifi'];
  private listeners = new Set<(r: ConnectivityReport) => void>();
  async check() {
    return this.report;
  }
  onChange(listener: (r: ConnectivityReport) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(report: ConnectivityReport) {
    this.report = report;
    for (const l of this.listeners) l(report);
  }
}

export interface NetworkTestBed {
  backend: FakeBackend;
  connectivity: FakeConnectivity;
  fault(f: Fault): void;
  /** Resets the back-end and gives the client a fresh session of the test account. */
  reset(): void;
  /** Gives the client a session of the test account, issued by the back-end. */
  signIn(): void;
}

/** Starts the local back-end and points the client stack at it, with a fake connectivity service. */
export async function startNetworkTestBed(): Promise<NetworkTestBed> {
  const backend = await startFakeBackend({ port: 0 });
  setApiBaseUrl(backend.url);
  const connectivity = new FakeConnectivity();
  const bed: NetworkTestBed = {
    backend,
    connectivity,
    fault: (f) => backend.state.faults.push(f),
    signIn() {
      const c = issueCredential(backend.state, TEST_ACCOUNT_MOBILE);
      store.set(authProvider, { token: c.apiToken, refreshToken: c.refreshToken, userId: c.userGid });
    },
    reset() {
      backend.state.reset();
      connectivity.report = ['wifi'];
      // Signed in: the client refuses to send a request that needs a session without one.
      bed.signIn();
      const n = new ConnectionNotifier(connectivity);
      _setConnectionNotifierForTesting(n);
      n.build({ networkConnected: true, serverConnected: true, offlineScreen: false });
    },
  };
  bed.reset();
  return bed;
}

export { connectionProvider };
