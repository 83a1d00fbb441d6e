import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { apiSuccess } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { PagedListView } from './paged_list_view';

// Every end-of-list sentinel counts as in view at once, so the list loads until it decides to stop.
class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    queueMicrotask(() =>
      this.callback(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  disconnect() {}
}

/** Page `page` (size 10) of `total` numbered items. */
function paginatedOf(total: number, page: number): PaginatedResponse<number> {
  const content = Array.from(
    { length: Math.max(0, Math.min(10, total - page * 10)) },
    (_, i) => page * 10 + i,
  );
  const totalPages = Math.ceil(total / 10);
  return {
    content,
    totalElements: total,
    numberOfElements: content.length,
    totalPages,
    first: page === 0,
    last: page >= totalPages - 1,
    empty: content.length === 0,
    size: 10,
    number: page,
  };
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', InViewObserver));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('PagedListView ends', () => {
  it.each([
    ['at the first empty page', 15, false, [0, 1, 2]],
    ['at the total, after one page of 10', 10, true, [0]],
    ['at the total, after a second page of 11', 11, true, [0, 1]],
  ])('%s (%i items)', async (_case, total, endsAtTotal, pages) => {
    const asked: number[] = [];
    const totals: number[] = [];
    const fetchPage = (page: number) => {
      asked.push(page);
      return Promise.resolve(apiSuccess(paginatedOf(total, page)));
    };
    render(
      <PagedListView<number>
        queryKey={['test', total, endsAtTotal]}
        fetchPage={fetchPage}
        endsAtTotal={endsAtTotal}
        onTotal={(n) => totals.push(n)}
        itemBuilder={(n) => <span data-testid="row">{n}</span>}
      />,
      { wrapper: makeWrapper() },
    );
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(total));
    // One more turn of the scheduler, in which a wrongly asked further page would be asked.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(pages);
    expect(totals.at(-1)).toBe(total);
  });
});
