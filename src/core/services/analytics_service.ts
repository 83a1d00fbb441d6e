import { maskSecrets } from '@/common/utils/mask_secrets';
import { firebaseApp } from '@/core/services/firebase';
import { umamiProvider, type UmamiClient } from '@/core/services/umami_client';

/** What the service needs of Firebase Analytics. */
export interface FirebaseAnalyticsSink {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export type AnalyticsParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * Keys that never leave the device: signed addresses, file names and anything secret. Their events are
 * still logged, without these parameters.
 */
const withheldKeys = new Set([
  'presigned_url',
  'file_name',
  'token',
  'apiToken',
  'refreshToken',
  'uploadToken',
  'upload_token',
  'password',
  'captcha',
  'search_term',
]);

/** Drops withheld keys and undefined values, and masks token-like parts of texts. */
export function sanitizeParams(
  params: AnalyticsParams | undefined,
): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (withheldKeys.has(k) || v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? maskSecrets(v) : v;
  }
  return out;
}

/**
 * The one facade for usage analytics: every event goes to the collector (without waiting) and to
 * Firebase Analytics when it started; the returned promise is Firebase's operation.
 */
export class AnalyticsService {
  constructor(
    private readonly firebase: () =>
      FirebaseAnalyticsSink | undefined | Promise<FirebaseAnalyticsSink | undefined>,
    private readonly umami: UmamiClient | undefined,
  ) {}

  private toUmami(name: string, data: Record<string, unknown>): void {
    void this.umami?.event(name, data).catch(() => undefined);
  }

  private async toFirebase(run: (sink: FirebaseAnalyticsSink) => Promise<void>): Promise<void> {
    const sink = await this.firebase();
    if (sink) await run(sink);
  }

  logEvent(name: string, parameters?: AnalyticsParams): Promise<void> {
    const data = sanitizeParams(parameters);
    this.toUmami(name, data);
    return this.toFirebase((f) => f.logEvent(name, data));
  }

  setUserId(id: string | undefined | null): Promise<void> {
    if (this.umami) this.umami.userId = id ?? undefined;
    return this.toFirebase((f) => f.setUserId(id ?? null));
  }

  /** The search term is clinical text: the event is sent without it. */
  logSearch(_searchTerm: string): Promise<void> {
    this.toUmami('search', {});
    return this.toFirebase((f) => f.logEvent('search'));
  }

  logSignUp(method: string): Promise<void> {
    this.toUmami('sign_up', { method });
    return this.toFirebase((f) => f.logEvent('sign_up', { method }));
  }

  logLogin(method: string): Promise<void> {
    this.toUmami('login', { method });
    return this.toFirebase((f) => f.logEvent('login', { method }));
  }

  logPurchase(
    items: readonly Record<string, unknown>[],
    transactionId: string,
    value: number,
  ): Promise<void> {
    this.toUmami('purchase', { transaction_id: transactionId, revenue: value, currency: 'IRR' });
    return this.toFirebase((f) =>
      f.logEvent('purchase', { currency: 'IRR', value, items, transaction_id: transactionId }),
    );
  }
}

function maskedPageLocation(): string {
  const { origin, pathname, search, hash } = window.location;
  return origin + maskSecrets(pathname + search + hash);
}

let firebaseSink: Promise<FirebaseAnalyticsSink | undefined> | undefined;

/** Firebase Analytics of the default application, or undefined when Firebase did not start here. */
export function firebaseAnalyticsSink(): Promise<FirebaseAnalyticsSink | undefined> {
  const app = firebaseApp();
  if (!app) return Promise.resolve(undefined);
  firebaseSink ??= (async () => {
    try {
      const fa = await import('firebase/analytics');
      if (!(await fa.isSupported())) return undefined;
      // The page's own address may hold tokens: automatic page views are off and every hit carries the
      // masked location instead.
      const page_location = maskedPageLocation();
      const analytics = fa.initializeAnalytics(app, { config: { send_page_view: false, page_location } });
      return {
        logEvent: async (name, params) => {
          fa.setDefaultEventParameters({ page_location: maskedPageLocation() });
          fa.logEvent(analytics, name, params);
        },
        setUserId: async (id) => fa.setUserId(analytics, id),
      } satisfies FirebaseAnalyticsSink;
    } catch {
      return undefined;
    }
  })();
  return firebaseSink;
}

let service: AnalyticsService | undefined;

/** `analyticsServiceProvider`: the application's analytics, created on first use. */
export function analyticsServiceProvider(): AnalyticsService {
  service ??= new AnalyticsService(firebaseAnalyticsSink, umamiProvider());
  return service;
}
