/*
 * Describes the dose step's selection of directions and supplies the value it starts from.
 */
import type { ChemoCycleDirection } from './chemo_cycle_direction';

/** The directions prescribed in this cycle. */
export interface DrugDirectionPlanningState {
  readonly selectedDirections: readonly ChemoCycleDirection[];
  readonly isInitialized: boolean;
}

/**
 * One shared object serves as the start, so it and its list are both frozen: no holder can change
 * it for the others.
 */
export const DrugDirectionPlanningState = {
  initial: Object.freeze({
    selectedDirections: Object.freeze([]),
    isInitialized: false,
  }) as DrugDirectionPlanningState,
};
