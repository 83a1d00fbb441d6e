import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { bannerRepositoryProvider } from '../data/repositories/banner_repository';

export const bannersDomain = 'banners';

/** The banners; fetched while the block is shown (the language is not watched). */
export function bannersProvider() {
  return queryOptions({
    queryKey: [bannersDomain, 'bannersProvider'] as const,
    queryFn: () => store.get(bannerRepositoryProvider).fetchBanners(),
    ...sharedQueryLifecycle,
  });
}
