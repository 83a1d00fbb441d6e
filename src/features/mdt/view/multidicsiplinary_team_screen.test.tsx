/*
 * Tests the tabbed MDT screen alone and inside the wide layout, with a fake repository in the
 * shared store. The fake titles each case after the category asked for, so finding a title proves
 * which list was loaded. The repository has to be stored before rendering, because the lists fetch
 * through it. Scrolling and key presses are fired by hand on the elements that listen for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { MultidicsiplinaryTeamScreen as MdtRoute } from '@/core/routers/tavlin/navigation';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { mdtCase, mdtViewTestBed } from '@/test/mdt_cases';
import { makeWrapper } from '@/test/test_wrapper';
import type { MDTCategory } from '../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository, mdtRepository } from '../data/repositories/mdt_repository';
import { MdtResponsiveAdaptor } from './mdt_responsive_adaptor';
import { MultidicsiplinaryTeamScreen } from './multidicsiplinary_team_screen';

/** One case per category (titled by it) on the first page, nothing after. */
class OnePerCategory extends MdtRepository {
  asked: MDTCategory[] = [];
  constructor(private readonly patch: Record<string, unknown> = {}) {
    super();
  }
  override async fetchMDT(
    category: MDTCategory,
    page: number,
  ): Promise<ApiResponse<PaginatedResponse<MultidisciplinaryTeam>>> {
    this.asked.push(category);
    // Page 0 holds the single case and later pages are empty, so asking for more cannot repeat a
    // title and make `findByText` fail on two matches.
    const content =
      page === 0 ? [mdtCase({ id: `mdt-${category}`, title: `عنوان ${category}`, ...this.patch })] : [];
    return apiSuccess({
      content,
      totalElements: 1,
      numberOfElements: content.length,
      totalPages: 1,
      first: page === 0,
      last: true,
      empty: !content.length,
      size: 10,
      number: page,
    });
  }
}

mdtViewTestBed(2_000);

/**
 * Gives the position of the selected tab, or -1 when none is selected, which fails the index
 * check.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('MultidicsiplinaryTeamScreen', () => {
  // No tab opens the first category; the status filter belongs to 'myMDT' alone, so the other two
  // rows check that it is absent.
  it.each([
    [undefined, 0, 'myMDT'],
    ['receivedMdt', 1, 'receivedMdt'],
    ['educationalMdt', 2, 'educationalMdt'],
  ] as const)('opened with tab %s shows tab %i and its list', async (tab, index, category) => {
    store.set(mdtRepository, new OnePerCategory());
    render(<MultidicsiplinaryTeamScreen tab={tab} />, { wrapper: makeWrapper() });
    expect(await screen.findByText(`عنوان ${category}`)).toBeTruthy();
    expect(selectedTab()).toBe(index);
    expect(screen.queryByTestId('mdt_status_filter') !== null).toBe(category === 'myMDT');
  });

  it('hides the add button while scrolling down, shows it scrolling up and on a tab change', async () => {
    store.set(mdtRepository, new OnePerCategory());
    render(<MultidicsiplinaryTeamScreen />, { wrapper: makeWrapper() });
    await screen.findByText('عنوان myMDT');
    const area = screen.getByTestId('refresh-indicator');
    // Sets the offset first and then fires the event, since the handler compares the new offset
    // with the one it saw before.
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    };
    // From the top, 200 is downwards and hides the button, back to 100 shows it, and on to 300
    // hides it again. It is therefore hidden when the tab changes, so its return must come from
    // the change itself.
    scrollTo(200);
    expect(screen.queryByTestId('mdt_add')).toBeNull();
    scrollTo(100);
    expect(screen.getByTestId('mdt_add').textContent).toBe('افزودن کمیسیون');
    scrollTo(300);
    expect(screen.queryByTestId('mdt_add')).toBeNull();
    fireEvent.click(screen.getByTestId('mdt_tab_receivedMdt'));
    expect(await screen.findByTestId('mdt_add')).toBeTruthy();
  });

  it('on the wide layout Escape empties the pane, and a field that handles Escape keeps it', async () => {
    // Replaces the navigation with a stub, so Escape is only recorded and no route has to exist.
    const go = vi.spyOn(MdtRoute, 'go').mockResolvedValue();
    store.set(mdtRepository, new OnePerCategory());
    render(
      <MdtResponsiveAdaptor
        child={<input data-testid="field" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />}
      />,
      { wrapper: makeWrapper() },
    );
    await screen.findByText('عنوان myMDT');
    // Focus must be on the layout's own box right after mounting, or Escape would not reach its
    // handler until the user clicked inside.
    expect(document.activeElement).toBe(screen.getByTestId('mdt_responsive_adaptor'));
    // The field's handler runs first and prevents the default, so the event bubbles up already
    // handled. Enter is ignored because of its key.
    fireEvent.keyDown(screen.getByTestId('field'), { key: 'Escape' });
    fireEvent.keyDown(screen.getByTestId('field'), { key: 'Enter' });
    expect(go).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByTestId('mdt_responsive_adaptor'), { key: 'Escape' });
    // Expects a call with no arguments, which goes to the MDT route with no case opened.
    expect(go).toHaveBeenCalledWith();
  });
});
