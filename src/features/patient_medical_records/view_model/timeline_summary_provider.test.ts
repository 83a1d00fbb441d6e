// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { EMR_PATIENT_ID } from '../../../../fake_backend/src/fixtures/emr_fixtures';
import { queryClient, store } from '@/core/provider_container';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { TimelineRepository, timelineRepositoryProvider } from '../data/repositories/timeline_repository';
import { refreshTimelineSummary, timelineSummaryProvider } from './timeline_summary_provider';

/**
 * One test bed serves the whole file, so the requests it records add up across tests.
 */
const bed = chatTestBedPerFile();
/**
 * Counts the summary requests the fake backend has received so far; the figure is a running total,
 * so a test compares it with a count taken at its own start.
 */
const summaryRequests = () =>
  bed.backend.state.requests.filter((r) => r.path.endsWith('/timeline/summary')).length;

// The query client is shared module state, so a summary left in its cache could answer the next
// test without a request.
afterEach(() => queryClient.clear());

describe('timelineSummaryProvider', () => {
  it('the timeline and the radiotherapy panel share one request; a refresh joins one on its way', async () => {
    store.set(timelineRepositoryProvider, new TimelineRepository());
    // Baseline for the differences below: they count what this test sends, whatever was requested
    // earlier.
    const before = summaryRequests();
    const timeline = new QueryObserver(queryClient, timelineSummaryProvider(EMR_PATIENT_ID));
    const panel = new QueryObserver(queryClient, timelineSummaryProvider(EMR_PATIENT_ID));
    // Subscribing is what starts the fetch. Both observers have the same key and so sit on one
    // cached query: the first sends the request, the second joins it.
    const stop = [timeline.subscribe(() => {}), panel.subscribe(() => {})];
    // The timeline's first refresh comes while the first showing's request is on its way.
    await refreshTimelineSummary(EMR_PATIENT_ID);
    // The refresh joined the running request, so its promise alone does not show that the observer
    // has its result; the state is polled instead.
    await until(() => timeline.getCurrentResult().status === 'success');
    // `toBe` compares identity: both views hold the very same object, not two equal answers.
    expect(panel.getCurrentResult().data).toBe(timeline.getCurrentResult().data);
    expect(timeline.getCurrentResult().data?.status).toBe('SUCCESS');
    // Two subscriptions and one refresh add up to one request.
    expect(summaryRequests() - before).toBe(1);

    // A pull to refresh asks again, and both views get the new answer.
    await refreshTimelineSummary(EMR_PATIENT_ID);
    // Nothing is on its way now, so this refresh does send a request: one for the shared query,
    // not one per observer, which makes 2.
    expect(summaryRequests() - before).toBe(2);
    expect(panel.getCurrentResult().data).toBe(timeline.getCurrentResult().data);

    // Dropped once nothing shows it: the next opening fetches anew.
    stop.forEach((s) => s());
    // The query leaves the cache on a timer after its last observer has gone, not within the
    // unsubscribe call, so the check has to poll.
    await until(
      () =>
        queryClient.getQueryCache().find({ queryKey: timelineSummaryProvider(EMR_PATIENT_ID).queryKey }) ===
        undefined,
    );
  });
});
