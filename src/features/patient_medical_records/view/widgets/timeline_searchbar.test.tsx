/*
 * Tests the debounced search and the search bar's filters against a real view model whose
 * repository, events and error display are faked. setUp resets the shared store and wraps
 * applySearch so that each call lands in searches, which the tests count and compare. The first
 * suite drives TimelineSearch alone on fake timers; the second renders the bar and works it as a
 * user would on real timers, so its checks wait wherever the pause after typing is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { store } from '@/core/provider_container';
import { closeAllDialogs } from '@/core/view/overlay/dialog_host';
import { apiSuccess } from '@/data/models/api_response';
import { makeWrapper } from '@/test/test_wrapper';
import { TimelineRecordType } from '../../data/enums/timeline_record_type';
import {
  timelineRepositoryProvider,
  type TimelineRepository,
} from '../../data/repositories/timeline_repository';
import { initialPatientMedicalRecordsState } from '../../view_model/patient_medical_records_state';
import { TimelineSearch } from '../../view_model/timeline_search';
import {
  patientMedicalRecordsDeps,
  patientMedicalRecordsStateAtom,
  TavlinPatientMedicalRecordsVM,
} from '../../view_model/tavlin_patient_medical_records_vm';
import { TimelineSearchbar } from './timeline_searchbar';

const emptyPage = apiSuccess({
  content: [],
  last: true,
  number: 0,
  first: true,
  empty: true,
  size: 10,
  totalElements: 0,
  totalPages: 0,
  numberOfElements: 0,
});

let searches: { query?: string; type?: string; tags?: readonly string[] }[];
function setUp() {
  searches = [];
  // The store outlives a test, so filters left by one would show up in the next without this
  // reset.
  store.set(patientMedicalRecordsStateAtom, initialPatientMedicalRecordsState);
  store.set(timelineRepositoryProvider, {
    fetchTimeline: () => Promise.resolve(emptyPage),
    fetchTimelineSummary: () => Promise.resolve(apiSuccess([])),
    getTags: (_id: string, text: string) =>
      Promise.resolve(apiSuccess(['سرطان پستان', 'پیگیری'].filter((t) => t.includes(text)))),
    retryClinicalReport: () => Promise.reject(new Error('unused')),
  } as unknown as TimelineRepository);
  const vm = new TavlinPatientMedicalRecordsVM({
    ...patientMedicalRecordsDeps(),
    events: () => ({ listen: () => () => {} }),
    showError: () => {},
  });
  vm.patientId = 'p1';
  // What the list is asked for at each search (the list's own requests are the records query's).
  const search = vm.applySearch.bind(vm);
  // The real search runs first, so applied already holds the new filters; the copy keeps a
  // recorded entry apart from later changes to that object.
  vm.applySearch = () => {
    search();
    searches.push({ ...vm.state.applied });
  };
  return vm;
}

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  // Only the first suite fakes the clock; the bar's tests wait on real time and need it restored.
  vi.useRealTimers();
});

describe('TimelineSearch', () => {
  beforeEach(() => vi.useFakeTimers());

  it('searches once, 300 ms after the last change, logging the whole text; empty text is no search', async () => {
    const vm = setUp();
    const logged: string[] = [];
    const search = new TimelineSearch(
      () => vm,
      (t) => logged.push(t),
    );
    // The second change comes at 200 ms and restarts the wait: nothing at 499 ms, one search at
    // 500 ms. Without the restart the first text would be searched at 300 ms.
    search.onSearchChanged('د');
    await vi.advanceTimersByTimeAsync(200);
    search.onSearchChanged('درد');
    await vi.advanceTimersByTimeAsync(299);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches).toEqual([{ query: 'درد' }]);
    expect(logged).toEqual(['درد']);

    search.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(300);
    // toEqual takes undefined properties as absent, so {} stands for a search with no filter set.
    expect(searches.at(-1)).toEqual({});
    expect(logged).toEqual(['درد']);

    // Clearing drops the waiting 'x' and searches without the pause, making the third search;
    // disposing then drops 'y' with no search at all.
    search.onSearchChanged('x');
    search.onClear();
    await vi.advanceTimersByTimeAsync(0);
    expect(searches).toHaveLength(3);
    search.onSearchChanged('y');
    search.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(3);
    expect(logged).toEqual(['درد']);
  });
});

describe('TimelineSearchbar', () => {
  function renderBar(vm: TavlinPatientMedicalRecordsVM) {
    const search = new TimelineSearch(
      () => vm,
      () => {},
    );
    render(
      <TimelineSearchbar
        vm={vm}
        onSearchChanged={(t) => search.onSearchChanged(t)}
        onClear={() => search.onClear()}
      />,
      { wrapper: makeWrapper() },
    );
  }
  const chips = () => screen.queryByTestId('timeline_filter_chips');
  // MUI keeps a hidden badge in the page and marks it with a class, so its presence alone proves
  // nothing.
  const badgeShown = () => !screen.getByTestId('timeline_filter_badge').querySelector('.MuiBadge-invisible');

  it('shows badge and chips for the three filters only; a chip reloads at once', async () => {
    const vm = setUp();
    renderBar(vm);
    act(() => {
      vm.query = 'درد';
    });
    expect(chips()).toBeNull();
    expect(badgeShown()).toBe(false);
    act(() => {
      vm.typeFilter = TimelineRecordType.surgery;
      vm.addTagFilter('پیگیری');
    });
    expect(badgeShown()).toBe(true);
    expect(chips()!.textContent).toContain('جراحی');
    const tagChip = screen.getByText('پیگیری').closest('.MuiChip-root')!;
    await userEvent.click(tagChip.querySelector('.MuiChip-deleteIcon')!);
    await waitFor(() => expect(searches).toHaveLength(1));
    // Removing the only tag leaves tags undefined, not an empty list, while the type filter stays.
    expect(searches[0]).toMatchObject({ type: 'SURGERY', tags: undefined });
  });

  it('the clear button reloads at once; a refresh empties the field', async () => {
    const vm = setUp();
    renderBar(vm);
    const field = screen.getByTestId('timeline_search');
    await userEvent.type(field, 'درد');
    await waitFor(() => expect(searches.at(-1)).toEqual({ query: 'درد' }));
    // Slow typing may have caused more than one search, so the count is taken here. The check
    // right after the click does not wait, which shows that clearing skips the pause.
    const n = searches.length;
    await userEvent.click(screen.getByTestId('timeline_search_clear'));
    expect(searches).toHaveLength(n + 1);
    expect(searches.at(-1)).toEqual({});
    await userEvent.type(field, 'تب');
    // Once the query is in the view model, the refresh has something to reset.
    await waitFor(() => expect(vm.state.query).toBe('تب'));
    await act(() => vm.refresh());
    expect(field).toHaveValue('');
  });

  it('the popup offers tags and types, clears without closing, and reloads on close', async () => {
    const vm = setUp();
    act(() => {
      vm.typeFilter = TimelineRecordType.diagnosis;
    });
    renderBar(vm);
    await userEvent.click(screen.getByTestId('timeline_filter'));
    const typeField = await screen.findByTestId('filter_type');
    await waitFor(() => expect(typeField).toHaveValue('تشخیص'));

    await userEvent.type(screen.getByTestId('filter_tags'), 'سرطان');
    await userEvent.click(await screen.findByRole('option', { name: 'سرطان پستان' }));
    expect(vm.state.tagsFilter).toEqual(['سرطان پستان']);
    // Picking a filter changes the state at once, but nothing is searched while the popup stays
    // open.
    expect(searches).toEqual([]);

    // A click on the type field alone drops the chosen type, before anything is typed.
    await userEvent.click(typeField);
    expect(vm.state.typeFilter).toBeUndefined();
    await userEvent.type(typeField, 'zzz');
    expect(await screen.findByText('موردی یافت نشد')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('filter_clear_all'));
    expect(vm.state.tagsFilter).toBeUndefined();
    expect(screen.getByTestId('timeline_filter_popup')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('filter_apply'));
    await waitFor(() => expect(searches).toEqual([{}]));
    expect(screen.queryByTestId('timeline_filter_popup')).toBeNull();

    await userEvent.click(screen.getByTestId('timeline_filter'));
    await screen.findByTestId('timeline_filter_popup');
    await userEvent.keyboard('{Escape}');
    // Closing with Escape searches too, though no filter has changed since the last apply.
    await waitFor(() => expect(searches).toHaveLength(2));
  });
});
