import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { useTr } from '@/core/view_model/use_tr';
import { DefaultLoading } from './async_value_api_response_handler';
import {
  FirstPageErrorIndicator,
  NewPageErrorIndicator,
  NoItemFoundIndicator,
} from './paged_list_indicators';
import { responseTexts } from './response_texts';
import { useScrollMargin } from './use_scroll_margin';

/** A page that did not arrive as a success with a body. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
}

export interface PagedListViewProps<T> {
  queryKey: QueryKey;
  fetchPage: (page: number) => Promise<ApiResponse<PaginatedResponse<T>>>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** First page number of the back-end's pages. */
  firstPage?: number;
  /** Shown while the first page loads (a centred progress indicator by default). */
  firstPageLoading?: ReactNode;
  /** The first-page error's retry (by default the first page is fetched again). */
  onFirstPageRetry?: () => void;
  /** Shown for an empty list (the shared no-item text by default). */
  empty?: ReactNode;
  /** The list ends once the loaded items reach the reply's `totalElements` (else at the first empty page). */
  endsAtTotal?: boolean;
  /** Told the `totalElements` of the latest loaded page (0 when absent). */
  onTotal?: (total: number) => void;
  /** A row that scrolls sideways instead of a column. */
  horizontal?: boolean;
  /** An item's expected size along the list (height, or width in a row) before it is measured. */
  estimatedItemSize?: number;
}

/** The next page is asked for once the item this many places before the end is in view. */
const prefetchDistance = 3;

/** Space between the cards of a row. */
const rowGap = 8;

interface PagedItemProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
}

/** One item's content; scrolling and loading another page leave the items already shown as they are. */
const PagedItem = memo(function PagedItem<T>({ item, index, build }: PagedItemProps<T>) {
  return <>{build(item, index)}</>;
}) as <T>(props: PagedItemProps<T>) => ReactNode;

/**
 * An endless list over a paged endpoint: the next page loads when the end of the list comes into view.
 * Only the items near the view are in the page. A column scrolls with its nearest scrolling ancestor; a
 * row scrolls sideways by itself.
 */
export function PagedListView<T>({
  queryKey,
  fetchPage,
  itemBuilder,
  firstPage = 0,
  firstPageLoading,
  onFirstPageRetry,
  empty,
  endsAtTotal = false,
  onTotal,
  horizontal = false,
  estimatedItemSize = 96,
}: PagedListViewProps<T>) {
  const tr = useTr();
  const q = useInfiniteQuery({
    queryKey,
    initialPageParam: firstPage,
    queryFn: async ({ pageParam }) => {
      const resp = await fetchPage(pageParam);
      if (resp.status !== 'SUCCESS' || !resp.body)
        throw new PageLoadError(resp.status === 'ERROR' ? resp.message : undefined);
      return resp.body;
    },
    // The list ends with the first empty page (or at the reply's total); its page counters are not trusted.
    getNextPageParam: (last, pages, lastParam) => {
      if (endsAtTotal)
        return pages.reduce((n, p) => n + p.content.length, 0) < (last.totalElements || 0)
          ? lastParam + 1
          : undefined;
      return last.content.length === 0 ? undefined : lastParam + 1;
    },
    retry: false,
  });
  const total = q.data?.pages.at(-1)?.totalElements;
  useEffect(() => {
    if (total !== undefined) onTotal?.(total || 0);
  }, [total, onTotal]);
  const items = q.data?.pages.flatMap((p) => p.content) ?? [];

  // The list element; a row is its own scrolling area, a column scrolls with an ancestor.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const column = useScrollMargin(list, !horizontal);
  const scroller = horizontal ? list : column.scroller;
  const margin = horizontal ? 0 : column.margin;
  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    if (list && horizontal) setRtl(getComputedStyle(list).direction === 'rtl');
  }, [list, horizontal]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedItemSize,
    horizontal,
    isRtl: rtl,
    gap: horizontal ? rowGap : 0,
    scrollMargin: horizontal ? 0 : margin,
    overscan: 4,
  });
  const shown = virtualizer.getVirtualItems();
  const lastInView = virtualizer.range?.endIndex ?? -1;

  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = q;
  useEffect(() => {
    if (
      items.length > 0 &&
      hasNextPage &&
      !isFetchingNextPage &&
      !isFetchNextPageError &&
      lastInView >= items.length - prefetchDistance
    )
      void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, lastInView, items.length]);

  if (q.status === 'pending') return firstPageLoading ?? <DefaultLoading />;
  if (q.status === 'error' && !q.data)
    return <FirstPageErrorIndicator onRetry={onFirstPageRetry ?? (() => void q.refetch())} />;
  if (items.length === 0) return empty ?? <NoItemFoundIndicator />;
  const size = virtualizer.getTotalSize();
  return (
    <Box
      ref={horizontal ? setList : undefined}
      data-testid="paged-list"
      sx={horizontal ? { display: 'flex', height: '100%', overflowX: 'auto', gap: 1 } : undefined}
    >
      <div
        ref={horizontal ? undefined : setList}
        role="list"
        style={{ position: 'relative', flexShrink: 0, ...(horizontal ? { width: size } : { height: size }) }}
      >
        {shown.map((v) => (
          <div
            role="listitem"
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={
              horizontal
                ? { position: 'absolute', top: 0, insetInlineStart: v.start, height: '100%' }
                : {
                    position: 'absolute',
                    top: 0,
                    insetInlineStart: 0,
                    width: '100%',
                    transform: `translateY(${v.start - margin}px)`,
                  }
            }
          >
            <PagedItem<T> item={items[v.index]!} index={v.index} build={itemBuilder} />
          </div>
        ))}
      </div>
      {isFetchingNextPage ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label={tr(responseTexts.loading)} />
        </Box>
      ) : null}
      {isFetchNextPageError ? <NewPageErrorIndicator onRetry={() => void fetchNextPage()} /> : null}
    </Box>
  );
}
