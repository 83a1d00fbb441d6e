import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { useState } from 'react';
import { hasErrors, withError, type FieldErrors } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import type { Plan } from '@/data/models/prescription/prescription';
import { tr } from '@/l10n/l10n';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import { prescriptionFormTexts } from '../prescription_form_texts';

export type ServiceFormField = 'count' | 'consumptions' | 'instructions';

/** The values every service form holds, whatever the insurer. */
export interface ServiceFormValues {
  readonly count?: number;
  readonly consumption?: string;
  readonly consumptionInstruction?: string;
  readonly description?: string;
  readonly errors: FieldErrors<ServiceFormField>;
}

/** Receives the line that passed the form's rules. */
export type OnValidPlan = (args: { plan: Plan }) => Promise<unknown>;

const filled = (text: string | undefined): boolean => text !== undefined && text !== '';

/**
 * The rules and actions the service forms share: each rule copies the messages, sets or removes its one
 * key and replaces the state; submit runs them all and hands the line on only when none is set.
 */
export abstract class ServiceFormVM<S extends ServiceFormValues> {
  readonly state: PrimitiveAtom<S>;

  protected constructor(initial: S) {
    this.state = atom(initial);
  }

  get value(): S {
    return store.get(this.state);
  }

  protected update(patch: Partial<S>): void {
    store.set(this.state, Object.freeze({ ...this.value, ...patch }));
  }

  /** Takes the values of the line being edited; messages stay. */
  abstract initialize(plan: Plan): void;

  onCountChanged(count: number | undefined): void {
    this.update({ count } as Partial<S>);
    this._validateCount();
  }

  onConsumptionChanged(code: string | undefined): void {
    this.update({ consumption: code } as Partial<S>);
    this._validateConsumption();
  }

  onConsumptionInstructionChanged(code: string | undefined): void {
    this.update({ consumptionInstruction: code } as Partial<S>);
    this._validateInstructions();
  }

  onDescriptionChanged(text: string): void {
    this.update({ description: text } as Partial<S>);
  }

  /** Runs the rules and hands the line on; the form runs it as its mutation, which is the busy state. */
  async submit(plan: Plan, onValid: OnValidPlan, isDrug: boolean): Promise<void> {
    this._validate(isDrug);
    if (hasErrors(this.value.errors)) return;
    await onValid({ plan });
  }

  private _validate(isDrug: boolean): void {
    this._validateCount();
    if (isDrug) {
      this._validateConsumption();
      this._validateInstructions();
    }
  }

  private setError(key: ServiceFormField, failing: boolean): void {
    const message = failing ? tr(prescriptionFormTexts.required) : undefined;
    this.update({ errors: withError(this.value.errors, key, message) } as Partial<S>);
  }

  private _validateCount(): void {
    const { count } = this.value;
    this.setError('count', count === undefined || count < 1);
  }

  private _validateConsumption(): void {
    this.setError('consumptions', !filled(this.value.consumption));
  }

  /** Asks for the consumption, not the instruction: an instruction is never demanded. */
  private _validateInstructions(): void {
    this.setError('instructions', !filled(this.value.consumption));
  }
}

/** A form's own view model, holding the edited line's values from the start. */
export function useServiceFormVM<S extends ServiceFormValues, V extends ServiceFormVM<S>>(
  create: () => V,
  plan: Plan | null | undefined,
): [S, V] {
  const [vm] = useState(() => {
    const created = create();
    if (plan) created.initialize(plan);
    return created;
  });
  return [useAtomValue(vm.state), vm];
}

export interface PlanInputs {
  service: InsuranceService;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  isDrug: boolean;
  values: ServiceFormValues & { readonly numberOfPeriod?: number; readonly activeFrom?: Date };
  /** The Salamat forms also set the start date and, for a drug, the number of periods. */
  withDates: boolean;
}

/**
 * The line a form hands to the planner: a new line takes the service's fields, an edited one keeps the
 * plan's; what the form shows comes from its values.
 */
export function buildPlan({ service, plan, isDrug, values, withDates }: PlanInputs): Plan {
  const base: Plan = plan ?? {
    checkCode: undefined,
    group: service.group,
    category: service.category,
    serviceCode: service.code,
    serviceTitle: service.title,
    drugShape: service.shape,
    detail: service.detail,
    consumption: undefined,
    consumptionInstruction: undefined,
    description: undefined,
    referenceFeedback: undefined,
    activeFrom: undefined,
    numberOfPeriod: 0,
    count: 0,
    bulkId: 0,
    isEditing: false,
  };
  return Object.freeze({
    ...base,
    count: values.count ?? 0,
    description: values.description,
    ...(isDrug
      ? { consumption: values.consumption, consumptionInstruction: values.consumptionInstruction }
      : {}),
    ...(withDates ? { activeFrom: values.activeFrom } : {}),
    ...(withDates && isDrug ? { numberOfPeriod: values.numberOfPeriod ?? 0 } : {}),
  });
}
