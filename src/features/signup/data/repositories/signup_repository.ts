/*
 * Sends the registration requests to the back-end and reads the replies into typed ApiResponse
 * values. Each method gives apiCall two things: a closure that makes the request and a reader that
 * converts the reply. The class keeps nothing but its HTTP client, and one instance is shared
 * through an atom.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { readVoid } from '@/data/models/json_readers';
import { listReader } from '@/data/models/record_values';
import { SpecialtyOption } from '@/data/models/specialty_option';
import { PersonalInfo } from '../models/personal_info';

const readSpecialties = listReader(SpecialtyOption.fromJson, 'SpecialtyOption');

/** The body as text: a string unchanged, anything else in its JSON form. */
const readText = (raw: unknown): string => (typeof raw === 'string' ? raw : JSON.stringify(raw ?? null));

/** The practitioner's registration: password, personal information, the rules, and the specialty look-up. */
export class SignupRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  registerAuthInfo(password: string, repeatPassword: string): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/registration/auth-info', { password, repeatPassword }),
      readVoid,
    );
  }

  registerPersonalInfo(info: PersonalInfo): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/registration/personal-info', PersonalInfo.toJson(info)),
      readVoid,
    );
  }

  acceptPolicy(): Promise<ApiResponse<void>> {
    return apiCall(() => this.client.post('/api/m/practitioner/registration/policy'), readVoid);
  }

  fetchRulesAndRegulations(): Promise<ApiResponse<string>> {
    return apiCall(() => this.client.get('/api/m/practitioner/registration/rules-and-regulations'), readText);
  }

  /**
   * An empty query is still sent as a parameter, so the look-up can be asked before anything is
   * typed.
   */
  fetchSpecialties(query: string): Promise<ApiResponse<readonly SpecialtyOption[]>> {
    return apiCall(
      () =>
        this.client.get('/api/m/vars/codeable-concepts/CODEABLE_HEALCARE_SERVICE_SPECIALITY', {
          params: { query },
        }),
      readSpecialties,
    );
  }
}

/**
 * The atom holds a ready instance rather than a read function, which makes it writable: store.set
 * can swap in a replacement, as the tests do.
 */
export const signupRepositoryProvider = atom<SignupRepository>(new SignupRepository());
