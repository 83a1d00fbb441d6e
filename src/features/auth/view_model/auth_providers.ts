import { queryOptions } from '@tanstack/react-query';
import { authenticationRepository } from '@/data/repositories/authentication_repository';
import type { ApiResponse } from '@/data/models/api_response';
import type { Captcha } from '../data/models/captcha';
import type { Country } from '../data/models/country';

// Sign-in queries; `gcTime: 0` drops an answer once no screen watches it, so each visit asks again.

export const supportedCountriesProvider = queryOptions<ApiResponse<readonly Country[]>>({
  queryKey: ['supportedCountriesProvider'],
  queryFn: () => authenticationRepository.getSupportedCountries(),
  gcTime: 0,
  staleTime: 0,
  retry: false,
});

/** The captcha, or null when it could not be fetched or read. */
export const getCaptchaProvider = queryOptions<Captcha | null>({
  queryKey: ['getCaptchaProvider'],
  queryFn: async () => (await authenticationRepository.getCaptcha()) ?? null,
  gcTime: 0,
  staleTime: 0,
  retry: false,
});

export const isCaptchaEnabledProvider = queryOptions<ApiResponse<boolean>>({
  queryKey: ['isCaptchaEnabledProvider'],
  queryFn: () => authenticationRepository.isCaptchaEnabled(),
  gcTime: 0,
  staleTime: 0,
  retry: false,
});
