/*
 * Drives the chemotherapy repository against a running network test bed and checks both ends of a
 * call: the request the bed recorded and the envelope the caller gets back. A table of calls
 * covers the ordinary successes; the tests after it take up parameter order, path encoding, a
 * missing plan, faulty replies and shared fetching. They share one bed, started once and reset
 * before each test, so a test must await its call before it looks at the recorded requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from 'vitest';
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import type { ApiResponse } from '@/data/models/api_response';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { chemoSummaryProvider } from '../../view_model/chemo_async_providers';
import { ChemoRepository } from './chemo_repository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
// The last test compares the whole request list, so requests of earlier tests must not linger in
// it.
beforeEach(() => bed.reset());

/**
 * Built without an argument, so calls go through the shared `apiClient`, and its encoding and
 * error handling are tested along with the paths.
 */
const repo = new ChemoRepository();
const prefix = '/api/m/v1/chemotherapy';
/**
 * Expected when a reply arrives but does not have the agreed shape; a failed server gets a
 * different text further down.
 */
const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };
const requests = () => bed.backend.state.requests.filter((x) => x.path.startsWith(prefix));
const lastRequest = () => {
  // With nothing recorded yet this is undefined, and reading `method` from it throws.
  const r = requests().at(-1)!;
  return {
    method: r.method,
    path: r.path,
    query: r.query,
    body: r.body as unknown,
    type: r.headers['content-type'],
  };
};

const measures = { weight: 70, height: 172.5, age: 46, gender: 'MALE', creatinine: 1 } as const;

/**
 * Test title, call and expected request. The call is wrapped in a function because the table is
 * built while tests are collected, before `beforeAll` has started the bed.
 */
type Call = [
  string,
  () => Promise<ApiResponse<unknown>>,
  { method: string; path: string; query?: object; body?: unknown },
];
/**
 * Months count from zero in `new Date(2025, 2, 9)`: it is local midnight on 9 March, and the
 * expected text carries that wall-clock time without a zone.
 */
const calls: Call[] = [
  [
    'fetchChemoSummery',
    () => repo.fetchChemoSummery('pat-2001'),
    { method: 'GET', path: `${prefix}/patient/pat-2001/summary` },
  ],
  [
    'fetchPatientCondition',
    () => repo.fetchPatientCondition('pat-2001'),
    { method: 'GET', path: `${prefix}/patient/pat-2001/condition` },
  ],
  [
    'fetchCurrentCyclePlan',
    () => repo.fetchCurrentCyclePlan('pat-2001'),
    { method: 'GET', path: `${prefix}/patient/pat-2001/cycles` },
  ],
  [
    'fetchCyclePlan',
    () => repo.fetchCyclePlan('plan-3001'),
    { method: 'GET', path: `${prefix}/protocol/plan-3001/cycles` },
  ],
  [
    'fetchPlanById',
    () => repo.fetchPlanById('plan-3001'),
    { method: 'GET', path: `${prefix}/patient/protocol/plan-3001` },
  ],
  [
    'fetchDrugDirections',
    () => repo.fetchDrugDirections('pat-2001'),
    { method: 'GET', path: `${prefix}/patient/pat-2001/protocol/cycle/directions` },
  ],
  ['fetchProtocols', () => repo.fetchProtocols(), { method: 'GET', path: `${prefix}/protocols` }],
  [
    'searchDrugs, empty query',
    () => repo.searchDrugs('dir-cyc-3001-4-1', 'pat-2001', ''),
    {
      method: 'GET',
      path: `${prefix}/drug/search`,
      query: { patientId: 'pat-2001', query: '', directionId: 'dir-cyc-3001-4-1' },
    },
  ],
  [
    'saveProtocol',
    () => repo.saveProtocol('pat-2003', 'proto-tc'),
    { method: 'POST', path: `${prefix}/patient/pat-2003/protocol`, body: { protocolId: 'proto-tc' } },
  ],
  [
    'updateCycleDates',
    () => repo.updateCycleDates({ ...measures, startDate: new Date(2025, 2, 9) }, 'plan-3001'),
    {
      method: 'PUT',
      path: `${prefix}/protocol/plan-3001/next-cycle-date`,
      body: { ...measures, startDate: '2025-03-09T00:00:00.000' },
    },
  ],
  [
    'submitCycle',
    () => repo.submitCycle({ additionalPrescriptions: [], directions: [] }, 'pat-2001'),
    {
      method: 'POST',
      path: `${prefix}/patient/pat-2001/prescribe`,
      body: { additionalPrescriptions: [], directions: [] },
    },
  ],
  [
    'completeCycle',
    () => repo.completeCycle('pat-2001'),
    { method: 'POST', path: `${prefix}/patient/pat-2001/cycle/complete`, body: {} },
  ],
  [
    'terminateTreatment',
    () => repo.terminateTreatment('pat-2001'),
    { method: 'POST', path: `${prefix}/patient/pat-2001/protocol/terminate`, body: {} },
  ],
];

