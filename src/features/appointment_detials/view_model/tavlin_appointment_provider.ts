import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { appointmentKeys, appointmentsDomain } from '@/core/view_model/appointment_provider';
import { invalidateOnSuccess, localeKey, sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { AppLocale } from '@/l10n/l10n';
import { tavlinHealthcareRepositoryProvider } from '../data/repositories/tavlin_healthcare_respository';

/*
 * The details share the appointments domain. The visit actions refresh the lists they change; the action
 * bar refreshes the details once an action settles.
 */

const repository = () => store.get(tavlinHealthcareRepositoryProvider);

/** One appointment's details; the locale is in the key, so a language change fetches them again. */
export function getAppointmentDetailProvider(id: string, locale: AppLocale) {
  return queryOptions({
    queryKey: [appointmentsDomain, 'getAppointmentDetailProvider', id, localeKey(locale)] as const,
    queryFn: () => repository().getAppointmentDetail(id),
    ...sharedQueryLifecycle,
  });
}

/** The key prefix of one appointment's details in every language. */
export const appointmentDetailKey = (id: string) =>
  [appointmentsDomain, 'getAppointmentDetailProvider', id] as const;

/** A visit that starts or ends leaves the in-progress list and the day's calendar items stale. */
const visitChanged = invalidateOnSuccess(appointmentKeys.inProgress, appointmentKeys.calendarItems);

export function startVisitProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'startVisitProvider'],
    mutationFn: (id: string) => repository().startAppointment(id),
    onSuccess: visitChanged,
  });
}

export function completeAppointmentProvider() {
  return mutationOptions({
    mutationKey: [appointmentsDomain, 'completeAppointmentProvider'],
    mutationFn: (id: string) => repository().completeAppointment(id),
    onSuccess: visitChanged,
  });
}
