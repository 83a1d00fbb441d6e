import { settings } from '@/core/settings';
import { firebaseApp } from '@/core/services/firebase';
import { isNativePlatform } from './native_platform';
import { pushChannelName, webPushConfigured } from './push_channel';
import { pushChannelOpened } from './push_start';

/** A received push message: its key-value data (all texts) and, when present, its notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

type Unsubscribe = () => void;

/** The platform's push messaging, behind one small interface. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the application ran in the background. */
  onNotificationTap(listener: (m: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  setBackgroundHandler(handler: (m: PushMessage) => void): void;
  /** Takes a message of the page's channel that arrived before this implementation listened to it. */
  receiveRelayed?(raw: unknown): void;
}

export { pushChannelName };

type ChannelMessage =
  | { kind: 'token'; token: string }
  | { kind: 'tap'; message: PushMessage }
  | { kind: 'message'; message: PushMessage };

function asRecordOfTexts(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

function readChannelMessage(raw: unknown): ChannelMessage | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  if (r.kind === 'token' && typeof r.token === 'string' && r.token) return { kind: 'token', token: r.token };
  if (r.kind === 'tap' || r.kind === 'message') {
    const m = (r.message ?? {}) as Record<string, unknown>;
    const data = asRecordOfTexts(m.data) ?? {};
    return {
      kind: r.kind,
      message: { data, messageId: typeof m.messageId === 'string' ? m.messageId : undefined },
    };
  }
  return undefined;
}

/**
 * The browser implementation: Firebase web messaging supplies the token and foreground messages when it
 * is configured; notification taps (and tokens, where no Firebase is configured) arrive from the page's
 * service worker on the broadcast channel "dunla-push".
 */
export class WebPushMessaging implements PushMessaging {
  private readonly channel: BroadcastChannel | undefined =
    typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(pushChannelName) : undefined;
  private lastToken: string | null = null;
  private readonly tapListeners = new Set<(m: PushMessage) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  constructor() {
    this.channel?.addEventListener('message', (e: MessageEvent) => this.receiveRelayed(e.data));
    pushChannelOpened();
  }

  /** One message of the channel: a device token, a tap or a foreground message. */
  receiveRelayed(raw: unknown): void {
    const msg = readChannelMessage(raw);
    if (!msg) return;
    if (msg.kind === 'token') {
      if (msg.token === this.lastToken) return;
      this.lastToken = msg.token;
      for (const l of this.tokenListeners) l(msg.token);
    } else if (msg.kind === 'tap') {
      for (const l of this.tapListeners) l(msg.message);
    } else {
      for (const l of this.messageListeners) l(msg.message);
    }
  }

  private async firebaseMessaging() {
    const app = firebaseApp();
    if (!app || !webPushConfigured(settings)) return undefined;
    const m = await import('firebase/messaging');
    if (!(await m.isSupported())) return undefined;
    return { m, messaging: m.getMessaging(app) };
  }

  async requestPermission(): Promise<void> {
    if (!webPushConfigured(settings)) return;
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }

  async getToken(): Promise<string | null> {
    const fb = await this.firebaseMessaging();
    if (fb) {
      // The app's own service worker receives the messages.
      const token = await fb.m.getToken(fb.messaging, {
        vapidKey: settings.firebase.vapidKey,
        serviceWorkerRegistration: await navigator.serviceWorker.ready,
      });
      if (token) this.lastToken = token;
      return token || null;
    }
    return this.lastToken;
  }

  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    let off: Unsubscribe | undefined;
    let removed = false;
    void this.firebaseMessaging()
      .then((fb) => {
        if (!fb || removed) return;
        off = fb.m.onMessage(fb.messaging, (p) =>
          listener({
            messageId: p.messageId,
            data: asRecordOfTexts(p.data) ?? {},
            notification: p.notification
              ? { title: p.notification.title, body: p.notification.body }
              : undefined,
          }),
        );
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      off?.();
      this.messageListeners.delete(listener);
    };
  }

  onNotificationTap(listener: (m: PushMessage) => void): Unsubscribe {
    this.tapListeners.add(listener);
    // A window the worker opened for a tap gets the tap once it listens.
    this.channel?.postMessage({ kind: 'ready' });
    return () => this.tapListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  setBackgroundHandler(): void {
    // Background messages of the web reach the service worker, not the page.
  }
}

/** The Android implementation over the shell's push plugin. */
export class NativePushMessaging implements PushMessaging {
  private token: Promise<string | null> | undefined;

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  async requestPermission(): Promise<void> {
    const p = await this.plugin();
    await p.requestPermissions();
  }

  getToken(): Promise<string | null> {
    this.token ??= (async () => {
      const p = await this.plugin();
      const result = new Promise<string | null>((resolve) => {
        void p.addListener('registration', (t) => resolve(t.value));
        void p.addListener('registrationError', () => resolve(null));
        setTimeout(() => resolve(null), 10_000);
      });
      await p.register();
      return result;
    })();
    return this.token;
  }

  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe {
    const handle = this.plugin().then((p) =>
      p.addListener('pushNotificationReceived', (n) =>
        listener({
          messageId: n.id,
          data: asRecordOfTexts(n.data) ?? {},
          notification: { title: n.title, body: n.body },
        }),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }

  onNotificationTap(listener: (m: PushMessage) => void): Unsubscribe {
    const handle = this.plugin().then((p) =>
      p.addListener('pushNotificationActionPerformed', (a) =>
        listener({ messageId: a.notification.id, data: asRecordOfTexts(a.notification.data) ?? {} }),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const handle = this.plugin().then((p) => p.addListener('registration', (t) => listener(t.value)));
    return () => void handle.then((h) => h.remove());
  }

  setBackgroundHandler(): void {
    // The native layer shows background notifications itself.
  }
}

let messaging: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  messaging ??= isNativePlatform() ? new NativePushMessaging() : new WebPushMessaging();
  return messaging;
}

/** Tests install their own implementation. */
export function setPushMessaging(m: PushMessaging | undefined): void {
  messaging = m;
}
