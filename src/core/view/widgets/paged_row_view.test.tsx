import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { MaterialThemeProvider } from '@/core/theme/material_theme_provider';
import { tavlinLightTheme } from '@/core/theme/tavlin/themes';
import { makeWrapper } from '@/test/test_wrapper';
import { apiSuccess } from '@/data/models/api_response';
import { numberedPage } from '@/test/numbered_pages';
import { PagedRowView, plainRowLimit } from './paged_row_view';

// The row is 300 px wide and every card 100 px: three cards are in view at a time.
const rowWidth = 300;
const cardWidth = 100;

/** Stands in for the browser's observer; `show` tells the row's observers that a card came into view. */
class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
}

function show(index: number) {
  const card = document.querySelector(`[role=listitem][data-index="${index}"]`);
  act(() => {
    for (const o of FakeIntersectionObserver.live)
      if (card && o.targets.has(card))
        o['callback'](
          [{ target: card, isIntersecting: true } as unknown as IntersectionObserverEntry],
          o as unknown as IntersectionObserver,
        );
  });
}

/** One more turn of the scheduler, in which a wrongly asked further page would be asked. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function renderRow(total: number, pageSize: number, wrap = (row: ReactNode) => row) {
  const asked: number[] = [];
  render(
    wrap(
      <div style={{ width: rowWidth, height: 200 }}>
        <PagedRowView<number>
          queryKey={['row', total, pageSize]}
          fetchPage={(page) => {
            asked.push(page);
            return Promise.resolve(apiSuccess(numberedPage(total, page, pageSize)));
          }}
          endsAtTotal
          estimatedItemSize={cardWidth}
          firstPageLoading={<span data-testid="row_loading" />}
          empty={<span data-testid="row_empty" />}
          itemBuilder={(n) => <span data-testid="card">{n}</span>}
        />
      </div>,
    ),
    { wrapper: makeWrapper() },
  );
  return asked;
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(rowWidth);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(cardWidth);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeIntersectionObserver.live.clear();
});

describe('PagedRowView', () => {
  it.each([
    ['within the limit draws every card', plainRowLimit, true],
    ['past the limit draws only the cards near the view', plainRowLimit + 1, false],
  ])('a row %s', async (_case, total, all) => {
    renderRow(total, total);
    await waitFor(() => expect(screen.getAllByTestId('card')[0]).toHaveTextContent('0'));
    if (all) {
      await settle();
      expect(screen.getAllByTestId('card')).toHaveLength(total);
    } else {
      await waitFor(() => expect(screen.getAllByTestId('card').length).toBeLessThan(total));
    }
  });

  it('shows its first page loading until the cards are drawn, never as empty in between', async () => {
    // Every view the row puts in the page, in order, however its renders are split.
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // A view put in place of another of the same tag keeps the element and changes its test id.
        const added = r.type === 'attributes' ? [r.target] : Array.from(r.addedNodes);
        for (const n of added)
          if (n instanceof HTMLElement)
            for (const el of [n, ...Array.from(n.querySelectorAll('[data-testid]'))]) {
              const id = el.getAttribute('data-testid');
              if (id && seen.at(-1) !== id) seen.push(id);
            }
      }
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
    renderRow(3, 3);
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(3));
    observer.disconnect();
    expect(seen.filter((id) => id.startsWith('row_') || id === 'card')[0]).toBe('row_loading');
    expect(seen).not.toContain('row_empty');
  });

  it('asks for the next page once one of the last three cards is in view, each page anew', async () => {
    // Two pages fill the plain row; the third takes it past the limit.
    const half = plainRowLimit / 2;
    const total = plainRowLimit + 5;
    const asked = renderRow(total, half);
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(half));
    show(0);
    show(half - 4);
    await settle();
    expect(asked).toEqual([0]);

    show(half - 3);
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(plainRowLimit));
    // The first page's last cards were in view; the new last cards are not yet.
    await settle();
    expect(asked).toEqual([0, 1]);

    show(plainRowLimit - 1);
    await waitFor(() => expect(asked).toEqual([0, 1, 2]));
    // Past the limit only the cards near the view are drawn, from the first.
    await waitFor(() => expect(screen.getAllByTestId('card').length).toBeLessThan(total));
    expect(screen.getAllByTestId('card')[0]).toHaveTextContent('0');
    await settle();
    expect(asked).toEqual([0, 1, 2]);
  });

  // A right-to-left row scrolls to negative offsets; the far side is 40 cards of 108 px (with the gap) away.
  it.each([
    ['right to left', 'rtl', -2000],
    ['left to right', 'ltr', 2000],
  ] as const)('a long %s row scrolled far draws the cards there', async (_case, direction, scrollLeft) => {
    const theme = createTheme(tavlinLightTheme(), { direction });
    renderRow(40, 40, (row) => <MaterialThemeProvider theme={theme}>{row}</MaterialThemeProvider>);
    await waitFor(() => expect(screen.getAllByTestId('card').length).toBeLessThan(40));
    const row = screen.getByTestId('paged-list');
    vi.spyOn(row, 'scrollLeft', 'get').mockReturnValue(scrollLeft);
    fireEvent.scroll(row);
    // 2000 px in: cards 18 to 21 are in view.
    await waitFor(() => expect(screen.getByText('19')).toBeInTheDocument());
    expect(screen.queryByText('0')).toBeNull();
  });
});
