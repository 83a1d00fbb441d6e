import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { networkTexts } from '@/core/network/network_texts';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { ApiResponse } from '@/data/models/api_response';
import { InsuranceTypeWire, type InsuranceType } from '@/data/models/insurance_type';
import {
  type Plan,
  Plan as PlanRecord,
  PrescriptionCategoryWire,
  type PrescriptionCategory,
} from '@/data/models/prescription/prescription';
import { tr } from '@/l10n/l10n';
import type { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import type { CheckOrderResponse, InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import {
  plannerRepositoryProvider,
  prescriptionRepositoryProvider,
  type PlannerRepository,
  type PrescriptionRepository,
  type SetPrescriptionArgs,
} from '@/data/repositories/prescription_repository';
import { PlannerDialogs } from '@/core/view/widgets/planner_dialogs';
import { noCategoryChanges, PlannerState } from './planner_state';
import { plannerTexts as t } from './prescription_planner_texts';

/** The planner of the prescription composer and the service search opened from it. */
export const prescriptionScreenPlannerId = 'prescription-screen';

/** Whether the screen that started an operation is still shown. */
export type IsMounted = () => boolean;

export interface PlannerDeps {
  prescriptions: () => Pick<
    PrescriptionRepository,
    'setPrescription' | 'deletePrescription' | 'saveTemplate'
  >;
  checks: () => Pick<PlannerRepository, 'checkOrder'>;
  log: (name: string, params: AnalyticsParams) => void;
  /** A plain alert with one confirm button. */
  showAlert: (texts: readonly string[]) => Promise<void>;
  /** The insurer's messages with decline and confirm; undefined when dismissed. */
  askMessages: (texts: readonly string[]) => Promise<boolean | undefined>;
  showErrorSnack: (text: string) => void;
  now: () => Date;
  read: () => PlannerState;
  write: (s: PlannerState) => void;
}

const categoryName = (c: PrescriptionCategory) => PrescriptionCategoryWire.memberName(c);
const equalTo = (plan: Plan) => (p: Plan) => PlanRecord.equals(p, plan);

/**
 * The lines of one prescription before they are saved with the insurer: each line enters after the
 * insurer's check and the practitioner's acceptance of its messages, grouped by category, editable in
 * place; a submit clears the categories the insurer accepted.
 */
export class PrescriptionPlanner {
  private disposed = false;

  constructor(
    readonly id: string,
    private readonly deps: PlannerDeps,
  ) {}

  get state(): PlannerState {
    return this.deps.read();
  }

  private set(patch: Partial<PlannerState>): void {
    if (this.disposed) return;
    this.deps.write(PlannerState.copyWith(this.deps.read(), patch));
  }

  /** Stops this instance: later results of its operations are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private withFlag(c: PrescriptionCategory, value: boolean): PlannerState['categoryHasChanges'] {
    return { ...this.state.categoryHasChanges, [c]: value };
  }

  /** Asks the insurer about one line and adds it when allowed and accepted; true when it was added. */
  async checkOrder(isMounted: IsMounted, patientId: string, plan: Plan): Promise<boolean> {
    const plans = this.state.plans;
    const otherCheckCodes =
      plans.length === 0 ? undefined : plans.filter((p) => !p.isEditing).map((p) => p.checkCode ?? '');
    const response = await this.deps.checks().checkOrder(otherCheckCodes, patientId, plan);
    const live = () => isMounted() && !this.disposed;
    switch (response.status) {
      case 'SUCCESS': {
        if (!live()) return false;
        // A success without a reply cannot say the line is allowed.
        if (response.body === undefined) {
          this.deps.showErrorSnack(tr(networkTexts.unexpectedError));
          return false;
        }
        if (!(await this.checkMessages(response.body)) || !live()) return false;
        this.addOrder({ ...plan, checkCode: response.body.info.checkCode });
        return true;
      }
      case 'ERROR':
        if (live()) await this.deps.showAlert([response.message ?? tr(networkTexts.unexpectedError)]);
        return false;
      default:
        if (live()) this.deps.showErrorSnack(tr(networkTexts.unexpectedError));
        return false;
    }
  }

  private async checkMessages(reply: CheckOrderResponse): Promise<boolean> {
    const { isAllowed, message } = reply.info;
    const texts = message?.snackMessage.map((m) => m.text);
    if (!isAllowed) {
      await this.deps.showAlert(texts ?? [tr(t.notAllowed)]);
      return false;
    }
    if (texts && texts.length > 0) return (await this.deps.askMessages(texts)) === true;
    return true;
  }

  /** Adds a line without a check; a line under edit replaces the marked lines in place. */
  addOrder(plan: Plan): void {
    const plans = plan.isEditing
      ? this.state.plans.map((p) => (p.isEditing ? { ...plan, isEditing: false } : p))
      : [...this.state.plans, plan];
    this.set({ plans, hasChanges: true, categoryHasChanges: this.withFlag(plan.category, true) });
  }

  /** Removes every line equal to `plan`. */
  removeOrder(plan: Plan): void {
    const s = this.state;
    const plans = s.plans.filter((p) => !equalTo(plan)(p));
    if (plans.length === 0) {
      this.set({ plans, hasChanges: false, categoryHasChanges: this.withFlag(plan.category, false) });
      return;
    }
    const remain = PlannerState.categoryLines(s, plan.category).some((p) => !equalTo(plan)(p));
    this.set({ plans, hasChanges: true, categoryHasChanges: this.withFlag(plan.category, remain) });
  }

  markPlanForEdit(plan: Plan): void {
    this.set({ plans: this.state.plans.map((p) => (equalTo(plan)(p) ? { ...p, isEditing: true } : p)) });
  }

  get planBeingEdited(): Plan | undefined {
    return this.state.plans.find((p) => p.isEditing);
  }

  unmarkPlanForEdit(): void {
    this.set({ plans: this.state.plans.map((p) => (p.isEditing ? { ...p, isEditing: false } : p)) });
  }

  /** Puts the lines of a stored prescription, loaded for its edit, in place of whatever the planner holds. */
  loadPrescription(prescriptionId: string, plans: readonly Plan[]): void {
    this.set({
      plans: plans.map((p) => ({ ...p, isEditing: false })),
      hasChanges: false,
      categoryHasChanges: noCategoryChanges,
      heldPrescriptionId: prescriptionId,
    });
  }

  /**
   * Without a category removes every line (and forgets the stored prescription they came from); with one,
   * that category's lines (the simple visit included).
   */
  clearPlans(category?: PrescriptionCategory): void {
    if (category === undefined) {
      this.set({
        plans: [],
        hasChanges: false,
        categoryHasChanges: noCategoryChanges,
        heldPrescriptionId: undefined,
      });
      return;
    }
    this.set({
      plans: this.state.plans.filter((p) => p.category !== category),
      hasChanges: false,
      categoryHasChanges: this.withFlag(category, false),
    });
  }

  /** Saves the prescription; the categories the insurer accepted leave the planner. */
  async setPrescription(args: SetPrescriptionArgs): Promise<ApiResponse<PrescriptionSaveResponse>> {
    const base = { appointmentId: args.appointmentId, patientId: args.patientId };
    this.deps.log('submit_prescription', {
      ...base,
      prescriptionId: args.prescriptionId,
      plansCount: args.plans.length,
    });
    const response = await this.deps.prescriptions().setPrescription(args);
    if (response.status !== 'SUCCESS' || response.body === undefined) {
      this.deps.log('prescription_save_failed', {
        ...base,
        prescriptionId: args.prescriptionId,
        plansCount: args.plans.length,
      });
      return response;
    }
    const results = response.body.savedPrescriptions;
    for (const result of results) {
      if (result.errorMessage !== undefined) continue;
      this.clearPlans(result.category);
      this.deps.log('prescription_saved', {
        ...base,
        prescriptionId: result.id,
        category: categoryName(result.category),
      });
    }
    if (results.length === 0) {
      this.clearPlans();
      this.deps.log('prescription_saved', { ...base, prescriptionId: args.prescriptionId, category: 'none' });
    }
    return response;
  }

  deletePrescription(prescriptionId: string): Promise<ApiResponse<void>> {
    this.deps.log('delete_prescription', { prescriptionId });
    return this.deps.prescriptions().deletePrescription(prescriptionId);
  }

  /** Checks a template's items one after the other; refused items are skipped. */
  async loadTemplate(isMounted: IsMounted, patientId: string, template: InsuranceTemplate): Promise<void> {
    this.deps.log('load_template', { templateId: template.id, templateName: template.name, patientId });
    const now = this.deps.now();
    const items = template.items.map((p) => ({ ...p, activeFrom: now }));
    this.set({ templatesBeingAdded: items.length, templateCategoryBeginAdded: template.category });
    for (const item of items) {
      await this.checkOrder(isMounted, patientId, item);
      this.set({ templatesBeingAdded: this.state.templatesBeingAdded - 1 });
    }
    this.set({
      templatesBeingAdded: 0,
      templateCategoryBeginAdded: undefined,
      hasChanges: false,
      categoryHasChanges: noCategoryChanges,
    });
  }

  /** Saves a category's lines as a frequently-used template; the lines stay. */
  async addToFrequentlyUsed(
    category: PrescriptionCategory,
    insurer: InsuranceType,
    templateName: string,
  ): Promise<ApiResponse<void>> {
    const template: InsuranceTemplate = {
      id: '',
      name: templateName,
      insuranceType: insurer,
      category,
      items: PlannerState.categoryLines(this.state, category),
    };
    const response = await this.deps.prescriptions().saveTemplate(template);
    this.deps.log(
      response.status === 'SUCCESS' ? 'add_to_frequently_used' : 'add_to_frequently_used_failed',
      {
        templateName,
        category: categoryName(category),
        insuranceType: InsuranceTypeWire.memberName(insurer),
      },
    );
    return response;
  }
}

const stateAtoms = new Map<string, PrimitiveAtom<PlannerState>>();
const planners = new Map<string, PrescriptionPlanner>();

/** The state atom of a planner key; it lives as long as the application. */
export function plannerStateAtom(id: string): PrimitiveAtom<PlannerState> {
  let a = stateAtoms.get(id);
  if (!a) {
    a = atom(PlannerState.initial(id));
    stateAtoms.set(id, a);
  }
  return a;
}

/** The application's dependencies of a planner. */
export function plannerDeps(id: string): PlannerDeps {
  const state = plannerStateAtom(id);
  return {
    prescriptions: () => store.get(prescriptionRepositoryProvider),
    checks: () => store.get(plannerRepositoryProvider),
    log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
    showAlert: PlannerDialogs.showAlert,
    askMessages: PlannerDialogs.askMessages,
    showErrorSnack: (text) => void SnackBarMessages.showErrorSnackBar(text),
    now: () => new Date(),
    read: () => store.get(state),
    write: (s) => store.set(state, s),
  };
}

/**
 * `prescriptionPlannerProvider(id)`: the planner of a key, created on first use and kept (lines included)
 * while no screen shows it, until the family is invalidated.
 */
export function prescriptionPlannerProvider(id: string): PrescriptionPlanner {
  let p = planners.get(id);
  if (!p) {
    p = new PrescriptionPlanner(id, plannerDeps(id));
    planners.set(id, p);
  }
  return p;
}

/** Resets every planner, whatever its key; operations still running on the old ones change nothing. */
export function invalidatePlannerFamily(): void {
  for (const p of planners.values()) p.dispose();
  planners.clear();
  for (const [id, a] of stateAtoms) store.set(a, PlannerState.initial(id));
}

/** Resets the planners of these keys only; operations still running on them change nothing. */
export function resetPlanners(ids: readonly string[]): void {
  for (const id of ids) {
    planners.get(id)?.dispose();
    planners.delete(id);
    const a = stateAtoms.get(id);
    if (a) store.set(a, PlannerState.initial(id));
  }
}

/** Every line of a planner key, in the order added. */
export function plannerPlans(id: string): readonly Plan[] {
  return store.get(plannerStateAtom(id)).plans;
}

/** The state of a planner key, re-rendering on each change. */
export function usePlannerState(id: string): PlannerState {
  return useAtomValue(plannerStateAtom(id));
}
