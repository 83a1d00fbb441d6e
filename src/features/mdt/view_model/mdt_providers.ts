import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { mdtRepository } from '../data/repositories/mdt_repository';

/** The domain of every MDT query key: `[mdtDomain, provider, …inputs]`. The language is not watched. */
export const mdtDomain = 'mdt';

/** One case by id; dropped when nothing watches it, so the next watcher fetches it again. */
export function mdtByIdProvider(id: string) {
  return queryOptions({
    queryKey: [mdtDomain, 'mdtByIdProvider', id] as const,
    queryFn: () => store.get(mdtRepository).fetchMDTById(id),
    ...sharedQueryLifecycle,
  });
}
