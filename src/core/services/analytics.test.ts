/*
 * Checks the path of an analytics event from the service through the collector client to the
 * sender. The client tests replace the sender with a recording fake that can fail on demand, which
 * exposes the queue's order, its size limit and its retries. The service tests put a fake Firebase
 * sink beside that client and compare what reaches each. The last group sends over HTTP to a local
 * fake back-end, so the request format and the reading of error statuses are covered too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../../../fake_backend/src/app';
import { AnalyticsService, type FirebaseAnalyticsSink } from './analytics_service';
import {
  createUmamiSender,
  UmamiClient,
  umamiMaxAttempts,
  UmamiRejectedError,
  type UmamiPayload,
} from './umami_client';

const env = { language: () => 'fa-IR', screen: () => ({ width: 412, height: 915 }) };

/** A collector that fails while `down` is true and records what it accepted. */
function fakeCollector() {
  const accepted: UmamiPayload[] = [];
  // `down` fails every send with a plain error, as an outage would; `failOn` refuses chosen
  // payloads with `UmamiRejectedError`, as a collector answering with status 500 would. Tests
  // change these between events.
  const state = { down: false, failOn: undefined as ((p: UmamiPayload) => boolean) | undefined };
  const sender = vi.fn(async (p: UmamiPayload) => {
    // Yielding once makes each send truly asynchronous, so overlapping sends would be visible to
    // the test that counts those in flight.
    await Promise.resolve();
    if (state.down) throw new Error('collector unavailable');
    if (state.failOn?.(p)) throw new UmamiRejectedError(500);
    accepted.push(p);
  });
  return { accepted, state, sender };
}

const names = (ps: readonly UmamiPayload[]) => ps.map((p) => p.payload.name);
/**
 * Swallows the rejection of an event whose send is meant to fail, so the test can go on and
 * inspect `pending`.
 */
const settle = (p: Promise<void>) => p.catch(() => undefined);

