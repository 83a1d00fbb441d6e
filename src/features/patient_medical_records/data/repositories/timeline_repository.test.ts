// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EMR_EMPTY_PATIENT_ID, EMR_PATIENT_ID } from '../../../../../fake_backend/src/fixtures/emr_fixtures';
import { networkTexts } from '@/core/network/network_texts';
import { tr } from '@/l10n/l10n';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { TimelineRepository, timelineParams } from './timeline_repository';

/**
 * Assigned once in beforeAll and shared by the whole suite, so each test starts with a reset and
 * the backend is closed only at the end.
 */
let bed: NetworkTestBed;
const repo = new TimelineRepository();
/**
 * A function, so the text is looked up when an assertion runs and not while the module loads.
 */
const unexpected = () => tr(networkTexts.unexpectedError);

beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

/**
 * Reads the newest recorded request, so call it after awaiting the repository call under test and
 * before making another.
 */
const lastRequest = () => bed.backend.state.requests.at(-1)!;
// Local midnights; sent as UTC instants.
const range = { start: new Date(2025, 0, 1), end: new Date(2025, 0, 31) };

describe('TimelineRepository.fetchTimeline', () => {
  // The expected values are exact query strings, so parameter order counts: page, size, query,
  // type, tags, then the dates. An empty search text is kept as `query=`, whereas an empty tag
  // list leaves no trace.
  it.each([
    ['page 0 without filters', 0, {}, 'page=0&size=10'],
    ['an empty search text is still sent', 1, { query: '' }, 'page=1&size=10&query='],
    [
      'every filter, in order, tags repeated',
      2,
      { query: 'درد', type: 'CASE', tags: ['الف', 'ب'], dateRange: range },
      `page=2&size=10&query=${encodeURIComponent('درد')}&type=CASE&tags=${encodeURIComponent('الف')}&tags=${encodeURIComponent('ب')}&startDate=${encodeURIComponent(range.start.toISOString())}&endDate=${encodeURIComponent(range.end.toISOString())}`,
    ],
    ['an empty tag list adds nothing', 0, { tags: [] }, 'page=0&size=10'],
  ] as const)('%s', (_n, page, q, expected) => {
    expect(timelineParams(page, q).toString()).toBe(expected);
  });

  it('sends tags as one repeated parameter and reads a filtered page of every kind', async () => {
    const resp = await repo.fetchTimeline(EMR_PATIENT_ID, 0, { tags: ['سرطان پستان', 'شیمی درمانی'] });
    // The recorded query holds a repeated parameter as an array and a single one as text, which
    // shows that the tags were not joined into one value.
    expect(lastRequest().query).toEqual({ page: '0', size: '10', tags: ['سرطان پستان', 'شیمی درمانی'] });
    // The status check comes first because only a successful response carries a body to inspect.
    expect(resp.status === 'SUCCESS' && resp.body!.content.every((r) => r.tags.includes('شیمی درمانی'))).toBe(
      true,
    );

    const all = [];
    // The header has no end condition: the loop stops at the page marked `last`, and a failed page
    // throws so that it cannot go on without progress.
    for (let page = 0; ; page++) {
      const r = await repo.fetchTimeline(EMR_PATIENT_ID, page);
      if (r.status !== 'SUCCESS') throw new Error('page failed');
      all.push(...r.body!.content);
      if (r.body!.last) break;
    }
    expect(all.length).toBeGreaterThanOrEqual(30);
    // Comparing sets ignores order and repetition: each of the ten cases has to occur at least
    // once across the pages, and no other may.
    expect(new Set(all.map((r) => r.case))).toEqual(
      new Set([
        'caseFile',
        'diagnosis',
        'mdt',
        'medicalDocument',
        'practitionerObservation',
        'practitionerObservationFollowUp',
        'prescription',
        'radiotherapy',
        'surgery',
        'unimplemented',
      ]),
    );
    // Records without a report contribute an empty array, so flatMap leaves only the statuses that
    // exist.
    const reports = all.flatMap((r) => ('report' in r && r.report ? [r.report.status] : []));
    expect(new Set(reports)).toEqual(new Set(['READY', 'PENDING', 'FAILED']));
  });

  it('gives the empty patient an empty last page', async () => {
    const resp = await repo.fetchTimeline(EMR_EMPTY_PATIENT_ID, 0);
    // `last` must be true even with no content, since the paging loop above relies on it to stop.
    expect(resp.status === 'SUCCESS' && resp.body).toMatchObject({ content: [], last: true });
  });
});

