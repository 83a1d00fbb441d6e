/*
 * Exercises the prescription planner with its collaborators replaced by fakes. Most tests go
 * through a harness that keeps the state in a local variable and records the checks, alerts,
 * questions, snack bar texts, logs and saved templates for comparison. A test usually puts lines
 * in, calls one planner method, then compares the resulting state and the recorded calls. The last
 * group works on the shared store instead, because it is about how planners are kept per key and
 * reset.
 */
import { beforeAll, describe, expect, it, test } from 'vitest';
import { apiError, apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import { InsuranceType } from '@/data/models/insurance_type';
import { Plan, PrescriptionCategory } from '@/data/models/prescription/prescription';
import { L10n } from '@/l10n/l10n';
import { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import { CheckOrderResponse, type InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import { PlannerState } from './planner_state';
import { store } from '@/core/provider_container';
import {
  plannerRepositoryProvider,
  type PlannerRepository,
} from '@/data/repositories/prescription_repository';
import {
  invalidatePlannerFamily,
  plannerStateAtom,
  prescriptionPlannerProvider,
  PrescriptionPlanner,
  resetPlanners,
  type PlannerDeps,
} from './prescription_planner';

// Two cases expect Persian texts that the test data never supplies, so the language has to be
// loaded before they run.
beforeAll(() => L10n.load({ languageCode: 'fa' }));

/**
 * `extra` is spread last, so a line can add fields to these defaults or override them.
 */
const line = (category: string, code: string, extra: Record<string, unknown> = {}) =>
  Plan.fromJson({ category, serviceCode: code, serviceTitle: `خدمت ${code}`, count: 1, ...extra });
/**
 * Of the two drugs and the lab line, drugB alone has no check code, so the code lists sent with a
 * check reveal which held lines were counted.
 */
const drugA = line('DRUG', 'D1', { checkCode: 'C1' });
const drugB = line('DRUG', 'D2');
const lab = line('PARACLINIC', 'P1', { checkCode: 'C3' });
const visit = line('VISIT', 'V1', { group: 'SPECIALIST' });
/**
 * The group VISIT makes this the simple visit; `visit` above has the same category but another
 * group.
 */
const simpleVisit = line('VISIT', 'SV', { group: 'VISIT' });

/**
 * Allowed with the code NEW unless a case says otherwise. `info` is spread last, so passing
 * `checkCode: null` really replaces NEW with null.
 */
const reply = (info: Record<string, unknown>) =>
  apiSuccess(
    CheckOrderResponse.fromJson({
      resCode: 200,
      info: { isAllowed: true, checkCode: 'NEW', maxCoveredCount: 1, ...info },
    }),
  );
/**
 * Called with no texts it gives an empty list, which for a refused line has another outcome than a
 * reply with no message field.
 */
const messages = (...texts: string[]) => ({ snackMessage: texts.map((text) => ({ text, type: 'WARNING' })) });

interface Harness {
  planner: PrescriptionPlanner;
  state: () => PlannerState;
  checks: { codes: readonly string[] | undefined; plan: Plan }[];
  alerts: (readonly string[])[];
  asked: (readonly string[])[];
  snacks: string[];
  logs: [string, Record<string, unknown>][];
  saved: unknown[];
}

function harness(
  opts: {
    /**
     * Put straight into the state, so these lines raise no change flags; tests about flags add
     * their lines through the planner instead.
     */
    plans?: Plan[];
    check?: (plan: Plan) => ApiResponse<CheckOrderResponse>;
    /**
     * True accepts the messages, false declines them, undefined is a dismissed question.
     */
    answer?: boolean | undefined;
    save?: ApiResponse<PrescriptionSaveResponse>;
    templateSave?: ApiResponse<void>;
  } = {},
): Harness {
  // The state lives in this closure, reached by `read` and `write` below. `state()` returns the
  // current value at each call, so a test must call it again after an action.
  let state = PlannerState.copyWith(PlannerState.initial('k'), { plans: opts.plans ?? [] });
  const h: Omit<Harness, 'planner'> = {
    state: () => state,
    checks: [],
    alerts: [],
    asked: [],
    snacks: [],
    logs: [],
    saved: [],
  };
  const deps: PlannerDeps = {
    checks: () => ({
      checkOrder: async (codes, _patient, plan) => {
        h.checks.push({ codes, plan });
        // The reply is computed during the call, so a test's `check` can look at the planner's
        // state in the middle of a run, as the template test does.
        return (opts.check ?? (() => reply({})))(plan);
      },
    }),
    prescriptions: () => ({
      setPrescription: async () => opts.save ?? apiSuccess(PrescriptionSaveResponse.fromJson({})),
      deletePrescription: async () => apiSuccess<void>(),
      saveTemplate: async (t) => {
        h.saved.push(t);
        return opts.templateSave ?? apiSuccess<void>();
      },
    }),
    log: (name, params) =>
      h.logs.push([name, Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))]),
    showAlert: async (texts) => void h.alerts.push(texts),
    askMessages: async (texts) => {
      h.asked.push(texts);
      return opts.answer;
    },
    showErrorSnack: (text) => h.snacks.push(text),
    // A fixed clock; months count from 0, so 11 is December. The template test expects this
    // instant as `activeFrom` of the added lines.
    now: () => new Date(2026, 11, 26, 9, 0),
    read: () => state,
    write: (s) => (state = s),
  };
  // The spread copies references, so entries the fakes push later still show up in the returned
  // harness.
  return { ...h, planner: new PrescriptionPlanner('k', deps) };
}

const mounted = () => true;

describe('checkOrder', () => {
  // The codes come from the lines already held, minus the one under edit. With drugA, drugB and an
  // edited lab, that is C1, an empty text for drugB, and nothing for lab's own C3. An empty
  // planner sends undefined, which is distinct from the empty list sent when the edited line is
  // the only one.
  test.each([
    ['an empty planner sends no codes', [], undefined],
    ['only a line under edit sends an empty list', [{ ...drugA, isEditing: true }], []],
    ['a line without a code sends the empty text', [drugA, drugB, { ...lab, isEditing: true }], ['C1', '']],
  ])('%s', async (_n, plans, codes) => {
    const h = harness({ plans });
    await h.planner.checkOrder(mounted, 'P', lab);
    expect(h.checks[0]!.codes).toEqual(codes);
  });

  // Columns after the name: reply fields, the user's answer, whether the line is added, alerts,
  // questions. Messages on an allowed line form one question, and just an explicit true adds the
  // line; an empty list asks nothing. A refusal ignores the answer and goes to an alert. Without a
  // message field that alert has a fixed text, while an empty list gives an alert with no texts.
  test.each([
    ['allowed without messages', {}, undefined, true, [], []],
    [
      'allowed with messages, accepted',
      { message: messages('هشدار ۱', 'هشدار ۲') },
      true,
      true,
      [],
      [['هشدار ۱', 'هشدار ۲']],
    ],
    ['allowed with messages, declined', { message: messages('هشدار') }, false, false, [], [['هشدار']]],
    ['allowed with messages, dismissed', { message: messages('هشدار') }, undefined, false, [], [['هشدار']]],
    ['allowed with an empty message list', { message: messages() }, undefined, true, [], []],
    [
      'refused with messages',
      { isAllowed: false, message: messages('تحت پوشش نیست') },
      true,
      false,
      [['تحت پوشش نیست']],
      [],
    ],
    [
      'refused without a message',
      { isAllowed: false },
      true,
      false,
      [['امکان تجویز این دارو وجود ندارد.']],
      [],
    ],
    ['refused with an empty list', { isAllowed: false, message: messages() }, true, false, [[]], []],
  ])('%s', async (_n, info, answer, added, alerts, asked) => {
    const h = harness({ check: () => reply(info), answer });
    expect(await h.planner.checkOrder(mounted, 'P', drugB)).toBe(added);
    // drugB has no code of its own, so NEW on the stored line must come from the reply.
    expect(h.state().plans).toEqual(added ? [{ ...drugB, checkCode: 'NEW' }] : []);
    expect(h.alerts).toEqual(alerts);
    expect(h.asked).toEqual(asked);
  });

  // drugA goes in with C1, so this shows that a null in the reply clears the old code rather than
  // leaving it.
  it('stores a null check code of the reply as none', async () => {
    const h = harness({ check: () => reply({ checkCode: null }) });
    await h.planner.checkOrder(mounted, 'P', drugA);
    expect(h.state().plans[0]!.checkCode).toBeUndefined();
  });

  // The two failures differ in where they are shown: an error's own message goes to an alert, an
  // unauthorized reply to the error snack bar.
  test.each([
    ['an error shows its message', apiError('سرویس بیمه در دسترس نیست'), [['سرویس بیمه در دسترس نیست']], []],
    ['unauthorized shows the error snack bar', apiUnauthorized, [], ['خطای غیر منتظره ای رخ داد!']],
  ])('%s and adds nothing', async (_n, response, alerts, snacks) => {
    const h = harness({ check: () => response });
    expect(await h.planner.checkOrder(mounted, 'P', drugA)).toBe(false);
    expect(h.state().plans).toEqual([]);
    expect(h.alerts).toEqual(alerts);
    expect(h.snacks).toEqual(snacks);
  });

  it('adds nothing and shows nothing once the screen is gone', async () => {
    // With a screen present this reply and answer would lead to a question and an added line, so
    // the empty results are due to the mounted check returning false.
    const h = harness({ check: () => reply({ message: messages('هشدار') }), answer: true });
    expect(await h.planner.checkOrder(() => false, 'P', drugA)).toBe(false);
    expect([h.state().plans, h.asked]).toEqual([[], []]);
  });

  it('replaces the edited line in place and unmarks it', async () => {
    const h = harness({ plans: [drugA, drugB, lab] });
    h.planner.markPlanForEdit(drugB);
    expect(h.planner.planBeingEdited).toEqual({ ...drugB, isEditing: true });
    // The new count tells the edited line from the one it replaces.
    const edited = { ...drugB, count: 5, isEditing: true };
    expect(await h.planner.checkOrder(mounted, 'P', edited)).toBe(true);
    // The edited line itself is skipped, leaving the codes of drugA and lab.
    expect(h.checks[0]!.codes).toEqual(['C1', 'C3']);
    // The line must stay between its neighbours, not move to the end, and `isEditing` must be
    // false, not merely absent.
    expect(h.state().plans).toEqual([drugA, { ...drugB, count: 5, checkCode: 'NEW', isEditing: false }, lab]);
    expect(h.planner.planBeingEdited).toBeUndefined();
  });
});

describe('add, remove and clear', () => {
  const flags = (s: PlannerState) => ({ ...s.categoryHasChanges, hasChanges: s.hasChanges });

  // Adding the same line again does not merge the two, and one removal takes out both matches
  // rather than the first.
  it('keeps two equal lines and removes both together', () => {
    const h = harness();
    h.planner.addOrder(drugA);
    h.planner.addOrder(drugA);
    expect(h.state().plans).toHaveLength(2);
    h.planner.removeOrder(drugA);
    expect(h.state().plans).toEqual([]);
  });

  // A category's flag falls when its last line goes, and the other categories keep theirs. The
  // overall flag falls here when no line is left at all. VISIT stays true without the simple
  // visit, since the other visit shares its category.
  test.each([
    [
      'the last drug line, lab lines left',
      [drugA, lab],
      drugA,
      { DRUG: false, PARACLINIC: true, hasChanges: true },
    ],
    ['one of two drug lines', [drugA, drugB, lab], drugA, { DRUG: true, PARACLINIC: true, hasChanges: true }],
    ['the very last line', [drugA], drugA, { DRUG: false, PARACLINIC: false, hasChanges: false }],
    ['the simple visit, a visit left', [visit, simpleVisit], simpleVisit, { VISIT: true, hasChanges: true }],
  ])('removing %s', (_n, plans, removed, expected) => {
    const h = harness();
    // Adding through the planner raises the flags that the removal is then expected to lower or
    // keep.
    plans.forEach((p) => h.planner.addOrder(p));
    h.planner.removeOrder(removed);
    expect(flags(h.state())).toMatchObject(expected);
  });

  // Clearing one category keeps the other lines and their category flags, yet the overall flag
  // ends false in all three cases, unlike a removal that leaves lines behind.
  test.each([
    ['everything', undefined, [], { DRUG: false, PARACLINIC: false, VISIT: false }],
    [
      'the visits, simple visit included',
      PrescriptionCategory.visit,
      [drugA, lab],
      { DRUG: true, VISIT: false },
    ],
    ['the drugs', PrescriptionCategory.drug, [lab, visit, simpleVisit], { DRUG: false, PARACLINIC: true }],
  ])('clearing %s', (_n, category, left, expected) => {
    const h = harness();
    [drugA, lab, visit, simpleVisit].forEach((p) => h.planner.addOrder(p));
    h.planner.clearPlans(category);
    expect(h.state().plans).toEqual(left);
    expect(flags(h.state())).toMatchObject({ ...expected, hasChanges: false });
  });

  it('derives the category lists, the simple visit apart from the visits', () => {
    const h = harness({ plans: [simpleVisit, drugA, visit, lab, drugB] });
    const s = h.state();
    expect(PlannerState.drugPlans(s)).toEqual([drugA, drugB]);
    expect(PlannerState.visitPlans(s)).toEqual([visit]);
    expect(PlannerState.simpleVisit(s)).toEqual(simpleVisit);
    // The simple visit is first among the held lines and still comes last here.
    expect(PlannerState.categoryLines(s, PrescriptionCategory.visit)).toEqual([visit, simpleVisit]);
  });

  it('compares states by value', () => {
    const a = PlannerState.copyWith(PlannerState.initial('k'), { plans: [drugA] });
    // The line goes to JSON and back, so it is another object with equal content; comparing by
    // identity would fail.
    const b = PlannerState.copyWith(PlannerState.initial('k'), {
      plans: [Plan.fromJson(Plan.toJson(drugA))],
    });
    expect(PlannerState.equals(a, b)).toBe(true);
    expect(PlannerState.equals(a, { ...b, hasChanges: true })).toBe(false);
  });
});

describe('setPrescription', () => {
  // Each pair is a category and its error message, null meaning saved. Ids follow the position:
  // RX0, RX1.
  const results = (...rs: [string, string | null][]) =>
    apiSuccess(
      PrescriptionSaveResponse.fromJson({
        savedPrescriptions: rs.map(([category, errorMessage], i) => ({
          id: `RX${i}`,
          category,
          errorMessage,
        })),
      }),
    );

  // Columns after the name: the save reply, the lines left, the categories logged as saved. A
  // saved category loses its lines and a refused one keeps them. A successful reply that lists
  // nothing clears everything and is logged as none, while a failed save leaves both lines.
  test.each([
    ['drug saved, lab refused', results(['DRUG', null], ['PARACLINIC', 'سقف پر شده']), [lab], ['drug']],
    ['nothing in the reply clears all', results(), [], ['none']],
    ['a failed save changes nothing', apiError('خطا'), [drugA, lab], []],
  ])('%s', async (_n, save, left, savedCategories) => {
    const h = harness({ save });
    [drugA, lab].forEach((p) => h.planner.addOrder(p));
    const plans = h.state().plans;
    const r = await h.planner.setPrescription({ appointmentId: 'A1', patientId: 'P', plans });
    expect(r).toBe(save);
    expect(h.state().plans).toEqual(left);
    // The submission is logged first whatever the outcome, with 2 for the two lines passed in.
    expect(h.logs[0]).toEqual([
      'submit_prescription',
      { appointmentId: 'A1', patientId: 'P', plansCount: 2 },
    ]);
    // The log names categories in lower case, so DRUG in the reply becomes drug here.
    expect(h.logs.filter(([n]) => n === 'prescription_saved').map(([, p]) => p.category)).toEqual(
      savedCategories,
    );
    if (save.status !== 'SUCCESS') expect(h.logs.at(-1)![0]).toBe('prescription_save_failed');
    // True for the partly refused case alone. The overall flag drops although lab is still held,
    // while its category stays marked as changed.
    if (left.length === 1) {
      expect(h.state().hasChanges).toBe(false);
      expect(h.state().categoryHasChanges.PARACLINIC).toBe(true);
    }
  });
});

describe('templates', () => {
  // The refused item sits in the middle, so stopping at the first refusal would lose drugB and
  // fail the test.
  const template: InsuranceTemplate = {
    id: 'T1',
    name: 'دیابت',
    insuranceType: InsuranceType.ihio,
    category: PrescriptionCategory.drug,
    items: [drugA, line('DRUG', 'REFUSED'), drugB],
  };

  it('checks the items in turn, counting down, skipping the refused one', async () => {
    const counts: number[] = [];
    const h = harness({
      check: (plan) => {
        counts.push(h.state().templatesBeingAdded);
        return reply(
          plan.serviceCode === 'REFUSED' ? { isAllowed: false } : { checkCode: `K-${plan.serviceCode}` },
        );
      },
    });
    await h.planner.loadTemplate(mounted, 'P', template);
    counts.push(h.state().templatesBeingAdded);
    // 3, 2 and 1 are read inside the checks and include the item being checked; 0 is read after
    // the load. The refused item is counted down too.
    expect(counts).toEqual([3, 2, 1, 0]);
    expect(h.state().plans.map((p) => p.serviceCode)).toEqual(['D1', 'D2']);
    expect(
      h.state().plans.every((p) => p.activeFrom?.getTime() === new Date(2026, 11, 26, 9, 0).getTime()),
    ).toBe(true);
    // Nothing is held at the first check, hence undefined. D1 is then stored with K-D1, and since
    // the refused item adds nothing, the third check sends the same list as the second.
    expect(h.checks.map((c) => c.codes)).toEqual([undefined, ['K-D1'], ['K-D1']]);
    // Loading a template does not count as a change: the flags are false although two lines were
    // added.
    expect(h.state()).toMatchObject({
      hasChanges: false,
      templatesBeingAdded: 0,
      categoryHasChanges: { DRUG: false },
    });
    expect(h.state().templateCategoryBeginAdded).toBeUndefined();
  });

  test.each([
    ['saved', apiSuccess<void>(), 'add_to_frequently_used'],
    ['refused', apiError('نام تکراری'), 'add_to_frequently_used_failed'],
  ])('saves the visit lines with the simple visit last when %s', async (_n, templateSave, event) => {
    // The simple visit is held first and a drug sits among the visits, so V1, V2, SV shows both
    // the category filter and the move to the end.
    const h = harness({ plans: [simpleVisit, visit, drugA, line('VISIT', 'V2')], templateSave });
    await h.planner.addToFrequentlyUsed(PrescriptionCategory.visit, InsuranceType.armedForces, 'ویزیت');
    expect((h.saved[0] as InsuranceTemplate).items.map((p) => p.serviceCode)).toEqual(['V1', 'V2', 'SV']);
    expect(h.logs).toEqual([
      [event, { templateName: 'ویزیت', category: 'visit', insuranceType: 'armedForces' }],
    ]);
    // Whether or not the template is saved, the planner keeps its four lines.
    expect(h.state().plans).toHaveLength(4);
  });
});

describe('the planner family', () => {
  it('keeps each key apart, and invalidation resets every key and drops a check still running', async () => {
    let answer!: (r: ApiResponse<CheckOrderResponse>) => void;
    // The check stays open until `answer` is called, which lets the reset fall between request and
    // reply.
    store.set(plannerRepositoryProvider, {
      checkOrder: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as PlannerRepository);
    const screen = prescriptionPlannerProvider('prescription-screen');
    expect(prescriptionPlannerProvider('prescription-screen')).toBe(screen);
    prescriptionPlannerProvider('pat-1').addOrder(drugA);
    expect(store.get(plannerStateAtom('prescription-screen')).plans).toEqual([]);

    // No await comes before `answer` is used, so the planner has to call the repository
    // synchronously within `checkOrder`.
    const pending = screen.checkOrder(mounted, 'P', lab);
    invalidatePlannerFamily();
    // An allowed reply, which would normally add lab. Arriving after the reset it must yield false
    // and leave the new state empty.
    answer(reply({}));
    expect(await pending).toBe(false);
    expect(store.get(plannerStateAtom('pat-1')).plans).toEqual([]);
    expect(store.get(plannerStateAtom('prescription-screen')).plans).toEqual([]);
    expect(prescriptionPlannerProvider('prescription-screen')).not.toBe(screen);
  });

  it('resets only the keys it is given, so a prescription composed elsewhere keeps its lines', () => {
    // The store is shared between tests, so lines from earlier ones are cleared first.
    invalidatePlannerFamily();
    prescriptionPlannerProvider('prescription-screen').addOrder(drugA);
    prescriptionPlannerProvider('pat-1').addOrder(drugA);
    prescriptionPlannerProvider('dir-1').addOrder(drugA);
    // The last key has no planner yet; resetting it must do no harm.
    resetPlanners(['pat-1', 'dir-1', 'never-used']);
    expect(store.get(plannerStateAtom('prescription-screen')).plans).toEqual([drugA]);
    expect(store.get(plannerStateAtom('pat-1')).plans).toEqual([]);
    expect(store.get(plannerStateAtom('dir-1')).plans).toEqual([]);
  });
});
