import { Client, type IFrame, type IMessage, type StompConfig, type StompSubscription } from '@stomp/stompjs';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import type { AppLocale } from '@/l10n/l10n';
import { getApiHost } from './api_host';
import { AppEvent } from './app_event';
import { SockJS } from './sockjs_client';

export type StompClientFactory = (config: StompConfig) => Client;

export type FrameCallback = (frame: IMessage) => void;
export type Unsubscribe = (unsubscribeHeaders?: Record<string, string>) => void;
/** Takes a send back out of the outbox if it is still waiting there; true when it was. */
export type WithdrawSend = () => boolean;

type LogSink = (channel: string, text: string) => void;
let logSink: LogSink = () => undefined;

/** Diagnostic lines of the socket go here (nothing by default); bearer tokens are masked first. */
export function setStompLogSink(sink: LogSink): void {
  logSink = sink;
}

const log = (channel: string, text: string | undefined) =>
  logSink(channel, (text ?? '').replace(/(Bearer\s+)\S+/g, '$1***'));

export const stompReconnectDelayMs = 5000;
export const stompHeartbeatMs = 5000;

/** The messaging socket's address: the API origin followed by "/ws" (SockJS adds server and session ids). */
export function stompUrl(): string {
  return `${new URL(getApiHost()).origin}/ws`;
}

export const defaultStompClientFactory: StompClientFactory = (config) =>
  new Client({ ...config, webSocketFactory: () => new SockJS(stompUrl()) });

/**
 * The one messaging-socket connection of the application. Subscriptions outlive reconnections and are
 * renewed on every connect; sends while the socket is down are queued and flushed in order on connect.
 */
export class StompService {
  private _client: Client | undefined;
  private _locale: AppLocale | undefined;
  private _nextSubscriptionId = 0;
  /** Counts connects, so a receipt of an earlier connection tells no one. */
  private _connection = 0;
  private readonly _subscriptions = new Map<number, { callback: FrameCallback; destination: string }>();
  private readonly _activeUnsubscribers = new Map<number, (headers?: Record<string, string>) => void>();
  private _outbox: Array<{ content: string | undefined; destination: string }> = [];
  private readonly _connectListeners = new Set<() => void>();

  constructor(private readonly _clientFactory: StompClientFactory = defaultStompClientFactory) {}

  get isConnected(): boolean {
    return this._client?.connected ?? false;
  }

  /** Queued sends (for diagnostics and tests). */
  get outboxSize(): number {
    return this._outbox.length;
  }

  connect(locale: AppLocale | undefined, token: string | undefined): void {
    if (this._client) {
      void this._client.deactivate();
      this._client = undefined;
    }
    this._activeUnsubscribers.clear();
    this._locale = locale;
    if (!token) {
      this._outbox = [];
      return;
    }
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (locale) headers['accept-language'] = locale.languageCode;
    let client: Client | undefined = undefined;
    client = this._clientFactory({
      brokerURL: stompUrl(),
      reconnectDelay: stompReconnectDelayMs,
      heartbeatIncoming: stompHeartbeatMs,
      heartbeatOutgoing: stompHeartbeatMs,
      connectionTimeout: 0,
      connectHeaders: headers,
      debug: (msg) => log('StompClient - Debug', msg),
      onConnect: () => {
        if (client === this._client) this._onConnect();
      },
      onWebSocketClose: () => log('StompClient', 'WebSocket connection closed'),
      onWebSocketError: (e: unknown) => log('StompClient - WebSocket Error', String(e)),
      onStompError: (f: IFrame) => log('StompClient - Stomp Error', f.body),
      onDisconnect: (f: IFrame) => log('StompClient - Disconnected', f.body),
      onUnhandledFrame: (f: IFrame) => log('StompClient - Unhandled Frame', f.body),
      onUnhandledMessage: (m: IMessage) => log('StompClient - Unhandled Message', m.body),
      onUnhandledReceipt: (f: IFrame) => log('StompClient - Unhandled Receipt', f.body),
    });
    this._client = client;
    client.activate();
  }

  private _onConnect(): void {
    log('StompClient', 'Socket Connected');
    const client = this._client;
    if (!client) return;
    const connection = ++this._connection;
    this._activeUnsubscribers.clear();
    // Listeners fetch what they missed only once the broker has every renewed subscription (its receipts),
    // so nothing published between their fetch and the subscription is lost.
    const waiting = new Set<string>();
    const confirmed = (receipt: string) => {
      waiting.delete(receipt);
      if (waiting.size === 0 && connection === this._connection && client === this._client) {
        for (const l of [...this._connectListeners]) l();
      }
    };
    for (const [id, entry] of this._subscriptions) {
      const receipt = `sub-${id}-${connection}`;
      waiting.add(receipt);
      client.watchForReceipt(receipt, () => confirmed(receipt));
      this._subscribeNow(id, entry.destination, entry.callback, { receipt });
    }
    const queued = this._outbox;
    this._outbox = [];
    for (const m of queued) this.sendMessage(m.destination, m.content);
    if (waiting.size === 0) for (const l of [...this._connectListeners]) l();
  }

