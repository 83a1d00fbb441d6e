import { useSyncExternalStore } from 'react';
import type { Gender } from '@/common/enums/gender';
import {
  twoDecimals,
  typedNumberValue,
  wholeNumber,
  type NumberFieldRule,
} from '@/common/utils/typed_number';
import { tr } from '@/l10n/l10n';
import { planningTexts as t } from '../chemotherapy_texts';
import { BSAFormState } from '../data/models/bsa_form_state';
import type { ChemoCycleDetail } from '../data/models/chemo_cycle_detail';

type NumberField = 'height' | 'weight' | 'age' | 'serumCreatinine';

/** What each measure's field takes, and the values a patient can have (outside them the value is unusable). */
export const measureFields: Record<
  NumberField,
  { readonly rule: NumberFieldRule; readonly min: number; readonly max: number }
> = {
  height: { rule: twoDecimals, min: 30, max: 250 },
  weight: { rule: twoDecimals, min: 0.5, max: 400 },
  age: { rule: wholeNumber, min: 0, max: 130 },
  serumCreatinine: { rule: twoDecimals, min: 0.1, max: 30 },
};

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

  /** The cycle's stored measures; one no patient can have (a past typing slip) is not used and is marked. */
  setInitialValues(detail: ChemoCycleDetail): void {
    const stored: Record<NumberField, number | undefined> = {
      height: detail.height,
      weight: detail.weight,
      age: detail.age,
      serumCreatinine: detail.creatinine ?? 1.0,
    };
    let errors = this.current.errors;
    for (const field of Object.keys(stored) as NumberField[]) {
      const v = stored[field];
      if (v === undefined || (v >= measureFields[field].min && v <= measureFields[field].max)) continue;
      stored[field] = undefined;
      this.outOfRange.add(field);
      errors = { ...errors, [field]: tr(t.invalid) };
    }
    this.set({ ...stored, gender: detail.gender ?? 'MALE', errors });
  }

  onHeightChanged = (text: string) => this.onNumberChanged('height', text);
  onWeightChanged = (text: string) => this.onNumberChanged('weight', text);
  onSerumCreatinineChanged = (text: string) => this.onNumberChanged('serumCreatinine', text);
  onAgeChanged = (text: string) => this.onNumberChanged('age', text);

  onGenderChanged = (gender: Gender): void => this.set({ gender });

  /** Fields whose text is a number no patient has: saving keeps their invalid-value message. */
  private readonly outOfRange = new Set<NumberField>();

  private onNumberChanged(field: NumberField, text: string): void {
    const { rule, min, max } = measureFields[field];
    const read = typedNumberValue(text, rule);
    const possible = read !== undefined && read >= min && read <= max;
    const value = possible ? read : undefined;
    if (read !== undefined && !possible) this.outOfRange.add(field);
    else this.outOfRange.delete(field);
    const { [field]: _removed, ...errors } = this.current.errors;
    const message = text.trim() === '' ? tr(t.required) : value === undefined ? tr(t.invalid) : undefined;
    this.set({ [field]: value, errors: message ? { ...errors, [field]: message } : errors });
  }

  /** The state when every measure is present; else none, with the required message under each missing one. */
  validateAndSave(): BSAFormState | undefined {
    const errors: Record<string, string> = { ...this.current.errors };
    for (const field of ['height', 'weight', 'age', 'serumCreatinine'] as const) {
      if (this.outOfRange.has(field)) errors[field] = tr(t.invalid);
      else if (this.current[field] === undefined) errors[field] = tr(t.required);
      else delete errors[field];
    }
    this.set({ errors });
    return Object.keys(errors).length > 0 ? undefined : this.current;
  }
}

export const useBSAFormState = (vm: BSAFormVM): BSAFormState =>
  useSyncExternalStore(vm.subscribe, () => vm.state);
