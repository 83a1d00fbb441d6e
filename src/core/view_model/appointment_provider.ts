import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { AppointmentStatus } from '@/common/enums/appointment_status';
import { store } from '@/core/provider_container';
import { healthcareRepositoryProvider } from '@/data/repositories/healthcare_respository';
import type { AppLocale } from '@/l10n/l10n';
import { invalidateOnSuccess, localeKey, sharedQueryLifecycle } from './shared_query_options';

/*
 * The appointment queries watch the language: the locale is part of their keys, so a language change
 * fetches them again (every request carries "accept-language"). Pass the locale the component renders
 * with (`useAtomValue(localeProvider)`), or outside React the store's (`store.get(localeProvider)`).
 */

const repository = () => store.get(healthcareRepositoryProvider);

/** The domain of every appointment query key: `[appointmentsDomain, provider, …inputs]`. */
export const appointmentsDomain = 'appointments';

/** Key prefixes of the appointment queries in every language, for refreshing what a change made stale. */
export const appointmentKeys = {
  pending: [appointmentsDomain, 'getAppointmentsProvider'],
  calendar: [appointmentsDomain, 'getCalendarProvider'],
  calendarItems: [appointmentsDomain, 'getCalendarItemsProvider'],
  inProgress: [appointmentsDomain, 'getInProgressAppointmentsProvider'],
  /** The appointments screen's lists by sub-tab (its pages and its table). */
  subTabs: [appointmentsDomain, 'tavlinAppointments'],
} as const;

export interface AppointmentsKey {
  readonly page: number;
  readonly query: string | null;
  readonly size: number;
  readonly type: AppointmentStatus;
}

/** One page of the pending requests (size 10). */
export function getAppointmentsProvider(page: number, locale: AppLocale) {
  const key: AppointmentsKey = { page, query: null, size: 10, type: AppointmentStatus.pending };
  return queryOptions({
    queryKey: [...appointmentKeys.pending, key, localeKey(locale)] as const,
    queryFn: () => repository().getAppointments(page),
    ...sharedQueryLifecycle,
  });
}

/** The pending requests page by page (size 10), for a paged list; the language is in the key. */
export function pendingAppointmentsPager(locale: AppLocale) {
  const key: Omit<AppointmentsKey, 'page'> = { query: null, size: 10, type: AppointmentStatus.pending };
  return {
    queryKey: [...appointmentKeys.pending, 'pages', key, localeKey(locale)] as const,
    fetchPage: (page: number) => repository().getAppointments(page),
  };
}

/** One month of the calendar, by month offset. */
export function getCalendarProvider(pageNumber: number | null, locale: AppLocale) {
  return queryOptions({
    queryKey: [...appointmentKeys.calendar, pageNumber, localeKey(locale)] as const,
    queryFn: () => repository().getCalendar(pageNumber),
    ...sharedQueryLifecycle,
  });
}

/** The appointments of one day. */
export function getCalendarItemsProvider(date: Date, locale: AppLocale) {
  return queryOptions({
    queryKey: [...appointmentKeys.calendarItems, date.getTime(), localeKey(locale)] as const,
    queryFn: () => repository().getCalendarItems(date),
    ...sharedQueryLifecycle,
  });
}

/** Appointments in progress; the one query whose failures arrive as errors (and are retried). */
export function getInProgressAppointmentsProvider(locale: AppLocale) {
  return queryOptions({
    queryKey: [...appointmentKeys.inProgress, localeKey(locale)] as const,
    queryFn: () => repository().getInProgressAppointments(),
    ...sharedQueryLifecycle,
  });
}

export interface ReviewAppointmentArgs {
  readonly accepted: boolean;
  readonly id: string;
  readonly rejectDescription?: string | null;
  readonly rejectReason?: string | null;
}

/**
 * Accepting or rejecting a request: an action, sent once per call and never again on a language change.
 * A review moves the request between the lists (pending, the sub-tabs) and changes its status in the
 * day's calendar items;
 * the screen that shows the appointment's details refreshes them itself.
 */
export function reviewAppointmentProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'reviewAppointmentProvider'],
    mutationFn: (args: ReviewAppointmentArgs) =>
      repository().reviewAppointment(args.accepted, args.id, args.rejectDescription, args.rejectReason),
    onSuccess: invalidateOnSuccess(
      appointmentKeys.pending,
      appointmentKeys.subTabs,
      appointmentKeys.calendarItems,
    ),
  });
}