  /**
   * Told after every connect, once the broker has confirmed the renewed subscriptions and the outbox is
   * flushed: what was published while the socket was down is not delivered again, so listeners fetch it.
   */
  onConnected(listener: () => void): () => void {
    this._connectListeners.add(listener);
    return () => this._connectListeners.delete(listener);
  }

  private _subscribeNow(
    id: number,
    destination: string,
    callback: FrameCallback,
    headers?: Record<string, string>,
  ): void {
    const client = this._client;
    if (!client) return;
    const sub: StompSubscription = client.subscribe(destination, callback, headers);
    this._activeUnsubscribers.set(id, (headers) => sub.unsubscribe(headers));
  }

  sendMessage(destination: string, content?: string): WithdrawSend {
    const client = this._client;
    if (!client) return () => false;
    if (!client.connected) {
      const queued = { content, destination };
      this._outbox.push(queued);
      return () => {
        const before = this._outbox.length;
        this._outbox = this._outbox.filter((m) => m !== queued);
        return this._outbox.length < before;
      };
    }
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this._locale) headers['accept-language'] = this._locale.languageCode;
    client.publish({ destination, body: content ?? '', headers });
    return () => false;
  }

  async subscribeToChannel(callback: FrameCallback, destination: string): Promise<Unsubscribe> {
    const id = this._nextSubscriptionId++;
    this._subscriptions.set(id, { callback, destination });
    if (this.isConnected) this._subscribeNow(id, destination, callback);
    return (unsubscribeHeaders) => {
      this._subscriptions.delete(id);
      const active = this._activeUnsubscribers.get(id);
      this._activeUnsubscribers.delete(id);
      if (active && this.isConnected) active(unsubscribeHeaders);
    };
  }

  dispose(): void {
    if (this._client) void this._client.deactivate();
    this._client = undefined;
    this._subscriptions.clear();
    this._activeUnsubscribers.clear();
    this._connectListeners.clear();
    this._outbox = [];
  }
}

let service: { instance: StompService; stop: () => void } | undefined;

/**
 * `stompServiceProvider`: the one service, created on first use; it reconnects whenever the session's
 * token or the language changes.
 */
export function stompServiceProvider(factory?: StompClientFactory): StompService {
  if (service) return service.instance;
  const instance = new StompService(factory);
  const reconnect = () => instance.connect(store.get(localeProvider), store.get(authProvider).token);
  let lastToken = store.get(authProvider).token;
  const stopAuth = store.sub(authProvider, () => {
    const token = store.get(authProvider).token;
    if (token === lastToken) return;
    lastToken = token;
    reconnect();
  });
  const stopLocale = store.sub(localeProvider, reconnect);
  reconnect();
  service = {
    instance,
    stop: () => {
      stopAuth();
      stopLocale();
      instance.dispose();
    },
  };
  return instance;
}

/** Disposes the service (container disposal, tests). */
export function disposeStompService(): void {
  service?.stop();
  service = undefined;
  disposeAppEvents();
}

type AppEventListener = (event: AppEvent) => void;

export interface AppEventStream {
  /** Listeners receive only events that arrive after they start listening. */
  listen(listener: AppEventListener): () => void;
}

let events: { stream: AppEventStream; close: () => void } | undefined;

/** `appEventsProvider`: the typed events of the user's event queue ("/user/queue/events"). */
export function appEventsProvider(): AppEventStream {
  if (events) return events.stream;
  const listeners = new Set<AppEventListener>();
  const unsubscribe = stompServiceProvider().subscribeToChannel((frame) => {
    if (!frame.body) return;
    let json: unknown;
    try {
      json = JSON.parse(frame.body);
    } catch {
      return;
    }
    const event = AppEvent.fromJson(json);
    if (!event) return;
    for (const l of [...listeners]) l(event);
  }, '/user/queue/events');
  const stream: AppEventStream = {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  events = {
    stream,
    close: () => {
      listeners.clear();
      void unsubscribe.then((u) => u());
    },
  };
  return stream;
}

function disposeAppEvents(): void {
  events?.close();
  events = undefined;
}
