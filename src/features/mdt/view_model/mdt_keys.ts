import { store } from '@/core/provider_container';
import { orEmptyPage } from '@/data/models/paginated_response';
import type { MDTCategory, MultidisciplinaryTeamStatus } from '../data/enum/mdt_enums';
import { mdtRepository } from '../data/repositories/mdt_repository';

// Apart from the factories in `mdt_providers.ts`: home's strip loads with the first screen and takes only this.

/** The domain of every MDT query key: `[mdtDomain, provider, …inputs]`. The language is not watched. */
export const mdtDomain = 'mdt';

/** One list of cases: a category, and a patient or none. */
export interface MDTListArgs {
  readonly category: MDTCategory;
  readonly patientId?: string;
}

/** A list's status filter; null shows every status. */
export type MdtStatusFilter = MultidisciplinaryTeamStatus | null;

const lists = [mdtDomain, 'lists'] as const;

/** Key prefixes of the MDT queries. */
export const mdtKeys = {
  /** One case by id. */
  case: (id: string) => [mdtDomain, 'mdtByIdProvider', id] as const,
  /** Every list of cases: the MDT tab's, a patient's and the home strip. */
  lists,
  /** The pages of one list under every filter. */
  list: (args: MDTListArgs) => [...lists, args.category, args.patientId ?? null] as const,
  /** The home strip of received cases. */
  requests: [...lists, 'MDTRequests'] as const,
};

/** The home strip of received cases, paged as `mdtListPager` (`mdt_providers.ts`). */
export function mdtRequestsPager() {
  return {
    queryKey: mdtKeys.requests,
    firstPage: 1,
    fetchPage: async (key: number) =>
      orEmptyPage(await store.get(mdtRepository).fetchMDT('receivedMdt', key - 1), key - 1),
  };
}
