import { store } from '@/core/provider_container';
import { orEmptyPage } from '@/data/models/paginated_response';
import { mdtRepository } from '../data/repositories/mdt_repository';
import { mdtDomain } from './mdt_providers';

/** The home strip of received cases: key k is back-end page k − 1; a success without a body is an empty page. */
export function mdtRequestsPager() {
  return {
    queryKey: [mdtDomain, 'MDTRequests'] as const,
    firstPage: 1,
    fetchPage: async (key: number) =>
      orEmptyPage(await store.get(mdtRepository).fetchMDT('receivedMdt', key - 1), key - 1),
  };
}
