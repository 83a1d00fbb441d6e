import type { AnalyticsService } from './analytics_service';

type AnalyticsModule = typeof import('./analytics_service');

let loading: Promise<AnalyticsModule> | undefined;

/**
 * The analytics code, loaded once on first use, so the start-up chunk goes without it. Calls made through
 * it run in the order they were made (a failed load is not kept: the next call tries again).
 */
export function loadAnalytics(): Promise<AnalyticsModule> {
  loading ??= import('./analytics_service').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

const later =
  <A extends unknown[]>(call: (service: AnalyticsService, ...args: A) => Promise<void>) =>
  (...args: A): Promise<void> =>
    loadAnalytics().then((m) => call(m.analyticsServiceProvider(), ...args));

/** The session's analytics calls, carried out once the analytics code is here. */
export const deferredAnalytics: Pick<AnalyticsService, 'setUserId' | 'logLogin' | 'logSignUp'> = {
  setUserId: later((s, id: string | undefined | null) => s.setUserId(id)),
  logLogin: later((s, method: string) => s.logLogin(method)),
  logSignUp: later((s, method: string) => s.logSignUp(method)),
};

/** A screen's view, to the collector and to Firebase Analytics. */
export function logPageView(uri: string): void {
  void loadAnalytics()
    .then((m) => m.logPageView(uri))
    .catch(() => undefined);
}

/**
 * Holds the collector's sending from now until the returned release is called (at the latest after its
 * time-out): the start's events are queued, in order, until the first screen is shown.
 */
export function holdStartAnalytics(): () => void {
  const held = loadAnalytics().then((m) => m.holdCollector());
  return () => void held.then((release) => release?.()).catch(() => undefined);
}
