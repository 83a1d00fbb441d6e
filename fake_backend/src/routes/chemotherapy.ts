/*
 * Serves a fake chemotherapy backend over one in-memory store of plans, condition cards and
 * prescriptions. Most patient routes resolve the patient first, then the plan still open, then its
 * first unfinished cycle; neither choice is stored, so changing a status is what moves a patient
 * forward. A treatment runs in order: choose a protocol, save the cycle's date and measures, read
 * the directions and search drugs, prescribe, complete. Prescribing puts the cycle in the status
 * that completing demands, and the first completion fixes the start date that locks the protocol.
 * Dates stay Date objects in the store and become text as replies are built.
 */
import type { Request, Response } from 'express';
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import type { BackendState } from '../state';
import { dayAt, localDateTimeText, nowDate } from '../fixtures/clock';
import { healthcareData } from './healthcare';

/**
 * Chemotherapy: the protocol catalogue, each patient's protocol plan with its cycles and measures, the
 * condition card with the body-surface-area history, the drug directions of the cycle being planned, the
 * drug search and the cycle actions. Stateful: choosing a protocol makes a plan, saving the next cycle's
 * date moves the later cycles, prescribing schedules the cycle, ending it moves on to the next, and
 * terminating ends the plan.
 *
 * Seed (dates by whole days from today): pat-2001 has a running plan of six cycles in mixed states,
 * pat-2002 a plan not started yet, pat-2003 and the others none.
 *
 * Control: POST /__control/chemotherapy {prescribe?: "results" | "saved" | "error" | "unauthorized"}
 * chooses the reply of the next prescriptions ("results" by default: one result per category, the
 * visit refused; "saved": a success without results), and {directions?: n} gives every plan's current
 * cycle n drug directions of 28 days instead of its protocol's (0 turns it back).
 */

const prefix = '/api/m/v1/chemotherapy';

interface DirectionSeed {
  drugName: string;
  route: string;
  standardDose: number;
  doseUnit: string;
  /** The dose is per m² of body surface; otherwise flat. */
  perSquareMetre: boolean;
  description: string | null;
}

interface ProtocolSeed {
  id: string;
  title: string;
  tumorType: string;
  cycles: number;
  lengthInDays: number;
  directions: DirectionSeed[];
}

/**
 * Shorthand for an intravenous drug dosed per m². A flat dose is written out in full, as the 100
 * mg oral drug of R-CHOP is.
 */
const iv = (drugName: string, standardDose: number, description: string | null = null): DirectionSeed => ({
  drugName,
  route: 'IV',
  standardDose,
  doseUnit: 'mg/m²',
  perSquareMetre: true,
  description,
});

/**
 * The order matters: the seed takes entries 0 and 1 for its two plans, and the directions override
 * reads the first drug of entries 0 to 4. The entry without drugs must therefore stay after those
 * five.
 */
export const chemoProtocols: ProtocolSeed[] = [
  {
    id: 'proto-act',
    title: 'AC-T',
    tumorType: 'سرطان پستان',
    cycles: 6,
    lengthInDays: 21,
    directions: [
      iv('دوکسوروبیسین', 60, 'انفوزیون در ۱۵ دقیقه'),
      iv('سیکلوفسفامید', 600),
      iv('پاکلیتاکسل', 175, 'پیش‌دارو: دگزامتازون و دیفن‌هیدرامین'),
    ],
  },
  {
    id: 'proto-folfox',
    title: 'FOLFOX',
    tumorType: 'سرطان روده بزرگ',
    cycles: 12,
    lengthInDays: 14,
    directions: [iv('اگزالی‌پلاتین', 85), iv('لکوورین', 400), iv('فلوئورواوراسیل', 400)],
  },
  {
    id: 'proto-rchop',
    title: 'R-CHOP',
    tumorType: 'لنفوم غیرهوچکین',
    cycles: 6,
    lengthInDays: 21,
    directions: [
      iv('ریتوکسیماب', 375),
      iv('سیکلوفسفامید', 750),
      iv('دوکسوروبیسین', 50),
      iv('وین‌کریستین', 1.4),
      {
        drugName: 'پردنیزولون',
        route: 'PO',
        standardDose: 100,
        doseUnit: 'mg',
        perSquareMetre: false,
        description: 'روزهای ۱ تا ۵',
      },
    ],
  },
  {
    id: 'proto-tc',
    title: 'TC',
    tumorType: 'سرطان پستان',
    cycles: 4,
    lengthInDays: 21,
    directions: [iv('دوستاکسل', 75), iv('سیکلوفسفامید', 600)],
  },
  {
    id: 'proto-gem',
    title: 'Gemcitabine',
    tumorType: 'سرطان لوزالمعده',
    cycles: 6,
    lengthInDays: 28,
    directions: [iv('جمسیتابین', 1000)],
  },
  {
    id: 'proto-trial',
    title: 'پروتکل آزمایشی',
    tumorType: 'سایر',
    cycles: 3,
    lengthInDays: 7,
    directions: [],
  },
];

