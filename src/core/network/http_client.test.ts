/*
 * Sends real requests through the application's HTTP client to a local test backend and checks
 * what arrived there and what envelope the caller got back. The tests cover the headers and the
 * session rule, the health probe that runs before a request, retries, the token refresh after a
 * 401, the reading of error replies, and time-outs and cancellation. The test bed provides the
 * backend, its log of requests, injected faults and a settable connectivity report. The session,
 * the locale and the client's defaults are shared state, so a test sets what it needs and the
 * setup before each test resets the bed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { setRouterRefresher } from '@/core/routers/router_refresh';
import { authProvider, emptyAuthState } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { readVoid } from '@/data/models/json_readers';
import { apiCall } from './api_call';
import { settings } from '@/core/settings';
import { apiClient, createApiClient, createHttpClient } from './api_clients';
import { receiveTimeoutMs } from './http_client';
import { isHttpError, type HttpProgress } from './http_types';
import { transportErrorKind } from './transport_error';
import { apiRequestHeaders, versionCheckPath } from './version_check_request';
import { retryInterceptor } from './interceptors/retry_interceptor';
import {
  ConnectionNotifier,
  _setConnectionNotifierForTesting,
  healthProbeTimeoutMs,
} from './connection_notifier';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => {
  bed.reset();
  // The time-out is a default of the shared client, and one test lowers it to 150 ms; without this
  // line the later tests would run with that value.
  apiClient.defaults.timeout = receiveTimeoutMs;
});

const captchaPath = '/api/m/practitioner/auth/is-captcha-enable';
const sessionPath = '/api/m/auth/session';
const readAny = (raw: unknown) => raw;
/**
 * Reads the log at the moment of the call, so it must come after the awaited request. The path has
 * to match exactly; a query is recorded separately.
 */
const requests = (path: string) => bed.backend.state.requests.filter((r) => r.path === path);
const connectionText = 'خطا در ارتباط با سرور';

