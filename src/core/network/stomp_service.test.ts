// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake_backend/src/app';
import { brokerFor } from '../../../fake_backend/src/stomp/broker';
import type { StompBroker } from '../../../fake_backend/src/stomp/broker';
import { store } from '@/core/provider_container';
import { authProvider, emptyAuthState } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { setApiBaseUrl } from './http_client';
import { appEventsProvider, disposeStompService, stompServiceProvider } from './stomp_service';
import { until } from '@/test/wait_limit';
import type { AppEvent } from './app_event';

let backend: FakeBackend;
let broker: StompBroker;

beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started. The service builds its socket address from this setting, which must therefore be in
  // place before a test connects.
  setApiBaseUrl(backend.url);
  broker = brokerFor(backend.server)!;
});
afterAll(() => backend.close());
afterEach(async () => {
  // Disposing comes first: it stops the service watching the store, so the two resets below do not
  // make it reconnect. The broker is reset only after the last session has gone, or a late frame
  // could land in the next test's records.
  disposeStompService();
  store.set(authProvider, emptyAuthState);
  store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
  await until(() => broker.sessions.size === 0);
  broker.reset();
});

/**
 * Filters anew on each call, so a condition polled by `until` sees the frames received so far.
 */
const framesOf = (command: string) => broker.received.filter((f) => f.command === command);

