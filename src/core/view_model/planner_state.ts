import { fieldsEqual, fieldsHash, recordText } from '@/data/models/record_values';
import {
  Plan,
  PrescriptionCategory,
  PrescriptionCategoryWire,
} from '@/data/models/prescription/prescription';

/** The lines a practitioner is putting together for one prescription, with per-category change flags. */
export interface PlannerState {
  readonly id: string;
  /** In insertion order; a replaced line keeps its place. */
  readonly plans: readonly Plan[];
  readonly hasChanges: boolean;
  /** Template items still to be checked while a template loads. */
  readonly templatesBeingAdded: number;
  readonly templateCategoryBeginAdded?: PrescriptionCategory;
  readonly categoryHasChanges: Readonly<Record<PrescriptionCategory, boolean>>;
  /** The stored prescription whose lines were loaded for an edit; absent for a new prescription. */
  readonly heldPrescriptionId?: string;
}

const fields = [
  'id',
  'plans',
  'hasChanges',
  'templatesBeingAdded',
  'templateCategoryBeginAdded',
  'categoryHasChanges',
  'heldPrescriptionId',
] as const satisfies readonly (keyof PlannerState)[];

/** The group that marks the simple visit among the visit lines. */
export const simpleVisitGroup = 'VISIT';

const ofCategory = (s: PlannerState, c: PrescriptionCategory) => s.plans.filter((p) => p.category === c);
const isSimpleVisit = (p: Plan) => p.category === PrescriptionCategory.visit && p.group === simpleVisitGroup;

export const noCategoryChanges: PlannerState['categoryHasChanges'] = Object.freeze({
  [PrescriptionCategory.drug]: false,
  [PrescriptionCategory.paraclinic]: false,
  [PrescriptionCategory.visit]: false,
  [PrescriptionCategory.referral]: false,
});

export const PlannerState = {
  initial: (id: string): PlannerState =>
    Object.freeze({
      id,
      plans: Object.freeze([]),
      hasChanges: false,
      templatesBeingAdded: 0,
      categoryHasChanges: noCategoryChanges,
    }),
  copyWith: (s: PlannerState, patch: Partial<PlannerState>): PlannerState => {
    const next: Record<string, unknown> = { ...s, ...patch };
    if (next.templateCategoryBeginAdded === undefined) delete next.templateCategoryBeginAdded;
    if (next.heldPrescriptionId === undefined) delete next.heldPrescriptionId;
    next.plans = Object.freeze([...(next.plans as Plan[])]);
    next.categoryHasChanges = Object.freeze({ ...(next.categoryHasChanges as object) });
    return Object.freeze(next) as unknown as PlannerState;
  },
  equals: (a: PlannerState, b: PlannerState) => fieldsEqual(a, b, fields),
  hashCode: (s: PlannerState) => fieldsHash('PlannerState', s, fields),
  toString: (s: PlannerState) =>
    recordText('PlannerState', s, fields, {
      plans: (v) => `[${(v as Plan[]).map(Plan.toString).join(', ')}]`,
      templateCategoryBeginAdded: (v) => PrescriptionCategoryWire.toText(v as PrescriptionCategory),
    }),

  drugPlans: (s: PlannerState) => ofCategory(s, PrescriptionCategory.drug),
  paraclinicPlans: (s: PlannerState) => ofCategory(s, PrescriptionCategory.paraclinic),
  referralPlans: (s: PlannerState) => ofCategory(s, PrescriptionCategory.referral),
  /** The visit lines other than the simple visit. */
  visitPlans: (s: PlannerState) =>
    s.plans.filter((p) => p.category === PrescriptionCategory.visit && !isSimpleVisit(p)),
  /** The Tamin simple visit, when there is one. */
  simpleVisit: (s: PlannerState): Plan | undefined => s.plans.find(isSimpleVisit),
  doesCategoryHaveChanges: (s: PlannerState, c: PrescriptionCategory) => s.categoryHasChanges[c] === true,
  /** A category's lines as they are saved or removed together: for visit, the simple visit comes last. */
  categoryLines(s: PlannerState, c: PrescriptionCategory): readonly Plan[] {
    if (c !== PrescriptionCategory.visit) return ofCategory(s, c);
    const simple = PlannerState.simpleVisit(s);
    return simple ? [...PlannerState.visitPlans(s), simple] : PlannerState.visitPlans(s);
  },
};