const protocolJson = (p: ProtocolSeed) => ({
  id: p.id,
  title: p.title,
  drugs: p.directions.map((d) => d.drugName),
  tumorType: p.tumorType,
});

interface Measures {
  weight: number;
  height: number;
  age: number;
  gender: string;
  creatinine: number;
}

/**
 * A cycle gets its date and measures when the next-cycle date is saved, and confirmedAt when it is
 * completed. Until then these are null, and the replies pass the nulls on.
 */
interface Cycle {
  id: string;
  cycleNumber: number;
  status: string;
  lengthInDays: number;
  scheduledDate: Date | null;
  confirmedAt: Date | null;
  measures: Measures | null;
}

/**
 * A null startDate means treatment has not begun, which is what allows the protocol to be
 * replaced. The protocol is the catalogue's own object, shared between plans, so changing it
 * through one plan would change it for all.
 */
interface Plan {
  id: string;
  patientId: string;
  protocol: ProtocolSeed;
  status: string;
  startDate: Date | null;
  prescriptionCode: string | null;
  cycles: Cycle[];
}

/**
 * The routes here only read this card. Measures saved with a cycle's date go to the cycle and
 * leave the card as it was.
 */
interface Condition {
  height: number;
  weight: number;
  status: string | null;
  sideEffects: string | null;
  lastVisit: Date | null;
  bsaChanges: { date: Date; bsa: number }[];
}

type PrescribeMode = 'results' | 'saved' | 'error' | 'unauthorized';

interface ChemoData {
  plans: Plan[];
  conditions: Map<string, Condition>;
  prescribe: PrescribeMode;
  /**
   * Holds accepted prescriptions in order. Its length numbers the prescription and tracing codes,
   * so removing entries would make codes repeat.
   */
  prescriptions: { patientId: string; body: unknown }[];
  /**
   * Starts at 4001, above the seeded 3001 and 3002, so new plan and cycle ids cannot clash with
   * the seed's.
   */
  nextId: number;
  /** When above 0, the directions of every current cycle: this many, 28 days long. */
  directionCount: number;
}

/** Body-surface area (Mosteller), m². */
export const mosteller = (heightCm: number, weightKg: number) =>
  Math.round(Math.sqrt((heightCm * weightKg) / 3600) * 100) / 100;

/**
 * A plan in one of these statuses counts as the patient's current one. COMPLETED and TERMINATED
 * are left out, so after either the patient can be given a new plan.
 */
const ACTIVE = ['DRAFT', 'PRESCRIBED', 'ACTIVE', 'SUSPENDED'];
/**
 * Any other status leaves a cycle open, so both DRAFT and SCHEDULED cycles can be the current one.
 */
const FINISHED_CYCLE = ['COMPLETED', 'SKIPPED', 'CANCELLED'];

