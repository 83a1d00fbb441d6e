/*
 * Runs the shared query and mutation options against stubbed repositories and checks their keys,
 * disposal, invalidation, reaction to a language change and retries. The tests and the providers
 * meet in the app-wide jotai `store`: `stubs()` swaps repositories there and must run before the
 * first query of a test, and `afterEach` puts the real ones back. Each test gets its own query
 * client from `createAppQueryClient`, so the container's defaults apply. Most tests drive the
 * options through a bare `QueryObserver` or the client, while the language test renders a
 * component on the same store and client.
 */
import {
  QueryClientProvider,
  QueryObserver,
  useMutation,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient, store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { PractitionerInfo } from '@/data/models/practitioner_info';
import { financeRepositoryProvider, FinanceRepository } from '@/data/repositories/finance_repository';
import {
  healthcareRepositoryProvider,
  HealthcareRespository,
} from '@/data/repositories/healthcare_respository';
import {
  practitionerRepositoryProvider,
  PractitionerRepository,
} from '@/data/repositories/practitioner_repository';
import {
  getAppointmentsProvider,
  getCalendarItemsProvider,
  getInProgressAppointmentsProvider,
  reviewAppointmentProvider,
} from './appointment_provider';
import { localeProvider } from './locale_notifier';
import { getPractitionerInfoProvider } from './practitioner_provider';
import { getScheduleListProvider } from './schedule_provider';

const fa = { languageCode: 'fa', countryCode: 'IR' };
const tg = { languageCode: 'tg', countryCode: 'TJ' };

/**
 * Read once while the module loads, before any stub is installed, so `afterEach` has the real
 * instances to restore.
 */
const originals = {
  healthcare: store.get(healthcareRepositoryProvider),
  practitioner: store.get(practitionerRepositoryProvider),
  finance: store.get(financeRepositoryProvider),
};

/**
 * Installs fresh stubs and returns them for counting calls. `Object.create` on the prototype gives
 * an object of the class without running its constructor, and the assigned mocks shadow the
 * methods of the same name; anything not listed still resolves to the prototype.
 */
function stubs() {
  const healthcare = Object.assign(Object.create(HealthcareRespository.prototype) as HealthcareRespository, {
    getAppointments: vi.fn(async () => apiSuccess(undefined)),
    getCalendarItems: vi.fn(async () => apiSuccess([])),
    getInProgressAppointments: vi.fn(async () => apiSuccess([])),
    reviewAppointment: vi.fn(async (): Promise<ApiResponse<void>> => apiSuccess<void>(undefined)),
  });
  const practitioner = Object.assign(
    Object.create(PractitionerRepository.prototype) as PractitionerRepository,
    {
      getPractitionerInfo: vi.fn(async (): Promise<ApiResponse<PractitionerInfo>> => apiSuccess(undefined)),
    },
  );
  const finance = Object.assign(Object.create(FinanceRepository.prototype) as FinanceRepository, {
    deposit: vi.fn(async () => apiSuccess('https://pay.example/1')),
  });
  store.set(healthcareRepositoryProvider, healthcare);
  store.set(practitionerRepositoryProvider, practitioner);
  store.set(financeRepositoryProvider, finance);
  return { healthcare, practitioner, finance };
}

let client: QueryClient;
beforeEach(() => {
  // A new client per test keeps cached values of one test from answering the queries of the next.
  client = createAppQueryClient();
  store.set(localeProvider, fa);
});
afterEach(() => {
  client.clear();
  // Done here rather than in the retry test, so real timers come back even when an expectation
  // there fails.
  vi.useRealTimers();
  store.set(healthcareRepositoryProvider, originals.healthcare);
  store.set(practitionerRepositoryProvider, originals.practitioner);
  store.set(financeRepositoryProvider, originals.finance);
  // The language test leaves the store on `tg`, and the store outlives the test.
  store.set(localeProvider, fa);
});

/**
 * `client` is read when the wrapper renders, so it is the current test's client. Passing `store`
 * explicitly lets a `store.set` outside React reach `useAtomValue` inside.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <Provider store={store}>
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  </Provider>
);

describe('query keys', () => {
  const day = new Date(2026, 0, 1);
  it.each([
    [
      'getAppointmentsProvider',
      getAppointmentsProvider(0, fa),
      getAppointmentsProvider(1, fa),
      'appointments',
    ],
    [
      'getCalendarItemsProvider',
      getCalendarItemsProvider(day, fa),
      getCalendarItemsProvider(new Date(2026, 0, 2), fa),
      'appointments',
    ],
    ['getScheduleListProvider', getScheduleListProvider(0), getScheduleListProvider(1), 'schedule'],
  ])('%s: [domain, provider, …inputs], one key per input', (name, a, b, domain) => {
    // The domain comes first because invalidation matches keys by prefix: `[domain]` covers every
    // key that starts with it.
    expect(a.queryKey.slice(0, 2)).toEqual([domain, name]);
    expect(b.queryKey).not.toEqual(a.queryKey);
  });

  it('only the appointment queries carry the language', () => {
    expect(getAppointmentsProvider(0, tg).queryKey).not.toEqual(getAppointmentsProvider(0, fa).queryKey);
    // Same form as `localeKey` gives: 'fa' in lower case, an underscore, then 'IR' in upper case.
    expect(getAppointmentsProvider(0, fa).queryKey.at(-1)).toBe('fa_IR');
    // Exact equality, so an added language part would fail here.
    expect(getPractitionerInfoProvider().queryKey).toEqual(['practitioner', 'getPractitionerInfoProvider']);
  });
});

describe('disposal', () => {
  it('a value is dropped when its last listener goes, so the next use sends a new request', async () => {
    const { healthcare } = stubs();
    // A subscribed observer counts as a listener just as a mounted component does.
    const off = new QueryObserver(client, getAppointmentsProvider(0, fa)).subscribe(() => {});
    await waitFor(() => expect(healthcare.getAppointments).toHaveBeenCalledTimes(1));
    off();
    // The cache drops an unused entry from a timer, not inside `off()`, so the removal has to be
    // waited for.
    await waitFor(() =>
      expect(
        client.getQueryCache().find({ queryKey: getAppointmentsProvider(0, fa).queryKey }),
      ).toBeUndefined(),
    );
    // A fresh entry still in the cache would be returned without a request, so the second call
    // proves it was gone.
    await client.fetchQuery(getAppointmentsProvider(0, fa));
    expect(healthcare.getAppointments).toHaveBeenCalledTimes(2);
  });
});

describe('mutations invalidate what they make stale', () => {
  it.each([
    ['a successful review refetches the pending list it changed', apiSuccess<void>(undefined), 2],
    ['a failed review refetches nothing', apiError('رد نشد'), 1],
  ])('%s', async (_label, reply, calls) => {
    const { healthcare, practitioner } = stubs();
    healthcare.reviewAppointment.mockResolvedValue(reply);
    // Invalidation refetches only queries that have a listener, so all three must be subscribed
    // for their counts to mean anything.
    const offs = [
      new QueryObserver(client, getAppointmentsProvider(0, fa)).subscribe(() => {}),
      new QueryObserver(client, getInProgressAppointmentsProvider(fa)).subscribe(() => {}),
      new QueryObserver(client, getPractitionerInfoProvider()).subscribe(() => {}),
    ];
    await waitFor(() => expect(healthcare.getInProgressAppointments).toHaveBeenCalledTimes(1));
    // Runs the mutation without a component. `execute` settles only after the mutation's own
    // `onSuccess` has, so invalidation has started by the time the counts are read.
    await client
      .getMutationCache()
      .build(client, reviewAppointmentProvider())
      .execute({ accepted: true, id: 'a1' });
    // The first load accounts for 1 call; a successful review adds the refetch, giving 2.
    await waitFor(() => expect(healthcare.getAppointments).toHaveBeenCalledTimes(calls));
    // A review leaves the appointments in progress as they are.
    expect(healthcare.getInProgressAppointments).toHaveBeenCalledTimes(1);
    expect(practitioner.getPractitionerInfo).toHaveBeenCalledTimes(1);
    offs.forEach((off) => off());
  });
});

describe('language changes', () => {
  // Both appointment queries take the locale as input, so a new locale means new keys and new
  // requests, while the profile key stays equal. The three statuses are joined into one text so
  // that a test can wait for all of them at once.
  function Home() {
    const locale = useAtomValue(localeProvider);
    const pending = useQuery(getAppointmentsProvider(0, locale));
    const inProgress = useQuery(getInProgressAppointmentsProvider(locale));
    const profile = useQuery(getPractitionerInfoProvider());
    const review = useMutation(reviewAppointmentProvider(), client);
    return (
      <div>
        {pending.status}/{inProgress.status}/{profile.status}
        <button onClick={() => review.mutate({ accepted: false, id: 'apt-1', rejectReason: 'other' })}>
          reject
        </button>
      </div>
    );
  }

  it('refetch the appointment queries only; an action is never sent again', async () => {
    const { healthcare, practitioner } = stubs();
    // A refused review invalidates nothing, so every refetch below comes from the language change.
    healthcare.reviewAppointment.mockResolvedValue(apiError('x'));
    const view = render(<Home />, { wrapper });
    // All first loads must be finished before the click, so that the later counts start from 1.
    await waitFor(() => expect(view.container.textContent).toContain('success/success/success'));
    act(() => view.getByText('reject').click());
    await waitFor(() => expect(healthcare.reviewAppointment).toHaveBeenCalledTimes(1));
    // The click supplies no value for the third argument; the reject reason travels as the fourth.
    expect(healthcare.reviewAppointment).toHaveBeenCalledWith(false, 'apt-1', undefined, 'other');

    act(() => store.set(localeProvider, tg));
    // One call for the `fa` key plus one for the `tg` key.
    await waitFor(() => expect(healthcare.getAppointments).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(healthcare.getInProgressAppointments).toHaveBeenCalledTimes(2));
    expect(practitioner.getPractitionerInfo).toHaveBeenCalledTimes(1);
    expect(healthcare.reviewAppointment).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('retries', () => {
  it('retry a failing in-progress query with the container policy: 200 ms × 2ⁿ capped at 6.4 s, at most 10 times', async () => {
    // Must precede the subscription, or the retry delays would be scheduled on real timers.
    vi.useFakeTimers();
    const { healthcare } = stubs();
    healthcare.getInProgressAppointments.mockRejectedValue(new Error('offline'));
    const observer = new QueryObserver(client, getInProgressAppointmentsProvider(fa));
    const off = observer.subscribe(() => {});
    // Advancing by 0 ms flushes the first attempt's rejection without using up any of the first
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    const calls = () => healthcare.getInProgressAppointments.mock.calls.length;
    expect(calls()).toBe(1);
    // 200 × 2⁵ is 6400, so the sixth delay reaches the cap and the remaining four stay there.
    const delays = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    // Checks each delay from both sides: for i = 0 there is still 1 call after 199 ms, and a
    // second one at 200 ms.
    for (const [i, delay] of delays.entries()) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(calls()).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls()).toBe(i + 2);
    }
    // The first attempt plus 10 retries makes 11 calls, and another minute adds none.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(11);
    // The status turns to error only once the retries are used up.
    expect(observer.getCurrentResult().status).toBe('error');
    off();
  });

  it('does not retry the wrapped queries: their failures are envelopes', async () => {
    const { practitioner } = stubs();
    // The promise resolves, so the query sees a success whose data happens to say ERROR, and the
    // retry policy never comes into play.
    practitioner.getPractitionerInfo.mockResolvedValue({ status: 'ERROR', message: 'x' });
    const resp = await client.fetchQuery(getPractitionerInfoProvider());
    expect(resp).toEqual({ status: 'ERROR', message: 'x' });
    expect(practitioner.getPractitionerInfo).toHaveBeenCalledTimes(1);
  });
});
