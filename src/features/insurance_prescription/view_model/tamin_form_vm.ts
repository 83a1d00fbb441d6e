import type { Plan } from '@/data/models/prescription/prescription';
import { ServiceFormVM, useServiceFormVM, type ServiceFormValues } from './service_form_vm';

/** The Tamin forms' values: no number of periods and no start date. */
export type TaminDrugFormState = ServiceFormValues;

export const initialTaminDrugFormState: TaminDrugFormState = Object.freeze({
  errors: Object.freeze({}),
});

/** State and rules of the Tamin drug and non-drug forms. */
export class TaminFormVM extends ServiceFormVM<TaminDrugFormState> {
  constructor() {
    super(initialTaminDrugFormState);
  }

  initialize(plan: Plan): void {
    this.update({
      count: plan.count,
      consumption: plan.consumption,
      consumptionInstruction: plan.consumptionInstruction,
      description: plan.description,
    });
  }
}

/** The form's view model, fresh for each opening and gone with the form. */
export const useTaminFormVM = (plan: Plan | null | undefined): [TaminDrugFormState, TaminFormVM] =>
  useServiceFormVM(() => new TaminFormVM(), plan);
