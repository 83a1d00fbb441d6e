import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { IhioLoginResult, InsuranceVerification } from '../models/insurer_session';

function readUri(raw: unknown): URL {
  if (typeof raw !== 'string') throw new TypeError('The sign-in address is not a text');
  return new URL(raw);
}

/** The practitioner's insurer sessions, held by the back-end: the check and the two sign-ins. */
export class InsuranceRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** Whether a session exists for the patient's insurer. */
  verifyInsurance(patientId: string): Promise<ApiResponse<InsuranceVerification>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/patient-insurance/check', { params: { patientId } }),
      InsuranceVerification.fromJson,
    );
  }

  /** The insurer's browser sign-in page, which returns to `redirectUrl`. */
  getTaminAuthUrl(
    appointmentId: string | undefined,
    patientId: string,
    redirectUrl: string,
  ): Promise<ApiResponse<URL>> {
    const params =
      appointmentId === undefined ? { patientId, redirectUrl } : { appointmentId, patientId, redirectUrl };
    return apiCall(() => this.client.get('/api/m/insurance/tamin/auth-url', { params }), readUri);
  }

  ihioLogin(username: string, password: string): Promise<ApiResponse<IhioLoginResult>> {
    return apiCall(
      () => this.client.post('/api/m/insurance/ihio/login', { username, password }),
      IhioLoginResult.fromJson,
    );
  }

  /** The one-time code step; `sessionId` links it to the first step (sent as null when there is none). */
  ihioTwoStepCheck(otp: string, sessionId: string | undefined): Promise<ApiResponse<IhioLoginResult>> {
    return apiCall(
      () => this.client.post('/api/m/insurance/ihio/check-code', { otp, sessionId: sessionId ?? null }),
      IhioLoginResult.fromJson,
    );
  }
}

export const insuranceRepositoryProvider = atom(new InsuranceRepository());
