import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { authenticationRepositoryProvider } from '@/data/repositories/authentication_repository';
import type { ApiResponse } from '@/data/models/api_response';
import type { Captcha } from '../data/models/captcha';

const repository = () => store.get(authenticationRepositoryProvider);

/** The domain of the sign-in queries' keys. */
export const authDomain = 'auth';

// Sign-in queries; `gcTime: 0` drops an answer once no screen watches it, so each visit asks again.

/** The captcha, or null when it could not be fetched or read. */
export const getCaptchaProvider = queryOptions<Captcha | null>({
  queryKey: [authDomain, 'getCaptchaProvider'],
  queryFn: async () => (await repository().getCaptcha()) ?? null,
  gcTime: 0,
  staleTime: 0,
  retry: false,
});

export const isCaptchaEnabledProvider = queryOptions<ApiResponse<boolean>>({
  queryKey: [authDomain, 'isCaptchaEnabledProvider'],
  queryFn: () => repository().isCaptchaEnabled(),
  gcTime: 0,
  staleTime: 0,
  retry: false,
});
