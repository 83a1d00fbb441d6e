import { useSyncExternalStore } from 'react';
import type { Gender } from '@/common/enums/gender';
import { tr } from '@/l10n/l10n';
import { planningTexts as t } from '../chemotherapy_texts';
import { BSAFormState } from '../data/models/bsa_form_state';
import type { ChemoCycleDetail } from '../data/models/chemo_cycle_detail';

type NumberField = 'height' | 'weight' | 'age' | 'serumCreatinine';

const decimal = /^(\d+\.?\d*|\.\d+)$/;
const whole = /^\d+$/;

/** The measures form of one time-plan step; it lives as long as its form. */
export class BSAFormVM {
  private current: BSAFormState = BSAFormState.initial;
  private readonly listeners = new Set<() => void>();

  get state(): BSAFormState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<BSAFormState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }

  setInitialValues(detail: ChemoCycleDetail): void {
    this.set({
      height: detail.height,
      weight: detail.weight,
      age: detail.age,
      gender: detail.gender ?? 'MALE',
      serumCreatinine: detail.creatinine ?? 1.0,
    });
  }

  onHeightChanged = (text: string) => this.onNumberChanged('height', text, decimal);
  onWeightChanged = (text: string) => this.onNumberChanged('weight', text, decimal);
  onSerumCreatinineChanged = (text: string) => this.onNumberChanged('serumCreatinine', text, decimal);
  onAgeChanged = (text: string) => this.onNumberChanged('age', text, whole);

  onGenderChanged = (gender: Gender): void => this.set({ gender });

  private onNumberChanged(field: NumberField, text: string, pattern: RegExp): void {
    const value = pattern.test(text) ? Number(text) : undefined;
    const { [field]: _removed, ...errors } = this.current.errors;
    const message = text === '' ? tr(t.required) : value === undefined ? tr(t.invalid) : undefined;
    this.set({ [field]: value, errors: message ? { ...errors, [field]: message } : errors });
  }

  /** The state when every measure is present; else none, with the required message under each missing one. */
  validateAndSave(): BSAFormState | undefined {
    const errors: Record<string, string> = { ...this.current.errors };
    for (const field of ['height', 'weight', 'age', 'serumCreatinine'] as const) {
      if (this.current[field] === undefined) errors[field] = tr(t.required);
      else delete errors[field];
    }
    this.set({ errors });
    return Object.keys(errors).length > 0 ? undefined : this.current;
  }
}

export const useBSAFormState = (vm: BSAFormVM): BSAFormState =>
  useSyncExternalStore(vm.subscribe, () => vm.state);
