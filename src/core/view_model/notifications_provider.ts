import { store } from '@/core/provider_container';
import { notificationsRepositoryProvider } from '@/data/repositories/notifications_repository';
import type { AppLocale } from '@/l10n/l10n';
import { localeKey } from './shared_query_options';

export const notificationsDomain = 'notifications';

/** Key prefixes of the notification queries. */
export const notificationsKeys = {
  /** Every notification query, for a refresh from the first page. */
  all: [notificationsDomain],
} as const;

/** The notification pages (size 10) for a paged list; the language is in the key, so a change refetches them. */
export function notificationsPager(locale: AppLocale) {
  return {
    queryKey: [notificationsDomain, 'getNotificationsProvider', { size: 10 }, localeKey(locale)] as const,
    fetchPage: (page: number) => store.get(notificationsRepositoryProvider).fetchNotifications(page),
  };
}
