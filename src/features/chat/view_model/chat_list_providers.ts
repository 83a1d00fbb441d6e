import {
  queryOptions,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { queryClient, store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { Chat } from '@/data/models/chat/chat';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { chatRepositoryProvider } from '../data/repositories/chat_repository';

/** The domain of the chat list's keys. */
export const chatDomain = 'chat';

/** Key prefixes of the chat list's queries. */
export const chatKeys = {
  pages: [chatDomain, 'chatListProvider'],
  /** The paged list (its pages are fetched through `chatListProvider`). */
  pager: [chatDomain, 'chatListPager'],
  search: [chatDomain, 'chatSearchProvider'],
} as const;

export const chatListPageSize = 10;
export const chatSearchSize = 20;

/** One page of conversations, optionally under a search text. */
export const chatListProvider = (page: number, size: number, query?: string) =>
  queryOptions({
    queryKey: [...chatKeys.pages, page, size, query ?? null] as const,
    queryFn: () => store.get(chatRepositoryProvider).fetchChats(page, size, query),
    ...sharedQueryLifecycle,
  });

/** The paged list's key. */
export const chatListPagerKey = chatKeys.pager;

/**
 * Collapses the paged list to `first`. A further page still on its way is dropped: it would write the pages
 * it started from back over the new first page.
 */
export function collapseChatList(client: QueryClient, first: PaginatedResponse<Chat>): void {
  client.setQueryData<InfiniteData<PaginatedResponse<Chat>, number>>(chatListPagerKey, {
    pages: [first],
    pageParams: [0],
  });
  // Cancelled after the write, the fetch falls back to the data written (not to the pages before it).
  void client.cancelQueries({ queryKey: chatListPagerKey });
}

/**
 * The chats found for a search text: the first 20, kept for each text while the practitioner stays signed
 * in (the same text shows its result again without a request); any failure finds nothing.
 */
export const chatSearchProvider = (
  query: string,
): UseQueryOptions<readonly Chat[], Error, readonly Chat[], QueryKey> => ({
  queryKey: [...chatKeys.search, store.get(authProvider).userId ?? '', query],
  queryFn: async (): Promise<readonly Chat[]> => {
    const resp = await queryClient.fetchQuery(chatListProvider(0, chatSearchSize, query));
    return resp.status === 'SUCCESS' ? (resp.body?.content ?? []) : [];
  },
  staleTime: Infinity,
  gcTime: Infinity,
  retry: false,
});

// The results belong to the signed-in practitioner: they go with the session.
store.sub(authProvider, () => {
  if (!store.get(authProvider).token) queryClient.removeQueries({ queryKey: chatKeys.search });
});
