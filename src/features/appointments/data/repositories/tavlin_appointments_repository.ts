/*
 * Fetches appointment lists by turning a sub-tab into a path and a fixed filter, then adding the
 * search text and paging. The reply is read as a page of summaries and handed back in the response
 * envelope, so callers look at its status.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { AppointmentSummary } from '@/data/models/appointment';
import { PaginatedResponse } from '@/data/models/paginated_response';
import type { TavlinAppointmentSubTab } from '../../enums/tavlin_appointment_tab';

/** Path and first parameter of each sub-tab's list. */
const requests: Readonly<Record<TavlinAppointmentSubTab, readonly [string, Record<string, string>]>> = {
  online: ['/api/m/practitioner/today/appointments', { characteristic: 'ONLINE' }],
  inPerson: ['/api/m/practitioner/today/appointments', { characteristic: 'IN_PERSON' }],
  accepted: ['/api/m/practitioner/upcoming/appointments', { type: 'accepted' }],
  pending: ['/api/m/practitioner/upcoming/appointments', { type: 'pending' }],
  canceled: ['/api/m/practitioner/archive/appointments', { type: 'canceled' }],
  completed: ['/api/m/practitioner/archive/appointments', { type: 'completed' }],
};

/** One page of one appointment sub-tab. */
export class TavlinAppointmentsRepository {
  /**
   * The client can be passed in; without one the app's shared client is used.
   */
  constructor(private readonly client: HttpClient = apiClient) {}

  getAppointments(
    page: number,
    query: string,
    size: number,
    subTab: TavlinAppointmentSubTab,
  ): Promise<ApiResponse<PaginatedResponse<AppointmentSummary>>> {
    // For example, page 2 of 'online' with size 10 and no search sends characteristic=ONLINE,
    // query='', page=2, size=10, in that order, because the filter is spread first.
    const [path, first] = requests[subTab];
    return apiCall(
      () => this.client.get(path, { params: { ...first, query, page, size } }),
      PaginatedResponse.reader(AppointmentSummary.fromJson),
    );
  }
}

/**
 * One instance, created when the module loads, is the atom's initial value.
 */
export const tavlinAppointmentsRepositoryProvider = atom<TavlinAppointmentsRepository>(
  new TavlinAppointmentsRepository(),
);