describe('headers', () => {
  it('stamps version, app type, platform and language; no authorization without a token', async () => {
    store.set(authProvider, emptyAuthState);
    store.set(localeProvider, { languageCode: 'tg', countryCode: 'TJ' });
    await apiCall(() => apiClient.get(captchaPath), readVoid);
    // Put back before the checks, so that a failing check cannot leave the language changed for
    // the tests that follow.
    store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
    const [req] = requests(captchaPath);
    expect(req?.headers).toMatchObject({
      'x-app-type': 'DOCTOR',
      'x-app-platform': 'android',
      'x-app-version': expect.stringMatching(/\S/),
      'accept-language': 'tg',
    });
    expect(req?.headers.authorization).toBeUndefined();
  });

  it('sends the bearer token when one exists; the health probe is a bare GET without application headers', async () => {
    store.set(authProvider, { token: 'tok-1' });
    await apiCall(() => apiClient.get(captchaPath), readVoid);
    expect(requests(captchaPath)[0]?.headers.authorization).toBe('Bearer tok-1');
    // The test does not ask for this request itself: the client probes the server before it sends
    // the first request.
    const [probe] = requests('/api/auth/is-connect');
    expect(probe?.method).toBe('GET');
    expect(probe?.headers.authorization).toBeUndefined();
    expect(probe?.headers['x-app-type']).toBeUndefined();
  });

  // The page's early version check is matched by `apiRequestHeaders`: the client sends those and no other.
  it.each([
    ['the version check', versionCheckPath, undefined, 'application/json'],
    ['a request naming its own accept', captchaPath, { accept: 'text/event-stream' }, 'text/event-stream'],
  ])('%s carries the application headers and no others', async (_, path, own, accept) => {
    store.set(authProvider, emptyAuthState);
    const sent: Record<string, string>[] = [];
    // Records the headers as the client hands them to `fetch`, before the platform adds its own
    // (such as `host`), which would break the exact comparison below.
    const client = createApiClient({
      fetch: async (url, init) => {
        sent.push(Object.fromEntries(new Headers(init?.headers)));
        return fetch(url, init);
      },
    });
    store.set(localeProvider, { languageCode: 'tg', countryCode: 'TJ' });
    try {
      await apiCall(() => client.get(path, own && { headers: own }), readAny);
    } finally {
      store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
    }
    // Exact equality on a list of one: an additional header fails the test, and so does a second
    // request going through this `fetch`. The `accept` written last replaces the one from
    // `apiRequestHeaders`, if that has one.
    expect(sent).toEqual([{ ...apiRequestHeaders(settings.appVersion, 'tg'), accept }]);
  });

  // Without a session only some addresses may go out. The phone-side upload and the clinician
  // token request both begin with `/api/m/v1/ai/form-from-phone/` but have opposite results, so a
  // check on that prefix alone would be wrong. The upload token in a header lets a request through
  // whose session is empty.
  it.each([
    { name: 'a practitioner area', path: '/api/m/practitioner/surgery/reports/p-1', sent: false },
    { name: 'the chat', path: '/api/m/v2/chat/c-1', sent: false },
    { name: 'a sign-in step', path: '/api/m/practitioner/auth/is-captcha-enable', sent: true },
    { name: "the device's push token", path: '/api/m/practitioner/auth/push-token/save', sent: true },
    { name: 'a file outside the API', path: '/files/samples/three_frames.gif', sent: true },
    { name: 'the phone-side upload', path: '/api/m/v1/ai/form-from-phone/pf-1', sent: true },
    {
      name: 'the clinician token request',
      path: '/api/m/v1/ai/form-from-phone/patient/p-1/forms/f-1',
      sent: false,
    },
    {
      name: 'a request carrying an upload token',
      path: '/api/m/v1/storage/presigned/url',
      headers: { 'x-upload-token': 'u' },
      sent: true,
    },
  ])('with no session, $name is sent: $sent', async ({ path, headers, sent }) => {
    store.set(authProvider, emptyAuthState);
    const reply = await apiCall(() => apiClient.post(path, {}, headers && { headers }), readAny);
    expect(requests(path).length > 0).toBe(sent);
    for (const r of requests(path)) expect(r.headers.authorization).toBeUndefined();
    // A request held back here gives the unexpected-error text, not the connection text. The reply
    // to a request that was sent is not checked, as only its arrival matters.
    if (!sent) expect(reply).toEqual({ status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' });
  });

  it('never sends the token to another origin', async () => {
    store.set(authProvider, { token: 'tok-1' });
    // Both names reach the same backend, but origins are compared by host name, so this address
    // counts as a foreign one while its requests still show up in the log.
    const other = bed.backend.url.replace('localhost', '127.0.0.1');
    await apiCall(() => apiClient.get(`${other}${captchaPath}`), readVoid);
    const [req] = requests(captchaPath);
    // Needed because the next line would also pass if no request had arrived at all.
    expect(req).toBeDefined();
    expect(req?.headers.authorization).toBeUndefined();
  });
});

describe('health gate', () => {
  // The table holds functions because it is built while the tests are being collected, before
  // `beforeAll` has assigned `bed`. The 204 row shows that a success status other than 200 does
  // not count as a healthy server.
  it.each([
    ['no network', () => (bed.connectivity.report = ['none'])],
    ['server probe 503', () => (bed.backend.state.healthStatus = 503)],
    ['server probe 204', () => (bed.backend.state.healthStatus = 204)],
    ['server probe hangs past its time-out', () => (bed.backend.state.healthDelayMs = 1000)],
  ])('%s: the request is not sent and comes back as the connection error', async (_name, breakIt) => {
    // With 100 ms allowed, the probe delayed by 1000 ms times out quickly. The limit is static and
    // so shared by all notifiers, which is why it is restored in `finally` even when a check
    // fails.
    ConnectionNotifier.probeTimeoutMs = 100;
    breakIt();
    try {
      const resp = await apiCall(() => apiClient.get(captchaPath), readVoid);
      expect(resp).toEqual({ status: 'ERROR', message: connectionText });
      expect(requests(captchaPath)).toHaveLength(0);
    } finally {
      ConnectionNotifier.probeTimeoutMs = healthProbeTimeoutMs;
    }
  });

  it('reuses a probe for less than 5 s, then probes again', async () => {
    // A clock moved by hand, so the age of a probe is exact and the test does not wait. Only
    // differences matter, not the starting value.
    let now = 1_000_000;
    const n = new ConnectionNotifier(bed.connectivity, () => now);
    // Makes the client's health check use this notifier and its clock; it has to happen before the
    // first request.
    _setConnectionNotifierForTesting(n);
    n.build({ networkConnected: true, serverConnected: true, offlineScreen: false });
    const probes = () => requests('/api/auth/is-connect').length;
    await apiCall(() => apiClient.get(captchaPath), readVoid);
    now += 3000;
    await apiCall(() => apiClient.get(captchaPath), readVoid);
    now += 1900; // 4.9 s after the first probe
    await apiCall(() => apiClient.get(captchaPath), readVoid);
    expect(probes()).toBe(1);
    // The age counts from the probe, not from its last use: the previous request was only 100 ms
    // ago, yet at exactly 5000 ms the probe is too old and a second one is sent.
    now += 100; // 5 s
    await apiCall(() => apiClient.get(captchaPath), readVoid);
    expect(probes()).toBe(2);
    expect(requests(captchaPath)).toHaveLength(4);
  });
});

describe('retries', () => {
  // 503 and 429 are retried three times, which makes 1 + 3 = 4 sends; 502 and 500 are given back
  // after the first send.
  it.each([
    [503, 4],
    [429, 4],
    [502, 1],
    [500, 1],
  ])('an answer %i is sent %i time(s) in all', async (status, sends) => {
    bed.fault({ pathPrefix: captchaPath, status });
    const resp = await apiCall(() => apiClient.get(captchaPath), readVoid);
    // When the retries are used up, the caller gets the message of the server's own reply, not the
    // general connection text.
    expect(resp).toEqual({ status: 'ERROR', message: `injected ${status}` });
    expect(requests(captchaPath)).toHaveLength(sends);
  });

  it('recovers when the server does, within the three retries', async () => {
    // Three faults use up sends one to three, and the fourth, the last one allowed, reaches the
    // normal answer.
    bed.fault({ pathPrefix: captchaPath, status: 503, times: 3 });
    const resp = await apiCall(
      () => apiClient.get(captchaPath),
      (raw) => raw as boolean,
    );
    expect(resp.status).toBe('SUCCESS');
    expect(requests(captchaPath)).toHaveLength(4);
  });

  it('waits 100, 200 and 300 ms before the three retries', async () => {
    const waits: number[] = [];
    let sends = 0;
    const client = createHttpClient({
      // The counter rises before it is compared, so sends 1, 2 and 3 get a 503 and send 4 gets the
      // JSON string that is read as `ok`.
      fetch: async () => (++sends <= 3 ? new Response('{}', { status: 503 }) : new Response('"ok"')),
    });
    // The wait function notes the delay and returns at once, so the 600 ms of waiting takes no
    // real time.
    client.interceptors.response.use(
      undefined,
      retryInterceptor(
        () => client,
        3,
        async (ms) => void waits.push(ms),
      ),
    );
    expect((await client.get('/x')).data).toBe('ok');
    expect(waits).toEqual([100, 200, 300]);
  });

  // A timed-out POST may already have taken effect on the server, so sending it again could apply
  // it twice; a GET can be repeated without that risk.
  it('retries receive time-outs of a GET (four sends) but never re-sends a timed-out POST', async () => {
    apiClient.defaults.timeout = 150;
    // The answer takes 400 ms against a time-out of 150 ms. The fault has no `times`, so it holds
    // for all four GETs and for the POST after them.
    bed.fault({ pathPrefix: sessionPath, delayMs: 400 });
    const get = await apiCall(() => apiClient.get(sessionPath), readAny);
    expect(get).toEqual({ status: 'ERROR', message: connectionText });
    expect(requests(sessionPath).filter((r) => r.method === 'GET')).toHaveLength(4);

    const post = await apiCall(() => apiClient.post(sessionPath, { amount: 1 }), readAny);
    expect(post).toEqual({ status: 'ERROR', message: connectionText });
    expect(requests(sessionPath).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('re-sends multipart form data with a fresh copy of its fields after a 503', async () => {
    bed.fault({ pathPrefix: '/files/upload', status: 503, times: 1 });
    const form = new FormData();
    form.append('a', '1');
    form.append('file', new Blob(['xyz']), 'x.txt');
    // The outcome of the upload does not matter here, only what was sent. Unlike a time-out, a 503
    // does let a POST be sent again.
    await apiClient.post('/files/upload', form).catch(() => undefined);
    const sent = requests('/files/upload');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers['content-type']).toMatch(/multipart\/form-data/);
  });
});

describe('token refresh on 401', () => {
  // Gets a refresh token that the backend will accept. It uses plain `fetch`, so the call passes
  // none of the client's own steps such as the health probe or the 401 handling.
  const issue = async () =>
    (await (await fetch(`${bed.backend.url}/__control/auth/credential`, { method: 'POST' })).json()) as {
      apiToken: string;
      refreshToken: string;
      userGid: string;
    };

  it('refreshes with the refresh token and re-sends the same request with the new token', async () => {
    const refreshed = vi.fn();
    setRouterRefresher(refreshed);
    const cred = await issue();
    store.set(authProvider, { token: 'expired', refreshToken: cred.refreshToken });
    const resp = await apiCall(
      () => apiClient.put(sessionPath, { note: 'x' }, { params: { q: '1' }, headers: { 'x-extra': 'keep' } }),
      readAny,
    );
    expect(resp).toEqual({
      status: 'SUCCESS',
      body: { method: 'PUT', query: { q: '1' }, body: { note: 'x' } },
    });
    const [refresh] = requests('/api/m/patient/auth/refresh-token');
    expect(refresh?.method).toBe('POST');
    // The refresh token travels in a field called `apiToken`.
    expect(refresh?.body).toEqual({ apiToken: cred.refreshToken });
    const [first, resend] = requests(sessionPath);
    expect(first?.headers.authorization).toBe('Bearer expired');
    // The store is read after the exchange, so this compares the re-send with the token that the
    // refresh saved there.
    expect(resend?.headers.authorization).toBe(`Bearer ${store.get(authProvider).token}`);
    expect(resend?.headers['x-extra']).toBe('keep');
    expect(resend?.query).toEqual({ q: '1' });
    // The refresh also fills in the user: `userId` comes from the credential's `userGid`.
    expect(store.get(authProvider)).toMatchObject({ userId: cred.userGid, registrationStatus: 'APPROVED' });
    expect(store.get(authProvider).token).not.toBe('expired');
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('without a refresh token returns the 401 envelope, keeps the session and refreshes the router', async () => {
    const refreshed = vi.fn();
    setRouterRefresher(refreshed);
    store.set(authProvider, { token: 'expired' });
    const resp = await apiCall(() => apiClient.get(sessionPath), readAny);
    expect(resp).toEqual({ status: 'ERROR', message: 'توکن نامعتبر است.' });
    expect(requests('/api/m/patient/auth/refresh-token')).toHaveLength(0);
    // A 401 alone does not end the session. The token stays, though the router is still told to
    // look at the state again.
    expect(store.get(authProvider).token).toBe('expired');
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh ends the session and returns the first 401; a later 401 starts no refresh', async () => {
    const refreshed = vi.fn();
    setRouterRefresher(refreshed);
    store.set(authProvider, { token: 'expired', refreshToken: 'unknown-refresh' });
    const resp = await apiCall(() => apiClient.get(sessionPath), readAny);
    expect(resp).toEqual({ status: 'ERROR', message: 'توکن نامعتبر است.' });
    expect(store.get(authProvider).token).toBeUndefined();
    expect(refreshed).toHaveBeenCalledTimes(1);
    await apiCall(() => apiClient.get(sessionPath), readAny);
    // Still one after two requests that could not be authorized: the second was made once the
    // session had ended, and starts no refresh.
    expect(requests('/api/m/patient/auth/refresh-token')).toHaveLength(1);
  });

  it('after a refresh, a re-send failing with another status is its own error and keeps the session', async () => {
    const cred = await issue();
    store.set(authProvider, { token: 'expired', refreshToken: cred.refreshToken });
    // The faults are used in the order they are added: the 401 answers the first send and starts
    // the refresh, the 400 answers the re-send. In the reverse order there would be no refresh to
    // test.
    bed.fault({ pathPrefix: sessionPath, status: 401, times: 1 });
    bed.fault({
      pathPrefix: sessionPath,
      status: 400,
      times: 1,
      body: { status: 'ERROR', message: 'bad input' },
    });
    const resp = await apiCall(() => apiClient.get(sessionPath), readAny);
    expect(resp).toEqual({ status: 'ERROR', message: 'bad input' });
    // The new token, not `expired`: the refresh worked, and the 400 that followed did not undo it.
    expect(store.get(authProvider).token).toMatch(/^access-/);
  });

  it('after a refresh, a 401 on the re-send ends the session with the first 401', async () => {
    const cred = await issue();
    store.set(authProvider, { token: 'expired', refreshToken: cred.refreshToken });
    // The two 401 replies carry different messages so that the result shows which one the caller
    // receives.
    bed.fault({
      pathPrefix: sessionPath,
      status: 401,
      times: 1,
      body: { status: 'ERROR', message: 'first' },
    });
    bed.fault({
      pathPrefix: sessionPath,
      status: 401,
      times: 1,
      body: { status: 'ERROR', message: 'second' },
    });
    const resp = await apiCall(() => apiClient.get(sessionPath), readAny);
    expect(resp).toEqual({ status: 'ERROR', message: 'first' });
    expect(store.get(authProvider).token).toBeUndefined();
  });
});

describe('envelopes through the client', () => {
  it.each([
    [
      'an HTTP error status with a SUCCESS body is not a success',
      500,
      { status: 'SUCCESS', body: 1 },
      connectionText,
    ],
    ['an HTML error page gives the connection text', 500, '<html>oops</html>', connectionText],
    ['a body without status gives the connection text', 400, { message: 'X' }, connectionText],
    ['the server envelope of an error reply is used as is', 400, { status: 'ERROR', message: 'X' }, 'X'],
  ])('%s', async (_n, status, body, message) => {
    // Neither 500 nor 400 is retried, so the first reply is the one that is read.
    bed.fault({ pathPrefix: captchaPath, status, body });
    expect(await apiCall(() => apiClient.get(captchaPath), readAny)).toEqual({ status: 'ERROR', message });
  });

  it('bad JSON and unknown status values become the unexpected-error envelope', async () => {
    // With `times: 1` this fault is used up by the next request and does not get in the way of the
    // second one below.
    bed.fault({ pathPrefix: captchaPath, badJson: true, times: 1 });
    const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };
    expect(await apiCall(() => apiClient.get(captchaPath), readAny)).toEqual(unexpected);
    // Status values are case-sensitive: `success` is not `SUCCESS`, so even an HTTP 200 reply is
    // refused.
    bed.fault({ pathPrefix: captchaPath, status: 200, body: { status: 'success' }, times: 1 });
    expect(await apiCall(() => apiClient.get(captchaPath), readAny)).toEqual(unexpected);
  });

  it('a server that is down gives the connection error', async () => {
    // Replaces the port at the end of the address with one where no server is expected to listen.
    const closed = bed.backend.url.replace(/:\d+$/, ':1');
    // Keeps the probe healthy, so the request gets past the health check and fails on its own
    // connection.
    bed.backend.state.healthStatus = 200;
    const resp = await apiCall(() => apiClient.get(`${closed}/api/x`), readAny);
    expect(resp).toEqual({ status: 'ERROR', message: connectionText });
  });
});

describe('transport', () => {
  it('a request its signal cancels is not sent, not retried, and reads as the unexpected error', async () => {
    const abort = new AbortController();
    const sent = apiClient.get(sessionPath, { signal: abort.signal });
    // Runs in the same tick as the call above, before the client's asynchronous steps have reached
    // the sending.
    abort.abort();
    const error: unknown = await sent.catch((e: unknown) => e);
    expect(isHttpError(error) && transportErrorKind(error)).toBe('cancel');
    expect(requests(sessionPath)).toHaveLength(0);
  });

  it('a request that shows its progress reports the bytes sent; its time-out is a send time-out', async () => {
    // Builds a new form for each upload. The file alone is 5000 bytes, and the multipart
    // boundaries and part headers come on top, hence a total above 5000.
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['x'.repeat(5000)]), 'x.txt');
      return f;
    };
    const seen: HttpProgress[] = [];
    await apiClient
      .post('/files/upload', form(), { onUploadProgress: (p) => seen.push(p) })
      .catch(() => undefined);
    expect(seen.at(-1)?.loaded).toBeGreaterThan(5000);
    expect(seen.at(-1)?.loaded).toBe(seen.at(-1)?.total);

    bed.fault({ pathPrefix: '/files/upload', delayMs: 1000 });
    // The progress callback is empty but needed: its presence is what makes the time-out count as
    // one of sending, even though the server is merely slow to answer.
    const error: unknown = await apiClient
      .post('/files/upload', form(), { timeout: 300, onUploadProgress: () => undefined })
      .catch((e: unknown) => e);
    expect(isHttpError(error) && transportErrorKind(error)).toBe('sendTimeout');
    // One send for each of the two uploads, so the one that timed out was not repeated.
    expect(requests('/files/upload')).toHaveLength(2);
  });

  it('sends a header the request names in another case once, with the request value', async () => {
    bed.signIn();
    // If the client's own header and this one were both kept, `fetch` would join their values with
    // a comma. The body is already JSON text; encoding it again would make the backend read a
    // string instead of an object.
    await apiClient.post(sessionPath, '{"a":1}', { headers: { 'Content-Type': 'application/json' } });
    const [req] = requests(sessionPath);
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.body).toEqual({ a: 1 });
  });
});
