import { atom } from 'jotai';
import type { HttpClient, HttpResponse } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import { JsonFormatError, type ApiResponse } from '@/data/models/api_response';
import { AuthCredential, VerifyTokenResponse } from '@/data/models/auth_credential';
import { Captcha } from '@/data/models/captcha';
import { Country } from '@/data/models/country';
import { readVoid } from '@/data/models/json_readers';

const readBool = (raw: unknown): boolean => {
  if (typeof raw !== 'boolean') throw new JsonFormatError('expected a boolean', undefined, 'bool');
  return raw;
};
const readCountries = (raw: unknown): Country[] => {
  if (!Array.isArray(raw)) throw new JsonFormatError('expected a JSON array', undefined, 'List<Country>');
  return raw.map(Country.fromJson);
};

/** Sign-in and the other account-level calls. */
export class AuthenticationRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  private call<T>(send: (c: HttpClient) => Promise<HttpResponse<unknown>>, read: (raw: unknown) => T) {
    return apiCall(() => send(this.client), read);
  }

  sendOtp(mobileNumber: string): Promise<ApiResponse<void>> {
    return this.call((c) => c.post('/api/m/practitioner/auth/generate-token', { mobileNumber }), readVoid);
  }

  verifyOtp(mobileNumber: string, otp: string): Promise<ApiResponse<AuthCredential>> {
    return this.call(
      (c) => c.post('/api/m/practitioner/auth/authenticate', { mobileNumber, otp }),
      AuthCredential.fromJson,
    );
  }

  loginWithPassword(a: {
    username: string;
    password: string;
    captcha: string;
    guid: string;
  }): Promise<ApiResponse<AuthCredential>> {
    return this.call(
      (c) =>
        c.post('/api/m/practitioner/auth/authenticate-by-password', {
          username: a.username,
          password: a.password,
          captcha: a.captcha,
          guid: a.guid,
        }),
      AuthCredential.fromJson,
    );
  }

  /** The captcha reply is a plain object, not an envelope; any failure yields undefined. */
  async getCaptcha(): Promise<Captcha | undefined> {
    const resp = await apiCall(
      () => this.client.get('/api/m/practitioner/auth/get-captcha'),
      Captcha.fromJson,
      {
        envelope: false,
      },
    );
    return resp.status === 'SUCCESS' ? resp.body : undefined;
  }

  isCaptchaEnabled(): Promise<ApiResponse<boolean>> {
    return this.call((c) => c.get('/api/m/practitioner/auth/is-captcha-enable'), readBool);
  }

  getSupportedCountries(): Promise<ApiResponse<Country[]>> {
    return this.call((c) => c.get('/api/m/practitioner/auth/supported-countries'), readCountries);
  }

  verifyToken(): Promise<ApiResponse<VerifyTokenResponse>> {
    return this.call((c) => c.get('/api/m/practitioner/auth/verify-token'), VerifyTokenResponse.fromJson);
  }

  setPushToken(token: string): Promise<ApiResponse<void>> {
    return this.call((c) => c.post('/api/m/practitioner/auth/push-token/save', { token }), readVoid);
  }

  /**
   * POST without a body. `token` is the session being ended, so the call still carries it when the local
   * session is cleared first; a 401 on it is not refreshed (the session is over).
   */
  logout(token?: string): Promise<ApiResponse<void>> {
    return this.call(
      (c) =>
        c.post(
          '/api/auth/logout',
          undefined,
          token ? { skipRefresh: true, authTokenOverride: token } : { skipRefresh: true },
        ),
      readVoid,
    );
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const authenticationRepositoryProvider = atom<AuthenticationRepository>(
  new AuthenticationRepository(),
);