function seed(): ChemoData {
  const now = nowDate();
  // Every seeded date is counted from the same reading of the clock, so the offsets between them
  // stay exact.
  const day = (offset: number) => dayAt(now, offset);
  const act = chemoProtocols[0]!;
  const measures = (weight: number, creatinine = 0.9): Measures => ({
    weight,
    height: 172.5,
    age: 46,
    gender: 'MALE',
    creatinine,
  });
  // The rows give status, day offset and measures, 21 days apart like the protocol's cycle length.
  // The first three are finished, so the fourth, scheduled for today, is the current cycle and can
  // be completed at once.
  const running: Plan = {
    id: 'plan-3001',
    patientId: 'pat-2001',
    protocol: act,
    status: 'ACTIVE',
    startDate: day(-63),
    prescriptionCode: 'RX-88120',
    cycles: [
      ['COMPLETED', -63, measures(74)],
      ['COMPLETED', -42, measures(72.5)],
      ['SKIPPED', -21, measures(71)],
      ['SCHEDULED', 0, measures(70, 1.1)],
      ['DRAFT', 21, null],
      ['DRAFT', 42, null],
    ].map(([status, offset, m], i) => ({
      id: `cyc-3001-${i + 1}`,
      cycleNumber: i + 1,
      status: status as string,
      lengthInDays: act.lengthInDays,
      scheduledDate: day(offset as number),
      confirmedAt: status === 'COMPLETED' ? day(offset as number) : null,
      measures: m as Measures | null,
    })),
  };
  const folfox = chemoProtocols[1]!;
  // With no start date this plan can still be swapped for another protocol. Only its first cycle
  // has measures, and those are what a replacement plan inherits.
  const notStarted: Plan = {
    id: 'plan-3002',
    patientId: 'pat-2002',
    protocol: folfox,
    status: 'DRAFT',
    startDate: null,
    prescriptionCode: null,
    cycles: Array.from({ length: folfox.cycles }, (_, i) => ({
      id: `cyc-3002-${i + 1}`,
      cycleNumber: i + 1,
      status: 'DRAFT',
      lengthInDays: folfox.lengthInDays,
      scheduledDate: null,
      confirmedAt: null,
      measures: i === 0 ? { weight: 61, height: 158, age: 34, gender: 'FEMALE', creatinine: 0.8 } : null,
    })),
  };
  // The card's weight for pat-2001 (68) is separate from the current cycle's (70); doses are
  // worked out from the cycle. The surface history runs oldest first.
  const conditions = new Map<string, Condition>([
    [
      'pat-2001',
      {
        height: 172.5,
        weight: 68,
        status: 'هوشیار، فعالیت روزانه با کمک مختصر',
        sideEffects: 'تهوع خفیف و خستگی پس از هر سیکل',
        lastVisit: day(-7),
        bsaChanges: [
          { date: day(-63), bsa: mosteller(172.5, 74) },
          { date: day(-42), bsa: mosteller(172.5, 72.5) },
          { date: day(-21), bsa: mosteller(172.5, 71) },
          { date: day(-7), bsa: 1.8 },
        ],
      },
    ],
    [
      'pat-2002',
      {
        height: 158,
        weight: 61,
        status: 'وضعیت عمومی خوب',
        sideEffects: null,
        lastVisit: null,
        bsaChanges: [],
      },
    ],
  ]);
  return {
    plans: [running, notStarted],
    conditions,
    prescribe: 'results',
    prescriptions: [],
    nextId: 4001,
    directionCount: 0,
  };
}

/**
 * Handlers change the returned object in place and later requests read those changes, so all
 * access goes through this one store key.
 */
export const chemoData = (state: BackendState) => state.store<ChemoData>('chemotherapy', seed);

const dateText = (d: Date | null) => (d === null ? null : localDateTimeText(d));
/**
 * Adds calendar days in local time instead of multiples of 24 hours, so the hour of day survives a
 * clock change. The Date constructor rolls days over the month's end; seconds are dropped.
 */
const addDays = (d: Date, days: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());

/**
 * Takes the first match, so a patient must have at most one open plan. Choosing a protocol keeps
 * this true by terminating the old plan before adding the new one.
 */
const currentPlan = (data: ChemoData, patientId: string) =>
  data.plans.find((p) => p.patientId === patientId && ACTIVE.includes(p.status));
/**
 * Depends on the cycles being stored in the order of their numbers. It gives undefined once all
 * are finished, and callers treat that as nothing left to plan.
 */
const currentCycle = (plan: Plan) => plan.cycles.find((c) => !FINISHED_CYCLE.includes(c.status));

/**
 * The body surface is worked out on each call and not stored, so it follows the measures: 158 cm
 * and 61 kg give √(158 × 61 / 3600) ≈ 1.64. A cycle without measures gives null in all of these
 * fields.
 */