describe('UmamiClient', () => {
  it('builds the payload with its keys in order; page views change the url of later events', async () => {
    const c = fakeCollector();
    const client = new UmamiClient('site-1', c.sender, env);
    client.userId = 'u1';
    await client.event('login', { method: 'otp' });
    await client.pageview('/chats?x=1');
    await client.event('search', {});
    client.userId = undefined;
    await client.event('after_logout');
    const [login, page, search, after] = c.accepted;
    expect(login).toEqual({
      type: 'event',
      payload: {
        website: 'site-1',
        hostname: 'android',
        url: '/',
        language: 'fa-IR',
        screen: '412x915',
        id: 'u1',
        name: 'login',
        data: { method: 'otp' },
      },
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(login!.payload)).toEqual([
      'website',
      'hostname',
      'url',
      'language',
      'screen',
      'id',
      'name',
      'data',
    ]);
    expect(page!.payload).not.toHaveProperty('name');
    expect(page!.payload).not.toHaveProperty('data');
    expect(page!.payload.url).toBe('/chats?x=1');
    // The `search` event names no address itself; it carries the one set by the page view before
    // it.
    expect(search!.payload.url).toBe('/chats?x=1');
    expect(after!.payload).not.toHaveProperty('id');
  });

  it('without a view the payload has no screen', async () => {
    const c = fakeCollector();
    await new UmamiClient('s', c.sender, { language: () => 'fa', screen: () => undefined }).event('e');
    expect(c.accepted[0]!.payload).not.toHaveProperty('screen');
  });

  it('keeps the last 200 while the collector is down and sends them in order once it is back', async () => {
    const c = fakeCollector();
    const client = new UmamiClient('s', c.sender, env);
    c.state.down = true;
    // Events e0 to e199 fill the queue; each of the next 50 pushes out the oldest, e0 to e49,
    // which leaves e50 at the head.
    for (let i = 0; i < 250; i++) await settle(client.event(`e${i}`));
    expect(client.pending).toHaveLength(200);
    expect(client.pending[0]!.payload.name).toBe('e50');
    c.state.down = false;
    // The new event is the 201st: the oldest waiting one makes room for it.
    await client.event('back');
    expect(names(c.accepted)).toEqual([...Array.from({ length: 199 }, (_, i) => `e${i + 51}`), 'back']);
    expect(client.pending).toHaveLength(0);
  });

  it('sends one at a time; a failure stops the loop with the failed payload at the head', async () => {
    const c = fakeCollector();
    let inFlight = 0;
    let maxInFlight = 0;
    const sender = async (p: UmamiPayload) => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        await c.sender(p);
      } finally {
        // Runs on failure as well, otherwise the refused e3 would stay counted as in flight.
        inFlight--;
      }
    };
    const client = new UmamiClient('s', sender, env);
    c.state.failOn = (p) => p.payload.name === 'e3';
    // The first call's promise stands for the whole sending loop: it rejects because of e3
    // although e1 itself was accepted. The other four events are queued while that loop runs.
    const loop = client.event('e1');
    for (const n of ['e2', 'e3', 'e4', 'e5']) void client.event(n);
    await expect(loop).rejects.toThrow('HTTP 500');
    expect(names(c.accepted)).toEqual(['e1', 'e2']);
    expect(names(client.pending)).toEqual(['e3', 'e4', 'e5']);
    expect(maxInFlight).toBe(1);
    c.state.failOn = undefined;
    // A new event restarts sending from the head, so e3, e4 and e5 go out before e6.
    await client.event('e6');
    expect(names(c.accepted)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
  });

  it.each([
    ['released', (release: () => void) => release()],
    ['its longest wait over', () => vi.advanceTimersByTime(30_000)],
  ])('held, it queues every event and sends them in order once %s', async (_, end) => {
    vi.useFakeTimers();
    try {
      const c = fakeCollector();
      const client = new UmamiClient('s', c.sender, env);
      const release = client.hold();
      const first = client.pageview('/');
      const second = client.event('login');
      // The async form also runs pending promise callbacks, so a send that slipped past the hold
      // would have reached the sender by now.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(c.sender).not.toHaveBeenCalled();
      // Either the release function ends the hold, or 30 more seconds pass, 40 in total, and it
      // ends by itself.
      end(release);
      await first;
      await second;
      expect(c.accepted.map((p) => p.payload.url)).toEqual(['/', '/']);
      expect(names(c.accepted)).toEqual([undefined, 'login']);
    } finally {
      // Must run even when an assertion fails: `flush` below waits on a real `setTimeout` and
      // would hang under fake timers.
      vi.useRealTimers();
    }
  });

  it(`drops a payload the collector refuses ${umamiMaxAttempts} times and goes on with the next`, async () => {
    const c = fakeCollector();
    const client = new UmamiClient('s', c.sender, env);
    c.state.failOn = (p) => p.payload.name === 'poison';
    await settle(client.event('poison'));
    // The poison event's own call was the first attempt, and each x event causes one more at the
    // head. With a limit of 5, x1 to x3 bring it to four attempts, so it is still queued; `last`
    // causes the fifth, which drops it and lets the rest through in order.
    for (let i = 1; i < umamiMaxAttempts - 1; i++) await settle(client.event(`x${i}`));
    expect(names(client.pending)[0]).toBe('poison');
    await client.event('last');
    expect(names(client.pending)).toEqual([]);
    expect(names(c.accepted)).toEqual([
      ...Array.from({ length: umamiMaxAttempts - 2 }, (_, i) => `x${i + 1}`),
      'last',
    ]);
  });
});

