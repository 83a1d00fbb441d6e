/*
 * Checks InsuranceRepository against a running test backend rather than a mocked client. One group
 * of tests calls a method and inspects the request the backend recorded; the others set the
 * backend's state or inject a reply and inspect the envelope that comes back. The last test covers
 * the text form of a login result without any request. The backend is started once and reset
 * before each test, so state set in one does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import type { ApiResponse } from '@/data/models/api_response';
import { IhioLoginResult, InsuranceVerification } from '../models/insurer_session';
import { InsuranceRepository } from './insurance_repository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const repo = new InsuranceRepository();
/**
 * What the repository resolves to when a reply arrives but its body cannot be read; the call does
 * not reject.
 */
const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };
/**
 * Connection checks are recorded among the requests too, so they are filtered out before taking
 * the last one. At least one other request must have been made, or reading `r.method` throws.
 */
const lastRequest = () => {
  const r = bed.backend.state.requests.filter((q) => q.path !== '/api/auth/is-connect').at(-1)!;
  return { method: r.method, path: r.path, query: r.query, body: r.body };
};
/**
 * Changes the backend's insurer sessions directly, without going through the repository or its
 * client.
 */
const control = (body: object) =>
  fetch(`${bed.backend.url}/__control/insurer-session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// Each row holds a test name, the call to make and the request expected from it.
describe('InsuranceRepository', () => {
  it.each<[string, () => Promise<ApiResponse<unknown>>, object]>([
    [
      'verifyInsurance',
      () => repo.verifyInsurance('pat-2004'),
      {
        method: 'GET',
        path: '/api/m/practitioner/patient-insurance/check',
        query: { patientId: 'pat-2004' },
      },
    ],
    [
      'getTaminAuthUrl with an appointment',
      () => repo.getTaminAuthUrl('apt-1', 'pat-2002', '/appointments/apt-1/prescriptions'),
      {
        method: 'GET',
        path: '/api/m/insurance/tamin/auth-url',
        query: {
          appointmentId: 'apt-1',
          patientId: 'pat-2002',
          redirectUrl: '/appointments/apt-1/prescriptions',
        },
      },
    ],
    [
      'getTaminAuthUrl without an appointment sends no appointmentId',
      () => repo.getTaminAuthUrl(undefined, 'pat-2002', '/patient-file/pat-2002'),
      {
        method: 'GET',
        path: '/api/m/insurance/tamin/auth-url',
        query: { patientId: 'pat-2002', redirectUrl: '/patient-file/pat-2002' },
      },
    ],
    [
      'ihioLogin',
      () => repo.ihioLogin('salamat', 'Salamat1234'),
      {
        method: 'POST',
        path: '/api/m/insurance/ihio/login',
        body: { username: 'salamat', password: 'Salamat1234' },
      },
    ],
    [
      'ihioTwoStepCheck without a session id sends null',
      () => repo.ihioTwoStepCheck('12345', undefined),
      { method: 'POST', path: '/api/m/insurance/ihio/check-code', body: { otp: '12345', sessionId: null } },
    ],
  ])('%s sends its request', async (_name, call, expected) => {
    await call();
    // toMatchObject ignores extra keys in the query but does tell null from a missing key, which
    // the row expecting `sessionId: null` relies on.
    expect(lastRequest()).toMatchObject(expected);
    // Compared exactly as well, so a stray `appointmentId` in the row without an appointment would
    // fail here.
    if ('query' in expected) expect(lastRequest().query).toEqual(expected.query);
  });

  it('reads the session answer, the armed-forces insurer included', async () => {
    // Only the Tamin session is switched off; the Ihio flag is expected to remain true.
    await control({ tamin: false });
    const resp = await repo.verifyInsurance('pat-2004');
    expect(resp).toEqual({
      status: 'SUCCESS',
      body: InsuranceVerification.fromJson({
        hasIhioToken: true,
        hasTaminToken: false,
        insuranceType: 'ARMED_FORCES',
      }),
    });
  });

  // Both replies have HTTP status 200 and a SUCCESS envelope, so it is the parsing of the body by
  // InsuranceVerification.fromJson that turns them into an error.
  it.each([
    ['an insurer outside the five', { hasIhioToken: true, hasTaminToken: true, insuranceType: 'PRIVATE' }],
    ['a missing flag', { hasIhioToken: true, insuranceType: 'IHIO' }],
  ])('a session answer with %s is the unexpected-error envelope', async (_name, body) => {
    bed.fault({
      pathPrefix: '/api/m/practitioner/patient-insurance',
      status: 200,
      body: { status: 'SUCCESS', body },
    });
    expect(await repo.verifyInsurance('pat-2001')).toEqual(unexpected);
  });

  // `message` is optional and may be null, whereas `isTwoStep` is a required flag; its absence
  // alone makes the reply unreadable.
  it('a Salamat answer without isTwoStep is the unexpected-error envelope', async () => {
    bed.fault({
      pathPrefix: '/api/m/insurance/ihio',
      status: 200,
      body: { status: 'SUCCESS', body: { isSuccess: true, message: null } },
    });
    expect(await repo.ihioLogin('a', 'b')).toEqual(unexpected);
  });

  it('the Tamin address is read as a URL', async () => {
    const resp = await repo.getTaminAuthUrl(undefined, 'pat-2002', '/patient-file/pat-2002');
    expect(resp.status).toBe('SUCCESS');
    // The status test narrows the union so that `body` can be read; on a failed reply the
    // expression is false and the assertion fails.
    expect(resp.status === 'SUCCESS' && resp.body).toBeInstanceOf(URL);
  });

  it("a login result's text form masks its tokens", () => {
    const r = IhioLoginResult.fromJson({
      isSuccess: true,
      isTwoStep: false,
      token: 'abc',
      refreshToken: 'def',
      sessionId: 's1',
    });
    const text = IhioLoginResult.toString(r);
    // No secret may appear anywhere in the text, so one match of the three values is enough to
    // fail.
    expect(text).not.toMatch(/abc|def|s1/);
    // Fields print in the order of the shape, and the `message` left out of the input appears as
    // null.
    expect(text).toMatch(/^IhioLoginResult\(isSuccess: true, message: null, isTwoStep: false/);
  });
});
