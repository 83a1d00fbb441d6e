import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { AppointmentStatus } from '@/common/enums/appointment_status';
import { store } from '@/core/provider_container';
import { healthcareRepositoryProvider } from '@/data/repositories/healthcare_respository';
import type { AppLocale } from '@/l10n/l10n';
import { localeProvider } from './locale_notifier';
import { invalidateOnSuccess, localeKey, sharedQueryLifecycle } from './shared_query_options';

/*
 * The appointment queries watch the language: the locale is part of their keys, so a language change
 * fetches them again (every request carries "accept-language"). Pass the locale the component renders
 * with (`useAtomValue(localeProvider)`); it defaults to the store's current one.
 */

const repository = () => store.get(healthcareRepositoryProvider);

/** The domain of every appointment query key: `[appointmentsDomain, provider, …inputs]`. */
export const appointmentsDomain = 'appointments';
const currentLocale = () => store.get(localeProvider);

export interface AppointmentsKey {
  readonly page: number;
  readonly query: string | null;
  readonly size: number;
  readonly type: AppointmentStatus;
}

/** One page of the pending requests (size 10). */
export function getAppointmentsProvider(page: number, locale: AppLocale = currentLocale()) {
  const key: AppointmentsKey = { page, query: null, size: 10, type: AppointmentStatus.pending };
  return queryOptions({
    queryKey: [appointmentsDomain, 'getAppointmentsProvider', key, localeKey(locale)] as const,
    queryFn: () => repository().getAppointments(page),
    ...sharedQueryLifecycle,
  });
}

/** One month of the calendar, by month offset. */
export function getCalendarProvider(pageNumber: number | null, locale: AppLocale = currentLocale()) {
  return queryOptions({
    queryKey: [appointmentsDomain, 'getCalendarProvider', pageNumber, localeKey(locale)] as const,
    queryFn: () => repository().getCalendar(pageNumber),
    ...sharedQueryLifecycle,
  });
}

/** The appointments of one day. */
export function getCalendarItemsProvider(date: Date, locale: AppLocale = currentLocale()) {
  return queryOptions({
    queryKey: [appointmentsDomain, 'getCalendarItemsProvider', date.getTime(), localeKey(locale)] as const,
    queryFn: () => repository().getCalendarItems(date),
    ...sharedQueryLifecycle,
  });
}

/** Appointments in progress; the one query whose failures arrive as errors (and are retried). */
export function getInProgressAppointmentsProvider(locale: AppLocale = currentLocale()) {
  return queryOptions({
    queryKey: [appointmentsDomain, 'getInProgressAppointmentsProvider', localeKey(locale)] as const,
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
 * Once accepted, the appointment lists are stale.
 */
export function reviewAppointmentProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'reviewAppointmentProvider'],
    mutationFn: (args: ReviewAppointmentArgs) =>
      repository().reviewAppointment(args.accepted, args.id, args.rejectDescription, args.rejectReason),
    onSuccess: invalidateOnSuccess([appointmentsDomain]),
  });
}