describe('TimelineRepository, other calls', () => {
  it('getTags always sends query, and turns every element into text', async () => {
    const resp = await repo.getTags(EMR_PATIENT_ID, '');
    // The empty text must still appear as a parameter and not be dropped.
    expect(lastRequest()).toMatchObject({ method: 'GET', query: { query: '' } });
    expect(resp.status === 'SUCCESS' && resp.body).toContain('پیگیری');
    // Replaces the reply with mixed element types: the number 7 should arrive as '7' and null as
    // the text 'null', with no element removed.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr/patient',
      body: { status: 'SUCCESS', body: ['a', 7, null] },
      status: 200,
    });
    expect(await repo.getTags(EMR_PATIENT_ID, 'x')).toMatchObject({
      status: 'SUCCESS',
      body: ['a', '7', 'null'],
    });
  });

  it('retries a report with a POST without body and reads the PENDING report', async () => {
    const resp = await repo.retryClinicalReport('rec-001');
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/m/practitioner/emr/form/rec-001/report/retry',
    });
    // Accepts either no recorded body or an empty object as proof that nothing was sent.
    expect(lastRequest().body ?? {}).toEqual({});
    expect(resp).toMatchObject({ status: 'SUCCESS', body: { status: 'PENDING' } });
  });

  it('reads the summary in reply order', async () => {
    const resp = await repo.fetchTimelineSummary(EMR_PATIENT_ID);
    expect(resp.status === 'SUCCESS' && resp.body!.map((s) => s.specialty)).toEqual(['انکولوژی']);
    expect(resp.status === 'SUCCESS' && resp.body![0]!.lastDiagnosis?.title).toBe('تشخیص');
  });

  // Status 200 keeps HTTP errors out of the picture, so these cases fail only through the content
  // of the reply.
  const bad = (body: unknown) => ({ status: 200, body });
  // Each call is wrapped in a function because the table is built before the fault is set; calling
  // directly would send the request too early.
  it.each([
    [
      'a record with an unknown status',
      () => repo.fetchTimeline(EMR_PATIENT_ID, 0),
      bad({
        status: 'SUCCESS',
        body: {
          content: [{ id: 'x', type: 'VISIT', createdDate: '2025-01-01', tags: [], status: 'DONE' }],
          totalElements: 1,
          numberOfElements: 1,
          totalPages: 1,
          first: true,
          last: true,
          empty: false,
          size: 10,
          number: 0,
        },
      }),
    ],
    ['a list in place of the envelope', () => repo.fetchTimelineSummary(EMR_PATIENT_ID), bad([])],
    [
      'a summary entry without specialty',
      () => repo.fetchTimelineSummary(EMR_PATIENT_ID),
      bad({ status: 'SUCCESS', body: [{ practitioner: 'x' }] }),
    ],
    [
      'a report of an unknown status',
      () => repo.retryClinicalReport('rec-001'),
      bad({ status: 'SUCCESS', body: { status: 'DONE' } }),
    ],
    ['a body that is not JSON', () => repo.getTags(EMR_PATIENT_ID, ''), { badJson: true }],
  ] as const)('%s comes back as the unexpected-error envelope', async (_n, call, fault) => {
    bed.fault({ pathPrefix: '/api/m/practitioner/emr', ...fault });
    // The promise has to resolve to an error envelope. A reader that throws inside the repository
    // must not reach the caller as a rejection.
    expect(await call()).toEqual({ status: 'ERROR', message: unexpected() });
  });

  it('keeps the server’s own error envelope, and a null body is a success without body', async () => {
    // Limited to one use, so this fault is spent by the next call and cannot affect the success
    // case set up further down.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr',
      status: 500,
      body: { status: 'ERROR', message: 'خطای سرور' },
      times: 1,
    });
    expect(await repo.fetchTimeline(EMR_PATIENT_ID, 0)).toMatchObject({
      status: 'ERROR',
      message: 'خطای سرور',
    });
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr',
      status: 200,
      body: { status: 'SUCCESS', body: null },
      times: 1,
    });
    const resp = await repo.fetchTimeline(EMR_PATIENT_ID, 0);
    // A failed response would make this expression `false`, which is not undefined, so the line
    // checks both the success and the missing body.
    expect(resp.status === 'SUCCESS' && resp.body).toBeUndefined();
  });
});