describe('AnalyticsService', () => {
  function setup(withFirebase: boolean) {
    const c = fakeCollector();
    const umami = new UmamiClient('s', c.sender, env);
    const firebase: FirebaseAnalyticsSink = {
      logEvent: vi.fn(async () => undefined),
      setUserId: vi.fn(async () => undefined),
    };
    // The sink is passed as a function, so returning undefined stands for an app without Firebase.
    const service = new AnalyticsService(() => (withFirebase ? firebase : undefined), umami);
    return { c, umami, firebase, service };
  }
  // A zero timer fires after the queued promise callbacks, which is enough for the fake sender to
  // accept everything logged before it.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('sends every event to both sinks with the documented data', async () => {
    const { c, firebase, service, umami } = setup(true);
    await service.setUserId('u9');
    expect(umami.userId).toBe('u9');
    await service.logLogin('otp');
    await service.logSignUp('password');
    // The sinks get different shapes: the collector receives the amount as `revenue` and no items,
    // Firebase receives it as `value` together with the items.
    await service.logPurchase([{ item_id: 'mdt' }], 'T1', 1500.0);
    await service.logEvent('delete_prescription', { prescriptionId: 'P1' });
    await flush();
    expect(c.accepted.map((p) => [p.payload.name, p.payload.data])).toEqual([
      ['login', { method: 'otp' }],
      ['sign_up', { method: 'password' }],
      ['purchase', { transaction_id: 'T1', revenue: 1500, currency: 'IRR' }],
      ['delete_prescription', { prescriptionId: 'P1' }],
    ]);
    expect(firebase.logEvent).toHaveBeenCalledWith('purchase', {
      currency: 'IRR',
      value: 1500,
      items: [{ item_id: 'mdt' }],
      transaction_id: 'T1',
    });
    expect(firebase.setUserId).toHaveBeenCalledWith('u9');
  });

  it('without Firebase the collector still receives every event', async () => {
    const { c, service } = setup(false);
    await service.logLogin('otp');
    await flush();
    expect(names(c.accepted)).toEqual(['login']);
  });

  it('never sends signed addresses, file names, tokens or search terms', async () => {
    const { c, firebase, service } = setup(true);
    // Covers two treatments: the signed address and the file name disappear with their keys, while
    // the note stays and only its token value is replaced.
    await service.logEvent('upload_to_presigned_url', {
      presigned_url: 'https://s3.example/bucket?X-Amz-Signature=abc',
      file_name: 'scan-of-patient.pdf',
      content_type: 'application/pdf',
      note: 'see /files/x?token=secret',
    });
    await service.logSearch('patient name');
    await flush();
    const [upload, search] = c.accepted;
    expect(upload!.payload.data).toEqual({
      content_type: 'application/pdf',
      note: 'see /files/x?token=[Filtered]',
    });
    // The search is still counted by name; only the term must not appear.
    expect(search!.payload.name).toBe('search');
    expect(JSON.stringify(c.accepted)).not.toMatch(/abc|scan-of-patient|patient name|secret/);
    expect(JSON.stringify(vi.mocked(firebase.logEvent).mock.calls)).not.toMatch(
      /abc|scan-of-patient|patient name/,
    );
  });
});

describe('collector sender against the local back-end', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    // Port 0 is the usual request for any free port, so the tests take the address from
    // `backend.url`.
    backend = await startFakeBackend({ port: 0 });
  });
  afterAll(async () => {
    await backend.close();
  });
  // Both tests share one back-end, and the first compares the full list of `/api/send` requests,
  // so leftovers from another test would break it.
  beforeEach(() => backend.state.reset());

  it('posts each payload as JSON to /api/send, in order', async () => {
    const client = new UmamiClient('site-x', createUmamiSender(backend.url), env);
    await client.pageview('/appointments');
    await client.event('login', { method: 'otp' });
    const sent = backend.state.requests.filter((r) => r.path === '/api/send');
    expect(sent.map((r) => (r.body as UmamiPayload).payload.name)).toEqual([undefined, 'login']);
    expect(sent[0]!.headers['content-type']).toMatch(/application\/json/);
    expect((sent[1]!.body as UmamiPayload).payload).toMatchObject({
      website: 'site-x',
      url: '/appointments',
    });
  });

  it('reads an error status of the collector as a refusal', async () => {
    // The fault applies once: the first send gets status 500 and its payload stays queued. The
    // next event then delivers both, which empties the queue.
    backend.state.faults.push({ pathPrefix: '/api/send', status: 500, times: 1 });
    const client = new UmamiClient('s', createUmamiSender(backend.url), env);
    await expect(client.event('e')).rejects.toBeInstanceOf(UmamiRejectedError);
    expect(client.pending).toHaveLength(1);
    await client.event('f');
    expect(client.pending).toHaveLength(0);
  });
});
