import { memo, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import type { ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { useTr } from '@/core/view_model/use_tr';
import { DefaultLoading } from './async_value_api_response_handler';
import { FirstPageErrorIndicator, NoItemFoundIndicator } from './paged_list_indicators';
import { responseTexts } from './response_texts';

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
}

const rowItem = { position: 'relative', flexShrink: 0, height: '100%' } as const;
// Items off screen skip their rendering.
const columnItem = {
  position: 'relative',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 96px',
} as const;

interface PagedItemProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
  horizontal: boolean;
  sentinel: RefObject<HTMLDivElement | null> | undefined;
}

/** One item; loading another page leaves the items already shown as they are. */
const PagedItem = memo(function PagedItem<T>({
  item,
  index,
  build,
  horizontal,
  sentinel,
}: PagedItemProps<T>) {
  return (
    <div role="listitem" style={horizontal ? rowItem : columnItem}>
      {sentinel ? <div ref={sentinel} style={{ position: 'absolute', top: 0, height: 1, width: 1 }} /> : null}
      {build(item, index)}
    </div>
  );
}) as <T>(props: PagedItemProps<T>) => ReactNode;

/** The next page is asked for once the item this many places before the end is in view. */
const prefetchDistance = 3;

/** An endless list over a paged endpoint: the next page loads when the end of the list comes into view. */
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
  const sentinel = useRef<HTMLDivElement>(null);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = q;
  useEffect(() => {
    const el = sentinel.current;
    if (
      !el ||
      !hasNextPage ||
      isFetchingNextPage ||
      isFetchNextPageError ||
      typeof IntersectionObserver === 'undefined'
    )
      return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void fetchNextPage();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, q.data?.pages.length]);

  if (q.status === 'pending') return firstPageLoading ?? <DefaultLoading />;
  if (q.status === 'error' && !q.data)
    return <FirstPageErrorIndicator onRetry={onFirstPageRetry ?? (() => void q.refetch())} />;
  const items = q.data.pages.flatMap((p) => p.content);
  if (items.length === 0) return empty ?? <NoItemFoundIndicator />;
  const sentinelAt = Math.max(0, items.length - prefetchDistance);
  return (
    <Box
      role="list"
      data-testid="paged-list"
      sx={horizontal ? { display: 'flex', height: '100%', overflowX: 'auto', gap: 1 } : undefined}
    >
      {items.map((item, i) => (
        <PagedItem<T>
          key={i}
          item={item}
          index={i}
          build={itemBuilder}
          horizontal={horizontal}
          sentinel={i === sentinelAt ? sentinel : undefined}
        />
      ))}
      {isFetchingNextPage ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} />
        </Box>
      ) : null}
      {isFetchNextPageError ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <Button onClick={() => void fetchNextPage()}>{tr(responseTexts.firstPageRetry)}</Button>
        </Box>
      ) : null}
    </Box>
  );
}
