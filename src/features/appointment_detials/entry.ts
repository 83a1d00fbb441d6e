import { store } from '@/core/provider_container';
import { localeProvider } from '@/core/view_model/locale_notifier';

/** The front door of appointment details: what `src/app` wires of it (its screens load by their own paths). */

/**
 * Loads how to read one appointment's details: the details screen's own query key, so both share one answer
 * (the patient id does not follow the language).
 */
export const loadAppointmentDetailQuery = () =>
  Promise.all([
    import('./view_model/tavlin_appointment_provider'),
    import('./data/repositories/tavlin_healthcare_respository'),
  ]).then(([q, r]) => (id: string) => ({
    queryKey: q.getAppointmentDetailProvider(id, store.get(localeProvider)).queryKey,
    queryFn: () => store.get(r.tavlinHealthcareRepositoryProvider).getAppointmentDetail(id),
  }));
