/**
 * What the service worker does with push messages: shows the notification of a message received while no
 * window of the app is visible, and on a tap brings a window up and hands the message's data to the page,
 * whose push handler opens the chat or appointment it names. Written against small interfaces so that tests
 * drive it with fake messages.
 */

/** A push message as the messaging service delivers it to the worker. */
export interface BackgroundMessage {
  readonly messageId?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string; readonly image?: string };
}

/** The page side of the relay: the broadcast channel "dunla-push". */
export interface PushRelay {
  post(message: unknown): void;
  /** Calls `listener` for each message pages post. */
  onMessage(listener: (message: unknown) => void): void;
}

export interface WindowLike {
  readonly url: string;
  focus(): Promise<unknown>;
}

export interface WorkerEnvironment {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  windows(): Promise<readonly WindowLike[]>;
  openWindow(url: string): Promise<unknown>;
  relay: PushRelay;
  /** Origin of the app (the worker's scope). */
  origin: string;
  icon: string;
  /** How long a window opened by a tap has to ask for the message. */
  openWaitMs?: number;
}

/** The message data as texts (push data values are texts; anything else is dropped). */
export function textsOf(data: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) if (typeof v === 'string') out[k] = v;
  return out;
}

/** Key under which the messaging service stores its own message in notifications it shows itself. */
const serviceMessageKey = 'FCM_MSG';

/** The push data a shown notification carries, whether this worker or the messaging service showed it. */
export function dataOfNotification(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  const own = data as Record<string, unknown>;
  const service = own[serviceMessageKey];
  if (typeof service === 'object' && service !== null) {
    return textsOf((service as { data?: Record<string, unknown> }).data);
  }
  return textsOf(own);
}

/**
 * A message received while no window is visible. A message with a notification part is shown by the
 * messaging service itself; a data-only message with a title or body in its data is shown here.
 */
export async function showBackgroundMessage(
  env: WorkerEnvironment,
  message: BackgroundMessage,
): Promise<void> {
  if (message.notification) return;
  const data = textsOf(message.data);
  const title = data.title ?? '';
  if (!title && !data.body) return;
  await env.showNotification(title, { body: data.body, icon: env.icon, dir: 'rtl', lang: 'fa-IR', data });
}

export interface ClickedNotification {
  readonly data: unknown;
  close(): void;
}

/**
 * A tap on a notification: the data goes to an open window of the app (brought to the front), or to the
 * window opened for it once that window's push handler asks for it.
 */
export async function handleNotificationClick(
  env: WorkerEnvironment,
  notification: ClickedNotification,
): Promise<void> {
  notification.close();
  const data = dataOfNotification(notification.data);
  const tap = { kind: 'tap', message: { data } };
  const windows = (await env.windows()).filter((w) => new URL(w.url).origin === env.origin);
  const open = windows[0];
  if (open) {
    await open.focus();
    env.relay.post(tap);
    return;
  }
  const asked = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, env.openWaitMs ?? 30_000);
    env.relay.onMessage((m) => {
      if ((m as { kind?: unknown } | null)?.kind !== 'ready') return;
      clearTimeout(timer);
      env.relay.post(tap);
      resolve();
    });
  });
  await env.openWindow(`${env.origin}/`);
  await asked;
}