describe('StompService over SockJS', () => {
  it('connects with the token only in CONNECT, renews subscriptions and flushes queued sends in order', async () => {
    store.set(authProvider, { token: 'tok-a' });
    // Creating the service connects at once with the token in the store, so the token has to be
    // set before this call.
    const svc = stompServiceProvider();
    // This resolves as soon as the subscription is registered, not when the socket is up. The
    // three sends below therefore go to the outbox and leave in the flush on connect.
    await svc.subscribeToChannel(() => undefined, '/user/queue/chat');
    svc.sendMessage('/app/one', '{"n":1}');
    svc.sendMessage('/app/two', '{"n":2}');
    svc.sendMessage('/app/three', '{"n":3}');
    await until(() => framesOf('SEND').length === 3);

    const [connect] = broker.connects;
    expect(connect?.headers.authorization).toBe('Bearer tok-a');
    expect(connect?.headers['accept-language']).toBe('fa');
    expect(connect?.headers['heart-beat']).toBe('5000,5000');
    expect(connect?.url).not.toContain('tok-a');
    // Subscriptions first, then the outbox in send order.
    expect(broker.received.map((f) => f.command)).toEqual(['SUBSCRIBE', 'SEND', 'SEND', 'SEND']);
    expect(framesOf('SUBSCRIBE')[0]?.headers.destination).toBe('/user/queue/chat');
    expect(framesOf('SEND').map((f) => f.headers.destination)).toEqual([
      '/app/one',
      '/app/two',
      '/app/three',
    ]);
    // The outbox holds only content and destination. The headers are added when the flush passes
    // each entry through `sendMessage` again.
    expect(framesOf('SEND')[0]?.headers['content-type']).toBe('application/json');
  });

  it('an unsubscribe before the connection is up leaves nothing to renew', async () => {
    store.set(authProvider, { token: 'tok-b' });
    const svc = stompServiceProvider();
    const off = await svc.subscribeToChannel(() => undefined, '/user/queue/gone');
    // No SUBSCRIBE has been sent yet, so there is no active unsubscriber to call. Removing the
    // entry from the registered subscriptions is enough, because the connect renews only what is
    // still there.
    off();
    await svc.subscribeToChannel(() => undefined, '/user/queue/kept');
    await until(() => svc.isConnected && framesOf('SUBSCRIBE').length === 1);
    expect(framesOf('SUBSCRIBE').map((f) => f.headers.destination)).toEqual(['/user/queue/kept']);
  });

  it('delivers typed app events to the user and drops unknown ones', async () => {
    store.set(authProvider, { token: 'tok-c' });
    const received: AppEvent[] = [];
    appEventsProvider().listen((e) => received.push(e));
    // The pushes wait for the SUBSCRIBE, since before it the broker has no subscription to deliver
    // them to.
    await until(() => framesOf('SUBSCRIBE').length === 1);
    const push = (body: unknown) =>
      broker.push('/user/queue/events', JSON.stringify(body), { token: 'tok-c' });
    // Of these four, the first and the last come through, the first with `{}` for its missing
    // payload. An unknown type and a payload that is not an object are dropped without ending the
    // subscription.
    push({ type: 'report.ready' });
    push({ type: 'no.such.event', payload: {} });
    push({ type: 'chat.message', payload: 'not an object' });
    push({ type: 'asr.fill.done', payload: { formId: 'f1' } });
    // another user's event does not arrive
    broker.push('/user/queue/events', JSON.stringify({ type: 'report.failed' }), { token: 'someone-else' });
    // Events arrive in order: once this last one is in, anything pushed before it would be too.
    push({ type: 'asr.fill.done', payload: { formId: 'last' } });
    await until(() => received.length === 3);
    expect(received).toEqual([
      { type: 'report.ready', payload: {} },
      { type: 'asr.fill.done', payload: { formId: 'f1' } },
      { type: 'asr.fill.done', payload: { formId: 'last' } },
    ]);
  });

  it('reconnects after a server-side drop, renews subscriptions, flushes sends made while down, then tells listeners', async () => {
    store.set(authProvider, { token: 'tok-d' });
    const svc = stompServiceProvider();
    await svc.subscribeToChannel(() => undefined, '/user/queue/events');
    await until(() => svc.isConnected && framesOf('SUBSCRIBE').length === 1);
    broker.dropAll();
    // The sends below must find the client disconnected, or they would be published at once
    // instead of queued. The reconnect delay of 5000 ms leaves time for them.
    await until(() => !svc.isConnected);
    let connected = 0;
    // Added after the first connect, so the count covers the reconnect alone: one call gives 1.
    svc.onConnected(() => connected++);
    svc.sendMessage('/app/while-down', 'queued');
    // A send taken back before the reconnect is not flushed.
    const withdraw = svc.sendMessage('/app/while-down', 'withdrawn');
    expect(svc.outboxSize).toBe(2);
    // The entry is matched by identity, so only this send is removed and the first stays queued. A
    // second call finds nothing to remove and returns false.
    expect(withdraw()).toBe(true);
    expect(withdraw()).toBe(false);
    expect(svc.outboxSize).toBe(1);
    await until(() => broker.connects.length === 2);
    await until(() => framesOf('SEND').length === 1);
    // Listeners hear of the connect after the renewals, their receipts and the flush.
    await until(() => connected === 1);
    expect(framesOf('SUBSCRIBE')).toHaveLength(2);
    // A renewal asks for a receipt named after the subscription id and the connect count, here
    // `sub-0-2`: the first id, on the second connect.
    expect(framesOf('SUBSCRIBE')[1]?.headers.receipt).toBeTruthy();
    expect(framesOf('SEND')[0]?.body).toBe('queued');
    // Skips the SUBSCRIBE of the first connection; CONNECT frames are kept apart in
    // `broker.connects`.
    const renewed = broker.received.map((f) => f.command).slice(1);
    expect(renewed).toEqual(['SUBSCRIBE', 'SEND']);
  });

  it('tells connect listeners only once the broker has confirmed every renewed subscription', async () => {
    store.set(authProvider, { token: 'tok-g' });
    const svc = stompServiceProvider();
    let connected = 0;
    svc.onConnected(() => connected++);
    await svc.subscribeToChannel(() => undefined, '/user/queue/events');
    await svc.subscribeToChannel(() => undefined, '/user/queue/chat');
    await until(() => connected === 1);
    // The hold has to be in place before the drop, so that it catches the renewals of the next
    // connection and not just later ones.
    broker.holdSubscriptions();
    broker.dropAll();
    await until(() => broker.heldSubscriptionCount === 2);
    // Both renewals have reached the broker but neither is confirmed, so the count still stands at
    // the first connect. It moves to 2 when the last outstanding receipt arrives.
    expect(connected).toBe(1);
    broker.releaseSubscriptions();
    await until(() => connected === 2);
    expect(broker.push('/user/queue/chat', '{}', { token: 'tok-g' })).toBe(1);
  });

  it('reconnects on token and language change; logout drops the client and the queue', async () => {
    store.set(authProvider, { token: 'tok-e' });
    const svc = stompServiceProvider();
    await svc.subscribeToChannel(() => undefined, '/user/queue/events');
    await until(() => svc.isConnected);

    store.set(authProvider, { token: 'tok-f' });
    // The broker records the CONNECT before the client learns that it is connected, so both are
    // awaited. The count alone could be met while the client is still connecting.
    await until(() => svc.isConnected && broker.connects.length === 2);
    expect(broker.connects[1]?.headers.authorization).toBe('Bearer tok-f');

    // A language change reconnects even with the same token, because the header of the CONNECT
    // frame is fixed when the client is built.
    store.set(localeProvider, { languageCode: 'tg', countryCode: 'TJ' });
    await until(() => svc.isConnected && broker.connects.length === 3);
    expect(broker.connects[2]?.headers['accept-language']).toBe('tg');
    svc.sendMessage('/app/lang', '{}');
    await until(() => framesOf('SEND').length === 1);
    expect(framesOf('SEND')[0]?.headers['accept-language']).toBe('tg');
    // One subscription renewed over three connections makes three frames.
    expect(framesOf('SUBSCRIBE')).toHaveLength(3);

    store.set(authProvider, emptyAuthState);
    // No waiting is needed: the store tells the service within `set`, and `connect` without a
    // token drops the client before it returns.
    expect(svc.isConnected).toBe(false);
    svc.sendMessage('/app/dropped', '{}');
    // Without a client a send is discarded, unlike one made while a client is reconnecting, which
    // is queued.
    expect(svc.outboxSize).toBe(0);
    // Once the broker has seen the client go, nothing more can come from it.
    await until(() => broker.sessions.size === 0);
    expect(framesOf('SEND')).toHaveLength(1);
  });
});
