// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { EMR_PATIENT_ID } from '../../../../fake_backend/src/fixtures/emr_fixtures';
import { emrSettings } from '../../../../fake_backend/src/routes/emr';
import { queryClient, store } from '@/core/provider_container';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { TimelineRecordType } from '../data/enums/timeline_record_type';
import { TimelineRecord } from '../data/models/timeline_record';
import { TimelineRepository, timelineRepositoryProvider } from '../data/repositories/timeline_repository';
import { hasFilter, initialPatientMedicalRecordsState } from './patient_medical_records_state';
import {
  groupedByDay,
  patientMedicalRecordsDeps,
  patientMedicalRecordsStateAtom,
  TavlinPatientMedicalRecordsVM,
  tavlinPatientTimelineVM,
} from './tavlin_patient_medical_records_vm';
import {
  noTimelineFilters,
  timelineRecordsProvider,
  type TimelineFilters,
} from './timeline_records_provider';

/**
 * Runs the timeline's view model against a local back-end with the real repository, query cache
 * and event channel; only the error snack bar is replaced, by an array. Tests drive the view model
 * and then read the result in two places: its state atom, and a query observer standing in for a
 * mounted list. Store and cache are shared by the tests, so the hooks reset the atom before each
 * one and drop subscriptions and cached queries after it.
 */
const bed = chatTestBedPerFile();
const real = new TimelineRepository();
let snacks: string[];
let stops: (() => void)[] = [];

beforeEach(() => {
  snacks = [];
  store.set(timelineRepositoryProvider, real);
  store.set(patientMedicalRecordsStateAtom, initialPatientMedicalRecordsState);
});
// Observers are unsubscribed before the cache is cleared, so none stays attached to a query that
// has been removed.
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  queryClient.clear();
});

/**
 * Passing undefined explicitly still yields the default patient, which is why the test without an
 * id unsets it on the view model afterwards. The constructor starts listening to events, so
 * callers dispose what they get.
 */
function open(patientId: string | undefined = EMR_PATIENT_ID) {
  const vm = new TavlinPatientMedicalRecordsVM({
    ...patientMedicalRecordsDeps(),
    showError: (t) => snacks.push(t),
  });
  vm.patientId = patientId;
  return vm;
}

/** The list as a view shows it: an observer of the records under those filters, and its first page. */
async function shown(filters: TimelineFilters = noTimelineFilters) {
  const observer = new InfiniteQueryObserver(queryClient, timelineRecordsProvider(EMR_PATIENT_ID, filters));
  // An observer fetches only while it has a subscriber, so the empty listener is what starts the
  // first page loading.
  stops.push(observer.subscribe(() => {}));
  await until(() => observer.getCurrentResult().isSuccess);
  return observer;
}
/**
 * Needs a list that has loaded at least once; before that `data` is undefined.
 */
const records = (o: Awaited<ReturnType<typeof shown>>) =>
  o.getCurrentResult().data!.pages.flatMap((p) => p.content);
const timelineRequests = () => bed.backend.state.requests.filter((r) => r.path.endsWith('/timeline'));

