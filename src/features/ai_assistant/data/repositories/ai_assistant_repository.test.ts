// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { tr } from '@/l10n/l10n';
import { networkTexts } from '@/core/network/network_texts';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { AIAssistantRepository } from './ai_assistant_repository';
import type { AssistantStream } from './assistant_stream';

let bed: NetworkTestBed;
/**
 * Built without a client, so calls go through the shared apiClient, and the tests cover its
 * headers and token renewal as well as the repository.
 */
const repo = new AIAssistantRepository();

beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => {
  bed.reset();
  bed.signIn();
  void fetch(`${bed.backend.url}/__control/assistant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chunkDelayMs: 0 }),
  });
});

/**
 * Matches the whole path, without the query, which is recorded apart. Paths stay percent-encoded
 * here, so an id with a slash has to be looked up as a%2Fb.
 */
const requests = (path: string) => bed.backend.state.requests.filter((r) => r.path === path);

/**
 * Settles on onDone, not onError, because the stream reports an error and then still ends. The
 * promise therefore never rejects: a failed stream resolves with the events that came before the
 * fault together with the error.
 */
function drain(stream: AssistantStream) {
  return new Promise<{ events: string[]; error?: unknown }>((resolve) => {
    const events: string[] = [];
    let error: unknown;
    stream.listen({
      onData: (e) => events.push(`${e.type}:${e.content}`),
      onError: (e) => (error = e),
      onDone: () => resolve({ events, error }),
    });
  });
}

describe('AIAssistantRepository', () => {
  // Each row holds a function rather than a promise, so its request starts inside the test, after
  // beforeEach has signed in.
  it.each([
    [
      'fetchSessions',
      () => repo.fetchSessions(1),
      '/api/m/v1/ai/assistant/chat/session',
      { page: '1', size: '25' },
    ],
    [
      'fetchMessages (id as one segment)',
      () => repo.fetchMessages(0, 'as-001'),
      '/api/m/v1/ai/assistant/chat/session/as-001/history',
      { page: '0', size: '20' },
    ],
    [
      'validateSession',
      () => repo.validateSession('as-002'),
      '/api/m/v1/ai/assistant/chat/validate/session/as-002',
      {},
    ],
  ] as const)('%s asks the right path and reads a success', async (_n, call, path, query) => {
    const resp = await call();
    expect(resp.status).toBe('SUCCESS');
    // Takes the latest request on the path. The expected values are strings because the numbers
    // travel in the URL: size 25 arrives as '25'.
    expect(requests(path).at(-1)?.query).toEqual(query);
  });

  it('reads pages and the validity flag; a body without isValid is the unexpected error', async () => {
    const sessions = await repo.fetchSessions(1);
    // The status test narrows the response type, and it also makes a failed call yield false,
    // which cannot equal 15.
    expect(sessions.status === 'SUCCESS' && sessions.body?.content.length).toBe(15);
    const history = await repo.fetchMessages(0, 'as-002');
    expect(history.status === 'SUCCESS' && history.body?.content[0]).toMatchObject({ role: 'ASSISTANT' });
    expect(await repo.validateSession('expired-session')).toMatchObject({ status: 'SUCCESS', body: false });
    // The envelope reports success but its body lacks the required isValid, so the reader throws
    // inside apiCall and the caller gets an ERROR response instead of a false validity.
    bed.fault({
      pathPrefix: '/api/m/v1/ai/assistant/chat/validate/session/as-001',
      status: 200,
      body: { status: 'SUCCESS', body: {} },
    });
    expect(await repo.validateSession('as-001')).toEqual({
      status: 'ERROR',
      message: tr(networkTexts.unexpectedError),
    });
    // The slash must be encoded, or the id would spread over two path segments and reach another
    // address.
    await repo.validateSession('a/b');
    expect(requests('/api/m/v1/ai/assistant/chat/validate/session/a%2Fb')).toHaveLength(1);
  });

  it('streams an answer with the five-key body and the stream headers', async () => {
    // A null session asks for a new conversation; the first event then carries the id of the
    // session that was opened, here new-1, before any piece of the answer.
    const { events, error } = await drain(repo.sendMessageStream('دوز سیس‌پلاتین؟', null));
    expect(error).toBeUndefined();
    expect(events[0]).toBe('session:new-1');
    expect(events.slice(1).every((e) => e.startsWith('chunk:'))).toBe(true);
    const sent = requests('/api/m/v1/ai/assistant/chat/stream').at(-1)!;
    // All five keys are expected, with null for the unset ones: the repository passes undefined
    // and AssistantMessage.toJson writes it as null.
    expect(sent.body).toEqual({
      id: null,
      sessionId: null,
      content: 'دوز سیس‌پلاتین؟',
      role: null,
      status: null,
    });
    // The first two headers are set by sendMessageStream itself; the authorization and x-app-type
    // checked next are not, so they show that a streamed request still passes through the API
    // client.
    expect(sent.headers).toMatchObject({ accept: 'text/event-stream', 'cache-control': 'no-cache' });
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.headers['x-app-type']).toBe('DOCTOR');

    await drain(repo.sendMessageStream('ادامه', 'new-1'));
    expect(requests('/api/m/v1/ai/assistant/chat/stream').at(-1)!.body).toMatchObject({ sessionId: 'new-1' });
  });

  it('renews an expired token once and streams on the renewed session', async () => {
    // Replaces the token alone; the spread keeps the rest of the signed-in state, which the
    // renewal may draw on.
    store.set(authProvider, { ...store.get(authProvider), token: 'expired-token' });
    const { events, error } = await drain(repo.sendMessageStream('سلام', null));
    expect(error).toBeUndefined();
    expect(events.length).toBeGreaterThan(1);
    // Exactly one renewal is allowed, and the stored token must have changed, so the answer was
    // read with the new one and the caller saw no error.
    expect(requests('/api/m/patient/auth/refresh-token')).toHaveLength(1);
    expect(store.get(authProvider).token).not.toBe('expired-token');
  });

  it('a refused request and a cut body are stream errors', async () => {
    // Limited to one use, so the second half of this test reaches the assistant's real reply
    // instead of another 500.
    bed.fault({ pathPrefix: '/api/m/v1/ai/assistant/chat/stream', status: 500, times: 1 });
    expect((await drain(repo.sendMessageStream('x', null))).error).toBeDefined();
    await fetch(`${bed.backend.url}/__control/assistant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cut: true, chunkDelayMs: 5 }),
    });
    // Here the reply starts well and breaks off midway. Having more than one event as well as an
    // error shows that events read before the break are still delivered.
    const cut = await drain(repo.sendMessageStream('x', null));
    expect(cut.error).toBeDefined();
    expect(cut.events.length).toBeGreaterThan(1);
  });
});
