// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { EMR_PATIENT_ID } from '../../../../fake_backend/src/fixtures/emr_fixtures';
import { queryClient, store } from '@/core/provider_container';
import { apiSuccess } from '@/data/models/api_response';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { TimelineRecordType } from '../data/enums/timeline_record_type';
import { TimelineRecord } from '../data/models/timeline_record';
import { TimelineRepository, timelineRepositoryProvider } from '../data/repositories/timeline_repository';
import { holdTimeline, noTimelineFilters, timelineRecordsProvider } from './timeline_records_provider';
import { timelineSummaryProvider } from './timeline_summary_provider';

/**
 * Checks how the timeline's records are paged, filtered, kept after a failure and held in the
 * cache. Tests subscribe an observer to the query as a list would, then compare its result with
 * the requests the local back-end recorded. One test swaps in a stub repository to control the
 * page numbers returned. The cache and the store outlive a test, so both are put back after each.
 */
const bed = chatTestBedPerFile();
const timelinePages = () =>
  bed.backend.state.requests.filter((r) => r.path.endsWith('/timeline')).map((r) => r.query);
let stops: (() => void)[] = [];

// A fresh repository is set each time because the page-number test leaves its stub in the store.
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  queryClient.clear();
  store.set(timelineRepositoryProvider, new TimelineRepository());
});

/**
 * Returns without waiting for data: subscribing starts a fetch if one is needed, and a list
 * already cached can be read at once.
 */
function watch(filters = noTimelineFilters) {
  const observer = new InfiniteQueryObserver(queryClient, timelineRecordsProvider(EMR_PATIENT_ID, filters));
  stops.push(observer.subscribe(() => {}));
  return observer;
}

describe('timelineRecordsProvider', () => {
  it('pages until the server says the last has come, with the filters in every request', async () => {
    const plain = watch();
    await until(() => plain.getCurrentResult().isSuccess);
    // 35 records at 10 a page make pages 0 to 3, the last holding five; `hasNextPage` then turns
    // false and ends the loop.
    while (plain.getCurrentResult().hasNextPage) await plain.fetchNextPage();
    expect(plain.getCurrentResult().data!.pages.flatMap((p) => p.content)).toHaveLength(35);
    expect(timelinePages().map((q) => q.page)).toEqual(['0', '1', '2', '3']);

    const diagnoses = watch({ type: TimelineRecordType.diagnosis, query: 'x' });
    // Waits for `isFetched`, which also turns true on failure, since only the request sent matters
    // here.
    await until(() => diagnoses.getCurrentResult().isFetched);
    expect(timelinePages().at(-1)).toEqual({ page: '0', size: '10', query: 'x', type: 'DIAGNOSIS' });
  });

  it('a failed page keeps the pages shown, is not asked again by itself, and gives the server’s text', async () => {
    const list = watch();
    await until(() => list.getCurrentResult().isSuccess);
    // Set after the first page has loaded and limited to one use, so it strikes page 1 and lets
    // the second attempt through.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr',
      status: 500,
      body: { status: 'ERROR', message: 'خطای سرور' },
      times: 1,
    });
    // By default `fetchNextPage` resolves even when the request fails, so the error is read from
    // the observer's result and not caught.
    await list.fetchNextPage();
    const failed = list.getCurrentResult();
    expect(failed).toMatchObject({ isError: true, hasNextPage: true, isFetching: false });
    expect(failed.error?.message).toBe('خطای سرور');
    expect(failed.data!.pages).toHaveLength(1);
    await list.fetchNextPage();
    expect(list.getCurrentResult().data!.pages).toHaveLength(2);
    // Page 1 appears twice: the failure did not move the list on, and the second request is the
    // test's own.
    expect(timelinePages().map((q) => q.page)).toEqual(['0', '1', '1']);
  });

  it('the next page follows the page number the server gave', async () => {
    const rec = TimelineRecord.fromJson({
      id: 'a',
      type: 'VISIT',
      createdDate: '2025-01-02T10:00:00',
      tags: [],
      status: 'APPROVED',
    });
    const asked: number[] = [];
    // Answers page 0 with number 3, so the next request must be for 3 + 1 = 4, not 1. Page 4 is
    // marked as the last, which ends the paging.
    store.set(timelineRepositoryProvider, {
      fetchTimeline: (_id: string, page: number) => {
        asked.push(page);
        return Promise.resolve(
          apiSuccess({
            content: [rec],
            last: page > 0,
            number: page === 0 ? 3 : page,
            first: page === 0,
            empty: false,
            size: 10,
            totalElements: 0,
            totalPages: 5,
            numberOfElements: 1,
          }),
        );
      },
    } as unknown as TimelineRepository);
    const list = watch();
    await until(() => list.getCurrentResult().isSuccess);
    await list.fetchNextPage();
    expect(asked).toEqual([0, 4]);
    expect(list.getCurrentResult().hasNextPage).toBe(false);
  });
});

describe('holdTimeline', () => {
  it('loads the first page and the summary once and keeps them until released', async () => {
    const release = holdTimeline(EMR_PATIENT_ID);
    // Reads the cache directly, without subscribing, so the check itself neither starts a fetch
    // nor keeps the entry alive.
    const records = () =>
      queryClient.getQueryData(timelineRecordsProvider(EMR_PATIENT_ID, noTimelineFilters).queryKey);
    const summary = () => queryClient.getQueryData(timelineSummaryProvider(EMR_PATIENT_ID).queryKey);
    await until(() => records() !== undefined && summary() !== undefined);
    // A view of the list takes it from there: nothing is asked again.
    const view = watch();
    expect(view.getCurrentResult().isSuccess).toBe(true);
    expect(timelinePages()).toHaveLength(1);
    // The view's subscription would also keep the records in use. It ends first, so that the
    // release is what lets them go.
    stops.pop()!();
    release();
    await until(() => records() === undefined && summary() === undefined);
  });
});
