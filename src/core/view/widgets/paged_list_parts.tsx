import { memo, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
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

/** A page that did not arrive as a success with a body. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
}

/** What a paged list (a column or a row) is told. */
export interface PagedListProps<T> {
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
  /** An item's expected size along the list (height, or width in a row) before it is measured. */
  estimatedItemSize?: number;
}

/** The next page is asked for once the item this many places before the end is in view. */
export const prefetchDistance = 3;

/** Space between the cards of a row. */
export const rowGap = 8;

interface PagedItemProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
}

/** One item's content; scrolling and loading another page leave the items already shown as they are. */
export const PagedItem = memo(function PagedItem<T>({ item, index, build }: PagedItemProps<T>) {
  return <>{build(item, index)}</>;
}) as <T>(props: PagedItemProps<T>) => ReactNode;

/** The loaded pages of a paged list, as one list of items. */
export function usePagedItems<T>({
  queryKey,
  fetchPage,
  firstPage = 0,
  endsAtTotal = false,
  onTotal,
}: PagedListProps<T>) {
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
  // The same list while the pages are the same, so a view may defer drawing a new one.
  const items = useMemo(() => q.data?.pages.flatMap((p) => p.content) ?? [], [q.data]);
  return { q, items };
}

export type PagedQuery = ReturnType<typeof usePagedItems>['q'];

/** What the items' view needs to ask for further pages. */
export type NextPages = Pick<
  PagedQuery,
  'hasNextPage' | 'isFetchingNextPage' | 'isFetchNextPageError' | 'fetchNextPage'
>;

/** Asks for the next page while the list's last `prefetchDistance` items are in view. */
export function useNextPageNearEnd(
  { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage }: NextPages,
  count: number,
  nearEnd: boolean,
) {
  useEffect(() => {
    if (count > 0 && hasNextPage && !isFetchingNextPage && !isFetchNextPageError && nearEnd)
      void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, nearEnd, count]);
}

/**
 * The view of a list that shows no items yet: its first page loading or failed, or nothing in it. `drawing`:
 * the first page has come and its items are still being drawn (shown as loading).
 */
export function pagedListPlaceholder<T>(
  q: PagedQuery,
  items: readonly T[],
  { firstPageLoading, onFirstPageRetry, empty }: PagedListProps<T>,
  drawing = false,
): ReactNode | undefined {
  if (q.status === 'pending' || (drawing && items.length === 0))
    return firstPageLoading ?? <DefaultLoading />;
  if (q.status === 'error' && !q.data)
    return <FirstPageErrorIndicator onRetry={onFirstPageRetry ?? (() => void q.refetch())} />;
  if (items.length === 0) return empty ?? <NoItemFoundIndicator />;
  return undefined;
}

/** After the items: a further page loading, or its failure with a retry (what is shown stays). */
export function PagedListTrailer({ q }: { q: PagedQuery }) {
  const tr = useTr();
  return (
    <>
      {q.isFetchingNextPage ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label={tr(responseTexts.loading)} />
        </Box>
      ) : null}
      {q.isFetchNextPageError ? <NewPageErrorIndicator onRetry={() => void q.fetchNextPage()} /> : null}
    </>
  );
}
