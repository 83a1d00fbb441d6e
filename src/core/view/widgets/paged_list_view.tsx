import { useEffect, useRef, type ReactNode } from 'react';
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
}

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
    // The list ends with the first empty page; the page counters of the reply are not trusted.
    getNextPageParam: (last, _pages, lastParam) => (last.content.length === 0 ? undefined : lastParam + 1),
    retry: false,
  });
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
    <Box role="list" data-testid="paged-list">
      {items.map((item, i) => (
        <Box
          role="listitem"
          key={i}
          sx={{ position: 'relative', contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}
        >
          {i === sentinelAt ? (
            <div ref={sentinel} style={{ position: 'absolute', top: 0, height: 1, width: 1 }} />
          ) : null}
          {itemBuilder(item, i)}
        </Box>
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
