/*
 * Runs the flag client against a fake flag service and an in-memory storage, without network. Each
 * test builds its own pair, starts the client and then reads the recorded requests to see what was
 * asked, with which context and headers. Further cases cover stored flags, failures, overlapping
 * requests, usage metrics under fake timers, and a first request that the page sent before the
 * client existed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlagClient, type FlagStorage } from './flag_client';

/**
 * Keeps values by reference and gives undefined for a name that was not saved, as on a first
 * visit. Tests fill or read `data` directly.
 */
class MemoryStorage implements FlagStorage {
  readonly data = new Map<string, unknown>();
  async save(name: string, data: unknown) {
    this.data.set(name, data);
  }
  async get(name: string) {
    return this.data.get(name);
  }
}

interface Sent {
  url: URL;
  init: RequestInit;
}

/** A flag service answering from `reply`; every request is recorded. */
function fakeService(reply: (req: Sent) => Response) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const req = { url: new URL(String(input)), init };
    // Recorded before the reply is made, so a request counts even when its reply throws.
    sent.push(req);
    return reply(req);
  });
  return { sent, fetch: fetch as unknown as typeof globalThis.fetch };
}

/**
 * A new Response per call, since a body can be read just once. The ETag is what a later request
 * sends back as `if-none-match`.
 */
const toggles = (...names: string[]) =>
  Response.json({ toggles: names.map((name) => ({ name, enabled: true })) }, { headers: { ETag: '"v1"' } });

function client(
  service: ReturnType<typeof fakeService>,
  storage = new MemoryStorage(),
  early?: ConstructorParameters<typeof FlagClient>[0]['early'],
) {
  return new FlagClient({
    early,
    url: 'http://flags.test/api/frontend',
    clientKey: 'key-1',
    appName: 'app',
    environment: 'production',
    refreshInterval: 30,
    metricsInterval: 30,
    storageProvider: storage,
    fetch: service.fetch,
  });
}

// Restores the real clock even when the metrics test fails halfway, so later tests don't wait on
// frozen timers.
afterEach(() => vi.useRealTimers());

