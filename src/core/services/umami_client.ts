import { viewportSize } from '@/common/extensions/screen_size_extension';
import { settings } from '@/core/settings';

/** One collector payload, as posted to "/api/send". */
export interface UmamiPayload {
  readonly type: 'event';
  readonly payload: Readonly<Record<string, unknown>>;
}

/** Sends one payload; resolves once the collector accepted it, rejects otherwise. */
export type UmamiSender = (payload: UmamiPayload) => Promise<void>;

/** What the payload reads of the platform at the moment an event is queued. */
export interface UmamiEnvironment {
  /** The device's language tag (not the application's chosen language). */
  language(): string;
  /** The view's logical size, or undefined when there is no view. */
  screen(): { width: number; height: number } | undefined;
}

export const browserEnvironment: UmamiEnvironment = {
  language: () => (typeof navigator !== 'undefined' ? navigator.language : 'und'),
  // As of the last resize: a page view is queued inside the navigation, where a fresh read would lay out.
  screen: () => {
    const { width, height } = viewportSize();
    return width > 0 ? { width: Math.round(width), height: Math.round(height) } : undefined;
  },
};

/** At most this many payloads wait on the device; the oldest go first when more arrive. */
export const umamiQueueLimit = 200;

/**
 * A payload that the collector keeps refusing is dropped after this many refusals, so that one bad
 * payload cannot hold back every later event for ever. An unreachable collector refuses nothing: its
 * payloads wait.
 */
export const umamiMaxAttempts = 5;

/** The collector answered, and refused the payload. */
export class UmamiRejectedError extends Error {
  constructor(readonly status: number) {
    super(`collector refused the payload (HTTP ${status})`);
    this.name = 'UmamiRejectedError';
  }
}

interface Queued {
  readonly payload: UmamiPayload;
  failures: number;
}

/**
 * The self-hosted collector's client: payloads are queued and sent one at a time, in order, so a slow or
 * absent network neither blocks the caller nor reorders events.
 */
export class UmamiClient {
  private readonly queue: Queued[] = [];
  private sending = false;
  userId: string | undefined;
  url = '/';
  readonly defaultData: Readonly<Record<string, unknown>> = {};

  constructor(
    readonly websiteId: string,
    private readonly sender: UmamiSender,
    private readonly env: UmamiEnvironment = browserEnvironment,
    private readonly maxAttempts = umamiMaxAttempts,
  ) {}

  /** Payloads still waiting (oldest first). */
  get pending(): readonly UmamiPayload[] {
    return this.queue.map((q) => q.payload);
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** Completes when the send loop this call started (if any) ends; rejects with a send failure. */
  event(name: string, data: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return this._send({ name, data: { ...this.defaultData, ...data } });
  }

  pageview(uri: string): Promise<void> {
    this.url = uri;
    return this._send({});
  }

  private build(extra: Record<string, unknown>): UmamiPayload {
    const payload: Record<string, unknown> = {
      website: this.websiteId,
      hostname: 'android',
      url: this.url,
      language: this.env.language(),
    };
    const screen = this.env.screen();
    if (screen) payload.screen = `${screen.width}x${screen.height}`;
    if (this.userId) payload.id = this.userId;
    return { type: 'event', payload: { ...payload, ...extra } };
  }

  /**
   * Holds the sending (events are still queued, in order) until the returned release is called, or at the
   * latest after `maxMs`: the start's events wait until the first screen is shown.
   */
  hold(maxMs = 30_000): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const timer = setTimeout(release, maxMs);
    this.held = held.finally(() => clearTimeout(timer));
    return release;
  }

  private held: Promise<void> | undefined;

  private async _send(extra: Record<string, unknown>): Promise<void> {
    this.queue.push({ payload: this.build(extra), failures: 0 });
    while (this.queue.length > umamiQueueLimit) this.queue.shift();
    if (this.sending) return;
    this.sending = true;
    try {
      if (this.held) await this.held;
      while (this.queue.length > 0) {
        const head = this.queue[0]!;
        try {
          await this.sender(head.payload);
          this.dropHead(head);
        } catch (e) {
          if (!(e instanceof UmamiRejectedError)) throw e;
          head.failures += 1;
          if (head.failures < this.maxAttempts) throw e;
          this.dropHead(head);
        }
      }
    } finally {
      this.sending = false;
    }
  }

  /** Removes `head` unless the queue limit already pushed it out while it was in flight. */
  private dropHead(head: Queued): void {
    if (this.queue[0] === head) this.queue.shift();
  }
}

/** A collector that has not answered by then counts as unreachable; the payload waits for the next send. */
export const umamiSendTimeoutMs = 10_000;

/** Posts payloads to the collector directly (none of the back-end's headers or interceptors). */
export function createUmamiSender(baseURL: string = settings.umamiUrl): UmamiSender {
  const url = `${baseURL.replace(/\/+$/, '')}/api/send`;
  // Browsers set the user agent themselves; a script may not replace it.
  return async (payload) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
      signal: AbortSignal.timeout(umamiSendTimeoutMs),
    });
    void res.body?.cancel().catch(() => undefined);
    if (!res.ok) throw new UmamiRejectedError(res.status);
  };
}

let umami: UmamiClient | undefined;

/** `umamiProvider`: the application's collector client, created on first use. */
export function umamiProvider(): UmamiClient | undefined {
  umami ??= new UmamiClient(settings.umamiWebsiteId, createUmamiSender());
  return umami;
}
