/*
 * Shows a list of appointment cards that loads page after page while it is scrolled and renders
 * only the rows near the viewport. The infinite query holds the pages, their flattened items set
 * the virtualizer's count, and the last rendered index decides when the next page is requested. A
 * touch pull from the top resets the query, which shows the loading state and begins again at page
 * key 1. The virtualizer and the pull gesture share one scroll container.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useInfiniteQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppointmentDetailsRoute } from '@/core/routers/tavlin/navigation';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { FirstPageErrorIndicator, NoItemFoundIndicator } from '@/core/view/widgets/paged_list_indicators';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { AppointmentSummary } from '@/data/models/appointment';
import { AppointmentCard } from './appointment_card';

/** Distance of a pull from the top that refreshes the list. */
const pullThreshold = 64;

export interface SubTabPageProps {
  queryKey: QueryKey;
  /** Page key (1, 2, …) to its items. */
  fetchPage: (key: number) => Promise<readonly AppointmentSummary[]>;
}

/** One sub-tab's cards, page after page, with pull-to-refresh. */
export function SubTabPage({ queryKey, fetchPage }: SubTabPageProps) {
  const client = useQueryClient();
  // Automatic retries are off, so a failed page reaches the error indicators at once and is asked
  // for again only through a refresh or a retry there.
  const q = useInfiniteQuery({
    queryKey,
    initialPageParam: 1,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    // An empty page ends the list.
    getNextPageParam: (last, _all, key) => (last.length === 0 ? undefined : key + 1),
    retry: false,
    ...sharedQueryLifecycle,
  });
  // Refreshing starts again from the first page.
  const refresh = () => void client.resetQueries({ queryKey, exact: true });
  const items = q.data?.pages.flat() ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels for rows not yet measured; measureElement replaces it with the real
    // height, matching the element to its row through data-index.
    estimateSize: () => 212,
    overscan: 4,
    gap: 8,
  });
  const virtualItems = virtualizer.getVirtualItems();
  // -1 while no row is rendered.
  const lastIndex = virtualItems.at(-1)?.index ?? -1;
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = q;
  useEffect(() => {
    // With 20 items the next page is requested once row 17 is rendered, which the overscan brings
    // about before that row is visible. Without the error check a failed page would be requested
    // again in a loop; the retry button below does it instead.
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError && lastIndex >= items.length - 3)
      void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, lastIndex, items.length]);

  const [pull, setPull] = useState(0);
  // The finger's y position where a pull began; undefined means that the current touch is not a
  // pull. A ref is enough, since only `pull` affects the rendering.
  const start = useRef<number | undefined>(undefined);
  const touch = {
    onTouchStart: (e: React.TouchEvent) => {
      // A touch counts as a pull only if the list is at its top when the touch begins, so ordinary
      // scrolling never refreshes.
      start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
    },
    onTouchMove: (e: React.TouchEvent) => {
      if (start.current === undefined) return;
      // Clamped to 0–96: from a start at 100, a finger at 150 gives 50, one at 80 gives 0 and one
      // at 300 gives 96.
      setPull(Math.max(0, Math.min(96, (e.touches[0]?.clientY ?? 0) - start.current)));
    },
    onTouchEnd: () => {
      if (pull >= pullThreshold) refresh();
      start.current = undefined;
      setPull(0);
    },
  };

  let body: React.ReactNode;
  // The order matters: items are also empty while the first page loads, so pending is tested
  // before the empty state. An error replaces the body only when there are no items; otherwise the
  // loaded cards stay.
  if (q.status === 'pending') body = <DefaultLoading />;
  else if (q.status === 'error' && items.length === 0) body = <FirstPageErrorIndicator onRetry={refresh} />;
  else if (items.length === 0) body = <NoItemFoundIndicator />;
  else
    body = (
      <Box role="list" sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualItems.map((v) => (
          <Box
            key={v.key}
            role="listitem"
            data-index={v.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              transform: `translateY(${v.start}px)`,
            }}
          >
            <AppointmentCard
              appointment={items[v.index]!}
              onDetails={() => void AppointmentDetailsRoute.go(items[v.index]!.id)}
            />
          </Box>
        ))}
      </Box>
    );

  // During a pull the spinner fills in step with the distance, so 32 pixels show as 50 and the
  // threshold of 64 as 100. In a background refetch it spins freely at a height of 40.
  return (
    <Box
      ref={scroller}
      data-testid="appointments_list"
      {...touch}
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', p: 1 }}
    >
      {pull > 0 || (q.isRefetching && !isFetchingNextPage) ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull || 40, alignItems: 'center' }}>
          <CircularProgress
            size={24}
            variant={pull > 0 ? 'determinate' : 'indeterminate'}
            value={(pull / pullThreshold) * 100}
          />
        </Box>
      ) : null}
      {body}
      {isFetchingNextPage ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} />
        </Box>
      ) : null}
      {isFetchNextPageError ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <FirstPageErrorIndicator onRetry={() => void fetchNextPage()} />
        </Box>
      ) : null}
    </Box>
  );
}
