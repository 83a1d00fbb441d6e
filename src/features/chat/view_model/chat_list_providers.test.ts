/*
 * Checks that collapsing the paged chat list leaves just the given first page, whether or not a
 * further page is loading. A real QueryClient and a subscribed observer load page 0, and a promise
 * holds page 1 back until the collapse has run. The late page must neither restore the old rows
 * nor leave the observer fetching.
 */
import { describe, expect, it } from 'vitest';
import { InfiniteQueryObserver, QueryClient, type InfiniteData } from '@tanstack/react-query';
import type { Chat } from '@/data/models/chat/chat';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { chatListPagerKey, collapseChatList } from './chat_list_providers';

/** A page whose rows are only told apart by their ids. */
const page = (n: number, ...ids: string[]): PaginatedResponse<Chat> => ({
  totalElements: 0,
  numberOfElements: ids.length,
  totalPages: 0,
  first: n === 0,
  last: false,
  empty: ids.length === 0,
  size: 10,
  number: n,
  content: ids.map((id) => ({ id }) as Chat),
});

const ids = (data: InfiniteData<PaginatedResponse<Chat>> | undefined) =>
  data?.pages.map((p) => p.content.map((c) => c.id));

describe('collapseChatList', () => {
  it.each([
    ['no further page is on its way', false],
    ['a further page arrives after it', true],
  ])('leaves the fresh first page alone when %s', async (_, pending) => {
    const client = new QueryClient();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const observer = new InfiniteQueryObserver(client, {
      queryKey: chatListPagerKey,
      initialPageParam: 0,
      queryFn: async ({ pageParam }: { pageParam: number }) => {
        if (pageParam === 0) return page(0, 'old-a', 'old-b');
        await held;
        return page(1, 'old-c');
      },
      // Never returns undefined, so fetchNextPage has a page to ask for: after page 0 it asks for
      // 1.
      getNextPageParam: (_last: PaginatedResponse<Chat>, _pages: unknown, param: number) => param + 1,
    });
    const stop = observer.subscribe(() => undefined);
    await expect.poll(() => ids(observer.getCurrentResult().data)).toEqual([['old-a', 'old-b']]);
    const next = pending ? observer.fetchNextPage() : undefined;

    // Runs while held is still pending, so in the second case page 1 is in flight when the list is
    // replaced.
    collapseChatList(client, page(0, 'new-b', 'old-a'));
    release();
    await next;

    expect(ids(client.getQueryData(chatListPagerKey))).toEqual([['new-b', 'old-a']]);
    expect(observer.getCurrentResult().isFetching).toBe(false);
    stop();
  });
});