describe('flag client', () => {
  it('asks for the flags of its context with the client key, and a context change asks again', async () => {
    const service = fakeService(() => toggles('insurance'));
    const c = client(service);
    await c.start();
    expect(c.isEnabled('insurance')).toBe(true);
    expect(c.isEnabled('mdt')).toBe(false);
    const first = service.sent[0]!;
    expect(first.url.pathname).toBe('/api/frontend');
    // Compares the whole query: no `userId` is sent before one is set, and a session id of digits
    // is made when storage holds none.
    expect(Object.fromEntries(first.url.searchParams)).toEqual({
      appName: 'app',
      environment: 'production',
      sessionId: expect.stringMatching(/^\d+$/),
    });
    expect(first.init.headers).toMatchObject({ authorization: 'key-1', accept: 'application/json' });

    await c.updateContext({ userId: 'u7' });
    await c.setContextField('clinic', 'north');
    // The last request follows the `clinic` change yet still carries `u7`: context changes add up.
    // A field such as `clinic` travels as `properties[clinic]`.
    const last = service.sent.at(-1)!.url.searchParams;
    expect(last.get('userId')).toBe('u7');
    expect(last.get('sessionId')).toBe(first.url.searchParams.get('sessionId'));
    expect(last.get('properties[clinic]')).toBe('north');
    expect(service.sent.at(-1)!.init.headers).toMatchObject({ 'if-none-match': '"v1"' });

    // Setting a field to the value it holds (a session noted again) asks nothing.
    const count = service.sent.length;
    await c.setContextField('userId', 'u7');
    await c.setContextField('clinic', 'north');
    expect(service.sent).toHaveLength(count);
    c.stop();
  });

  it('starts from the stored flags and keeps them on "not modified" and on failures', async () => {
    const storage = new MemoryStorage();
    storage.data.set('repo', [{ name: 'mdt', enabled: true }]);
    storage.data.set('sessionId', '42');
    // Used up in order: 304 for the start, 500 for the context change. The 304 needs a null body,
    // as Response refuses any other for that status.
    const answers = [new Response(null, { status: 304 }), new Response('down', { status: 500 })];
    const service = fakeService(() => answers.shift()!);
    const c = client(service, storage);
    const errors: unknown[] = [];
    // Attached before the start, so the single error expected below also shows that the 304 raised
    // none.
    c.on('error', (e) => errors.push(e));
    await c.start();
    expect(c.isEnabled('mdt')).toBe(true);
    expect(service.sent[0]!.url.searchParams.get('sessionId')).toBe('42');
    await c.updateContext({ userId: 'u1' });
    expect(c.isEnabled('mdt')).toBe(true);
    expect(errors).toEqual([{ type: 'HttpError', code: 500 }]);
    expect(storage.data.get('repo')).toEqual([{ name: 'mdt', enabled: true }]);
    c.stop();
  });

  it('a context change while the first request is out asks again with the new context', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const service = fakeService(() => toggles('insurance'));
    // Waits at the gate before reaching the fake service, so the first request is out but
    // unanswered while the context changes.
    const slow = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      await gate;
      return service.fetch(input, init);
    });
    const c = client({ ...service, fetch: slow as unknown as typeof fetch });
    const started = c.start();
    // The change has to come after the first request has left with the old context; made earlier,
    // it could simply be part of that request.
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    const changed = c.updateContext({ userId: 'u9' });
    release();
    await Promise.all([started, changed]);
    // `null` is the first request, which had no `userId`; the second carries the new one.
    expect(service.sent.map((s) => s.url.searchParams.get('userId'))).toEqual([null, 'u9']);
    c.stop();
  });

  it('reports how often each flag was asked for, and nothing when none was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // One fake serves both endpoints: metrics are posted, flags are fetched.
    const service = fakeService((req) => (req.init.method === 'POST' ? new Response(null) : toggles('a')));
    const c = client(service);
    await c.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.sent.filter((s) => s.init.method === 'POST')).toEqual([]);

    c.isEnabled('a');
    c.isEnabled('a');
    // `b` is not among the served flags, so this counts as a "no"; the two calls for `a` count as
    // "yes".
    c.isEnabled('b');
    // Brings the clock to 32 s in all, by which time exactly one report has gone out.
    await vi.advanceTimersByTimeAsync(30_000);
    const posts = service.sent.filter((s) => s.init.method === 'POST');
    expect(posts.map((p) => p.url.pathname)).toEqual(['/api/frontend/client/metrics']);
    const body = JSON.parse(String(posts[0]!.init.body)) as { appName: string; bucket: { toggles: unknown } };
    expect(body.appName).toBe('app');
    expect(body.bucket.toggles).toEqual({
      a: { yes: 2, no: 0, variants: {} },
      b: { yes: 0, no: 1, variants: {} },
    });
    c.stop();
  });
});

describe('the first request sent by the page before the app', () => {
  // A fixed session id makes the address of the client's first request predictable, so it can
  // equal `url` below.
  const storage = () => {
    const s = new MemoryStorage();
    s.data.set('sessionId', '42');
    return s;
  };
  const url = 'http://flags.test/api/frontend?sessionId=42&appName=app&environment=production';

  // The last column counts the requests the client sends itself during the start: 0 when the
  // page's answer is used, else 1. Answers are functions so that the rejected promise is created
  // inside its own test and not while the table is built.
  it.each([
    ['its answer is taken', url, 'key-1', async () => toggles('mdt'), 0],
    ['a failed one is sent again', url, 'key-1', () => Promise.reject(new TypeError('offline')), 1],
    ['an error reply is sent again', url, 'key-1', async () => new Response('', { status: 503 }), 1],
    ['another address is not taken', `${url}&userId=u`, 'key-1', async () => toggles('mdt'), 1],
    ['another key is not taken', url, 'key-2', async () => toggles('mdt'), 1],
  ])('%s', async (_, earlyUrl, clientKey, answer, asked) => {
    // The service offers the same flag as the early answer, so `mdt` is on in every row and the
    // request count tells the two sources apart.
    const service = fakeService(() => toggles('mdt'));
    const c = client(service, storage(), {
      url: earlyUrl,
      clientKey,
      connectionId: 'conn-early',
      response: answer(),
    });
    await c.start();
    expect(c.isEnabled('mdt')).toBe(true);
    expect(service.sent).toHaveLength(asked);
    // The client goes on under the connection id the page's request was sent with (for its own key).
    await c.updateContext({ userId: 'u-1' });
    const id = (service.sent.at(-1)!.init.headers as Record<string, string>)['unleash-connection-id'];
    // Holds for the row with another address too: its answer is not used, but the key matches, so
    // the connection id carries over.
    expect(id === 'conn-early').toBe(clientKey === 'key-1');
    c.stop();
  });
});
