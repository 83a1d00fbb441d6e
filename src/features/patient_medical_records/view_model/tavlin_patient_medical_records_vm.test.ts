// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EMR_PATIENT_ID } from '../../../../fake_backend/src/fixtures/emr_fixtures';
import { emrSettings } from '../../../../fake_backend/src/routes/emr';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { TimelineRecordType } from '../data/enums/timeline_record_type';
import { TimelineRecord } from '../data/models/timeline_record';
import { TimelineRepository, timelineRepositoryProvider } from '../data/repositories/timeline_repository';
import { hasFilter, initialPatientMedicalRecordsState } from './patient_medical_records_state';
import {
  patientMedicalRecordsDeps,
  patientMedicalRecordsStateAtom,
  TavlinPatientMedicalRecordsVM,
  tavlinPatientTimelineVM,
} from './tavlin_patient_medical_records_vm';

const bed = chatTestBedPerFile();
const real = new TimelineRepository();
let snacks: string[];

beforeEach(() => {
  snacks = [];
  store.set(timelineRepositoryProvider, real);
  store.set(patientMedicalRecordsStateAtom, initialPatientMedicalRecordsState);
});

function open(patientId: string | undefined = EMR_PATIENT_ID) {
  const vm = new TavlinPatientMedicalRecordsVM({
    ...patientMedicalRecordsDeps(),
    showError: (t) => snacks.push(t),
  });
  vm.patientId = patientId;
  return vm;
}
const timelineRequests = () => bed.backend.state.requests.filter((r) => r.path.endsWith('/timeline'));

describe('TavlinPatientMedicalRecordsVM over the local back-end', () => {
  it('refresh clears search and filters, loads the first page and refreshes the summary', async () => {
    const summaryRefreshes: string[] = [];
    const vm = new TavlinPatientMedicalRecordsVM({
      ...patientMedicalRecordsDeps(),
      refreshSummary: (id) => {
        summaryRefreshes.push(id);
        return Promise.resolve();
      },
      showError: (t) => snacks.push(t),
    });
    vm.patientId = EMR_PATIENT_ID;
    vm.query = 'درد';
    vm.typeFilter = TimelineRecordType.caseFile;
    vm.addTagFilter('پیگیری');
    expect(hasFilter(vm.state)).toBe(true);
    const done = vm.refresh();
    expect(vm.state).toMatchObject({ isLoading: true, records: [] });
    expect(vm.state.query).toBeUndefined();
    expect(summaryRefreshes).toEqual([EMR_PATIENT_ID]);
    await done;
    expect(vm.state.records).toHaveLength(10);
    expect(vm.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(hasFilter(vm.state)).toBe(false);
    expect(timelineRequests().at(-1)!.query).toEqual({ page: '0', size: '10' });
    vm.dispose();
  });

  it('pages until the last one, then stops; applySearch starts from the first page', async () => {
    const vm = open();
    await vm.refresh();
    while (vm.state.hasMore) await vm.loadNextPage();
    expect(vm.state.records).toHaveLength(35);
    const count = timelineRequests().length;
    await vm.loadNextPage();
    expect(timelineRequests()).toHaveLength(count);

    vm.typeFilter = TimelineRecordType.diagnosis;
    await vm.applySearch();
    expect(timelineRequests().at(-1)!.query).toEqual({ page: '0', size: '10', type: 'DIAGNOSIS' });
    expect(vm.state.records.every((r) => r.case === 'diagnosis')).toBe(true);
    expect(vm.state.records.length).toBeGreaterThan(0);
    vm.dispose();
  });

  it('a failed page shows the error and keeps records and the page counter', async () => {
    const vm = open();
    await vm.refresh();
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr',
      status: 500,
      body: { status: 'ERROR', message: 'خطای سرور' },
      times: 1,
    });
    await vm.loadNextPage();
    expect(snacks).toEqual(['خطای سرور']);
    expect(vm.state.records).toHaveLength(10);
    expect(vm.state).toMatchObject({ isLoading: false, pageFailed: true });
    const retry = vm.loadNextPage();
    expect(vm.state).toMatchObject({ isLoading: true, pageFailed: false });
    await retry;
    expect(vm.state).toMatchObject({ isLoading: false, pageFailed: false });
    expect(
      timelineRequests()
        .slice(-2)
        .map((r) => r.query.page),
    ).toEqual(['1', '1']);
    expect(vm.state.records).toHaveLength(20);
    vm.dispose();
  });

  it('suggests tags not yet chosen, and types by name or label', async () => {
    const vm = open();
    vm.addTagFilter('پیگیری');
    vm.addTagFilter('پیگیری');
    expect(vm.state.tagsFilter).toEqual(['پیگیری']);
    const tags = await vm.matchTags('');
    expect(tags).toContain('سرطان پستان');
    expect(tags).not.toContain('پیگیری');
    vm.removeTagFilter('پیگیری');
    expect(vm.state.tagsFilter).toBeUndefined();
    expect(vm.matchType('')).toHaveLength(12);
    expect(vm.matchType('CASE')).toEqual(['CASE']);
    expect(vm.matchType('observation')).toEqual([
      'PRACTITIONER_OBSERVATIONS',
      'PRACTITIONER_FOLLOW_UP_OBSERVATIONS',
    ]);
    expect(vm.matchType('جراحی')).toEqual(['SURGERY']);
    vm.dispose();
  });

  it('fails loudly without a patient id', async () => {
    const vm = open();
    vm.patientId = undefined;
    await expect(vm.loadNextPage()).rejects.toThrow('patientId not set on TavlinPatientMedicalRecordsVM');
    expect(vm.state.isLoading).toBe(false);
    await expect(vm.matchTags('x')).rejects.toThrow('patientId not set');
    vm.dispose();
  });

  it('report events patch only a loaded case-file or diagnosis record; a retry follows with report.ready', async () => {
    const vm = open();
    await vm.refresh();
    while (vm.state.hasMore) await vm.loadNextPage();
    await until(() =>
      bed.broker.received.some(
        (f) => f.command === 'SUBSCRIBE' && f.headers.destination === '/user/queue/events',
      ),
    );
    const failed = vm.state.records.find(
      (r) => TimelineRecord.hasReport(r) && r.report?.status === 'FAILED',
    )!;
    const other = vm.state.records.find((r) => r.case === 'prescription')!;
    const before = vm.state.records;
    const event = (caseId: string, status: string) =>
      JSON.stringify({ type: 'report.failed', payload: { caseId, report: { status } } });
    bed.push('/user/queue/events', event(other.id, 'FAILED'));
    bed.push('/user/queue/events', event('not-loaded', 'FAILED'));
    emrSettings.reportDelayMs = 50;
    await vm.retryReport(failed.id);
    expect(vm.state.records.find((r) => r.id === failed.id)).toMatchObject({ report: { status: 'PENDING' } });
    await until(() =>
      vm.state.records.some((r) => r.id === failed.id && 'report' in r && r.report?.status === 'READY'),
    );
    expect(vm.state.records.filter((r, i) => r !== before[i]).map((r) => r.id)).toEqual([failed.id]);
    emrSettings.reportDelayMs = 300;
    vm.dispose();
  });
});

