import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import type { Country } from '@/data/models/country';
import { authenticationRepositoryProvider } from '@/data/repositories/authentication_repository';

/** The domain of the country list's key. */
export const countriesDomain = 'countries';

/** The countries whose numbers the service takes; `gcTime: 0` asks again on each visit. */
export const supportedCountriesProvider = queryOptions<ApiResponse<readonly Country[]>>({
  queryKey: [countriesDomain, 'supportedCountriesProvider'],
  queryFn: () => store.get(authenticationRepositoryProvider).getSupportedCountries(),
  gcTime: 0,
  staleTime: 0,
  retry: false,
});
