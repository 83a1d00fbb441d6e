/*
 * Answers the practitioner's patient list, patient registration and a control route that lengthens
 * the list. The routes share the patients array inside the healthcare data and reach it through
 * one accessor, which tops the fixtures up before the first use. A list request filters the array,
 * cuts out a page and only then works out the last visit of the rows on that page. Refusals are
 * sent in the fail envelope with no HTTP error status set.
 */
import type { RouteModule } from '../app';
import { fail, ok, paginate } from '../envelope';
import { nationalNumber, type PatientRecord } from '../fixtures/healthcare_fixtures';
import { healthcareData } from './healthcare';
import { localDateTimeText, nowDate } from '../fixtures/clock';

/** The practitioner's patients beyond the appointment fixtures' ones, so the list holds 35 and pages. */
const moreNames: [string, string, string, string][] = [
  ['سارا', 'احمدی', 'ناصر', 'FEMALE'],
  ['محمد', 'نوری', 'یوسف', 'MALE'],
  ['لیلا', 'کاظمی', 'حمید', 'FEMALE'],
  ['جواد', 'رحمانی', 'اکبر', 'MALE'],
  ['نازنین', 'شریفی', 'داوود', 'FEMALE'],
  ['بهرام', 'طاهری', 'منصور', 'MALE'],
  ['الهام', 'یزدانی', 'فرهاد', 'FEMALE'],
  ['کامران', 'عباسی', 'بیژن', 'MALE'],
  ['شیرین', 'نظری', 'سعید', 'FEMALE'],
  ['پرویز', 'مرادی', 'رسول', 'MALE'],
  ['هانیه', 'اکبری', 'مسعود', 'FEMALE'],
  ['سعید', 'ملکی', 'نادر', 'MALE'],
  ['رویا', 'فتحی', 'بهمن', 'FEMALE'],
  ['کیوان', 'بابایی', 'شاهین', 'MALE'],
  ['مینا', 'سلطانی', 'غلامرضا', 'FEMALE'],
  ['آرش', 'خسروی', 'جمشید', 'MALE'],
  ['پریسا', 'رستمی', 'کاوه', 'FEMALE'],
  ['بابک', 'زارعی', 'فریدون', 'MALE'],
  ['سمیرا', 'کرمانی', 'ایرج', 'FEMALE'],
];

/**
 * The top-up aims at this total but has 19 names to draw on, so it is reached only when the
 * fixtures bring at least 16 patients. With 20 fixture patients, 15 are added.
 */
export const myPatientsCount = 35;

/** "0912…" → "+98912…"; numbers already international stay as they are. */
const international = (n: string) => (n.startsWith('+') ? n : `+98${n.replace(/^0/, '')}`);

/**
 * The index alone makes the id, code, number and birth date, so the same index gives the same
 * patient. Index 1 gives pat-3002, mobile 09352100977 and birth date 1961-02-15. The month runs
 * from 1 to 9, which is why a fixed leading 0 is enough.
 */
function extraPatient(i: number, [firstName, lastName, fatherName, gender]: (typeof moreNames)[number]) {
  return {
    id: `pat-${3001 + i}`,
    active: true,
    firstName,
    lastName,
    fatherName,
    fullName: `${firstName} ${lastName}`,
    nationalNumber: nationalNumber(String(5123000 + i * 6113).padStart(9, '0')),
    mobileNumber: `0935${String(2100000 + i * 977).padStart(7, '0')}`,
    photoUrl: '',
    gender,
    birthDate: `${1960 + (i % 60)}-0${(i % 9) + 1}-15T00:00:00`,
    insuranceType: 'UNKNOWN',
    homePhoneNumber: null,
    isForeign: false,
    maritalStatus: null,
    createdDate: null,
    organizationTitle: null,
    healthcareOrganizationId: null,
  } satisfies PatientRecord;
}

/**
 * A repeated query parameter arrives as an array, which this turns away, so the search then counts
 * as empty.
 */
const isText = (v: unknown): v is string => typeof v === 'string';

