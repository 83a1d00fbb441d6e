/*
 * Checks the list against a fake repository that is put into the shared store. Each test builds
 * its cases, renders through `show`, then looks at the cards on screen, at the requests recorded
 * in `asked`, or at both. Where only later requests matter, a test empties `asked` before it acts.
 * Covered are paging, the status filter, where a card leads, updates without a reload, the retry
 * after a failure, and the card's first line.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { MDTEditScreen } from '@/core/routers/tavlin/navigation';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { mdtCase, mdtPerformerJson, mdtViewTestBed } from '@/test/mdt_cases';
import { makeWrapper } from '@/test/test_wrapper';
import type { MDTCategory, MultidisciplinaryTeamStatus } from '../../data/enum/mdt_enums';
import { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository, mdtRepository } from '../../data/repositories/mdt_repository';
import { showCaseInLists } from '../../view_model/mdt_providers';
import { MDTList } from './mdt_list';

// A tall area of small rows: every loaded card is in view, so the list pages until it decides to stop.
mdtViewTestBed(10_000);

type Asked = {
  category: MDTCategory;
  page: number;
  patientId?: string;
  status?: MultidisciplinaryTeamStatus;
};

/** Serves `cases` 10 a page (filtered by status) and records what was asked. */
class ListedCases extends MdtRepository {
  /**
   * Replaced by an empty array in the middle of a test, so that index 0 is the first request after
   * that point.
   */
  asked: Asked[] = [];
  /**
   * Can be switched during a test, so the same repository first fails and then answers.
   */
  failing = false;
  constructor(public cases: MultidisciplinaryTeam[]) {
    super();
  }
  override async fetchMDT(
    category: MDTCategory,
    page: number,
    filter: { patientId?: string; status?: MultidisciplinaryTeamStatus } = {},
  ): Promise<ApiResponse<PaginatedResponse<MultidisciplinaryTeam>>> {
    // Recorded before the failure check, so failed requests are counted too.
    this.asked.push({ category, page, ...filter });
    if (this.failing) return apiError('خطا');
    const all = this.cases.filter((c) => !filter.status || c.status === filter.status);
    // Pages count from zero. With 12 cases page 0 holds ten, page 1 takes the slice from 10 to 20
    // and holds two, and page 2 is empty.
    const content = all.slice(page * 10, page * 10 + 10);
    // `last` is true on each page, even when more cases follow. A list that relied on it would
    // stop after page 0, so the paging test passes only if the list goes on to an empty page.
    return apiSuccess({
      content,
      totalElements: all.length,
      numberOfElements: content.length,
      totalPages: Math.ceil(all.length / 10),
      first: page === 0,
      last: true,
      empty: content.length === 0,
      size: 10,
      number: page,
    });
  }
}

/**
 * Ids and titles count from 1, so two cases are `mdt-1` and `mdt-2`. The patch is applied last and
 * goes to all of them alike; an `id` in it would make them duplicates.
 */
const cases = (n: number, patch: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => mdtCase({ id: `mdt-${i + 1}`, title: `کمیسیون ${i + 1}`, ...patch }));

function show(repo: ListedCases, props: Partial<Parameters<typeof MDTList>[0]> = {}) {
  store.set(mdtRepository, repo);
  // A new client for each render keeps cached pages from leaking between tests. With retries off,
  // a failed request shows its error without repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(<MDTList category="myMDT" showStatusFilter {...props} />, { wrapper: makeWrapper(client) });
  return client;
}

const pages = (repo: ListedCases) => repo.asked.map((a) => a.page);

