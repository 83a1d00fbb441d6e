import type { AppLocale } from '@/l10n/l10n';

/**
 * Lifecycle of the shared queries: a value is shared by every listener of an equal key while any listens
 * (no refetch on mount, focus or reconnect), and dropped as soon as the last one goes, so the next use
 * sends a new request. Failed queries retry with the container's default policy.
 */
export const sharedQueryLifecycle = { staleTime: Infinity, gcTime: 0 } as const;

/** The watched language as it appears in a query key. */
export const localeKey = (locale: AppLocale): string =>
  `${locale.languageCode.toLowerCase()}_${(locale.countryCode ?? '').toUpperCase()}`;
