/*
 * Renders the service selection screen inside a memory router, with a fake repository placed in
 * the shared store, and drives it as a user would. The fake answers from fixed lists and records
 * its searches, so the tests can compare both what is shown and what was asked. They cover the two
 * forms of the group filter, the empty and fruitless searches, and a failed group request. The
 * repository must be in the store before rendering, and the original one is put back after each
 * test.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { makeWrapper } from '@/test/test_wrapper';
import { InsuranceService } from '@/data/models/prescription/insurance_service';
import { KeyValue } from '@/data/models/prescription/prescription_models';
import {
  PrescriptionRepository,
  prescriptionRepositoryProvider,
} from '@/data/repositories/prescription_repository';
import { PrescriptionSelectionScreen } from './prescription_selection_screen';

const group = (code: string, title: string) => KeyValue.fromJson({ code, title });
const service = (code: string, title: string) =>
  InsuranceService.fromJson({ code, title, group: 'LAB', category: 'PARACLINIC', shape: null, detail: null });

/** Groups and services from fixed lists; records every search it is asked. */
class FakeCatalogue extends PrescriptionRepository {
  /**
   * Each entry is [search, group], the reverse of the argument order. An empty string as group
   * stands for all groups.
   */
  searches: [string | undefined, string | undefined][] = [];
  constructor(
    private readonly groups: ApiResponse<readonly KeyValue[]>,
    private readonly found: readonly InsuranceService[] = [],
  ) {
    super();
  }
  /**
   * Hands back the given response as it is, so a test can pass an error response as easily as a
   * list.
   */
  override fetchGroups() {
    return Promise.resolve(this.groups);
  }
  override searchServices(
    _c: PrescriptionCategory,
    group: string | undefined,
    _p: string,
    search: string | undefined,
  ) {
    this.searches.push([search, group]);
    // Filters by title only and ignores the group, so tests of a group choice have to look at
    // `searches`, not at the rows. An empty search returns every service, which means the screen
    // itself must hide them.
    return Promise.resolve(apiSuccess(this.found.filter((s) => !search || s.title.includes(search))));
  }
}

/**
 * Read while the module loads, before any test has replaced it.
 */
const original = store.get(prescriptionRepositoryProvider);
afterEach(() => {
  // Unmounts first, so that no rendered screen is still reading the store when the repository is
  // swapped back.
  cleanup();
  store.set(prescriptionRepositoryProvider, original);
});

function open(repo: FakeCatalogue) {
  // Must precede the render, because the screen asks for groups and services as soon as it mounts.
  store.set(prescriptionRepositoryProvider, repo);
  const Wrapper = makeWrapper();
  // The screen's back button reads the router's location.
  const router = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <PrescriptionSelectionScreen
          patientId="pat-2001"
          category="PARACLINIC"
          insuranceType="IHIO"
          plannerId="prescription-screen"
        />
      ),
    }),
    history: createMemoryHistory({ initialEntries: ['/prescription/select'] }),
  });
  return render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
}

/**
 * Three is the largest count that still gives segments; the longer list below crosses over to the
 * type-ahead.
 */
const three = [group('LAB', 'آزمایشگاه'), group('IMAGING', 'تصویربرداری'), group('PATH', 'آسیب‌شناسی')];
const five = [...three, group('CARDIO', 'نوار قلب'), group('SONO', 'سونوگرافی')];

describe('PrescriptionSelectionScreen', () => {
  it('three groups give four segments, all groups first; choosing one searches that group', async () => {
    const repo = new FakeCatalogue(apiSuccess(three));
    open(repo);
    // From here on `group` means the queries bound to the filter and hides the helper of the same
    // name.
    const group = within(await screen.findByRole('group', { name: 'گروه' }));
    expect(group.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'همه',
      'آزمایشگاه',
      'تصویربرداری',
      'آسیب‌شناسی',
    ]);
    expect(group.getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(group.getByRole('button', { name: 'تصویربرداری' }));
    // The empty first element shows that choosing a group leaves the search text alone.
    await waitFor(() => expect(repo.searches.at(-1)).toEqual(['', 'IMAGING']));
    expect(group.getByRole('button', { name: 'تصویربرداری' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('four groups or more give a type-ahead that filters by title, whatever the case', async () => {
    // Six groups in all, and only this one has a Latin title, so the case test has a single
    // possible match.
    const repo = new FakeCatalogue(apiSuccess([...five, group('CT', 'CT Scan')]));
    open(repo);
    const field = await screen.findByTestId('group_filter');
    expect(field).toHaveAttribute('placeholder', 'همه');
    // Lower-cased, "CT Scan" becomes "ct scan", which contains "ct s"; a case-sensitive comparison
    // would find nothing.
    await userEvent.type(field, 'ct s');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['CT Scan']);
    await userEvent.clear(field);
    await userEvent.type(field, 'سونو');
    await userEvent.click(screen.getByRole('option', { name: 'سونوگرافی' }));
    await waitFor(() => expect(repo.searches.at(-1)).toEqual(['', 'SONO']));
    // The chosen title now fills the field, and the "all" placeholder is gone because a group is
    // selected.
    expect(field).toHaveValue('سونوگرافی');
    expect(field).not.toHaveAttribute('placeholder');

    // A new choice starts from all groups.
    await userEvent.click(field);
    // The press alone resets both the text and the group, before anything is typed.
    expect(field).toHaveValue('');
    await waitFor(() => expect(repo.searches.at(-1)).toEqual(['', '']));
    await userEvent.type(field, 'xyz');
    // The "all" entry is filtered like the others, so it disappears too and the no-match text
    // takes its place.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByText('موردی یافت نشد')).toBeInTheDocument();
  });

  it('asks at once with an empty text but shows the services only once something is typed', async () => {
    const repo = new FakeCatalogue(apiSuccess(three), [
      service('P1', 'آزمایش قند خون'),
      service('P2', 'آزمایش چربی خون'),
    ]);
    open(repo);
    expect(await screen.findByText('برای شروع جستجو کنید')).toBeInTheDocument();
    // The request did go out and brought back both services, yet neither is shown while the text
    // is empty.
    expect(repo.searches).toEqual([['', '']]);
    expect(screen.queryByText('آزمایش قند خون')).toBeNull();

    await userEvent.type(screen.getByPlaceholderText('جستجو کنید'), 'قند');
    expect(await screen.findByText('آزمایش قند خون')).toBeInTheDocument();
    // One search after the typing stopped.
    expect(repo.searches).toEqual([
      ['', ''],
      ['قند', ''],
    ]);
    expect(screen.queryByText('آزمایش چربی خون')).toBeNull();

    // Adds to the text already there, so the search becomes "قندx", which no title contains.
    await userEvent.type(screen.getByPlaceholderText('جستجو کنید'), 'x');
    expect(await screen.findByText('موردی یافت نشد')).toBeInTheDocument();
  });

  it('a failed group request shows the error in place of the filter; the search still works', async () => {
    // The error arrives as a resolved response, not as a rejected promise.
    const repo = new FakeCatalogue(apiError('خطا در دریافت گروه‌ها'), [service('P1', 'آزمایش قند خون')]);
    open(repo);
    expect(await screen.findByText('خطا در دریافت گروه‌ها')).toBeInTheDocument();
    // The services query does not wait for the groups, so it works without them.
    await userEvent.type(screen.getByPlaceholderText('جستجو کنید'), 'قند');
    expect(await screen.findByText('آزمایش قند خون')).toBeInTheDocument();
  });
});

// Keeps act() warnings of the debounced search out of the next test.
afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
});