function cycleDetail(c: Cycle) {
  const m = c.measures;
  return {
    id: c.id,
    cycleNumber: c.cycleNumber,
    status: c.status,
    lengthInDays: c.lengthInDays,
    scheduledDate: dateText(c.scheduledDate),
    confirmedAt: dateText(c.confirmedAt),
    bsa: m ? mosteller(m.height, m.weight) : null,
    weight: m?.weight ?? null,
    height: m?.height ?? null,
    age: m?.age ?? null,
    gender: m?.gender ?? null,
    creatinine: m?.creatinine ?? null,
  };
}

function nextCycleJson(plan: Plan) {
  const c = currentCycle(plan);
  return c
    ? {
        id: c.id,
        index: c.cycleNumber,
        status: c.status,
        lengthInDays: c.lengthInDays,
        date: dateText(c.scheduledDate),
      }
    : null;
}

function planJson(plan: Plan) {
  return {
    id: plan.id,
    patientId: plan.patientId,
    practitionerId: 'prac-1001',
    status: plan.status,
    protocol: protocolJson(plan.protocol),
    totalCycleCount: plan.cycles.length,
    prescriptionCode: plan.prescriptionCode,
    nextCycle: nextCycleJson(plan),
    cycles: plan.cycles.map(cycleDetail),
  };
}

/**
 * When every cycle is finished the id falls back to the last one, so a completed plan still names
 * a cycle. This needs at least one cycle in the plan; the shortest protocol has three.
 */
const cyclePlanJson = (plan: Plan) => ({
  currentCycleId: currentCycle(plan)?.id ?? plan.cycles.at(-1)!.id,
  cycles: plan.cycles.map(cycleDetail),
});

/**
 * Turns away numeric strings such as "70" as well as NaN and the infinities, so no text reaches
 * the dose arithmetic.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The measures of a date update; null when one is missing or of the wrong type. */
function readMeasures(body: unknown): (Measures & { startDate: Date }) | null {
  // The null test is needed because typeof null is also 'object'.
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  if (![b.weight, b.height, b.age, b.creatinine].every(isNumber)) return null;
  if (!['MALE', 'FEMALE', 'OTHER', 'UNKNOWN'].includes(b.gender as string)) return null;
  const start = typeof b.startDate === 'string' ? new Date(b.startDate) : null;
  // Text that cannot be parsed still makes a Date object, one whose time is NaN, so checking for
  // null alone would let it through.
  if (!start || Number.isNaN(start.getTime())) return null;
  return {
    weight: b.weight as number,
    height: b.height as number,
    age: b.age as number,
    gender: b.gender as string,
    creatinine: b.creatinine as number,
    startDate: start,
  };
}

/** The insurer's drugs for a direction's drug, by the patient's insurer. */
function drugServices(drugName: string, insurer: string) {
  // Patients of any insurer other than TAMIN share the second list, whose codes begin with D.
  const tamin = insurer === 'TAMIN';
  // A small string hash, so the same drug name gives the same codes on each search. "| 0" keeps it
  // within 32 bits, Math.abs drops the sign and the remainder leaves 0 to 899.
  const base = Math.abs([...drugName].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 7)) % 900;
  const make = (n: number, strength: string, shape: string) => {
    // Multiplying by 3 leaves room for the three strengths: base 10 gives 5030 to 5032 and base 11
    // starts at 5033. Two names collide only if their bases are equal.
    const code = `${tamin ? 'T' : 'D'}${5000 + base * 3 + n}`;
    return {
      title: `${drugName} ${strength}`,
      code,
      shape,
      detail: { gid: Number(code.slice(1)), price: 1_250_000 + n * 350_000, shapeTitle: shape },
      group: 'INJECTION',
      category: 'DRUG',
    };
  };
  return [make(0, '۵۰ میلی‌گرم', 'ویال'), make(1, '۱۰۰ میلی‌گرم', 'ویال'), make(2, '۵۰۰ میلی‌گرم', 'ویال')];
}

