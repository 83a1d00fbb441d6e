/*
 * Sends the requests for reading an appointment's details and for starting and ending its visit.
 * Each method hands apiCall a function that performs the request and a reader for the body, and
 * returns the resulting ApiResponse.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { readVoid } from '@/data/models/json_readers';
import { DetailedAppointment } from '../models/appointment';

/**
 * Escapes an id for use in a path: 'a/b' becomes 'a%2Fb' and stays one segment. The two actions
 * send the id in the request body, where this isn't needed.
 */
const segment = (id: string) => encodeURIComponent(id);

/** One appointment's details and its life-cycle actions. */
export class TavlinHealthcareRespository {
  /**
   * The shared client is the default; another one can be passed in its place.
   */
  constructor(private readonly client: HttpClient = apiClient) {}

  getAppointmentDetail(appointmentId: string): Promise<ApiResponse<DetailedAppointment>> {
    return apiCall(
      () => this.client.get(`/api/m/practitioner/appointment/${segment(appointmentId)}/details`),
      DetailedAppointment.fromJson,
    );
  }

  startAppointment(appointmentId: string): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/appointment/visit-start', { appointmentId }),
      readVoid,
    );
  }

  completeAppointment(appointmentId: string): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/appointment/visit-end', { appointmentId }),
      readVoid,
    );
  }
}

/** Kept for the whole process (tests may set a fake). */
export const tavlinHealthcareRepositoryProvider = atom<TavlinHealthcareRespository>(
  new TavlinHealthcareRespository(),
);
