/**
 * A small client of the feature-flag service's frontend API: it evaluates nothing itself, it fetches the
 * flags enabled for the current context, keeps the last set in a storage (so the next start has them before
 * the service answers), refreshes them on an interval and reports how often each flag was asked for.
 */
import { v4 as uuidv4 } from 'uuid';
import { toggleRequestHeaders, toggleRequestUrl, type EarlyFlagRequest } from './flag_request';

export interface FlagToggle {
  name: string;
  enabled: boolean;
  variant?: { name: string; enabled: boolean; feature_enabled?: boolean };
  impressionData?: boolean;
}

export interface FlagStorage {
  save(name: string, data: unknown): Promise<void>;
  get(name: string): Promise<unknown>;
}

/** The context the service evaluates flags for; app name and environment are fixed for the client. */
export interface FlagContext {
  userId?: string;
  sessionId?: string;
  properties?: Record<string, string>;
}

export interface FlagClientConfig {
  url: string;
  clientKey: string;
  appName: string;
  environment: string;
  /** Seconds between flag refreshes and between usage reports. */
  refreshInterval: number;
  metricsInterval: number;
  storageProvider: FlagStorage;
  fetch?: typeof fetch;
  /** The first request, already sent by the page's hint script; taken when it is the one the client sends. */
  early?: EarlyFlagRequest;
}

export type FlagEvent = 'init' | 'ready' | 'update' | 'error';

const togglesKey = 'repo';
const firstMetricsDelayMs = 2000;
const contextFields = new Set(['userId', 'sessionId', 'remoteAddress', 'currentTime']);

export class FlagClient {
  private toggles: readonly FlagToggle[] = [];
  private context: FlagContext & { appName: string; environment: string };
  private readonly listeners = new Map<FlagEvent, Set<(arg?: unknown) => void>>();
  private readonly ready: Promise<void>;
  private readonly connectionId: string;
  private readonly fetch: typeof fetch;
  private early: EarlyFlagRequest | undefined;
  private etag = '';
  private inFlight: AbortController | null = null;
  private fetchedFromServer = false;
  private started = false;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private metricsTimers: ReturnType<typeof setTimeout>[] = []; // the first report's delay, then the interval
  private bucket = FlagClient.emptyBucket();

  constructor(private readonly config: FlagClientConfig) {
    this.context = { appName: config.appName, environment: config.environment };
    this.early = config.early?.clientKey === config.clientKey ? config.early : undefined;
    this.connectionId = this.early?.connectionId ?? uuidv4();
    this.fetch = config.fetch ?? ((input, init) => fetch(input, init));
    this.ready = this.init().catch((e: unknown) => this.emit('error', e));
  }

  on(event: FlagEvent, listener: (arg?: unknown) => void): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  private once(event: FlagEvent, listener: () => void): void {
    const wrapped = () => {
      this.listeners.get(event)?.delete(wrapped);
      listener();
    };
    this.on(event, wrapped);
  }

  private emit(event: FlagEvent, arg?: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(arg);
  }

  /** False for a flag the service did not send. */
  isEnabled(name: string): boolean {
    const enabled = this.toggles.find((t) => t.name === name)?.enabled ?? false;
    const counts = (this.bucket.toggles[name] ??= { yes: 0, no: 0, variants: {} });
    counts[enabled ? 'yes' : 'no']++;
    return enabled;
  }

  /** The new session id the page's hint sent its signed-in request with, until that request is taken. */
  get earlySessionId(): string | undefined {
    return this.early?.sessionId;
  }

  /** Replaces the context (the session id stays unless given) and fetches the flags for it. */
  async updateContext(context: FlagContext): Promise<void> {
    const { appName, environment, sessionId } = this.context;
    this.context = { appName, environment, sessionId, ...context };
    await this.updateToggles();
  }

  /** Sets one field of the context and fetches the flags for it; a field that already holds the value asks nothing. */
  async setContextField(field: string, value: string): Promise<void> {
    const current = contextFields.has(field)
      ? (this.context as unknown as Record<string, unknown>)[field]
      : this.context.properties?.[field];
    if (current === value) return;
    this.context = contextFields.has(field)
      ? { ...this.context, [field]: value }
      : { ...this.context, properties: { ...this.context.properties, [field]: value } };
    await this.updateToggles();
  }

