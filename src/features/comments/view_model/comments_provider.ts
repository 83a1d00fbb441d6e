/*
 * Supplies the query options for the rating summary, and the key and fetch function for the
 * comment pages.
 */
import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { localeKey, sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { AppLocale } from '@/l10n/l10n';
import { commentsRepositoryProvider } from '../data/repositories/comments_repository';

/**
 * Looked up in the store at call time, not when the module loads.
 */
const repository = () => store.get(commentsRepositoryProvider);

export const commentsDomain = 'comments';

/** The rating summary. */
export function getRatingsProvider(locale: AppLocale) {
  return queryOptions({
    queryKey: [commentsDomain, 'getRatingsProvider', localeKey(locale)] as const,
    queryFn: () => repository().getRatings(),
    ...sharedQueryLifecycle,
  });
}

/** The key of the comment pages (size 10, newest first). */
export const getCommentsKey = (locale: AppLocale) =>
  [
    commentsDomain,
    'getCommentsProvider',
    { query: null, size: 10, sort: 'createdDate,desc' },
    localeKey(locale),
  ] as const;

/**
 * Only the page number is passed on; the size and sort in getCommentsKey do not reach this call.
 */
export const fetchComments = (page: number) => repository().getComments(page);