describe('MDTList', () => {
  // Neither a full nor a short page ends the paging: 10 cases need a second request that comes
  // back empty, and 12 cases need three, for ten, two and none.
  it.each([
    [0, [0]],
    [10, [0, 1]],
    [12, [0, 1, 2]],
    [25, [0, 1, 2, 3]],
  ])('with %i cases asks for pages %j and stops at the first empty one', async (n, asked) => {
    const repo = new ListedCases(cases(n));
    show(repo);
    if (n === 0) expect(await screen.findByText('درحال حاضر کمیسیون فعالی موجود نمیباشد.')).toBeTruthy();
    else await waitFor(() => expect(screen.getAllByTestId('mdt_card')).toHaveLength(n));
    // The empty last page is requested after the cards are on screen, so the list of pages has to
    // be awaited separately.
    await waitFor(() => expect(pages(repo)).toEqual(asked));
  });

  it('filters by status from the first page again; the selected chip and "all" behave as a choice', async () => {
    const repo = new ListedCases([
      ...cases(2, { status: 'DRAFT' }),
      mdtCase({ id: 'mdt-open', status: 'OPEN' }),
    ]);
    const chip = (label: string) => within(screen.getByTestId('mdt_status_filter')).getByText(label);
    show(repo);
    await waitFor(() => expect(screen.getAllByTestId('mdt_card')).toHaveLength(3));
    repo.asked = [];
    fireEvent.click(chip('درحال اجرا'));
    await waitFor(() => expect(screen.getAllByTestId('mdt_card')).toHaveLength(1));
    expect(repo.asked[0]).toEqual({ category: 'myMDT', page: 0, status: 'OPEN', patientId: undefined });
    repo.asked = [];
    fireEvent.click(chip('درحال اجرا'));
    // Lets pending promises and updates finish, so a request caused by the second press would be
    // recorded before the check that there is none.
    await act(async () => undefined);
    expect(repo.asked).toEqual([]);
    fireEvent.click(chip('همه'));
    await waitFor(() => expect(screen.getAllByTestId('mdt_card')).toHaveLength(3));
    // The "all" chip stands for null in the list, but the repository must receive no status.
    // `toEqual` would fail on null, while it treats an undefined key like a missing one.
    expect(repo.asked[0]).toEqual({ category: 'myMDT', page: 0, status: undefined, patientId: undefined });
  });

  // The last two columns vary independently. The way of opening depends on whether a patient id is
  // given, and the step depends on the case's status together with its performer.
  it.each([
    [
      'the performer of a case being edited',
      'PRACTITIONER_ASSIGNMENT_WAITING',
      'doc-1',
      undefined,
      'go',
      'members',
    ],
    [
      'another physician of a case being edited',
      'PRACTITIONER_ASSIGNMENT_WAITING',
      'doc-9',
      undefined,
      'go',
      'summary',
    ],
    ['the performer of an open case', 'OPEN', 'doc-1', undefined, 'go', 'summary'],
    [
      'the performer, inside a patient file',
      'PRACTITIONER_ASSIGNMENT_WAITING',
      'doc-1',
      'pat-2001',
      'pushDirect',
      'members',
    ],
  ] as const)('a card opens for %s', async (_who, status, performerId, patientId, how, step) => {
    const go = vi.spyOn(MDTEditScreen, 'go').mockResolvedValue();
    const push = vi.spyOn(MDTEditScreen, 'pushDirect').mockResolvedValue(undefined);
    const repo = new ListedCases([
      mdtCase({ id: 'mdt-7', status, performer: { ...mdtPerformerJson, id: performerId } }),
    ]);
    show(repo, { patientId, showStatusFilter: false });
    fireEvent.click(await screen.findByTestId('mdt_card_view'));
    const called = how === 'go' ? go : push;
    expect(called).toHaveBeenCalledWith('mdt-7', step);
    // The other way of opening must stay unused, so a card that navigated twice would fail here.
    expect((how === 'go' ? push : go).mock.calls).toEqual([]);
    if (patientId) expect(repo.asked[0]).toMatchObject({ patientId: 'pat-2001' });
  });

  it('shows an update of a loaded case and ignores one of a case not loaded', async () => {
    const repo = new ListedCases(cases(2));
    const client = show(repo);
    await waitFor(() => expect(screen.getAllByTestId('mdt_card')).toHaveLength(2));
    // Compared again at the end: an unchanged number shows that the new title came from the update
    // itself and not from another request.
    const asked = repo.asked.length;
    act(() => showCaseInLists(client, mdtCase({ id: 'mdt-2', title: 'عنوان تازه', status: 'COMPLETED' })));
    // This id is on no loaded page, so the case must not be added to the list.
    act(() => showCaseInLists(client, mdtCase({ id: 'mdt-99', title: 'ناشناس' })));
    expect(await screen.findByText('عنوان تازه')).toBeTruthy();
    expect(screen.queryByText('ناشناس')).toBeNull();
    expect(screen.getAllByTestId('mdt_card')).toHaveLength(2);
    expect(repo.asked.length).toBe(asked);
  });

  it('a failed first page shows the error indicator whose retry loads from the first page', async () => {
    const repo = new ListedCases(cases(1));
    repo.failing = true;
    show(repo);
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    // The repository has to work again before the click, or the retry would fail as well.
    repo.failing = false;
    repo.asked = [];
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('mdt_card')).toHaveLength(1));
    expect(repo.asked[0]).toMatchObject({ page: 0 });
  });

  it.each([
    ['a named patient', { id: 'pat-1', fullName: 'علی محمدی' }, true],
    ['a patient without a name', { id: 'pat-1', fullName: null }, false],
    ['no patient', null, false],
  ])('a card of a case with %s takes the matching form', async (_name, patient, withPatient) => {
    show(new ListedCases([mdtCase({ patient })]), { showStatusFilter: false });
    const card = await screen.findByTestId('mdt_card');
    // Gathers the text elements in document order, so the first entry is the card's top line.
    const lines = Array.from(card.querySelectorAll('p, h6, span.MuiTypography-root')).map(
      (e) => e.textContent,
    );
    // A patient without a name counts as no patient: the top line is then the treating physician.
    expect(lines[0]).toBe(withPatient ? 'علی محمدی' : 'پزشک معالج: دکتر سارا رحیمی');
    expect(card.textContent).toContain('بررسی درمان سرطان ریه');
    // The period is written with Persian calendar months.
    expect(card.textContent).toContain('از 29 آذر تا 9 دی');
  });
});
