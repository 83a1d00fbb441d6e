import type { Plan } from '@/data/models/prescription/prescription';
import { ServiceFormVM, useServiceFormVM, type ServiceFormValues } from './service_form_vm';

/** The Salamat forms' values: those of every form, plus the number of periods and the start date. */
export interface SalamatFormState extends ServiceFormValues {
  readonly numberOfPeriod?: number;
  readonly activeFrom?: Date;
}

export const initialSalamatFormState: SalamatFormState = Object.freeze({
  errors: Object.freeze({}),
});

/** State and rules of the Salamat drug and non-drug forms. */
export class SalamatFormVM extends ServiceFormVM<SalamatFormState> {
  constructor() {
    super(initialSalamatFormState);
  }

  initialize(plan: Plan): void {
    this.update({
      count: plan.count,
      consumption: plan.consumption,
      consumptionInstruction: plan.consumptionInstruction,
      numberOfPeriod: plan.numberOfPeriod,
      activeFrom: plan.activeFrom,
      description: plan.description,
    });
  }

  onNumberOfPeriodChanged(value: number | undefined): void {
    this.update({ numberOfPeriod: value });
  }

  onActiveFromChanged(date: Date): void {
    this.update({ activeFrom: date });
  }
}

/** The form's view model, fresh for each opening and gone with the form. */
export const useSalamatFormVM = (plan: Plan | null | undefined): [SalamatFormState, SalamatFormVM] =>
  useServiceFormVM(() => new SalamatFormVM(), plan);
