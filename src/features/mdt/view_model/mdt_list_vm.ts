import { useEffect, useMemo } from 'react';
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import { orEmptyPage, type PaginatedResponse } from '@/data/models/paginated_response';
import type { MDTCategory, MultidisciplinaryTeamStatus } from '../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtRepository } from '../data/repositories/mdt_repository';
import { mdtDomain } from './mdt_providers';

/** One list of cases: a category, and a patient or none. */
export interface MDTListArgs {
  readonly category: MDTCategory;
  readonly patientId?: string;
}

type Filter = MultidisciplinaryTeamStatus | null;
type Pages = InfiniteData<PaginatedResponse<MultidisciplinaryTeam>, number>;

/** The pages of every filter of one list share this key prefix. */
export const mdtListKey = (args: MDTListArgs) =>
  [mdtDomain, 'mdtListVm', args.category, args.patientId ?? null] as const;

const familyKey = (args: MDTListArgs) => `${args.category}\u0000${args.patientId ?? ''}`;

/** The status filter of each list; reset when no list shows it. */
const filters = new Map<string, { atom: PrimitiveAtom<Filter>; users: number }>();

function filterAtom(args: MDTListArgs): PrimitiveAtom<Filter> {
  const key = familyKey(args);
  let entry = filters.get(key);
  if (!entry) filters.set(key, (entry = { atom: atom<Filter>(null), users: 0 }));
  return entry.atom;
}

/**
 * The view model of one MDT list: its status filter and the paging of its cases (pages keyed from 1,
 * asking the back-end for key − 1). The wizard steps reach a list by its arguments to update or reload it.
 */
export class MDTListVm {
  constructor(
    readonly args: MDTListArgs,
    private readonly client: QueryClient,
  ) {}

  get filter(): Filter {
    return store.get(filterAtom(this.args));
  }

  /** The query key of the pages under the current filter. */
  pagesKey(filter: Filter = this.filter) {
    return [...mdtListKey(this.args), filter] as const;
  }

  /** A success without a body is an empty page; other failures stay failures. */
  fetchPage = async (key: number): Promise<ApiResponse<PaginatedResponse<MultidisciplinaryTeam>>> => {
    const r = await store.get(mdtRepository).fetchMDT(this.args.category, key - 1, {
      patientId: this.args.patientId,
      status: this.filter ?? undefined,
    });
    return orEmptyPage(r, key - 1);
  };

  /** Restarts paging from the first page. */
  refresh = (): Promise<void> => this.client.resetQueries({ queryKey: mdtListKey(this.args) });

  /** Sets the filter and restarts paging, when it changes. */
  setStatusFilter(status: Filter): void {
    if (status === this.filter) return;
    store.set(filterAtom(this.args), status);
    void this.client.resetQueries({ queryKey: mdtListKey(this.args) });
  }

  /** Replaces every loaded copy of the case with `mdt`; nothing is fetched. */
  applyUpdate(mdt: MultidisciplinaryTeam): void {
    this.client.setQueriesData<Pages>({ queryKey: mdtListKey(this.args) }, (data) =>
      data && data.pages.some((p) => p.content.some((m) => m.id === mdt.id))
        ? {
            ...data,
            pages: data.pages.map((p) => ({
              ...p,
              content: p.content.map((m) => (m.id === mdt.id ? mdt : m)),
            })),
          }
        : data,
    );
  }
}

/** The list view model of `args` for the application's query client. */
export const mdtListVm = (args: MDTListArgs, client: QueryClient): MDTListVm => new MDTListVm(args, client);

/**
 * Watches one list: its view model and filter. The filter is forgotten, and the pages dropped, when the
 * last list of these arguments goes.
 */
export function useMdtListVm(args: MDTListArgs, client: QueryClient): { vm: MDTListVm; filter: Filter } {
  const { category, patientId } = args;
  const vm = useMemo(() => new MDTListVm({ category, patientId }, client), [category, patientId, client]);
  const a = filterAtom(vm.args);
  useEffect(() => {
    const entry = filters.get(familyKey(vm.args))!;
    entry.users++;
    return () => {
      if (--entry.users > 0) return;
      store.set(entry.atom, null);
      client.removeQueries({ queryKey: mdtListKey(vm.args) });
    };
  }, [vm, client]);
  return { vm, filter: useAtomValue(a, { store }) };
}
