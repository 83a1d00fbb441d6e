import sockjs from 'sockjs';
import type { Server } from 'node:http';
import { decodeFrames, encodeFrame, type StompFrame } from './frames';
import { nowMs } from '../fixtures/clock';

/** One open STOMP session over SockJS. */
export interface StompSession {
  id: string;
  /** Headers of the CONNECT frame. */
  connectHeaders: Record<string, string>;
  /** Bearer token of the CONNECT frame's "authorization" header. */
  token: string | undefined;
  /** The user the session belongs to (resolved from the token), used for /user/… destinations. */
  user: string | undefined;
  subscriptions: Map<string, string>;
  connectedAt: number;
  lastHeartbeatAt: number | undefined;
}

export interface ReceivedFrame extends StompFrame {
  session: string;
  at: number;
}

type SendHandler = (frame: StompFrame, session: StompSession, broker: StompBroker) => void;
type SubscribeHandler = (session: StompSession, subscriptionId: string) => void;

/**
 * A small STOMP 1.2 broker on a SockJS endpoint: CONNECT, SUBSCRIBE, UNSUBSCRIBE, SEND, DISCONNECT,
 * heart-beats, and user destinations ("/user/queue/events" reaches the sessions of one user).
 */
export class StompBroker {
  readonly sessions = new Map<string, { session: StompSession; conn: sockjs.Connection }>();
  received: ReceivedFrame[] = [];
  connects: Array<{ session: string; headers: Record<string, string>; url: string; at: number }> = [];
  private handlers: Array<[string, SendHandler]> = [];
  private subscribeHandlers: Array<[string, SubscribeHandler]> = [];
  private messageId = 0;
  private timers = new Set<NodeJS.Timeout>();
  private heldSubscribes: Array<() => void> | undefined;

  constructor(
    server: Server,
    private readonly resolveUser: (token: string | undefined) => string | undefined,
    prefix = '/ws',
  ) {
    const endpoint = sockjs.createServer({ prefix, log: () => undefined, disconnect_delay: 250 });
    endpoint.on('connection', (conn) => this.accept(conn));
    endpoint.installHandlers(server);
    server.on('close', () => this.closeAll());
  }

  /** Runs `handler` for every SEND whose destination starts with `prefix`. */
  onSend(prefix: string, handler: SendHandler): void {
    this.handlers.push([prefix, handler]);
  }

  /** Runs `handler` after every SUBSCRIBE to exactly `destination` (to greet it with a first frame). */
  onSubscribe(destination: string, handler: SubscribeHandler): void {
    this.subscribeHandlers.push([destination, handler]);
  }

  /** Sends a MESSAGE to one subscription of one session. */
  sendTo(session: StompSession, subscriptionId: string, body: string): void {
    const conn = this.sessions.get(session.id)?.conn;
    const destination = session.subscriptions.get(subscriptionId);
    if (!conn || destination === undefined) return;
    this.write(conn, {
      command: 'MESSAGE',
      headers: {
        subscription: subscriptionId,
        'message-id': String(++this.messageId),
        destination,
        'content-type': 'application/json',
      },
      body,
    });
  }

  reset(): void {
    this.releaseSubscriptions();
    this.received = [];
    this.connects = [];
  }

  /**
   * Holds every SUBSCRIBE from now on: it is recorded as received, but takes effect (and gets its receipt)
   * only on `releaseSubscriptions`, as on a slow broker.
   */
  holdSubscriptions(): void {
    this.heldSubscribes ??= [];
  }

  /** Applies the held SUBSCRIBE frames in order (those of closed sessions are dropped) and holds no more. */
  releaseSubscriptions(): number {
    const held = this.heldSubscribes ?? [];
    this.heldSubscribes = undefined;
    for (const apply of held) apply();
    return held.length;
  }

  /** SUBSCRIBE frames waiting for `releaseSubscriptions`. */
  get heldSubscriptionCount(): number {
    return this.heldSubscribes?.length ?? 0;
  }

  /** Sends a MESSAGE to every subscription of `destination` (for "/user/…" only the user's sessions). */
  push(destination: string, body: string, target: { user?: string; token?: string } = {}): number {
    let delivered = 0;
    for (const { session, conn } of this.sessions.values()) {
      if (target.user !== undefined && session.user !== target.user) continue;
      if (target.token !== undefined && session.token !== target.token) continue;
      for (const [subId, dest] of session.subscriptions) {
        if (dest !== destination) continue;
        this.write(conn, {
          command: 'MESSAGE',
          headers: {
            subscription: subId,
            'message-id': String(++this.messageId),
            destination,
            'content-type': 'application/json',
          },
          body,
        });
        delivered += 1;
      }
    }
    return delivered;
  }

