import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { MyPatient } from '@/data/models/my_patient';

/** One patient of the signed-in practitioner, as the patient file shows it. */
export class PatientFileRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  fetchPatient(patientId: string): Promise<ApiResponse<MyPatient>> {
    return apiCall(
      () => this.client.get(`/api/m/practitioner/emr/patient/${encodeURIComponent(patientId)}`),
      MyPatient.fromJson,
    );
  }
}

/** Spelled as the rest of the system names it. */
export const paitentFileRpository = atom<PatientFileRepository>(new PatientFileRepository());