describe('ChemoRepository', () => {
  it.each(calls)('%s sends its request and reads a success', async (_name, call, expected) => {
    const r = await call();
    // Also proves the reader accepted the bed's data, since a reader that fails turns the reply
    // into an error envelope.
    expect(r).toMatchObject({ status: 'SUCCESS' });
    // A row's own query replaces the empty default because it is spread last. The match is by
    // subset, so `type`, and `body` where a row names none, are not compared.
    expect(lastRequest()).toMatchObject({ query: {}, ...expected });
  });

  it('sends the search parameters in their order, and no body with the two actions', async () => {
    await repo.searchDrugs('d 1', 'pat-2001', 'دو');
    // Object matchers ignore the order of keys, so the key list itself is compared.
    expect(Object.keys(lastRequest().query)).toEqual(['patientId', 'query', 'directionId']);
    await repo.completeCycle('pat-2001');
    // A missing content type is the sign that no body went out; the table's `{}` for this call
    // cannot show that.
    expect(lastRequest().type).toBeUndefined();
  });

  it('puts ids into the path as one percent-encoded segment', async () => {
    await repo.fetchChemoSummery('../protocols?x=1');
    // The slash becomes %2F and the question mark %3F, so the id stays one segment. Left raw, `..`
    // would climb out of `/patient` and the rest would turn into a query.
    expect(lastRequest().path).toBe(`${prefix}/patient/..%2Fprotocols%3Fx%3D1/summary`);
    await repo.fetchPlanById('a/b');
    expect(lastRequest().path).toBe(`${prefix}/patient/protocol/a%2Fb`);
  });

  it('reads a patient without a plan as a success without a summary', async () => {
    const r = await repo.fetchChemoSummery('pat-2003');
    // An error envelope makes this expression false rather than undefined, so one assertion checks
    // both the status and the absent body.
    expect(r.status === 'SUCCESS' && r.body).toBeUndefined();
  });

  // A message the server sends in an error envelope is kept, while replies with status 200 that
  // cannot be read get the general text. In the last row one failing nested reader spoils the
  // whole summary; no partial one is returned.
  test.each([
    [
      'an HTTP 400 error envelope',
      { status: 400, body: { status: 'ERROR', message: 'شناسه نامعتبر است' } },
      { status: 'ERROR', message: 'شناسه نامعتبر است' },
    ],
    ['another status', { status: 200, body: { status: 'OK', body: null } }, unexpected],
    ['an array body', { status: 200, body: [] }, unexpected],
    [
      'a nested next cycle that fails its reader',
      {
        status: 200,
        body: {
          status: 'SUCCESS',
          body: {
            patientProtocolId: 'p',
            protocolName: 'AC-T',
            totalCycleCount: 6,
            nextCycle: { id: 'c', index: 1, status: 'scheduled', lengthInDays: 21 },
          },
        },
      },
      unexpected,
    ],
  ])('turns %s into its envelope', async (_name, fault, expected) => {
    bed.fault({ pathPrefix: prefix, ...fault });
    expect(await repo.fetchChemoSummery('pat-2001')).toEqual(expected);
  });

  it('turns an HTML 500 into the connection-error text', async () => {
    bed.fault({ pathPrefix: prefix, status: 500, badJson: true });
    const r = await repo.completeCycle('pat-2001');
    expect(r).toEqual({ status: 'ERROR', message: 'خطا در ارتباط با سرور' });
  });

  it('lets watchers of one family and id share one request, another id fetching its own', async () => {
    // A client of its own starts with an empty cache, so no earlier result can stand in for a
    // request.
    const client = new QueryClient();
    const watch = (id: string) =>
      new QueryObserver(client, chemoSummaryProvider(id)).subscribe(() => undefined);
    const stops = [watch('pat-2001'), watch('pat-2001'), watch('pat-2002')];
    // Called in the same turn as the subscriptions, this joins the request already under way
    // instead of sending another, and gives the test something to await.
    await client.fetchQuery(chemoSummaryProvider('pat-2001'));
    await client.fetchQuery(chemoSummaryProvider('pat-2002'));
    expect(requests().map((r) => r.path)).toEqual([
      `${prefix}/patient/pat-2001/summary`,
      `${prefix}/patient/pat-2002/summary`,
    ]);
    stops.forEach((stop) => stop());
  });
});