describe('TavlinPatientMedicalRecordsVM over the local back-end', () => {
  // The observer stays on the unfiltered list throughout, so its fall from 20 records (two pages
  // of 10) to 10 comes from `refresh` starting that list again, not from the search.
  it('a search shows what was edited when it ran; refresh clears it and starts the plain list again', async () => {
    const vm = open();
    const list = await shown();
    await list.fetchNextPage();
    expect(records(list)).toHaveLength(20);

    vm.query = 'درد';
    vm.typeFilter = TimelineRecordType.caseFile;
    vm.addTagFilter('پیگیری');
    expect(hasFilter(vm.state)).toBe(true);
    // Three edits have been made, yet `applied` is untouched until `applySearch` runs.
    expect(vm.state.applied).toEqual({});
    vm.applySearch();
    expect(vm.state.applied).toEqual({ query: 'درد', type: 'CASE', tags: ['پیگیری'] });
    // `applied` is a snapshot: an edit made after the search must not reach it.
    vm.typeFilter = undefined;
    expect(vm.state.applied.type).toBe('CASE');

    const summaries = bed.backend.state.requests.filter((r) => r.path.endsWith('/summary')).length;
    await vm.refresh();
    expect(vm.state).toEqual(initialPatientMedicalRecordsState);
    expect(records(list)).toHaveLength(10);
    expect(timelineRequests().at(-1)!.query).toEqual({ page: '0', size: '10' });
    // The summary is refetched only for those showing it: none here.
    expect(bed.backend.state.requests.filter((r) => r.path.endsWith('/summary'))).toHaveLength(summaries);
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
    // Removing the last tag yields undefined instead of an empty list; `hasFilter` relies on this,
    // as it only tests for undefined.
    expect(vm.state.tagsFilter).toBeUndefined();
    // Each name contains the empty text, so the whole set of kinds comes back.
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
    // The id is checked before the state is written, so a rejected refresh leaves the search and
    // filters in place.
    await expect(vm.refresh()).rejects.toThrow('patientId not set on TavlinPatientMedicalRecordsVM');
    await expect(vm.matchTags('x')).rejects.toThrow('patientId not set');
    vm.dispose();
  });

  it('report events patch only a loaded case-file or diagnosis record; a retry follows with report.ready', async () => {
    const vm = open();
    const list = await shown();
    // Reports are patched only into loaded records, so the pages are all fetched before a failed
    // one is looked for.
    while (list.getCurrentResult().hasNextPage) await list.fetchNextPage();
    // An event pushed before the subscription frame has arrived could be missed, so the test waits
    // for that frame.
    await until(() =>
      bed.broker.received.some(
        (f) => f.command === 'SUBSCRIBE' && f.headers.destination === '/user/queue/events',
      ),
    );
    const failed = records(list).find((r) => TimelineRecord.hasReport(r) && r.report?.status === 'FAILED')!;
    const other = records(list).find((r) => r.case === 'prescription')!;
    // Keeps the record objects themselves, for the comparison by identity at the end.
    const before = records(list);
    const event = (caseId: string, status: string) =>
      JSON.stringify({ type: 'report.failed', payload: { caseId, report: { status } } });
    bed.push('/user/queue/events', event(other.id, 'FAILED'));
    bed.push('/user/queue/events', event('not-loaded', 'FAILED'));
    // Shortened so the finished report arrives soon after the retry; the setting is shared, hence
    // the 300 put back below.
    emrSettings.reportDelayMs = 50;
    // The retry's own answer patches the record to PENDING; READY then comes by event, with no
    // refetch by the test.
    await vm.retryReport(failed.id);
    expect(records(list).find((r) => r.id === failed.id)).toMatchObject({ report: { status: 'PENDING' } });
    await until(() =>
      records(list).some((r) => r.id === failed.id && 'report' in r && r.report?.status === 'READY'),
    );
    // Untouched records must still be the same objects at the same positions. Only the retried one
    // differs, so the events for the prescription and for the unknown id changed nothing.
    expect(
      records(list)
        .filter((r, i) => r !== before[i])
        .map((r) => r.id),
    ).toEqual([failed.id]);
    emrSettings.reportDelayMs = 300;
    vm.dispose();
  });
});

describe('groupedByDay', () => {
  const rec = (id: string, createdDate: string) =>
    TimelineRecord.fromJson({ id, type: 'VISIT', createdDate, tags: [], status: 'APPROVED' });

  // Record 4 falls on the 5th but comes after the 7th. It joins the first group, because a day
  // keeps the place of its first record.
  it('groups by local day in the server’s order', () => {
    const groups = groupedByDay([
      rec('1', '2025-01-05T18:00:00'),
      rec('2', '2025-01-05T08:00:00'),
      rec('3', '2025-01-07T09:00:00'),
      rec('4', '2025-01-05T07:00:00'),
    ]).map(([day, rs]) => [new Date(day).getDate(), rs.map((r) => r.id)]);
    expect(groups).toEqual([
      [5, ['1', '2', '4']],
      [7, ['3']],
    ]);
  });
});

describe('tavlinPatientTimelineVM', () => {
  // The first release must leave the query alone, as another holder remains. The second resets the
  // state, and the next hold builds a new view model.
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
