import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { AppointmentStatus } from '@/common/enums/appointment_status';
import { formatLocalIsoDate } from '@/common/utils/local_date_time';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import { ApiResponse } from '@/data/models/api_response';
import { AppointmentSummary, type Appointment } from '@/data/models/appointment';
import { Calendar } from '@/data/models/calendar';
import { CalendarItem } from '@/data/models/calendar_item';
import { readVoid } from '@/data/models/json_readers';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { listReader } from '@/data/models/record_values';

/** The signed-in practitioner's appointment requests, calendar and reviews. */
/** The review request's body: the reject keys are sent (possibly null) only for a rejection. */
export function appointmentReviewBody(
  accepted: boolean,
  appointmentId: string,
  rejectDescription?: string | null,
  rejectReason?: string | null,
): Record<string, unknown> {
  return accepted
    ? { accepted, appointmentId }
    : {
        accepted,
        appointmentId,
        rejectReason: rejectReason ?? null,
        rejectDescription: rejectDescription ?? null,
      };
}

export class HealthcareRespository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** One page (size 10) of the pending requests. */
  getAppointments(page: number): Promise<ApiResponse<PaginatedResponse<Appointment>>> {
    return apiCall(
      () =>
        this.client.get('/api/m/practitioner/appointments', {
          params: { page, size: 10, type: AppointmentStatus.pending },
        }),
      PaginatedResponse.reader(AppointmentSummary.fromJson),
    );
  }

  /** One month of the calendar; `pageNumber` is the month offset from the current month. */
  getCalendar(pageNumber: number | null | undefined): Promise<ApiResponse<Calendar>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/service-request/calendar', { params: { pageNumber } }),
      Calendar.fromJson,
    );
  }

  /** The appointments of one local day (sent as a Gregorian "yyyy-MM-dd"). */
  getCalendarItems(date: Date): Promise<ApiResponse<readonly CalendarItem[]>> {
    return apiCall(
      () =>
        this.client.get('/api/m/practitioner/service-request/calendar-items', {
          params: { date: formatLocalIsoDate(date) },
        }),
      listReader(CalendarItem.fromJson, 'CalendarItem'),
    );
  }

  /** Appointments in progress. Failures reject the returned promise (its query retries them). */
  getInProgressAppointments(): Promise<ApiResponse<readonly Appointment[]>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/service-request/in-progress/appointments'),
      listReader(AppointmentSummary.fromJson, 'Appointment'),
      { rejectFailures: true },
    );
  }

  /** Accepts or rejects a request; the reject keys are sent (possibly null) only for a rejection. */
  reviewAppointment(
    accepted: boolean,
    appointmentId: string,
    rejectDescription?: string | null,
    rejectReason?: string | null,
  ): Promise<ApiResponse<void>> {
    const body = appointmentReviewBody(accepted, appointmentId, rejectDescription, rejectReason);
    return apiCall(() => this.client.post('/api/m/practitioner/appointment/review', body), readVoid);
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const healthcareRepositoryProvider = atom<HealthcareRespository>(new HealthcareRespository());
