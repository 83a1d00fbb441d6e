import { atom, useAtomValue } from 'jotai';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { plannerPlans } from '@/core/view_model/prescription_planner';
import type { ApiResponse } from '@/data/models/api_response';
import type { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import type { ChemoCycleDirection } from '../data/models/chemo_cycle_direction';
import type { ChemoDirectionRequest } from '../data/models/chemo_cycle_request';
import { DrugDirectionPlanningState } from '../data/models/drug_direction_planning_state';
import { chemoRepository, type ChemoRepository } from '../data/repositories/chemo_repository';
import { drugRowVM } from './drug_row_vm';

export interface DrugDirectionPlanningDeps {
  repository: () => Pick<ChemoRepository, 'submitCycle'>;
  log: (name: string, params: AnalyticsParams) => void;
}

const stateAtom = atom<DrugDirectionPlanningState>(DrugDirectionPlanningState.initial);

/** The directions prescribed this cycle, the step's validation and the cycle's submission. */
export class DrugDirectionPlanningVm {
  /** Every direction taken from the server since the last reset, removed ones included. */
  private readonly directionIds = new Set<string>();
  /** The server has saved prescriptions of this cycle: sending it again would prescribe them twice. */
  private registered = false;

  constructor(private readonly deps: DrugDirectionPlanningDeps) {}

  /** The planner keys of this cycle's directions. */
  get plannerKeys(): readonly string[] {
    return [...this.directionIds];
  }

  /** Whether the server has saved prescriptions of this cycle (until the next reset). */
  get isRegistered(): boolean {
    return this.registered;
  }

  get state(): DrugDirectionPlanningState {
    return store.get(stateAtom);
  }

  private set(patch: Partial<DrugDirectionPlanningState>): void {
    store.set(stateAtom, { ...this.state, ...patch });
  }

  /** Only the first call after a reset takes the server's list. */
  initialize(directions: readonly ChemoCycleDirection[]): void {
    if (this.state.isInitialized) return;
    for (const d of directions) this.directionIds.add(d.id);
    this.set({ selectedDirections: directions, isInitialized: true });
  }

  removeDirectionAtIndex(index: number): void {
    this.set({ selectedDirections: this.state.selectedDirections.filter((_, i) => i !== index) });
  }

  /** Every row is checked, so each failing one shows its marks. */
  validate(): boolean {
    return this.state.selectedDirections.map((d) => drugRowVM(d).validate()).every(Boolean);
  }

  async preview(onNext: () => void): Promise<void> {
    if (this.validate()) onNext();
  }

  /**
   * Sends the cycle; once the server has saved any of the cycle's prescriptions (a full save, or a reply
   * listing results of which one was saved), it answers undefined and sends nothing. The preview runs it
   * as its mutation, which refuses a second press while one is under way.
   */
  async submit(patientId: string): Promise<ApiResponse<PrescriptionSaveResponse> | undefined> {
    if (this.registered) return undefined;
    const selected = this.state.selectedDirections;
    this.deps.log('submit_drug_directions', { patientId, directionCount: selected.length });
    const directions: ChemoDirectionRequest[] = selected.map((d) => {
      const row = drugRowVM(d).state;
      return {
        id: d.id,
        prescribedDose: row.finalDose,
        administrationRoute: row.adminRoutes,
        days: row.days,
        description: row.description,
        drugs: plannerPlans(d.id),
      };
    });
    const response = await this.deps
      .repository()
      .submitCycle({ additionalPrescriptions: plannerPlans(patientId), directions }, patientId);
    this.deps.log(
      response.status === 'SUCCESS' ? 'drug_directions_submitted' : 'drug_directions_submission_error',
      {
        patientId,
        directionCount: directions.length,
      },
    );
    if (response.status === 'SUCCESS' && response.body) {
      this.registered =
        response.body.savedPrescriptions.length === 0 ||
        response.body.savedPrescriptions.some((r) => r.errorMessage === undefined);
    }
    return response;
  }

  /** Back to the start: no selection, not initialized. */
  reset(): void {
    this.directionIds.clear();
    this.registered = false;
    store.set(stateAtom, DrugDirectionPlanningState.initial);
  }
}

/** `drugDirectionPlanningVM`: one for the application. */
export const drugDirectionPlanningVM = new DrugDirectionPlanningVm({
  repository: () => store.get(chemoRepository),
  log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
});

export const useDrugDirectionPlanningState = (): DrugDirectionPlanningState =>
  useAtomValue(stateAtom, { store });
