import {
  Suspense,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { lazyScreen } from '@/core/routers/lazy_screen';
import {
  PagedItem,
  PagedListTrailer,
  pagedListPlaceholder,
  prefetchDistance,
  rowGap,
  useNextPageNearEnd,
  usePagedItems,
  type NextPages,
  type PagedListProps,
} from './paged_list_parts';
import type { VirtualPagedItemsProps } from './virtual_paged_items';

/** A row lays out up to this many items plainly; once it holds more, only those near the view are drawn. */
export const plainRowLimit = 20;

// The virtualiser loads with the first row that comes half way to the plain limit.
const virtualRowItems = lazyScreen<VirtualPagedItemsProps<unknown>>(() =>
  import('./virtual_paged_items').then(
    (m) => m.VirtualPagedItems as ComponentType<VirtualPagedItemsProps<unknown>>,
  ),
);
const VirtualRowItems = virtualRowItems as <T>(props: VirtualPagedItemsProps<T>) => ReactNode;

interface PlainPagedItemsProps<T> {
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  paging: NextPages;
  row: HTMLElement | null;
}

/** Every item of the row, side by side; asks for the next page while one of the last items is in the row's view. */
function PlainPagedItems<T>({ items, itemBuilder, paging, row }: PlainPagedItemsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const count = items.length;
  // The item count for which one of the last items was seen in view: a new page waits for a new sighting.
  const [tailSeenAt, setTailSeenAt] = useState(-1);
  useEffect(() => {
    const el = list.current;
    if (!el || !row) return;
    if (typeof IntersectionObserver === 'undefined') {
      setTailSeenAt(count);
      return;
    }
    const inView = new Set<Element>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (e.isIntersecting) inView.add(e.target);
          else inView.delete(e.target);
        }
        setTailSeenAt(inView.size > 0 ? count : -1);
      },
      { root: row },
    );
    for (const item of Array.from(el.children).slice(-prefetchDistance)) observer.observe(item);
    return () => observer.disconnect();
  }, [row, count]);
  useNextPageNearEnd(paging, count, tailSeenAt === count);
  return (
    <div ref={list} role="list" style={{ display: 'flex', gap: rowGap, flexShrink: 0 }}>
      {items.map((item, index) => (
        <div role="listitem" key={index} data-index={index} style={{ flexShrink: 0, height: '100%' }}>
          <PagedItem<T> item={item} index={index} build={itemBuilder} />
        </div>
      ))}
    </div>
  );
}

/**
 * An endless row of cards over a paged endpoint that scrolls sideways; the next page loads when the end
 * of the row comes into view. A row of a few cards draws them all; past `plainRowLimit` only those near
 * the view are in the page.
 */
export function PagedRowView<T>(props: PagedListProps<T>) {
  const { q, items: loaded } = usePagedItems(props);
  // A page's answer comes in a task that must draw at once; its cards are drawn after it, in a render that
  // yields to input (a row of cards is a long piece of work, above all at the start).
  const items = useDeferredValue(loaded);
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  // The virtualiser reads a scrolled row's position by its direction, the language's.
  const rtl = useTheme().direction === 'rtl';
  // Once past the limit the row stays virtualised, so it never swaps back and forth as it reloads.
  const [many, setMany] = useState(false);
  if (!many && items.length > plainRowLimit) setMany(true);
  // Its code is asked for half way there, so the switch draws the virtualised row at once.
  const nearLimit = items.length > plainRowLimit / 2;
  useEffect(() => {
    if (nearLimit) void virtualRowItems.preload().catch(() => undefined);
  }, [nearLimit]);
  const drawing = items !== loaded;
  const placeholder = pagedListPlaceholder(q, items, props, drawing);
  if (placeholder !== undefined) return placeholder;
  // While a page is being drawn the row is still taking it in: the items shown are not yet the end.
  const paging: NextPages = drawing
    ? {
        hasNextPage: q.hasNextPage,
        isFetchingNextPage: true,
        isFetchNextPageError: q.isFetchNextPageError,
        fetchNextPage: q.fetchNextPage,
      }
    : q;
  const plain = (
    <PlainPagedItems<T> items={items} itemBuilder={props.itemBuilder} paging={paging} row={row} />
  );
  return (
    <Box
      ref={setRow}
      data-testid="paged-list"
      sx={{ display: 'flex', height: '100%', overflowX: 'auto', gap: 1 }}
    >
      {many ? (
        // Until the virtualiser's code is here the row stays drawn plainly, at the same place.
        <Suspense fallback={plain}>
          <VirtualRowItems<T>
            items={items}
            itemBuilder={props.itemBuilder}
            paging={paging}
            estimatedItemSize={props.estimatedItemSize}
            row={row}
            rtl={rtl}
          />
        </Suspense>
      ) : (
        plain
      )}
      <PagedListTrailer q={q} />
    </Box>
  );
}
