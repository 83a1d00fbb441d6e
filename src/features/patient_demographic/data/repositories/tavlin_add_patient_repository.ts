/*
 * Posts a new patient's details as JSON to the registration endpoint and returns the reply as an
 * `ApiResponse`, whose patient is read by `Patient.fromJson`.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { Patient } from '@/data/models/patient';
import { DemographicDetail } from '../models/demographic_detail';

/** Registers patients not yet known to the service. */
export class TavlinAddPatientRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  savePatient(detail: DemographicDetail): Promise<ApiResponse<Patient>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/register/patient', DemographicDetail.toJson(detail)),
      Patient.fromJson,
    );
  }
}

/**
 * Created once when the module loads, so readers of the atom share one instance.
 */
export const tavlinAddPatientRepository = atom(new TavlinAddPatientRepository());