const register: RouteModule = (router, state) => {
  const data = () => chemoData(state);
  const patients = () => healthcareData(state).patients;
  // Sends the 404 itself when the patient is unknown. A caller that gets undefined must return at
  // once, since a second reply to the same request would throw.
  const patientOf = (req: Request, res: Response) => {
    const patient = patients().find((p) => p.id === req.params.patientId);
    if (!patient) res.status(404).json(fail('بیمار پیدا نشد'));
    return patient;
  };

  router.post('/__control/chemotherapy', (req, res) => {
    const { prescribe, directions } = req.body as { prescribe?: PrescribeMode; directions?: number };
    // The chosen reply stays in force until another is set; prescribing does not use it up.
    if (prescribe) data().prescribe = prescribe;
    // Tested by type and not by truth, because 0 is a meaningful value here: it turns the override
    // off.
    if (typeof directions === 'number') data().directionCount = directions;
    res.json({ ok: true });
  });

  router.get(`${prefix}/protocols`, (_req, res) => {
    res.json(ok(chemoProtocols.map(protocolJson)));
  });

  router.get(`${prefix}/patient/protocol/:planId`, (req, res) => {
    // Looks at all plans whatever their status, so a completed or terminated plan can still be
    // read by its id, unlike through the patient routes.
    const plan = data().plans.find((p) => p.id === req.params.planId);
    if (!plan) return void res.status(404).json(fail('برنامه درمانی پیدا نشد'));
    res.json(ok(planJson(plan)));
  });

  router.get(`${prefix}/patient/:patientId/summary`, (req, res) => {
    if (!patientOf(req, res)) return;
    const plan = currentPlan(data(), req.params.patientId!);
    // A known patient without an open plan is a success with a null body; 404 is kept for an
    // unknown patient.
    if (!plan) return void res.json(ok(null));
    res.json(
      ok({
        patientProtocolId: plan.id,
        protocolName: plan.protocol.title,
        totalCycleCount: plan.cycles.length,
        startDate: dateText(plan.startDate),
        nextCycle: nextCycleJson(plan),
      }),
    );
  });

  router.get(`${prefix}/patient/:patientId/condition`, (req, res) => {
    if (!patientOf(req, res)) return;
    const c = data().conditions.get(req.params.patientId!);
    if (!c) return void res.json(ok(null));
    // The spread copies the card, then the two date fields are replaced by their text forms, so
    // they must come after it.
    res.json(
      ok({
        ...c,
        lastVisit: dateText(c.lastVisit),
        bsaChanges: c.bsaChanges.map((b) => ({ date: dateText(b.date), bsa: b.bsa })),
      }),
    );
  });

  router.get(`${prefix}/patient/:patientId/cycles`, (req, res) => {
    if (!patientOf(req, res)) return;
    const plan = currentPlan(data(), req.params.patientId!);
    res.json(ok(plan ? cyclePlanJson(plan) : null));
  });

  router.get(`${prefix}/protocol/:planId/cycles`, (req, res) => {
    const plan = data().plans.find((p) => p.id === req.params.planId);
    if (!plan) return void res.status(404).json(fail('برنامه درمانی پیدا نشد'));
    res.json(ok(cyclePlanJson(plan)));
  });

  router.post(`${prefix}/patient/:patientId/protocol`, (req, res) => {
    const patient = patientOf(req, res);
    if (!patient) return;
    const protocol = chemoProtocols.find((p) => p.id === (req.body as { protocolId?: unknown })?.protocolId);
    if (!protocol) return void res.status(400).json(fail('پروتکل انتخاب شده معتبر نیست'));
    const d = data();
    const existing = currentPlan(d, patient.id);
    // The start date is set by the first completed cycle, so a plan that is only dated or
    // prescribed can still be replaced. The refusal travels in the envelope with HTTP 200.
    if (existing?.startDate) return void res.json(fail('درمان این بیمار آغاز شده و پروتکل قابل تغییر نیست'));
    // A plan not started yet is replaced; its first cycle's measures carry over.
    const carried = existing ? (currentCycle(existing)?.measures ?? null) : null;
    // Has to happen before the new plan is added: the lookup takes the first open plan, so the old
    // one would otherwise keep winning.
    if (existing) existing.status = 'TERMINATED';
    // Cycle ids reuse the number after "plan-": plan-4001 gets cyc-4001-1, cyc-4001-2 and so on.
    const id = `plan-${d.nextId++}`;
    const plan: Plan = {
      id,
      patientId: patient.id,
      protocol,
      status: 'DRAFT',
      startDate: null,
      prescriptionCode: null,
      cycles: Array.from({ length: protocol.cycles }, (_, i) => ({
        id: `cyc-${id.slice(5)}-${i + 1}`,
        cycleNumber: i + 1,
        status: 'DRAFT',
        lengthInDays: protocol.lengthInDays,
        scheduledDate: null,
        confirmedAt: null,
        measures: i === 0 ? carried : null,
      })),
    };
    d.plans.push(plan);
    res.json(ok(planJson(plan), 'پروتکل درمانی برای بیمار ثبت شد'));
  });

  router.put(`${prefix}/protocol/:planId/next-cycle-date`, (req, res) => {
    const plan = data().plans.find((p) => p.id === req.params.planId);
    if (!plan) return void res.status(404).json(fail('برنامه درمانی پیدا نشد'));
    const m = readMeasures(req.body);
    if (!m) return void res.status(400).json(fail('اطلاعات بیمار یا تاریخ شروع کامل نیست'));
    const current = currentCycle(plan);
    if (!current) return void res.json(fail('سیکلی برای برنامه‌ریزی باقی نمانده است'));
    // Splits the date off, so the stored measures hold just the patient's values. They go to the
    // current cycle alone; later cycles keep what they had.
    const { startDate, ...measures } = m;
    current.measures = measures;
    // The later cycles follow one after another.
    let date = startDate;
    // Starts at the current cycle, so finished ones keep their dates. With 21-day cycles, a start
    // on 1 March puts the next on 22 March and the one after on 12 April. Statuses are untouched;
    // prescribing changes them.
    for (const c of plan.cycles.slice(plan.cycles.indexOf(current))) {
      c.scheduledDate = date;
      date = addDays(date, c.lengthInDays);
    }
    res.json(ok(null, 'تاریخ سیکل ثبت شد'));
  });

  router.get(`${prefix}/patient/:patientId/protocol/cycle/directions`, (req, res) => {
    const patient = patientOf(req, res);
    if (!patient) return;
    const plan = currentPlan(data(), patient.id);
    const cycle = plan && currentCycle(plan);
    if (!plan || !cycle) return void res.json(ok([]));
    const m = cycle.measures;
    // Until measures are saved, doses are shown for an assumed surface of 1.7 m².
    const bsa = m ? mosteller(m.height, m.weight) : 1.7;
    const many = data().directionCount;
    // The override walks through the first five protocols, taking the first drug of each and
    // starting again at the sixth row.
    const seeds =
      many > 0
        ? Array.from({ length: many }, (_, i) => chemoProtocols[i % 5]!.directions[0]!)
        : plan.protocol.directions;
    // At 172.5 cm and 70 kg the surface is 1.83 m², so 60 mg/m² becomes 109.8 mg, while a flat 100
    // mg stays 100. The unit loses its "/m²" to match the calculated dose. The row id carries the
    // cycle id and a position from 1, which the drug search reads back.
    res.json(
      ok(
        seeds.map((d, i) => ({
          id: `dir-${cycle.id}-${i + 1}`,
          drugName: d.drugName,
          adminRoutes: d.route,
          standardDose: d.standardDose,
          calculatedDose: Math.round((d.perSquareMetre ? d.standardDose * bsa : d.standardDose) * 100) / 100,
          doseUnit: d.doseUnit === 'mg/m²' ? 'mg' : d.doseUnit,
          cycleLengthInDays: many > 0 ? 28 : cycle.lengthInDays,
          insuranceType: patient.insuranceType === 'TAMIN' ? 'TAMIN' : 'IHIO',
          description: d.description,
        })),
      ),
    );
  });

  router.get(`${prefix}/drug/search`, (req, res) => {
    const patient = patients().find((p) => p.id === req.query.patientId);
    const directionId = String(req.query.directionId ?? '');
    const query = String(req.query.query ?? '').trim();
    if (!patient) return void res.status(400).json(fail('بیمار مشخص نیست'));
    const plan = currentPlan(data(), patient.id);
    const cycle = plan && currentCycle(plan);
    // Turns the trailing position back into an index: "dir-cyc-3001-4-2" gives 1. An id without
    // one gives -1, which finds no direction and so an empty list.
    const index = Number(/-(\d+)$/.exec(directionId)?.[1] ?? 0) - 1;
    // The prefix must name the current cycle, so a direction id kept from an earlier cycle finds
    // nothing once the plan has moved on.
    const direction =
      cycle && directionId.startsWith(`dir-${cycle.id}-`) ? plan.protocol.directions[index] : undefined;
    if (!direction) return void res.json(ok([]));
    const found = drugServices(direction.drugName, patient.insuranceType).filter(
      (s) => query === '' || s.title.includes(query),
    );
    res.json(ok(found));
  });

  router.post(`${prefix}/patient/:patientId/prescribe`, (req, res) => {
    const patient = patientOf(req, res);
    if (!patient) return;
    const d = data();
    // Both forced failures answer before anything is changed, so the cycle can be prescribed again
    // afterwards. This one is a bare status without the usual envelope.
    if (d.prescribe === 'unauthorized') return void res.json({ status: 'unauthorized' });
    if (d.prescribe === 'error') return void res.json(fail('سامانه بیمه در دسترس نیست'));
    const plan = currentPlan(d, patient.id);
    const cycle = plan && currentCycle(plan);
    if (!plan || !cycle) return void res.json(fail('سیکلی برای تجویز وجود ندارد'));
    // Added before the codes are made, because they use the new length: the first prescription
    // gets RX-88001, rx-1 and TR-7101.
    d.prescriptions.push({ patientId: patient.id, body: req.body });
    cycle.status = 'SCHEDULED';
    // Only a draft plan moves to PRESCRIBED; one already running keeps its status.
    plan.status = plan.status === 'DRAFT' ? 'PRESCRIBED' : plan.status;
    plan.prescriptionCode = `RX-${88000 + d.prescriptions.length}`;
    if (d.prescribe === 'saved') return void res.json(ok({ savedPrescriptions: [] }, 'نسخه ثبت شد'));
    // The envelope reports success although one category was refused, so a client has to look at
    // each entry's errorMessage.
    res.json(
      ok({
        savedPrescriptions: [
          {
            id: `rx-${d.prescriptions.length}`,
            category: 'DRUG',
            errorMessage: null,
            tracingCode: `TR-${7100 + d.prescriptions.length}`,
          },
          {
            id: null,
            category: 'VISIT',
            errorMessage: 'ویزیت این بیمار در ماه جاری ثبت شده است',
            tracingCode: null,
          },
        ],
      }),
    );
  });

  router.post(`${prefix}/patient/:patientId/cycle/complete`, (req, res) => {
    const patient = patientOf(req, res);
    if (!patient) return;
    const plan = currentPlan(data(), patient.id);
    const cycle = plan && currentCycle(plan);
    // Only a prescribed cycle can be ended. Repeating the call is refused as well, because the
    // next cycle has become current and is normally still a draft.
    if (!plan || !cycle || cycle.status !== 'SCHEDULED')
      return void res.json(fail('سیکل جاری هنوز برنامه‌ریزی نشده است'));
    // Set before the plan's status is worked out below, since that asks whether an unfinished
    // cycle remains.
    cycle.status = 'COMPLETED';
    cycle.confirmedAt = nowDate();
    // Fills the start date once, from the first cycle's planned date or else today, and leaves it
    // alone on later completions. From here on the protocol is locked.
    plan.startDate ??= plan.cycles[0]!.scheduledDate ?? dayAt(nowDate(), 0);
    // Ending the last cycle completes the plan, after which the patient has no current plan.
    plan.status = currentCycle(plan) ? 'ACTIVE' : 'COMPLETED';
    res.json(ok(null, 'سیکل به پایان رسید'));
  });

  router.post(`${prefix}/patient/:patientId/protocol/terminate`, (req, res) => {
    const patient = patientOf(req, res);
    if (!patient) return;
    const plan = currentPlan(data(), patient.id);
    if (!plan) return void res.json(fail('برنامه فعالی برای بیمار وجود ندارد'));
    // The cycles keep their statuses and the plan stays in the list; it just stops being found as
    // current, so a second call is refused.
    plan.status = 'TERMINATED';
    res.json(ok(null, 'درمان خاتمه یافت'));
  });
};

export default register;
