import { useCallback, useEffect } from 'react';
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import type { QueryClient } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { mdtKeys, type MDTListArgs, type MdtStatusFilter } from './mdt_keys';

const familyKey = (args: MDTListArgs) => `${args.category}\u0000${args.patientId ?? ''}`;

/** The status filter of each list; reset when no list shows it. */
const filters = new Map<string, { atom: PrimitiveAtom<MdtStatusFilter>; users: number }>();

function filterAtom(args: MDTListArgs): PrimitiveAtom<MdtStatusFilter> {
  const key = familyKey(args);
  let entry = filters.get(key);
  if (!entry) filters.set(key, (entry = { atom: atom<MdtStatusFilter>(null), users: 0 }));
  return entry.atom;
}

/** What a shown MDT list keeps of its own: the status filter, and paging restarted from the first page. */
export interface MdtListState {
  readonly filter: MdtStatusFilter;
  /** Sets the filter and restarts paging, when it changes. */
  setStatusFilter(status: MdtStatusFilter): void;
  /** Restarts paging from the first page. */
  refresh(): Promise<void>;
}

/**
 * Watches one list's filter. The filter is forgotten, and the pages dropped, when the last list of these
 * arguments goes.
 */
export function useMdtListState(args: MDTListArgs, client: QueryClient): MdtListState {
  const { category, patientId } = args;
  const a = filterAtom(args);
  const filter = useAtomValue(a, { store });
  useEffect(() => {
    const own = { category, patientId };
    const entry = filters.get(familyKey(own))!;
    entry.users++;
    return () => {
      if (--entry.users > 0) return;
      store.set(entry.atom, null);
      client.removeQueries({ queryKey: mdtKeys.list(own) });
    };
  }, [category, patientId, client]);
  const refresh = useCallback(
    () => client.resetQueries({ queryKey: mdtKeys.list({ category, patientId }) }),
    [category, patientId, client],
  );
  // The pages of every filter go, so the new filter (or one chosen again) starts from the first page.
  const setStatusFilter = useCallback(
    (status: MdtStatusFilter) => {
      if (status === store.get(a)) return;
      client.removeQueries({ queryKey: mdtKeys.list({ category, patientId }) });
      store.set(a, status);
    },
    [a, category, patientId, client],
  );
  return { filter, setStatusFilter, refresh };
}
