/*
 * Exercises the sign-in and version endpoints over real HTTP against one server started for the
 * whole file. The state is reset before each test, so code requests, captchas and switches do not
 * carry over from one to the next. Ordinary refusals are read from the envelope's `status`, while
 * rate limiting and a dead token are checked by HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../app';
import { nowMs } from '../fixtures/clock';
import { TEST_ACCOUNT_MOBILE } from './auth';

let backend: FakeBackend;
/**
 * An `undefined` body sends neither a body nor a content type, which is how the logout call below
 * is made.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}${path}`, { headers });

beforeAll(async () => {
  // Requesting a code logs it to the console; the mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 takes any free port, so parallel test files do not collide; `backend.url` carries the
  // real one.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// Without the reset, code requests made in one test would count towards the limit checked in
// another, and the captcha switch would stay on.
beforeEach(() => backend.state.reset());

describe('one-time code sign-in', () => {
  it('accepts the development code once and issues a credential the token check accepts', async () => {
    expect(
      await (await post('/api/m/practitioner/auth/generate-token', { mobileNumber: '+989351112233' })).json(),
    ).toMatchObject({
      status: 'SUCCESS',
    });
    // A wrong code must leave the pending one usable, as the next call signs in with it without
    // asking for another.
    const wrong = await (
      await post('/api/m/practitioner/auth/authenticate', { mobileNumber: '+989351112233', otp: '0000' })
    ).json();
    expect(wrong).toMatchObject({ status: 'ERROR', message: 'کد وارد شده صحیح نیست.' });

    const right = await (
      await post('/api/m/practitioner/auth/authenticate', { mobileNumber: '+989351112233', otp: '1234' })
    ).json();
    expect(right.status).toBe('SUCCESS');
    // A number seen for the first time gets an account that has not registered yet.
    expect(right.body).toMatchObject({ didRegister: false, registrationStatus: 'PENDING_SECURITY' });
    // Compared with the back-end's clock, not `Date.now()`, because the expiry is computed from
    // that clock. Both run in this process, so the test can read it directly.
    expect(Date.parse(right.body.tokenExpirationTime)).toBeGreaterThan(nowMs());

    // The same number and code a second time: the first success has used the code up.
    const again = await (
      await post('/api/m/practitioner/auth/authenticate', { mobileNumber: '+989351112233', otp: '1234' })
    ).json();
    expect(again.status).toBe('ERROR');

    const check = await (
      await get('/api/m/practitioner/auth/verify-token', { authorization: `Bearer ${right.body.apiToken}` })
    ).json();
    expect(check).toMatchObject({
      status: 'SUCCESS',
      body: { didRegister: false, registrationStatus: 'PENDING_SECURITY' },
    });
    // Logout works on the token in the header. The check after it expects a real 401 and not an
    // ERROR envelope with status 200.
    await post('/api/auth/logout', undefined, { authorization: `Bearer ${right.body.apiToken}` });
    expect(
      (await get('/api/m/practitioner/auth/verify-token', { authorization: `Bearer ${right.body.apiToken}` }))
        .status,
    ).toBe(401);
  });

  // In turn: a national number without the plus sign, an empty string, and a country code with too
  // few digits after it.
  it.each(['09121234567', '', '+98'])('refuses the number %j', async (mobileNumber) => {
    expect(
      (await (await post('/api/m/practitioner/auth/generate-token', { mobileNumber })).json()).status,
    ).toBe('ERROR');
  });

  it('limits code requests per number', async () => {
    // Five is the default of FAKE_OTP_RATE_LIMIT, so this test relies on that variable being
    // unset. Requests one to five pass and the sixth gets 429.
    for (let i = 0; i < 5; i++) {
      expect(
        (await post('/api/m/practitioner/auth/generate-token', { mobileNumber: TEST_ACCOUNT_MOBILE })).status,
      ).toBe(200);
    }
    const limited = await post('/api/m/practitioner/auth/generate-token', {
      mobileNumber: TEST_ACCOUNT_MOBILE,
    });
    expect(limited.status).toBe(429);
    expect((await limited.json()).status).toBe('ERROR');
    // The count is kept per number, so another number can still ask for a code.
    expect(
      (await post('/api/m/practitioner/auth/generate-token', { mobileNumber: '+989351112233' })).status,
    ).toBe(200);
  });
});

describe('password sign-in', () => {
  // Returns the parsed envelope, so `status` in these tests is SUCCESS or ERROR and not the HTTP
  // code.
  const login = (body: Record<string, string>) =>
    post('/api/m/practitioner/auth/authenticate-by-password', body).then((r) => r.json());

  it('checks the password without a captcha while the switch is off', async () => {
    expect(await (await get('/api/m/practitioner/auth/is-captcha-enable')).json()).toMatchObject({
      body: false,
    });
    // The captcha fields are sent empty and must be ignored while the switch is off, so only the
    // password decides.
    expect(
      (await login({ username: TEST_ACCOUNT_MOBILE, password: 'nope', captcha: '', guid: '' })).status,
    ).toBe('ERROR');
    const ok = await login({ username: TEST_ACCOUNT_MOBILE, password: 'Dunla1234', captcha: '', guid: '' });
    expect(ok.body).toMatchObject({ didRegister: true, registrationStatus: 'APPROVED' });
  });

  it('requires the answer of a fresh captcha when the switch is on, and retires it after one attempt', async () => {
    await post('/__control/auth/captcha', { enabled: true });
    const captcha = await (await get('/api/m/practitioner/auth/get-captcha')).json();
    // The image is SVG text in base64, so decoding it shows the markup.
    expect(Buffer.from(captcha.img, 'base64').toString()).toContain('<svg');
    // The control endpoint reveals the answer without using the captcha up, standing in for a
    // person reading the picture.
    const { answer } = await (await get(`/__control/auth/captcha/${captcha.guid}`)).json();

    // "00000" can never be right, as generated answers run from 10000 to 99999. The password is
    // correct, so the refusal comes from the captcha alone.
    const wrong = await login({
      username: TEST_ACCOUNT_MOBILE,
      password: 'Dunla1234',
      captcha: '00000',
      guid: captcha.guid,
    });
    expect(wrong).toMatchObject({ status: 'ERROR', message: 'کد امنیتی اشتباه است.' });
    // Now the answer is right, but the failed attempt has already retired this guid.
    const reused = await login({
      username: TEST_ACCOUNT_MOBILE,
      password: 'Dunla1234',
      captcha: answer,
      guid: captcha.guid,
    });
    expect(reused.status).toBe('ERROR');

    const fresh = await (await get('/api/m/practitioner/auth/get-captcha')).json();
    const { answer: freshAnswer } = await (await get(`/__control/auth/captcha/${fresh.guid}`)).json();
    const ok = await login({
      username: TEST_ACCOUNT_MOBILE,
      password: 'Dunla1234',
      captcha: freshAnswer,
      guid: fresh.guid,
    });
    expect(ok.status).toBe('SUCCESS');
  });
});

describe('version check', () => {
  // Checks the default first and then the values set through the control, in one test, because the
  // reset before each test would undo them.
  it('answers "no update" until the control sets one', async () => {
    expect((await (await get('/api/app/version/check')).json()).body).toMatchObject({
      updateAvailable: false,
      forceUpdate: false,
    });
    await post('/__control/version', {
      updateAvailable: true,
      forceUpdate: true,
      message: 'به‌روزرسانی اجباری',
    });
    expect((await (await get('/api/app/version/check')).json()).body).toMatchObject({
      updateAvailable: true,
      forceUpdate: true,
      message: 'به‌روزرسانی اجباری',
    });
  });
});