const register: RouteModule = (router, state) => {
  // Every route must get the patients through here, or it may see the list before the top-up. The
  // store entry serves as a once-only marker, while the new patients go into the shared healthcare
  // array itself.
  const patients = () => {
    const data = healthcareData(state);
    state.store('patients', () => {
      moreNames.slice(0, Math.max(0, myPatientsCount - data.patients.length)).forEach((seed, i) => {
        data.patients.push(extraPatient(i, seed));
      });
      // The value is never read; it gives the store something to keep, so that the pushes are not
      // repeated on later calls.
      return true;
    });
    return data;
  };

  // Compares and sorts the times as text, which works because local date-time text of one fixed
  // shape sorts in time order. Later appointments and those without a time are left out; a patient
  // with no past visit gets null.
  const lastVisit = (id: string) => {
    const now = localDateTimeText(nowDate());
    return (
      patients()
        .appointments.filter((a) => a.patientId === id && a.appointmentTime && a.appointmentTime <= now)
        .map((a) => a.appointmentTime!)
        .sort()
        .at(-1) ?? null
    );
  };

  router.get('/api/m/practitioner/emr/my-patients', (req, res) => {
    // Text that is no number and negative pages become page 0. For the size, a missing value or 0
    // becomes 10, and -5 becomes 1.
    const page = Math.max(0, Number(req.query.page) || 0);
    const size = Math.max(1, Number(req.query.size) || 10);
    const query = isText(req.query.query) ? req.query.query.trim() : '';
    // The number is searched in both its stored and its international form, so "0912" and "+98912"
    // find the same patient. An empty query keeps everyone.
    const matching = patients().patients.filter(
      (p) =>
        query === '' ||
        p.fullName.includes(query) ||
        p.nationalNumber.includes(query) ||
        p.mobileNumber.includes(query) ||
        international(p.mobileNumber).includes(query),
    );
    const reply = paginate(matching, page, size);
    res.json(
      ok({
        ...reply,
        content: reply.content.map((p) => ({
          id: p.id,
          fullName: p.fullName,
          photoUrl: p.photoUrl === '' ? null : p.photoUrl,
          mobileNumber: international(p.mobileNumber),
          nationalNumber: p.nationalNumber,
          lastAppointmentDate: lastVisit(p.id),
        })),
      }),
    );
  });

  // Adds generated patients until the list holds `count` (long-list checks).
  router.post('/__control/patients', (req, res) => {
    // This is the wanted total, not the number to add. A count below the present length changes
    // nothing.
    const count = Math.max(0, Number((req.body as { count?: unknown }).count ?? 0) || 0);
    const data = patients();
    // The index goes on from the list's length, and the names repeat after 19. With 35 patients
    // the next index is 35, which gives pat-3036 and name 35 % 19 = 16.
    for (let i = data.patients.length; i < count; i++) {
      const seed = moreNames[i % moreNames.length]!;
      data.patients.push(extraPatient(i, seed));
    }
    res.json({ ok: true, count: data.patients.length });
  });

  router.post('/api/m/practitioner/register/patient', (req, res) => {
    const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const { firstName, lastName, fatherName, nationalNumber: code, mobileNumber, gender, birthDate } = b;
    // The number must already be in + form with 8 to 15 digits; "0912…" is refused here, although
    // stored patients may have it. Father's name, gender and birth date are optional and get
    // defaults below.
    if (
      !isText(firstName) ||
      !isText(lastName) ||
      !isText(code) ||
      !/^\d{10}$/.test(code) ||
      !isText(mobileNumber) ||
      !/^\+\d{8,15}$/.test(mobileNumber)
    ) {
      res.json(fail('اطلاعات بیمار کامل نیست'));
      return;
    }
    const data = patients();
    // Looks through the topped-up list, so a generated patient's code is refused as well.
    if (data.patients.some((p) => p.nationalNumber === code)) {
      res.json(fail('بیماری با این کد ملی قبلاً ثبت شده است'));
      return;
    }
    const patient: PatientRecord = {
      id: `pat-${data.nextId++}`,
      active: true,
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      fatherName: isText(fatherName) ? fatherName.trim() : '',
      fullName: `${firstName.trim()} ${lastName.trim()}`,
      nationalNumber: code,
      mobileNumber,
      photoUrl: '',
      gender: isText(gender) ? gender : 'UNKNOWN',
      birthDate: isText(birthDate) ? birthDate : null,
      insuranceType: 'UNKNOWN',
      homePhoneNumber: null,
      isForeign: false,
      maritalStatus: null,
      createdDate: localDateTimeText(nowDate()),
      organizationTitle: null,
      healthcareOrganizationId: null,
    };
    // Goes to the front, so the newest registration opens page 0 of the list.
    data.patients.unshift(patient);
    res.json(ok(patient));
  });
};

export default register;
