import { store } from '@/core/provider_container';
import { authProvider, emptyAuthState, type AuthState } from '@/core/view_model/auth_state';

/** What the network layer needs of the session's notifier. */
export interface SessionNotifier {
  /** Replaces the session; completes once it is stored. */
  updateState(next: AuthState): Promise<void> | void;
  logout(): void;
}

/** Fallback before the session notifier is registered: updates the in-memory session only. */
const inMemory: SessionNotifier = {
  updateState(next) {
    store.set(authProvider, next);
  },
  logout() {
    store.set(authProvider, emptyAuthState);
  },
};

let registered: SessionNotifier | undefined;

export function setSessionNotifier(n: SessionNotifier | undefined): void {
  registered = n;
}

export function sessionNotifier(): SessionNotifier {
  return registered ?? inMemory;
}
