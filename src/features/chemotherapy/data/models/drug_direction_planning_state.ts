import type { ChemoCycleDirection } from './chemo_cycle_direction';

/** The directions prescribed in this cycle, and the submission's flag. */
export interface DrugDirectionPlanningState {
  readonly selectedDirections: readonly ChemoCycleDirection[];
  readonly isInitialized: boolean;
  readonly isSubmitting: boolean;
}

export const DrugDirectionPlanningState = {
  initial: Object.freeze({
    selectedDirections: Object.freeze([]),
    isInitialized: false,
    isSubmitting: false,
  }) as DrugDirectionPlanningState,
};
