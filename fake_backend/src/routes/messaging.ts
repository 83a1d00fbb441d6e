import type { Server } from 'node:http';
import type { RouteModule } from '../app';
import type { BackendState } from '../state';
import { StompBroker, brokerFor, registerBroker } from '../stomp/broker';
import { authData } from './auth';

/**
 * The messaging endpoint: STOMP over SockJS at /ws. Sessions belong to the user of the CONNECT token
 * (an unknown token is its own user), so "/user/queue/events" reaches that user's sessions.
 *
 * Controls: POST /__control/ws/push {destination?, body, user?, token?}; POST /__control/ws/drop;
 * POST /__control/ws/hold-subscriptions and /__control/ws/release-subscriptions (SUBSCRIBE frames take
 * effect, with their receipts, only on release); GET /__control/ws/state (sessions, CONNECT frames,
 * received frames, held subscriptions); POST /__control/ws/reset.
 */
/** The server's one broker, created by whichever route module asks first. */
export function messagingBroker(server: Server, state: BackendState): StompBroker {
  const existing = brokerFor(server);
  if (existing) return existing;
  const broker = new StompBroker(server, (token) => {
    if (!token) return undefined;
    const session = authData(state).tokens.get(token);
    const account = session ? authData(state).accounts.get(session.mobileNumber) : undefined;
    return account?.userGid ?? token;
  });
  registerBroker(server, broker);
  return broker;
}

const register: RouteModule = (router, state, server) => {
  const broker = messagingBroker(server, state);

  router.post('/__control/ws/push', (req, res) => {
    const {
      destination = '/user/queue/events',
      body,
      user,
      token,
    } = (req.body ?? {}) as {
      destination?: string;
      body?: unknown;
      user?: string;
      token?: string;
    };
    const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
    const target: { user?: string; token?: string } = {};
    if (user !== undefined) target.user = user;
    if (token !== undefined) target.token = token;
    res.json({ delivered: broker.push(destination, text, target) });
  });
  router.post('/__control/ws/drop', (_req, res) => {
    res.json({ dropped: broker.dropAll() });
  });
  router.post('/__control/ws/hold-subscriptions', (_req, res) => {
    broker.holdSubscriptions();
    res.json({ ok: true });
  });
  router.post('/__control/ws/release-subscriptions', (_req, res) => {
    res.json({ released: broker.releaseSubscriptions() });
  });
  router.post('/__control/ws/reset', (_req, res) => {
    broker.reset();
    res.json({ ok: true });
  });
  router.get('/__control/ws/state', (_req, res) => {
    res.json({
      sessions: [...broker.sessions.values()].map(({ session }) => ({
        id: session.id,
        user: session.user,
        subscriptions: Object.fromEntries(session.subscriptions),
        connectHeaders: session.connectHeaders,
      })),
      connects: broker.connects,
      received: broker.received,
      heldSubscriptions: broker.heldSubscriptionCount,
    });
  });
};

export default register;
