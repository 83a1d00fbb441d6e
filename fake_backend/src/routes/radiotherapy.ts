/*
 * Handles a plan in a fixed order: find the patient's timeline, check the body, then write.
 * Nothing is stored until all checks have passed. The two writes go to the route's own store entry
 * and to the timeline array from the emr module, which is changed in place.
 */
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import { localDateTimeText, nowDate } from '../fixtures/clock';
import { timelineRecordsOf } from './emr';

/**
 * Radiotherapy plans: a save is checked (every key present, each value one the back-end knows), recorded,
 * and added to the top of the patient's timeline as a "RADIOTHERAPY" entry.
 */

const vocabulary: Record<string, readonly string[]> = {
  treatmentSite: [
    'BRAIN',
    'BRAINSTEM',
    'SPINE',
    'NASOPHARYNX',
    'OROPHARYNX',
    'HYPOPHARYNX',
    'LARYNX',
    'ORAL_CAVITY',
    'SALIVARY_GLAND',
    'PARANASAL_SINUS',
    'THYROID',
    'LUNG',
    'ESOPHAGUS',
    'MEDIASTINUM',
    'THYMUS',
    'BREAST',
    'CHEST_WALL',
    'STOMACH',
    'PANCREAS',
    'LIVER',
    'SMALL_BOWEL',
    'COLON',
    'RECTUM',
    'ANAL_CANAL',
    'PROSTATE',
    'BLADDER',
    'KIDNEY',
    'TESTIS',
    'PENIS',
    'CERVIX',
    'UTERUS',
    'OVARY',
    'VAGINA',
    'VULVA',
    'LYMPH_NODES',
    'BONE',
    'SOFT_TISSUE',
    'SKIN',
    'TBI',
    'TSI',
  ],
  laterality: ['NONE_MIDLINE', 'RIGHT', 'LEFT', 'BILATERAL'],
  radiotherapyType: ['EBRT', 'BRACHYTHERAPY', 'SRS', 'SBRT'],
  treatmentIntent: ['CURATIVE', 'ADJUVANT', 'NEOADJUVANT', 'PALLIATIVE'],
  treatmentTechnique: ['CRT_3D', 'IMRT', 'VMAT', 'SRS', 'SBRT', 'ELECTRON_THERAPY'],
};

/**
 * Seconds are required and the zone is optional: "2026-03-01T10:30:00" passes, "2026-03-01" does
 * not. The pattern only checks the shape, so month 13 gets through it and is caught by Date.parse.
 */
const isoDateTime = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,9})?(Z|[+-]\d\d:?\d\d)?$/;

/** What is wrong with a plan, or undefined when the back-end takes it. */
function planProblem(b: Record<string, unknown>): string | undefined {
  // Stops at the first bad key in the table's order and names it in the message. Values must match
  // exactly, including case.
  for (const [key, values] of Object.entries(vocabulary)) {
    if (typeof b[key] !== 'string' || !values.includes(b[key])) return `مقدار ${key} معتبر نیست`;
  }
  // Zero is accepted here and for the number of fractions. Text such as "50" is refused, not
  // converted.
  if (typeof b.totalDose !== 'number' || !Number.isFinite(b.totalDose) || b.totalDose < 0)
    return 'دوز کل معتبر نیست';
  if (!Number.isInteger(b.numberOfFractions) || (b.numberOfFractions as number) < 0)
    return 'تعداد جلسات معتبر نیست';
  if (
    typeof b.startDate !== 'string' ||
    !isoDateTime.test(b.startDate) ||
    Number.isNaN(Date.parse(b.startDate))
  )
    return 'تاریخ شروع معتبر نیست';
  return undefined;
}

const register: RouteModule = (router, state) => {
  const saved = () =>
    state.store('radiotherapy', () => ({ plans: [] as { patientId: string; plan: unknown }[], next: 1 }));

  router.post('/api/m/v1/radiotherapy/patient/:id', (req, res) => {
    const records = timelineRecordsOf(state, req.params.id);
    // An unknown patient gets a real 404, while a bad plan below gets the fail envelope with no
    // error status set.
    if (!records) return void res.status(404).json(fail('بیمار یافت نشد'));
    const b = (req.body ?? {}) as Record<string, unknown>;
    // A missing body gets its own message. An array counts as an object here, then fails on the
    // first vocabulary key.
    const problem =
      typeof req.body === 'object' && req.body !== null ? planProblem(b) : 'اطلاعات طرح درمان کامل نیست';
    if (problem) return void res.json(fail(problem));
    const data = saved();
    // Copies the checked keys only, so extra fields from the client are dropped. The store and the
    // timeline entry hold this same object, and a change through one would show in the other.
    const plan = {
      treatmentSite: b.treatmentSite,
      laterality: b.laterality,
      radiotherapyType: b.radiotherapyType,
      treatmentIntent: b.treatmentIntent,
      treatmentTechnique: b.treatmentTechnique,
      totalDose: b.totalDose,
      numberOfFractions: b.numberOfFractions,
      startDate: b.startDate,
    };
    data.plans.push({ patientId: req.params.id, plan });
    // The counter starts at 1, so the first saved plan becomes radiotherapy-1, whichever patient
    // it is for.
    records.unshift({
      id: `radiotherapy-${data.next++}`,
      type: 'RADIOTHERAPY',
      createdDate: localDateTimeText(nowDate()),
      tags: [],
      status: 'APPROVED',
      content: plan,
      text: 'رادیوتراپی',
    });
    res.json(ok(null, 'طرح رادیوتراپی ثبت شد'));
  });
};

export default register;
