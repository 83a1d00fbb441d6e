import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { apiSuccess } from '@/data/models/api_response';
import { numberedPage } from '@/test/numbered_pages';
import { PagedListView } from './paged_list_view';

// The list scrolls in a tall area and every item measures one small row: all items are in view at once, so
// the list loads until it decides to stop.
const areaHeight = 10_000;
const rowHeight = 20;

beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(areaHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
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
      return Promise.resolve(apiSuccess(numberedPage(total, page)));
    };
    render(
      <div style={{ overflowY: 'auto', height: areaHeight }}>
        <PagedListView<number>
          queryKey={['test', total, endsAtTotal]}
          fetchPage={fetchPage}
          endsAtTotal={endsAtTotal}
          onTotal={(n) => totals.push(n)}
          itemBuilder={(n) => <span data-testid="row">{n}</span>}
        />
      </div>,
      { wrapper: makeWrapper() },
    );
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(total));
    // One more turn of the scheduler, in which a wrongly asked further page would be asked.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(pages);
    expect(totals.at(-1)).toBe(total);
  });
});
