/*
 * Plays the insurer's side of prescribing: service search, order checks, saved prescriptions and
 * reusable templates. A client looks up services, has each order checked, then saves the orders
 * together, and the save splits them into one stored prescription per category. Prescriptions,
 * templates, steered refusals and the id counter live in one store entry, seeded at first use from
 * a visit and its patient in the healthcare data. Refusals are sent in the fail envelope with no
 * HTTP error status set.
 */
import type { RouteModule } from '../app';
import { fail, ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { earlierToday, localDateTimeText, nowDate } from '../fixtures/clock';
import {
  categories,
  consumptions,
  consumptionTypes,
  instructions,
  planOf,
  refusedServices,
  serviceByCode,
  serviceGroups,
  services,
  warnedServices,
  type Category,
} from '../fixtures/prescription_fixtures';
import { healthcareData } from './healthcare';

/**
 * A save files one of these for each category it holds, so an order of drugs and lab services
 * becomes two records.
 */
interface StoredPrescription {
  prescriptionId: string;
  prescriptionDate: string;
  insuranceType: string;
  patientId: string;
  /**
   * Used for filtering the list and removed from replies; null when the save named no visit.
   */
  appointmentId: string | null;
  trackingCode: string;
  /**
   * Kept as loose records because a save stores the client's own fields back as they came.
   */
  plans: Record<string, unknown>[];
}

/**
 * The insurance type and category are what the template list filters on, both by exact match.
 */
interface StoredTemplate {
  id: string;
  name: string;
  insuranceType: string;
  category: Category;
  items: Record<string, unknown>[];
}

interface PrescriptionData {
  prescriptions: StoredPrescription[];
  templates: StoredTemplate[];
  /** Categories whose save the insurer refuses, with its reason (set through the control route). */
  failSave: Partial<Record<Category, string>>;
  /**
   * Shared by new prescriptions and templates, so a number is never used for both: after rx-9100
   * the next template is tpl-9101.
   */
  nextId: number;
}

/**
 * Only ASCII digits match, so "1405" becomes "۱۴۰۵" and digits that are already Persian stay as
 * they are.
 */
const persianDigits = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
/**
 * An empty string counts as missing, so callers can use it with both "??" and a truth test.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Null and arrays need their own tests because typeof calls both of them "object".
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The visit whose prescriptions the fixtures hold (an accepted in-person visit of today). */
export const PRESCRIPTION_APPOINTMENT_ID = 'apt-1015';

/**
 * Needs the visit apt-1015 and its patient in the healthcare fixtures; renaming either there
 * breaks the first request that opens this store. The two prescriptions are given different
 * offsets, 61 and 60 minutes, as the list sorts by date.
 */
function seed(state: BackendState): PrescriptionData {
  const data = healthcareData(state);
  const visit = data.appointments.find((a) => a.id === PRESCRIPTION_APPOINTMENT_ID)!;
  const patient = data.patients.find((p) => p.id === visit.patientId)!;
  const now = nowDate();
  // The code must exist among the fixture services, since the lookup's result is used without a
  // check.
  const line = (code: string, extra: Record<string, unknown> = {}) => planOf(serviceByCode(code)!, extra);
  return {
    prescriptions: [
      {
        prescriptionId: 'rx-9001',
        prescriptionDate: localDateTimeText(earlierToday(now, 61 * 60_000)),
        insuranceType: patient.insuranceType,
        patientId: patient.id,
        appointmentId: visit.id,
        trackingCode: '۱۴۰۳۹۸۷۶۵۴',
        plans: [
          line('D1001', { checkCode: 'CHK-11', count: 60, description: 'با غذا میل شود' }),
          line('D1003', { checkCode: 'CHK-12', count: 30 }),
        ],
      },
      {
        prescriptionId: 'rx-9002',
        prescriptionDate: localDateTimeText(earlierToday(now, 60 * 60_000, 1000)),
        insuranceType: patient.insuranceType,
        patientId: patient.id,
        appointmentId: visit.id,
        trackingCode: '۱۴۰۳۹۸۷۶۵۵',
        plans: [line('P1001', { checkCode: 'CHK-13' }), line('P1002', { checkCode: 'CHK-14' })],
      },
    ],
    templates: [
      {
        id: 'tpl-1',
        name: 'داروهای دیابت',
        insuranceType: 'IHIO',
        category: 'DRUG',
        items: [line('D1001', { count: 60 }), line('D1003', { count: 30 })],
      },
      {
        id: 'tpl-2',
        name: 'آزمایش‌های پیش از شیمی‌درمانی',
        insuranceType: 'IHIO',
        category: 'PARACLINIC',
        items: [line('P1001'), line('P1003'), line('P2003')],
      },
    ],
    failSave: {},
    nextId: 9100,
  };
}

const register: RouteModule = (router, state) => {
  const store = () => state.store('prescriptions', () => seed(state));
  // Drops the visit id and passes on the rest, so a field added to the stored record also reaches
  // the client unless it is removed here.
  const json = (p: StoredPrescription) => {
    const { appointmentId: _visit, ...rest } = p;
    return rest;
  };

  // The practitioner's answers the tests steer: which categories a save refuses.
  router.post('/__control/prescriptions', (req, res) => {
    const b = isObject(req.body) ? req.body : {};
    // Replaces the whole map: an empty object lifts all refusals, while a body without failSave
    // leaves them alone.
    if (isObject(b.failSave)) store().failSave = b.failSave as PrescriptionData['failSave'];
    res.json({ ok: true });
  });

  router.get('/api/m/insurance/prescription/list', (req, res) => {
    const appointmentId = text(req.query.appointmentId);
    const patientId = text(req.query.patientId);
    if (!appointmentId && !patientId) {
      res.json(fail('بیمار مشخص نشده است'));
      return;
    }
    // With both ids given, both must match. The filter makes a new array, so the sort, newest date
    // text first, does not reorder the store.
    const list = store()
      .prescriptions.filter(
        (p) =>
          (!appointmentId || p.appointmentId === appointmentId) && (!patientId || p.patientId === patientId),
      )
      .sort((a, b) => b.prescriptionDate.localeCompare(a.prescriptionDate));
    res.json(ok(list.map(json)));
  });

  // Must stay below the "list" route: Express tries routes in order, and ":id" would otherwise
  // take "list" as an id.
  router.get('/api/m/insurance/prescription/:id', (req, res) => {
    const p = store().prescriptions.find((x) => x.prescriptionId === req.params.id);
    res.json(p ? ok(json(p)) : fail('نسخه‌ای با این شناسه یافت نشد'));
  });

  router.delete('/api/m/insurance/prescription/:id', (req, res) => {
    const data = store();
    const before = data.prescriptions.length;
    // The filtered array has to be assigned back to the store's object to last. A length that has
    // not shrunk shows that the id was unknown.
    data.prescriptions = data.prescriptions.filter((x) => x.prescriptionId !== req.params.id);
    res.json(data.prescriptions.length < before ? ok(null) : fail('نسخه‌ای با این شناسه یافت نشد'));
  });

  router.get('/api/m/practitioner/appointment/patient/:id', (req, res) => {
    const data = healthcareData(state);
    // The id may be a visit's or a patient's. Current and archived visits are tried first; when
    // none matches, the id itself is looked up among the patients.
    const visit = [...data.appointments, ...data.archived].find((a) => a.id === req.params.id);
    const patient = data.patients.find((p) => p.id === (visit?.patientId ?? req.params.id));
    res.json(patient ? ok(patient) : fail('بیمار یافت نشد'));
  });

  // Turns unchecked input into a known category by strict equality; anything else gives undefined,
  // which the routes refuse.
  const category = (v: unknown) => categories.find((c) => c === v);

  router.get('/api/m/insurance/services/group', (req, res) => {
    const c = category(req.query.category);
    // The patient id only has to be present; it does not affect the groups returned.
    res.json(c && text(req.query.patientId) ? ok(serviceGroups[c]) : fail('دسته خدمت نامعتبر است'));
  });

  router.get('/api/m/insurance/services/search', (req, res) => {
    const c = category(req.query.category);
    if (!c || !text(req.query.patientId)) {
      res.json(fail('دسته خدمت نامعتبر است'));
      return;
    }
    // A search of blanks trims to an empty string and so filters nothing, the same as no search at
    // all.
    const search = text(req.query.search)?.trim();
    const group = text(req.query.group);
    res.json(
      ok(
        services.filter(
          (s) => s.category === c && (!group || s.group === group) && (!search || s.title.includes(search)),
        ),
      ),
    );
  });

  const typed = (req: { query: Record<string, unknown> }) =>
    consumptionTypes.includes(String(req.query.type));

  // Both code lists get the same two routes, one for the whole list and one for a single code.
  for (const [path, list] of [
    ['/api/m/insurance/consumption', consumptions],
    ['/api/m/insurance/consumption-instruction', instructions],
  ] as const) {
    router.get(path, (req, res) => {
      res.json(typed(req) ? ok(list) : fail('نوع بیمه نامعتبر است'));
    });
    router.get(`${path}/:code`, (req, res) => {
      const item = list.find((x) => x.code === req.params.code);
      res.json(typed(req) && item ? ok(item) : fail('موردی با این کد یافت نشد'));
    });
  }

  // Lives as long as this registration, outside the state store. It counts refused checks too: a
  // refusal followed by an allowed order gives the latter CHK-1002.
  let checks = 0;
  router.post('/api/m/insurance/check-order', (req, res) => {
    const b = isObject(req.body) ? req.body : {};
    const plan = isObject(b.plan) ? b.plan : undefined;
    if (!text(b.patientId) || !plan || !category(plan.category)) {
      res.json(fail('اطلاعات درخواست کامل نیست'));
      return;
    }
    const code = String(plan.serviceCode ?? '');
    // Undefined means not refused, but an empty array is a refusal without a reason: it is truthy,
    // so the order gets 406 and a null message. A refusal wins over a warning for the same code.
    const refused = refusedServices[code];
    const warned = warnedServices[code];
    const messages = (texts: string[] | undefined, type: string) =>
      texts === undefined ? null : { snackMessage: texts.map((t) => ({ text: t, type })) };
    checks += 1;
    res.json(
      ok({
        resMessage: refused ? 'NOT_ALLOWED' : 'OK',
        resCode: refused ? 406 : 200,
        info: {
          isAllowed: !refused,
          message: refused
            ? refused.length
              ? messages(refused, 'ERROR')
              : null
            : messages(warned, 'WARNING'),
          checkCode: refused ? null : `CHK-${1000 + checks}`,
          maxCoveredCount: warned ? 2 : 10,
        },
      }),
    );
  });

  // Saves category by category, so one request can succeed in part: a refused category reports its
  // reason while the others are stored. Results follow the order of the category list, not that of
  // the orders sent.
  router.post('/api/m/insurance/set-prescription', (req, res) => {
    const b = isObject(req.body) ? req.body : {};
    const patientId = text(b.patientId);
    const plans = Array.isArray(b.plans) ? b.plans.filter(isObject) : [];
    const patient = healthcareData(state).patients.find((p) => p.id === patientId);
    if (!patient || plans.length === 0) {
      res.json(fail('نسخه خالی قابل ثبت نیست'));
      return;
    }
    const data = store();
    const editedId = text(b.prescriptionId);
    // An edit replaces the old record, which is taken out before the new ones are pushed so that
    // its id can be used again.
    if (editedId) data.prescriptions = data.prescriptions.filter((p) => p.prescriptionId !== editedId);
    // The first category that is stored takes the edited id and clears it; later ones get new ids.
    // Editing rx-9001 with two categories keeps rx-9001 for the first and makes rx-9100 for the
    // second.
    let reuse = editedId;
    const results = categories
      .filter((c) => plans.some((p) => p.category === c))
      .map((c) => {
        // Returns before an id is taken, so a refused category uses up neither the edited id nor a
        // new number.
        const reason = data.failSave[c];
        if (reason) return { id: null, category: c, errorMessage: reason, tracingCode: null };
        const id = reuse ?? `rx-${data.nextId++}`;
        reuse = undefined;
        // The counter has already moved on for a new id: rx-9100 leaves 9101, times 7 is 63707,
        // padded to 063707, giving 1405063707 in Persian digits.
        const tracingCode = persianDigits(`1405${String(data.nextId * 7).padStart(6, '0')}`);
        data.prescriptions.push({
          prescriptionId: id,
          prescriptionDate: text(b.prescriptionDate) ?? localDateTimeText(nowDate()),
          insuranceType: patient.insuranceType,
          patientId: patient.id,
          appointmentId: text(b.appointmentId) ?? null,
          trackingCode: tracingCode,
          plans: plans.filter((p) => p.category === c).map((p) => ({ ...p, isEditing: false })),
        });
        return { id, category: c, errorMessage: null, tracingCode };
      });
    res.json(ok({ savedPrescriptions: results }));
  });

  router.get('/api/m/insurance/template', (req, res) => {
    // Fractions are cut before the default applies: page 1.7 becomes 1, and size 0.5 becomes 0 and
    // then 10. A negative size becomes 1.
    const page = Math.max(0, Math.trunc(Number(req.query.page)) || 0);
    const size = Math.max(1, Math.trunc(Number(req.query.size)) || 10);
    const list = store().templates.filter(
      (t) => t.insuranceType === req.query.insuranceType && t.category === req.query.category,
    );
    res.json(ok(paginate(list, page, size)));
  });

  router.post('/api/m/insurance/template', (req, res) => {
    const b = isObject(req.body) ? req.body : {};
    // Trimmed before the empty test, so a name of blanks counts as missing.
    const name = text(typeof b.name === 'string' ? b.name.trim() : undefined);
    const c = category(b.category);
    if (
      !name ||
      !c ||
      typeof b.insuranceType !== 'string' ||
      !Array.isArray(b.items) ||
      b.items.length === 0
    ) {
      res.json(fail('اطلاعات الگو کامل نیست'));
      return;
    }
    const data = store();
    // Added at the front, so the newest template comes first in its list.
    data.templates.unshift({
      id: `tpl-${data.nextId++}`,
      name,
      insuranceType: b.insuranceType,
      category: c,
      items: b.items.filter(isObject),
    });
    res.json(ok(null));
  });
};

export default register;
