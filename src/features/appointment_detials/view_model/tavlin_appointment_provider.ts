import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { appointmentsDomain, type ReviewAppointmentArgs } from '@/core/view_model/appointment_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { invalidateOnSuccess, localeKey, sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { AppLocale } from '@/l10n/l10n';
import { tavlinHealthcareRepositoryProvider } from '../data/repositories/tavlin_healthcare_respository';

/*
 * The details share the appointments domain, so every appointment action (the application-wide review
 * included) makes them stale together with the lists.
 */

const repository = () => store.get(tavlinHealthcareRepositoryProvider);
const currentLocale = () => store.get(localeProvider);

/** One appointment's details; the locale is in the key, so a language change fetches them again. */
export function getAppointmentDetailProvider(id: string, locale: AppLocale = currentLocale()) {
  return queryOptions({
    queryKey: [appointmentsDomain, 'getAppointmentDetailProvider', id, localeKey(locale)] as const,
    queryFn: () => repository().getAppointmentDetail(id),
    ...sharedQueryLifecycle,
  });
}

/** The key prefix of one appointment's details in every language. */
export const appointmentDetailKey = (id: string) =>
  [appointmentsDomain, 'getAppointmentDetailProvider', id] as const;

export function startVisitProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'startVisitProvider'],
    mutationFn: (id: string) => repository().startAppointment(id),
    onSuccess: invalidateOnSuccess([appointmentsDomain]),
  });
}

export function completeAppointmentProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'completeAppointmentProvider'],
    mutationFn: (id: string) => repository().completeAppointment(id),
    onSuccess: invalidateOnSuccess([appointmentsDomain]),
  });
}

/** This feature's review (the accept action); the reject dialog uses the application-wide one. */
export function reviewAppointmentProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'reviewAppointmentProvider', 'details'],
    mutationFn: (args: ReviewAppointmentArgs) =>
      repository().reviewAppointment(args.accepted, args.id, args.rejectDescription, args.rejectReason),
    onSuccess: invalidateOnSuccess([appointmentsDomain]),
  });
}
