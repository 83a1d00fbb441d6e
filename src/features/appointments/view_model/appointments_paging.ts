import { useEffect, useRef, useState } from 'react';
import { store } from '@/core/provider_container';
import { appointmentKeys } from '@/core/view_model/appointment_provider';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { ApiResponse } from '@/data/models/api_response';
import type { AppointmentSummary } from '@/data/models/appointment';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { tavlinAppointmentsRepositoryProvider } from '../data/repositories/tavlin_appointments_repository';
import type { TavlinAppointmentSubTab } from '../enums/tavlin_appointment_tab';

export const pageSize = 10;

/** The key of a sub-tab's pages for one search text. */
export const subTabKey = (subTab: TavlinAppointmentSubTab, query: string, locale: string) =>
  [...appointmentKeys.subTabs, subTab, query, locale] as const;

export const fetchAppointmentsPage = (
  page: number,
  query: string,
  subTab: TavlinAppointmentSubTab,
  size = pageSize,
): Promise<ApiResponse<PaginatedResponse<AppointmentSummary>>> =>
  store.get(tavlinAppointmentsRepositoryProvider).getAppointments(page, query, size, subTab);

/** A list page that did not arrive as a success (its message is not shown). */
export class AppointmentsPageError extends Error {
  override name = 'AppointmentsPageError';
}

/** One table page of a sub-tab: page = start ÷ count; any reply but a success fails the page. */
export function appointmentsTablePage(
  subTab: TavlinAppointmentSubTab,
  query: string,
  page: number,
  locale: string,
) {
  return {
    queryKey: [...appointmentKeys.subTabs, 'table', subTab, query, page, locale] as const,
    queryFn: async (): Promise<PaginatedResponse<AppointmentSummary>> => {
      const resp = await fetchAppointmentsPage(page, query, subTab, pageSize);
      if (resp.status !== 'SUCCESS' || !resp.body) throw new AppointmentsPageError('unexpexted error!');
      return resp.body;
    },
    retry: false,
    ...sharedQueryLifecycle,
  };
}

/**
 * Key k of a sub-tab asks for page k − 1; `onCount` receives the reply's total. The items, or an error
 * for any reply but a success.
 */
export async function fetchPageKey(
  key: number,
  query: string,
  subTab: TavlinAppointmentSubTab,
  onCount: (total: number) => void,
): Promise<readonly AppointmentSummary[]> {
  const resp = await fetchAppointmentsPage(key - 1, query, subTab);
  switch (resp.status) {
    case 'SUCCESS':
      onCount(resp.body?.totalElements ?? 0);
      return resp.body?.content ?? [];
    case 'ERROR':
      throw new AppointmentsPageError(resp.message ?? 'Failed to load Appointments');
    case 'unauthorized':
      throw new AppointmentsPageError('unauthorized Error');
    default:
      throw new AppointmentsPageError('Unhandled Error');
  }
}

/** The latest text, once it has stayed unchanged for `ms`. */
export function useDebounced(ms: number): [string, (text: string) => void] {
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const change = (text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setApplied(text), ms);
  };
  return [applied, change];
}
