import { atom } from 'jotai';
import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { prescriptionRepositoryProvider } from '@/data/repositories/prescription_repository';
import { prescriptionsDomain } from './prescription_provider';

/** The service search: its text and the chosen group's code (empty: all groups). */
export interface PrescriptionSelectionState {
  readonly query: string;
  readonly selectedGroup: string;
}

export const initialPrescriptionSelectionState: PrescriptionSelectionState = Object.freeze({
  query: '',
  selectedGroup: '',
});

/** The search state of one visit to the search screen; the screen holds it, so each visit starts empty. */
export class PrescriptionSelectionVM {
  readonly state = atom<PrescriptionSelectionState>(initialPrescriptionSelectionState);

  get value(): PrescriptionSelectionState {
    return store.get(this.state);
  }

  onQueryChanged(query: string) {
    store.set(this.state, { ...this.value, query });
  }

  onSelectedGroupChanged(group: string) {
    store.set(this.state, { ...this.value, selectedGroup: group });
  }
}

/** The insurer's services of a category for a patient, by the search text and group. */
export function searchServicesProvider(args: {
  readonly category: PrescriptionCategory;
  readonly patientId: string;
  readonly query: string;
  readonly selectedGroup: string;
}) {
  return queryOptions({
    queryKey: [
      prescriptionsDomain,
      'searchServicesProvider',
      args.category,
      args.patientId,
      args.query,
      args.selectedGroup,
    ] as const,
    queryFn: () =>
      store
        .get(prescriptionRepositoryProvider)
        .searchServices(args.category, args.selectedGroup, args.patientId, args.query),
    ...sharedQueryLifecycle,
  });
}
