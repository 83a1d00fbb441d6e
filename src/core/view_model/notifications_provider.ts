import { store } from '@/core/provider_container';
import { notificationsRepositoryProvider } from '@/data/repositories/notifications_repository';
import type { AppLocale } from '@/l10n/l10n';
import { localeProvider } from './locale_notifier';
import { localeKey } from './shared_query_options';

export const notificationsDomain = 'notifications';

/** Key prefixes of the notification queries. */
export const notificationsKeys = {
  /** Every notification query, for a refresh from the first page. */
  all: [notificationsDomain],
} as const;

/** The key of the notification pages (size 10); the language is in it, so a change refetches them. */
export const getNotificationsKey = (locale: AppLocale = store.get(localeProvider)) =>
  [notificationsDomain, 'getNotificationsProvider', { size: 10 }, localeKey(locale)] as const;

export const fetchNotifications = (page: number) =>
  store.get(notificationsRepositoryProvider).fetchNotifications(page);
