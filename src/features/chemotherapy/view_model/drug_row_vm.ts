import { atom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { twoDecimals, typedNumberValue } from '@/common/utils/typed_number';
import { store } from '@/core/provider_container';
import { plannerPlans } from '@/core/view_model/prescription_planner';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { tr } from '@/l10n/l10n';
import { planningTexts as t } from '../chemotherapy_texts';
import type { AdministrationRoute } from '../data/enums/administration_route';
import { ChemoCycleDirection } from '../data/models/chemo_cycle_direction';
import type { DrugRowState } from '../data/models/drug_row_state';
import { toFixedHalfUp } from '../utils/number_text';

/** clamp(q, −1, 1), a quotient that is not a number (0 ÷ 0) counting as above every number. */
export function clampSlide(q: number): number {
  if (Number.isNaN(q) || q > 1) return 1;
  return q < -1 ? -1 : q;
}

/** The editable values of one direction: dose (typed or by slider), route, days and instructions. */
export class DrugRowVm {
  /** Whether the row shows its error marks; its own atom, so a dose change does not touch the marks' readers. */
  readonly markedAtom: Atom<boolean>;
  private readonly fields = new Map<keyof DrugRowState, Atom<unknown>>();

  constructor(
    readonly direction: ChemoCycleDirection,
    readonly stateAtom: PrimitiveAtom<DrugRowState>,
  ) {
    this.markedAtom = atom((get) => Object.keys(get(stateAtom).errors).length > 0);
  }

  static initial(direction: ChemoCycleDirection): DrugRowState {
    const dose = direction.calculatedDose;
    return {
      adminRoutes: direction.adminRoutes,
      finalDose: dose,
      slider: clampSlide((dose - dose) / dose),
      description: direction.description,
      days: new Set(),
      errors: {},
    };
  }

  /** One value of the row as its own atom: its readers re-render only when that value changes. */
  fieldAtom<K extends keyof DrugRowState>(key: K): Atom<DrugRowState[K]> {
    let a = this.fields.get(key);
    if (!a) this.fields.set(key, (a = atom((get) => get(this.stateAtom)[key])));
    return a as Atom<DrugRowState[K]>;
  }

  get state(): DrugRowState {
    return store.get(this.stateAtom);
  }

  private set(patch: Partial<DrugRowState>): void {
    store.set(this.stateAtom, { ...this.state, ...patch });
  }

  /** Moves the slider; the final dose follows, and the field gets it with two decimals. */
  onSliderChanged(setText: (text: string) => void, value: number): void {
    const calculated = this.direction.calculatedDose;
    const finalDose = calculated + value * calculated;
    this.set({ finalDose, slider: value });
    setText(toFixedHalfUp(finalDose, 2));
  }

  /** A typed dose; a text that is no number changes nothing. */
  onDoseChanged(text: string): void {
    const finalDose = typedNumberValue(text, twoDecimals);
    if (finalDose === undefined) return;
    const calculated = this.direction.calculatedDose;
    this.set({ finalDose, slider: clampSlide((finalDose - calculated) / calculated) });
  }

  onAdministrationRouteChanged(route: AdministrationRoute | undefined): void {
    if (route) this.set({ adminRoutes: route });
  }

  onDaysChanged(days: ReadonlySet<number>): void {
    this.set({ days });
  }

  onDescriptionChanged(description: string): void {
    this.set({ description });
  }

  /** True when the direction's planner holds a drug; marks the row otherwise. */
  validate(): boolean {
    const ok = plannerPlans(this.direction.id).some((p) => p.category === PrescriptionCategory.drug);
    const { plans: _removed, ...errors } = this.state.errors;
    this.set({ errors: ok ? errors : { ...errors, plans: tr(t.required) } });
    return ok;
  }
}

/** Rows by the direction's value: two equal directions share one. */
const rows = new Map<string, DrugRowVm>();
const rowKey = (d: ChemoCycleDirection) => JSON.stringify(ChemoCycleDirection.toJson(d));

/** `drugRowVM(direction)`: made on first use, kept until the family is invalidated. */
export function drugRowVM(direction: ChemoCycleDirection): DrugRowVm {
  const key = rowKey(direction);
  let vm = rows.get(key);
  if (!vm) {
    vm = new DrugRowVm(direction, atom(DrugRowVm.initial(direction)));
    rows.set(key, vm);
  }
  return vm;
}

/** Drops every row; the next use starts from the direction's values. */
export function invalidateDrugRows(): void {
  rows.clear();
}

export function useDrugRowState(direction: ChemoCycleDirection): DrugRowState {
  return useAtomValue(drugRowVM(direction).stateAtom, { store });
}

/** One value of a row; a change of another value does not re-render the caller. */
export function useDrugRowValue<K extends keyof DrugRowState>(vm: DrugRowVm, key: K): DrugRowState[K] {
  return useAtomValue(vm.fieldAtom(key), { store });
}

/** Whether the direction's row is marked for a missing drug. */
export function useDrugRowMarked(direction: ChemoCycleDirection): boolean {
  return useAtomValue(drugRowVM(direction).markedAtom, { store });
}
