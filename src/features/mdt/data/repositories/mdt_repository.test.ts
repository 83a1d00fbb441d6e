/*
 * Runs the MDT repository against a local test back-end and checks both sides of each call: the
 * request that arrived and the envelope that came back. A table covers the plain calls, and
 * separate tests cover the seeded data, saving, creating and failures. The tests share one
 * back-end, started once and reset before each test, so a decision or payment made in one does not
 * reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '@/data/models/api_response';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository } from './mdt_repository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

/**
 * Built without an argument, so the calls go through the app's default client and not a stub. No
 * request leaves until a method is called, by which time the back-end is running.
 */
const repo = new MdtRepository();
/**
 * Talks to the back-end's control path with plain fetch, outside the repository under test.
 */
const control = (body: object) =>
  fetch(`${bed.backend.url}/__control/mdt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The envelope expected when a reply arrives but cannot be read.
 */
const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };

/** The one request the back-end received, without the health probe. */
const lastRequest = () => {
  // Takes the newest entry after the probes are filtered out, so it has to be read right after the
  // call it checks. With no request recorded the next line would throw.
  const r = bed.backend.state.requests.filter((x) => x.path !== '/api/auth/is-connect').at(-1)!;
  return { method: r.method, path: r.path, query: r.query, body: r.body as unknown };
};

/**
 * The call is wrapped in a function so that it runs inside its test, after the reset, and not
 * while the table is being built.
 */
type Call = [
  string,
  () => Promise<ApiResponse<unknown>>,
  { method: string; path: string; query?: object; body?: unknown },
];

const calls: Call[] = [
  [
    'fetchMDT, first page',
    () => repo.fetchMDT('myMDT', 0),
    { method: 'GET', path: '/api/m/v1/mdt', query: { page: '0', size: '10', category: 'MY_MDT' } },
  ],
  [
    'fetchMDT, patient and editing status',
    () =>
      repo.fetchMDT('receivedMdt', 2, { patientId: 'pat-2001', status: 'PRACTITIONER_ASSIGNMENT_WAITING' }),
    {
      method: 'GET',
      path: '/api/m/v1/mdt',
      query: {
        page: '2',
        size: '10',
        category: 'RECEIVED_MDT',
        patientId: 'pat-2001',
        status: 'PRACTITIONER_ASSIGNMENT_WAITING',
      },
    },
  ],
  [
    'fetchMDTById',
    () => repo.fetchMDTById('mdt-1006'),
    { method: 'GET', path: '/api/m/v1/mdt/mdt-1006', query: {} },
  ],
  [
    'fetchSpecialtiesForMDT',
    () => repo.fetchSpecialtiesForMDT('رادیو'),
    { method: 'GET', path: '/api/m/v1/mdt/specialties', query: { query: 'رادیو' } },
  ],
  [
    'fetchPatientsForMDT',
    () => repo.fetchPatientsForMDT('علی'),
    { method: 'GET', path: '/api/m/v1/mdt/patients', query: { query: 'علی' } },
  ],
  [
    'fetchRlsTags, empty search',
    () => repo.fetchRlsTags('pat-2001', ''),
    { method: 'GET', path: '/api/m/v1/mdt/patient/pat-2001/ehr-tags', query: { query: '' } },
  ],
  [
    'fetchPractitionersForMDT',
    () => repo.fetchPractitionersForMDT('', 'spec-rad'),
    { method: 'GET', path: '/api/m/v1/mdt/practitioners', query: { query: '', specialtyId: 'spec-rad' } },
  ],
  [
    'cancelMDT',
    () => repo.cancelMDT('mdt-1005', 'بیمار منصرف شد'),
    { method: 'POST', path: '/api/m/v1/mdt/mdt-1005/cancel', body: { reason: 'بیمار منصرف شد' } },
  ],
  [
    'editMDT',
    () => repo.editMDT('mdt-1005'),
    { method: 'PUT', path: '/api/m/v1/mdt/mdt-1005/change-status-edit' },
  ],
  ['closeMDT', () => repo.closeMDT('mdt-1007'), { method: 'POST', path: '/api/m/v1/mdt/mdt-1007/close' }],
  [
    'decision, rejected',
    () => repo.decision('mdt-2001', false),
    { method: 'POST', path: '/api/m/v1/mdt/mdt-2001/decision', body: { isAccepted: false } },
  ],
  ['payMdt', () => repo.payMdt('mdt-1002'), { method: 'POST', path: '/api/m/v1/mdt/mdt-1002/pay' }],
  ['submitMDT', () => repo.submitMDT('mdt-1001'), { method: 'POST', path: '/api/m/v1/mdt/mdt-1001/submit' }],
];

describe('MdtRepository', () => {
  it.each(calls)('%s sends its request and reads a success', async (_name, call, expected) => {
    const r = await call();
    expect(r.status).toBe('SUCCESS');
    // The match is partial, so a row that leaves out query or body makes no claim about it.
    expect(lastRequest()).toMatchObject(expected);
  });

  it('reads the seeded lists: every case of a category, with the decision and the fee reply', async () => {
    const page = await repo.fetchMDT('myMDT', 0);
    // A failed page gives an empty list, so the test fails on the count below instead of on a
    // missing body.
    const statuses = page.status === 'SUCCESS' ? page.body!.content.map((m) => m.status) : [];
    // The set drops repeats, so this counts different statuses, not cases: the seeded category
    // must show nine of them.
    expect(new Set(statuses).size).toBe(9);
    const decided = await repo.decision('mdt-2001', true);
    const me = decided.status === 'SUCCESS' ? decided.body!.specialties[0]!.practitioners[0] : undefined;
    expect(me?.status).toBe('ACCEPTED');
    expect((await repo.payMdt('mdt-1002')).status).toBe('SUCCESS');
  });

  it('saves the members in the writer form and reads the case back, with its physicians again', async () => {
    const got = await repo.fetchMDTById('mdt-1003');
    const m = got.status === 'SUCCESS' ? got.body! : undefined;
    // The slots go back unchanged, so any difference in the saved case comes from the server or
    // from the writer.
    const saved = await repo.updateMDT(m!.id, m!.specialties);
    expect(lastRequest()).toMatchObject({ method: 'PUT', path: '/api/m/v1/mdt/mdt-1003/member' });
    // The expected slots pass through JSON text as the sent ones did, which drops keys holding
    // undefined.
    expect(lastRequest().body).toEqual(
      JSON.parse(JSON.stringify(MultidisciplinaryTeam.toJson(m!).specialties)),
    );
    // Saving the slots moves the case to PRACTITIONER_PENDING, so that status is expected. The
    // document is borrowed from the first read because equality compares it by identity, and two
    // reads give two objects.
    expect(
      saved.status === 'SUCCESS' &&
        MultidisciplinaryTeam.equals(
          { ...saved.body!, practitionerObservation: m!.practitionerObservation },
          { ...m!, status: 'PRACTITIONER_PENDING' },
        ),
    ).toBe(true);
  });

  it('creates a case through the same call that saves it again', async () => {
    // The null id marks a case not saved before; it is sent as it stands, as the body check at the
    // end confirms.
    const dto = {
      id: null,
      patientId: 'pat-2001',
      title: 'کمیسیون تازه',
      practitionerObservation: [{ insert: 'شرح\n' }],
      startDate: '2026-12-27T00:00:00',
      endDate: '2027-01-05T00:00:00',
      specialties: [{ specialtyId: 'spec-rad', count: 2 }],
    };
    const created = await repo.createMDT(dto);
    // A failed call makes this expression false, which cannot equal the list, so the error shows
    // as a mismatch.
    expect(
      created.status === 'SUCCESS' && [created.body!.status, created.body!.specialties[0]!.count],
    ).toEqual(['DRAFT', 2]);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/m/v1/mdt', body: dto });
  });

  it.each([
    ['an unreadable case in the page', () => control({ malformed: true }), () => repo.fetchMDT('myMDT', 0)],
    [
      'a reply that is not JSON',
      async () => bed.fault({ pathPrefix: '/api/m/v1/mdt/mdt-1006', badJson: true }),
      () => repo.fetchMDTById('mdt-1006'),
    ],
  ])('turns %s into the unexpected-error envelope', async (_name, arrange, call) => {
    // The fault must be in place before the call. The two rows fail at different stages, one while
    // reading a case and one while parsing the reply, yet must give the same envelope.
    await arrange();
    expect(await call()).toEqual(unexpected);
  });

  it('passes the server error envelope and escapes an id into one path segment', async () => {
    // This message comes from the server and is passed on as sent, unlike the fixed text used for
    // unreadable replies.
    expect(await repo.fetchMDTById('mdt-9999')).toEqual({ status: 'ERROR', message: 'کمیسیون یافت نشد' });
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, so the id stays one
    // segment. Unescaped, the dots would climb a level and the rest would become a query.
    await repo.fetchMDTById('x/../pay?y=1');
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/m/v1/mdt/x%2F..%2Fpay%3Fy%3D1' });
  });
});