describe('TavlinPatientMedicalRecordsVM, ordering of replies', () => {
  type Page = ApiResponse<PaginatedResponse<TimelineRecord>>;
  const rec = (id: string, createdDate: string) =>
    TimelineRecord.fromJson({ id, type: 'VISIT', createdDate, tags: [], status: 'APPROVED' });
  const page = (records: TimelineRecord[], number = 0, last = true): Page =>
    apiSuccess({
      content: records,
      last,
      number,
      first: number === 0,
      empty: false,
      size: 10,
      totalElements: 0,
      totalPages: 1,
      numberOfElements: records.length,
    });

  function controlled() {
    const pending: { q: string | undefined; resolve: (p: Page) => void }[] = [];
    store.set(timelineRepositoryProvider, {
      fetchTimeline: (_id: string, _p: number, q: { query?: string }) =>
        new Promise<Page>((resolve) => pending.push({ q: q.query, resolve })),
      fetchTimelineSummary: () => Promise.resolve(apiSuccess([])),
      getTags: () => Promise.resolve(apiError('x')),
      retryClinicalReport: () => Promise.resolve(apiError('x')),
    } as unknown as TimelineRepository);
    return pending;
  }

  it('drops a late reply of an earlier search', async () => {
    const pending = controlled();
    const vm = open();
    vm.query = 'اول';
    const first = vm.applySearch();
    vm.query = 'دوم';
    const second = vm.applySearch();
    pending[1]!.resolve(page([rec('new', '2025-01-02T10:00:00')]));
    await second;
    pending[0]!.resolve(page([rec('old', '2025-01-02T10:00:00')]));
    await first;
    expect(vm.state.records.map((r) => r.id)).toEqual(['new']);
    expect(vm.state.isLoading).toBe(false);
    vm.dispose();
  });

  it('no reply touches a disposed view model, and a page number from the server sets the next page', async () => {
    const pending = controlled();
    const vm = open();
    const loading = vm.applySearch();
    pending[0]!.resolve(page([rec('a', '2025-01-02T10:00:00')], 3, false));
    await loading;
    const next = vm.loadNextPage();
    expect(pending).toHaveLength(2);
    vm.dispose();
    store.set(patientMedicalRecordsStateAtom, { ...vm.state, records: [] });
    pending[1]!.resolve(apiError('late'));
    await next;
    expect(snacks).toEqual([]);
    expect(vm.state.records).toEqual([]);
  });

  it('groups by day in the server’s order', async () => {
    const pending = controlled();
    const vm = open();
    const loading = vm.applySearch();
    pending[0]!.resolve(
      page([
        rec('1', '2025-01-05T18:00:00'),
        rec('2', '2025-01-05T08:00:00'),
        rec('3', '2025-01-07T09:00:00'),
        rec('4', '2025-01-05T07:00:00'),
      ]),
    );
    await loading;
    const groups = [...vm.groupedEvents()].map(([day, rs]) => [new Date(day).getDate(), rs.map((r) => r.id)]);
    expect(groups).toEqual([
      [5, ['1', '2', '4']],
      [7, ['3']],
    ]);
    vm.dispose();
  });
});

describe('tavlinPatientTimelineVM', () => {
  it('is shared by its holders and reset when the last lets go', () => {
    const a = tavlinPatientTimelineVM();
    const b = tavlinPatientTimelineVM();
    expect(a.vm).toBe(b.vm);
    a.vm.query = 'x';
    a.release();
    expect(store.get(patientMedicalRecordsStateAtom).query).toBe('x');
    b.release();
    expect(store.get(patientMedicalRecordsStateAtom).query).toBeUndefined();
    expect(tavlinPatientTimelineVM().vm).not.toBe(a.vm);
  });
});
