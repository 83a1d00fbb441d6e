/*
 * Drives `apiCall` with replies built in memory and checks both the envelope it returns and what
 * reaches the mocked `reportException`. A reply that arrives but cannot be read must give one
 * report, naming the record, the field and the path with ids masked; a transport failure must give
 * none. `apiCall` does not wait for its report, so cases that expect one poll for it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { plainRecord, pInt, pList, pReal, pShape, pText } from '@/data/models/plain_records';
import { listReader } from '@/data/models/record_values';
import { reportException } from '@/core/services/error_reporting';
import { apiCall } from './api_call';
import { HttpError, type HttpResponse } from './http_types';

// Vitest lifts this call above the imports, so the lazily loaded report code gets the mock too.
vi.mock('@/core/services/error_reporting', () => ({ reportException: vi.fn() }));

const Visit = plainRecord('Visit', { id: pInt, patientName: pText });
const Drug = plainRecord('Drug', { code: pText, doses: pList(pShape({ mg: pReal })) });

const reply = (data: unknown, url: string): (() => Promise<HttpResponse<unknown>>) => {
  return async () => ({
    data,
    status: 200,
    statusText: 'OK',
    headers: new Headers(),
    config: { url, baseURL: 'https://api.example', method: 'get', headers: {} },
  });
};
const envelope = (body: unknown) => ({ status: 'SUCCESS', body });
const reported = () => vi.mocked(reportException).mock.calls.map(([e]) => (e as Error).message);

// The report's code loads with the first refused reply; here before the first case.
beforeAll(() => import('./read_failure_report'));
// The mock's call list outlives a case, and the exact comparisons below need it empty.
beforeEach(() => vi.mocked(reportException).mockClear());

describe('a reply its reader refuses', () => {
  // In the second row the dose at index 1 is `{}`, hence `doses[1].mg`; host and query are dropped
  // from the expected path.
  it.each([
    [
      'a hand-written record with a field of the wrong type',
      reply(envelope({ id: 7, patientName: 42 }), '/api/m/visit/98765?token=SECRET'),
      Visit.fromJson,
      'unreadable reply: Visit.patientName from GET /api/m/visit/:id',
    ],
    [
      'a record with a nested field missing',
      reply(
        envelope({ code: 'X', doses: [{ mg: 5 }, {}] }),
        'https://api.example/api/drug/9f8e7d6c5b4a39281706/list',
      ),
      Drug.fromJson,
      'unreadable reply: Drug.doses[1].mg from GET /api/drug/:id/list',
    ],
    [
      'a list that is not an array',
      reply(envelope({ items: [] }), '/api/m/patients/09121234567/files'),
      listReader(Visit.fromJson, 'VisitList'),
      'unreadable reply: VisitList.(value) from GET /api/m/patients/:id/files',
    ],
    [
      'a body that is not JSON',
      reply('<html>oops</html>', '/api/m/visits'),
      Visit.fromJson,
      'unreadable reply: ApiResponse.(value) from GET /api/m/visits',
    ],
  ])(
    '%s is reported once by record, field and path',
    async (_, send, read: (raw: unknown) => unknown, message) => {
      const r = await apiCall(send, read);
      expect(r.status).toBe('ERROR');
      await vi.waitFor(() => expect(reported()).toEqual([message]));
    },
  );

  it('reports no value, query or id of the reply', async () => {
    await apiCall(
      reply(envelope({ id: 1, patientName: ['Sara Ahmadi'] }), '/api/m/patient/4411/visit?phone=0912'),
      Visit.fromJson,
    );
    // Waiting for the report comes first: the negative match below would pass on an empty list.
    await vi.waitFor(() => expect(reported()).toHaveLength(1));
    expect(reported().join()).not.toMatch(/Sara|4411|0912|phone/);
  });

  it('reports no failure of the transport here (the interceptor reports server errors)', async () => {
    // `send` rejects, so `apiCall` never holds a response and does not start the report; the list
    // can be checked without polling.
    const r = await apiCall(
      () => Promise.reject(new HttpError('down', 'ERR_NETWORK', undefined)),
      Visit.fromJson,
    );
    expect(r.status).not.toBe('SUCCESS');
    expect(reported()).toEqual([]);
  });
});
