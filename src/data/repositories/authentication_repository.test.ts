/*
 * Runs the authentication repository against a test back-end and checks both sides of each call:
 * the envelope the caller gets and, where it matters, the request that was sent. Replies that
 * cannot be read are produced by setting a fault on a path before the call. The bed is started
 * once, reset before each test and closed at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { AuthenticationRepository } from './authentication_repository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

/**
 * Built without a client, so the calls go through the shared apiClient.
 */
const repo = new AuthenticationRepository();
/**
 * What a caller receives when a reply arrives but its body cannot be read: an ordinary error
 * envelope, not a rejected promise.
 */
const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };
const requests = (path: string) => bed.backend.state.requests.filter((r) => r.path === path);

describe('AuthenticationRepository', () => {
  it('sends the code request and signs in with a credential', async () => {
    const sent = await repo.sendOtp('+989121234567');
    expect(sent.status).toBe('SUCCESS');
    // A call without a result has no body key at all, not one set to undefined.
    expect(sent).not.toHaveProperty('body');
    expect(requests('/api/m/practitioner/auth/generate-token')[0]?.body).toEqual({
      mobileNumber: '+989121234567',
    });
    const resp = await repo.verifyOtp('+989121234567', '1234');
    expect(resp.status).toBe('SUCCESS');
    // The condition only narrows the type; the expectation before it already fails the test on any
    // other status.
    if (resp.status === 'SUCCESS') expect(resp.body?.registrationStatus).toBe('APPROVED');
  });

  it.each([
    [
      'an unknown registration status',
      {
        status: 'SUCCESS',
        body: {
          apiToken: 'a',
          refreshToken: 'r',
          tokenExpirationTime: '2030-01-01T00:00:00',
          userGid: 'u',
          registrationStatus: 'NEW',
        },
      },
    ],
  ])('verifyOtp with %s gives the unexpected-error envelope', async (_n, body) => {
    // The reply is HTTP 200 with a SUCCESS envelope and the other fields filled in, so the error
    // can only come from reading the credential.
    bed.fault({ pathPrefix: '/api/m/practitioner/auth/authenticate', status: 200, body });
    expect(await repo.verifyOtp('+989121234567', '1234')).toEqual(unexpected);
  });

  it('verifyToken without a status gives the unexpected-error envelope', async () => {
    bed.fault({
      pathPrefix: '/api/m/practitioner/auth/verify-token',
      status: 200,
      body: { status: 'SUCCESS', body: { didRegister: true } },
    });
    expect(await repo.verifyToken()).toEqual(unexpected);
  });

  it('reads booleans and country lists, and refuses a non-boolean body', async () => {
    // toEqual treats an undefined message like a missing one.
    expect(await repo.isCaptchaEnabled()).toEqual({ status: 'SUCCESS', body: false, message: undefined });
    const countries = await repo.getSupportedCountries();
    expect(countries.status === 'SUCCESS' && countries.body).toEqual([{ code: 'IR', dialCode: '+98' }]);
    bed.fault({
      pathPrefix: '/api/m/practitioner/auth/is-captcha-enable',
      status: 200,
      body: { status: 'SUCCESS', body: 'yes' },
    });
    // Text such as "yes" is not coerced: readBool throws on it, and the call turns that into the
    // error envelope.
    expect(await repo.isCaptchaEnabled()).toEqual(unexpected);
  });

  it('getCaptcha yields undefined on any failure', async () => {
    // With no connection reported the request fails, and getCaptcha drops the error details and
    // returns undefined.
    bed.connectivity.report = ['none'];
    expect(await repo.getCaptcha()).toBeUndefined();
  });

  it('logout posts without a body, with the current token', async () => {
    store.set(authProvider, { token: 'tok-9' });
    expect(await repo.logout()).toEqual({ status: 'SUCCESS' });
    const [req] = requests('/api/auth/logout');
    expect(req?.method).toBe('POST');
    expect(req?.headers.authorization).toBe('Bearer tok-9');
    // Either a missing content-length or an explicit zero counts as no body.
    expect(req?.headers['content-length'] ?? '0').toBe('0');
    // The session may already be cleared locally: the ended session's token is still sent.
    store.set(authProvider, {});
    // The store holds no token now, so the header can only come from the argument.
    await repo.logout('tok-ended');
    expect(requests('/api/auth/logout')[1]?.headers.authorization).toBe('Bearer tok-ended');
  });
});