  /** Closes every connection from the server side (clients then reconnect by themselves). */
  dropAll(): number {
    const n = this.sessions.size;
    for (const { conn } of [...this.sessions.values()]) conn.close('1000', 'dropped by server');
    return n;
  }

  closeAll(): void {
    this.dropAll();
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }

  private write(conn: sockjs.Connection, frame: StompFrame): void {
    conn.write(encodeFrame(frame));
  }

  private accept(conn: sockjs.Connection): void {
    let buffer = '';
    let session: StompSession | undefined;
    let heartbeat: NodeJS.Timeout | undefined;
    const stop = () => {
      if (heartbeat) {
        clearInterval(heartbeat);
        this.timers.delete(heartbeat);
      }
      if (session) this.sessions.delete(session.id);
    };
    conn.on('close', stop);
    conn.on('data', (data: string) => {
      const { frames, rest, heartbeats } = decodeFrames(buffer + data);
      buffer = rest;
      if (heartbeats && session) session.lastHeartbeatAt = nowMs();
      for (const frame of frames) {
        if (frame.command === 'CONNECT' || frame.command === 'STOMP') {
          const auth = frame.headers.authorization;
          const token = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined;
          session = {
            id: conn.id,
            connectHeaders: frame.headers,
            token,
            user: this.resolveUser(token),
            subscriptions: new Map(),
            connectedAt: nowMs(),
            lastHeartbeatAt: undefined,
          };
          this.sessions.set(conn.id, { session, conn });
          this.connects.push({ session: conn.id, headers: frame.headers, url: conn.url, at: nowMs() });
          // Heart-beats: the client asks for cx,cy; the server sends every max(5000, cy) ms.
          const [, wanted = '0'] = (frame.headers['heart-beat'] ?? '0,0').split(',');
          const every = Number(wanted) > 0 ? Math.max(5000, Number(wanted)) : 0;
          this.write(conn, {
            command: 'CONNECTED',
            headers: { version: '1.2', 'heart-beat': `5000,${every ? 5000 : 0}`, server: 'local-broker' },
            body: '',
          });
          if (every) {
            heartbeat = setInterval(() => conn.write('\n'), every);
            this.timers.add(heartbeat);
          }
          continue;
        }
        if (!session) {
          this.write(conn, {
            command: 'ERROR',
            headers: { message: 'not connected' },
            body: 'CONNECT first',
          });
          conn.close();
          return;
        }
        this.received.push({ ...frame, session: session.id, at: nowMs() });
        if (frame.command === 'SUBSCRIBE' && this.heldSubscribes) {
          const held = session;
          this.heldSubscribes.push(() => {
            if (this.sessions.get(held.id)?.session === held) this.handle(conn, held, frame);
          });
          continue;
        }
        this.handle(conn, session, frame);
      }
    });
  }

  /** Acts on one frame of a connected session, then sends the receipt it asks for. */
  private handle(conn: sockjs.Connection, session: StompSession, frame: StompFrame): void {
    switch (frame.command) {
      case 'SUBSCRIBE': {
        const id = frame.headers.id ?? '';
        const destination = frame.headers.destination ?? '';
        session.subscriptions.set(id, destination);
        for (const [dest, handler] of this.subscribeHandlers) if (dest === destination) handler(session, id);
        break;
      }
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(frame.headers.id ?? '');
        break;
      case 'SEND': {
        const dest = frame.headers.destination ?? '';
        for (const [prefix, handler] of this.handlers)
          if (dest.startsWith(prefix)) handler(frame, session, this);
        break;
      }
      case 'DISCONNECT':
        if (frame.headers.receipt) {
          this.write(conn, {
            command: 'RECEIPT',
            headers: { 'receipt-id': frame.headers.receipt },
            body: '',
          });
        }
        conn.close();
        break;
    }
    if (frame.headers.receipt && frame.command !== 'DISCONNECT') {
      this.write(conn, {
        command: 'RECEIPT',
        headers: { 'receipt-id': frame.headers.receipt },
        body: '',
      });
    }
  }
}

const brokers = new WeakMap<Server, StompBroker>();

export function brokerFor(server: Server): StompBroker | undefined {
  return brokers.get(server);
}

export function registerBroker(server: Server, broker: StompBroker): void {
  brokers.set(server, broker);
}