  /** Reads the stored flags, fetches the current ones, then refreshes them on the interval. */
  async start(): Promise<void> {
    this.started = true;
    if (this.refreshTimer) return;
    await this.ready;
    this.startMetrics();
    await this.fetchToggles();
    const interval = this.config.refreshInterval * 1000;
    if (interval > 0) this.refreshTimer = setInterval(() => void this.fetchToggles(), interval);
  }

  /** Ends the refreshes and the request in flight. */
  stop(): void {
    this.inFlight?.abort();
    this.inFlight = null;
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    for (const t of this.metricsTimers) clearTimeout(t);
    this.metricsTimers = [];
  }

  private async init(): Promise<void> {
    const { storageProvider: storage } = this.config;
    let sessionId = await storage.get('sessionId');
    if (!sessionId) {
      sessionId = String(Math.floor(Math.random() * 1_000_000_000));
      await storage.save('sessionId', sessionId);
    }
    this.context = { sessionId: String(sessionId as string | number), ...this.context };
    const stored = await storage.get(togglesKey);
    this.toggles = Array.isArray(stored) ? (stored as FlagToggle[]) : [];
    this.emit('init');
  }

  /** Before the first answer of the service, a context change waits for it and then fetches again. */
  private async updateToggles(): Promise<void> {
    if (this.refreshTimer || this.fetchedFromServer) {
      await this.fetchToggles();
    } else if (this.started) {
      await new Promise<void>((resolve) => this.once('ready', () => void this.fetchToggles().then(resolve)));
    }
  }

  private headers(): Record<string, string> {
    return toggleRequestHeaders(this.config.clientKey, this.config.appName, this.connectionId);
  }

  /**
   * The hint's answer when the hint asked for `url`; taken once, before the service has answered the client
   * itself. A request of the hint that failed or was refused is sent again.
   */
  private takeEarly(url: string): Promise<Response> | undefined {
    const early = this.early;
    this.early = undefined;
    if (!early || early.url !== url || this.etag) return undefined;
    return early.response.then((r) => (r.ok ? r : Promise.reject(new Error(`early ${r.status}`))));
  }

  private async fetchToggles(): Promise<void> {
    this.inFlight?.abort();
    const abort = (this.inFlight = new AbortController());
    const url = toggleRequestUrl(this.config.url, this.context);
    try {
      const headers = this.headers();
      if (this.etag) headers['if-none-match'] = this.etag;
      const ask = () => this.fetch(url, { cache: 'no-cache', headers, signal: abort.signal });
      const early = this.takeEarly(url);
      const response = await (early ? early.catch(ask) : ask());
      if (abort.signal.aborted) return;
      if (response.ok) {
        this.etag = response.headers.get('ETag') ?? '';
        const data = (await response.json()) as { toggles?: unknown };
        this.toggles = Array.isArray(data.toggles) ? (data.toggles as FlagToggle[]) : [];
        this.emit('update');
        await this.config.storageProvider.save(togglesKey, this.toggles);
        if (!this.fetchedFromServer) {
          this.fetchedFromServer = true;
          this.emit('ready');
        }
      } else if (response.status !== 304) {
        this.emit('error', { type: 'HttpError', code: response.status });
      }
    } catch (e) {
      if (!(e instanceof Error && e.name === 'AbortError')) this.emit('error', e);
    } finally {
      if (this.inFlight === abort) this.inFlight = null;
    }
  }

  private static emptyBucket() {
    return {
      start: new Date(),
      toggles: {} as Record<string, { yes: number; no: number; variants: Record<string, number> }>,
    };
  }

  private startMetrics(): void {
    const interval = this.config.metricsInterval * 1000;
    if (interval <= 0) return;
    this.metricsTimers.push(
      setTimeout(() => {
        this.metricsTimers.push(setInterval(() => void this.sendMetrics(), interval));
        void this.sendMetrics();
      }, firstMetricsDelayMs),
    );
  }

  /** Posts the counts gathered since the last report, if any flag was asked for. */
  async sendMetrics(): Promise<void> {
    const bucket = { ...this.bucket, stop: new Date() };
    this.bucket = FlagClient.emptyBucket();
    if (Object.keys(bucket.toggles).length === 0) return;
    try {
      await this.fetch(`${this.config.url.replace(/\/$/, '')}/client/metrics`, {
        method: 'POST',
        cache: 'no-cache',
        headers: { ...this.headers(), 'content-type': 'application/json' },
        body: JSON.stringify({ bucket, appName: this.config.appName, instanceId: 'browser' }),
      });
    } catch (e) {
      this.emit('error', { type: 'metrics', error: e });
    }
  }
}
