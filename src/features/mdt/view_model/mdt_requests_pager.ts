import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import type { MultidisciplinaryTeam } from '../data/models/multidisciplinary_team';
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

/** A success without a body as an empty page `number`; any other reply unchanged. */
export const orEmptyPage = (
  r: ApiResponse<PaginatedResponse<MultidisciplinaryTeam>>,
  number: number,
): ApiResponse<PaginatedResponse<MultidisciplinaryTeam>> =>
  r.status === 'SUCCESS' && !r.body ? { ...r, body: emptyPage(number) } : r;

const emptyPage = (number: number): PaginatedResponse<MultidisciplinaryTeam> => ({
  content: [],
  totalElements: 0,
  numberOfElements: 0,
  totalPages: 0,
  first: number === 0,
  last: true,
  empty: true,
  size: 10,
  number,
});
