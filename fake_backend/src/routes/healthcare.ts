/*
 * Answers the practitioner's appointment, profile, schedule, template and settings requests from
 * one in-memory record kept in the backend state. Handlers fetch that record through
 * healthcareData and change it in place, so a later request sees what an earlier one wrote. An
 * appointment moves from practitioner_waiting to active or rejected in the review, then to
 * practitioner_visiting and completed by the visit calls, and each step checks the status before
 * it. The tabbed lists are filters over status, so changing a status is what moves an appointment
 * between them. Refusals are sent as a fail envelope without setting an HTTP status, except for a
 * malformed calendar date, which gets 400.
 */
import type { Request } from 'express';
import type { RouteModule } from '../app';
import { fail, ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { backendDayOfWeek, dayText, jalaliMonthDays, jalaliParts, nowDate } from '../fixtures/clock';
import {
  appointmentDetails,
  appointmentSummary,
  createAppointments,
  createArchive,
  createPatients,
  createSchedule,
  createTemplates,
  defaultScheduleSettings,
  practitionerInfo,
  weekDayNames,
  type AppointmentRecord,
  type PatientRecord,
  type TemplateRecord,
} from '../fixtures/healthcare_fixtures';
import { rejectReasons } from '../fixtures/reference_fixtures';
import { mdtColleagues, mdtSpecialties } from '../fixtures/mdt_fixtures';
import { accountForRequest } from './auth';

/**
 * Handlers hold references into this record rather than copies, so a write to a found appointment
 * or an array changes the stored data directly.
 */
export interface HealthcareData {
  practitioner: typeof practitionerInfo;
  patients: PatientRecord[];
  appointments: AppointmentRecord[];
  /** The long archive of finished visits (lists and details only). */
  archived: AppointmentRecord[];
  /** Day "yyyy-MM-dd" → that day's schedule entries. */
  schedule: Map<string, TemplateRecord[]>;
  templates: TemplateRecord[];
  settings: typeof defaultScheduleSettings;
  /**
   * One counter feeds both schedule ids (sch-) and template ids (tpl-), so a number is not used
   * twice between the two.
   */
  nextId: number;
}

/** The practitioner's data (shared with other route modules: patients and appointment details read it). */
export function healthcareData(state: BackendState): HealthcareData {
  // The factory builds the whole record under one key. The patients are made first because both
  // appointment lists are created from them, and the templates before the schedule for the same
  // reason.
  return state.store('healthcare', () => {
    const now = nowDate();
    const patients = createPatients();
    const templates = createTemplates();
    // The practitioner and the settings are copied from module-level fixtures, so edits made in
    // one backend state do not leak into the fixtures. With nextId at 5000, the first saved
    // schedule entry becomes sch-5000.
    return {
      practitioner: structuredClone(practitionerInfo),
      patients,
      appointments: createAppointments(patients, now),
      archived: createArchive(patients, now),
      schedule: createSchedule(templates, now),
      templates,
      settings: { ...defaultScheduleSettings },
      nextId: 5000,
    };
  });
}

/**
 * Reads a whole number from a query value. Blank text is ruled out first because Number('') is 0,
 * which would hide the fallback. "2.9" gives 2, "-1.5" gives -1, and "abc", a missing value or a
 * repeated parameter (an array) gives the fallback.
 */
const int = (v: unknown, fallback: number) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
};

/**
 * Narrows untyped input to a string. Numbers, arrays and objects become undefined, so callers can
 * chain ?? for a default.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** "2026-12-21T08:30:00.000" → "08:30". */
const timeOfDay = (iso: string) => /T(\d\d:\d\d)/.exec(iso)?.[1];
/**
 * The pattern is anchored at the start only, so "8:30" and "08:30:00" both pass. It checks the
 * shape and leaves the text as it was sent.
 */
const isTime = (v: unknown): v is string => typeof v === 'string' && /^\d{1,2}:\d{1,2}/.test(v);

/**
 * Compares the ISO texts directly, which gives time order because their fields run from year to
 * minute at fixed width. A missing time counts as empty text and sorts first.
 */
const byTime = (a: AppointmentRecord, b: AppointmentRecord) =>
  (a.appointmentTime ?? '').localeCompare(b.appointmentTime ?? '');

/**
 * Gives handlers an object even when the request had no body, so their own field checks refuse it
 * instead of a property read throwing.
 */
const body = (req: Request) =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};

const register: RouteModule = (router, state) => {
  const data = () => healthcareData(state);

  // ---- appointments ----

  router.get('/api/m/practitioner/appointments', (req, res) => {
    // Pages count from zero. A negative page becomes 0 and a size below 1 becomes 1, so paginate
    // gets a usable range.
    const page = Math.max(0, int(req.query.page, 0));
    const size = Math.max(1, int(req.query.size, 10));
    // A missing type means pending. With any other value the status test below is skipped and
    // appointments of every status are listed.
    const type = text(req.query.type) ?? 'pending';
    const q = text(req.query.query)?.trim();
    let items = data().appointments.filter((a) => type !== 'pending' || a.status === 'practitioner_waiting');
    if (q) items = items.filter((a) => a.patientFullName.includes(q) || a.mobileNumber.includes(q));
    res.json(ok(paginate([...items].sort(byTime).map(appointmentSummary), page, size)));
  });

  // ---- appointment lists by tab, details and the visit's life cycle ----

  const canceled = new Set([
    'rejected_by_practitioner',
    'rejected_by_admission',
    'revoked',
    'entered_in_error',
  ]);
  // Shared by the today, upcoming and archive tabs: joins live and archived appointments, keeps
  // those the tab wants, applies the search, then sorts and pages. Spreading and filtering make a
  // new array, so the in-place sort and reverse do not disturb the stored order.
  const listed = (req: Request, keep: (a: AppointmentRecord) => boolean, newestFirst = false) => {
    const page = Math.max(0, int(req.query.page, 0));
    const size = Math.max(1, int(req.query.size, 10));
    const q = text(req.query.query)?.trim();
    let items = [...data().appointments, ...data().archived].filter(keep);
    if (q) items = items.filter((a) => a.patientFullName.includes(q) || a.mobileNumber.includes(q));
    items.sort(byTime);
    // Reversing after the sort also moves appointments without a time from the front to the end.
    if (newestFirst) items.reverse();
    return ok(paginate(items.map(appointmentSummary), page, size));
  };

  router.get('/api/m/practitioner/today/appointments', (req, res) => {
    // The day text is matched as a prefix of the appointment time, so 2026-12-21 matches
    // 2026-12-21T08:30:00.000. An appointment without a time is left out.
    const today = dayText(nowDate());
    // Only the exact value IN_PERSON asks for in-person visits. A missing or different value
    // selects every other type.
    const inPerson = text(req.query.characteristic) === 'IN_PERSON';
    res.json(
      listed(
        req,
        (a) =>
          !!a.appointmentTime?.startsWith(today) &&
          ['active', 'practitioner_visiting', 'completed'].includes(a.status) &&
          (a.type === 'IN_PERSON') === inPerson,
      ),
    );
  });

  router.get('/api/m/practitioner/upcoming/appointments', (req, res) => {
    // This tab is decided by status alone; the appointment's time is used for sorting, not for
    // filtering.
    const status = text(req.query.type) === 'pending' ? 'practitioner_waiting' : 'active';
    res.json(listed(req, (a) => a.status === status));
  });

  router.get('/api/m/practitioner/archive/appointments', (req, res) => {
    // Anything but canceled selects completed visits. The canceled tab covers all four end states
    // in the set above.
    const wanted =
      text(req.query.type) === 'canceled' ? (s: string) => canceled.has(s) : (s: string) => s === 'completed';
    res.json(listed(req, (a) => wanted(a.status), true));
  });

  // Returns the stored object itself, so the visit handlers can change its status directly. An id
  // that is not a string equal to a stored one finds nothing.
  const findAppointment = (id: unknown) =>
    [...data().appointments, ...data().archived].find((a) => a.id === id);

  router.get('/api/m/practitioner/appointment/:id/details', (req, res) => {
    const appointment = findAppointment(req.params.id);
    if (!appointment) {
      res.json(fail('نوبت مورد نظر یافت نشد'));
      return;
    }
    res.json(ok(appointmentDetails(appointment)));
  });

  router.post('/api/m/practitioner/appointment/visit-start', (req, res) => {
    const appointment = findAppointment(body(req).appointmentId);
    // An unknown id and a visit in the wrong status get the same refusal. Starting twice is
    // refused too, since the first start moved the status on.
    if (!appointment || appointment.status !== 'active') {
      res.json(fail('امکان شروع این ویزیت وجود ندارد'));
      return;
    }
    appointment.status = 'practitioner_visiting';
    res.json(ok(null, 'ویزیت شروع شد'));
  });

  router.post('/api/m/practitioner/appointment/visit-end', (req, res) => {
    const appointment = findAppointment(body(req).appointmentId);
    if (!appointment || appointment.status !== 'practitioner_visiting') {
      res.json(fail('این ویزیت در جریان نیست'));
      return;
    }
    // Setting the status is enough to move the visit to the archive tab: the record stays in the
    // live array, and that tab filters both arrays by status.
    appointment.status = 'completed';
    res.json(ok(null, 'ویزیت به پایان رسید'));
  });

  router.get('/api/m/practitioner/service-request/in-progress/appointments', (_req, res) => {
    const items = data()
      .appointments.filter((a) => a.status === 'practitioner_visiting')
      .sort(byTime);
    res.json(ok(items.map(appointmentSummary)));
  });

  // pageNumber is the Jalali month offset from the current Jalali month; the reply is that month.
  router.get('/api/m/practitioner/service-request/calendar', (req, res) => {
    const days = jalaliMonthDays(nowDate(), int(req.query.pageNumber, 0));
    // A Jalali month spans parts of two Gregorian months, so a "yyyy-MM" prefix could not select
    // it. The set holds the exact Gregorian days to count.
    const texts = new Set(days.map(dayText));
    const counts = new Map<string, number>();
    for (const a of data().appointments) {
      const day = a.appointmentTime?.slice(0, 10);
      // The first appointment of a day stores 1 and a third stores 3. Days outside the month and
      // appointments without a time are skipped.
      if (day && texts.has(day)) counts.set(day, (counts.get(day) ?? 0) + 1);
    }
    const month = jalaliParts(days[0]!);
    // Days without appointments are absent from the reply. The default sort compares entries as
    // text, such as "2026-12-21,3", and because each day occurs once, the date alone settles the
    // order.
    res.json(
      ok({
        year: String(month.year),
        month: String(month.month),
        days: [...counts.entries()].sort().map(([day, appointmentCount]) => ({ day, appointmentCount })),
      }),
    );
  });

  router.get('/api/m/practitioner/service-request/calendar-items', (req, res) => {
    const date = text(req.query.date);
    // The full pattern matters because the date is used as a prefix below: "2026" would otherwise
    // match a whole year of appointments.
    if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      res.status(400).json(fail('تاریخ نامعتبر است'));
      return;
    }
    const items = data()
      .appointments.filter((a) => a.appointmentTime?.startsWith(date))
      .sort(byTime)
      .map((a) => ({
        appointmentTime: a.appointmentTime,
        patientName: a.patientFullName,
        appointmentId: a.id,
        type: a.type,
        status: a.status,
      }));
    res.json(ok(items));
  });

  router.post('/api/m/practitioner/appointment/review', (req, res) => {
    const b = body(req);
    const appointment = data().appointments.find((a) => a.id === b.appointmentId);
    if (!appointment) {
      res.json(fail('نوبت مورد نظر یافت نشد'));
      return;
    }
    // A request can be decided once. Both outcomes below leave practitioner_waiting, so a second
    // review ends here.
    if (appointment.status !== 'practitioner_waiting') {
      res.json(fail('این درخواست قبلاً بررسی شده است'));
      return;
    }
    // Only the boolean true accepts. A missing field, or the text "true", falls through to the
    // rejection.
    if (b.accepted === true) {
      appointment.status = 'active';
      res.json(ok(null, 'درخواست پذیرفته شد'));
      return;
    }
    appointment.status = 'rejected_by_practitioner';
    // The reason code is stored as sent, while its title is looked up in the reference list. An
    // unknown code therefore keeps its code with a null title.
    appointment.practitionerRejectReason = text(b.rejectReason) ?? null;
    appointment.practitionerRejectReasonTitle =
      rejectReasons.find((r) => r.code === b.rejectReason)?.title ?? null;
    appointment.practitionerRejectDescription = text(b.rejectDescription) ?? null;
    res.json(ok(null, 'درخواست رد شد'));
  });

  // ---- profile ----

  // The profile of whoever asks: an MDT colleague's own, else the test physician's under his account id.
  router.get('/api/m/practitioner/profile/info', (req, res) => {
    const account = accountForRequest(state, req);
    const profile = data().practitioner as Record<string, unknown> & { specialty: Record<string, unknown> };
    const colleague = account ? mdtColleagues.find((p) => p.id === account.userGid) : undefined;
    // With an account but no matching colleague, the stored profile goes out under the account's
    // id; without an account it goes out unchanged.
    if (!colleague) return void res.json(ok(account ? { ...profile, id: account.userGid } : profile));
    const title = mdtSpecialties.find((s) => s.id === colleague.specialtyId)?.title ?? '';
    // The shared profile is spread first so that the colleague's own fields win. Whatever is not
    // overridden here comes from the test physician's profile.
    res.json(
      ok({
        ...profile,
        id: colleague.id,
        firstName: colleague.firstName,
        lastName: colleague.lastName,
        fullName: `دکتر ${colleague.firstName} ${colleague.lastName}`,
        mobileNumber: colleague.mobileNumber,
        specialty: { ...profile.specialty, id: colleague.specialtyId, title, text: title },
      }),
    );
  });

  // ---- schedule ----

  router.get('/api/m/practitioner/profile/schedule/list', (req, res) => {
    const offset = int(req.query.pageNum, 0);
    const schedule = data().schedule;
    // Every day of the month gets an element, scheduled or not. A day that was never scheduled has
    // null, while a day whose entries were all deleted keeps its key and has an empty list.
    const days = jalaliMonthDays(nowDate(), offset).map((d) => {
      const key = dayText(d);
      return {
        dayOfWeek: backendDayOfWeek(d),
        // The back-end writes its day keys with slashes.
        dayKey: key.replaceAll('-', '/'),
        schedules: schedule.has(key) ? schedule.get(key)! : null,
      };
    });
    res.json(ok(days));
  });

  router.post('/api/m/practitioner/profile/schedule/save', (req, res) => {
    const b = body(req);
    const start = text(b.startDate);
    const end = text(b.endDate);
    const from = start && timeOfDay(start);
    const to = end && timeOfDay(end);
    // The start must carry both a date and a time, since the date becomes the map key and only the
    // time is stored in the entry. From the end value only the time is used.
    if (!start || !from || !to || typeof b.slotCount !== 'number' || typeof b.name !== 'string') {
      res.json(fail('اطلاعات برنامه کامل نیست'));
      return;
    }
    const d = data();
    const key = start.slice(0, 10);
    // An existing day returns its stored array, which the push extends. A new day gets a fresh
    // array, which reaches the map only through the set call below.
    const entries = d.schedule.get(key) ?? [];
    entries.push({
      id: `sch-${d.nextId++}`,
      name: b.name,
      slotCount: Math.trunc(b.slotCount),
      dayOfWeek: typeof b.dayOfWeek === 'number' ? b.dayOfWeek : null,
      startDate: from,
      endDate: to,
    });
    d.schedule.set(key, entries);
    res.json(ok(null, 'برنامه با موفقیت ثبت شد'));
  });

  router.post('/api/m/practitioner/profile/schedule/delete', (req, res) => {
    const id = text(req.query.scheduleId);
    // The request names only the entry, not its day, so the days are searched in turn until one
    // holds the id.
    for (const [key, entries] of data().schedule) {
      const i = entries.findIndex((e) => e.id === id);
      if (i >= 0) {
        entries.splice(i, 1);
        data().schedule.set(key, entries);
        res.json(ok(null, 'برنامه حذف شد'));
        return;
      }
    }
    res.json(fail('برنامه مورد نظر یافت نشد'));
  });

  // ---- weekly templates ----

  router.get('/api/m/practitioner/profile/schedule/template/list', (_req, res) => {
    const templates = data().templates;
    // The seven groups are fixed, so a day without templates still appears with an empty list. A
    // template whose dayOfWeek is null belongs to none of them.
    const days = [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
      dayOfWeek,
      title: weekDayNames[dayOfWeek],
      templateList: templates.filter((t) => t.dayOfWeek === dayOfWeek),
    }));
    res.json(ok(days));
  });

  router.post('/api/m/practitioner/profile/schedule/template/save', (req, res) => {
    const b = body(req);
    if (!isTime(b.startDate) || !isTime(b.endDate) || typeof b.slotCount !== 'number') {
      res.json(fail('اطلاعات الگو کامل نیست'));
      return;
    }
    const d = data();
    // The record is built whole from the request, so saving over an existing id replaces every
    // field, and a name left out becomes empty. A new tpl- number is drawn only when no id was
    // sent.
    const saved: TemplateRecord = {
      id: text(b.id) ?? `tpl-${d.nextId++}`,
      name: text(b.name) ?? '',
      slotCount: Math.trunc(b.slotCount),
      dayOfWeek: typeof b.dayOfWeek === 'number' ? b.dayOfWeek : null,
      startDate: b.startDate,
      endDate: b.endDate,
    };
    const i = d.templates.findIndex((t) => t.id === saved.id);
    // Replacing at the same index keeps the template's place in the list. An id that matches
    // nothing is added under that id.
    if (i >= 0) d.templates[i] = saved;
    else d.templates.push(saved);
    res.json(ok(saved, 'الگو ذخیره شد'));
  });

  router.post('/api/m/practitioner/profile/schedule/template/delete', (req, res) => {
    const d = data();
    const i = d.templates.findIndex((t) => t.id === text(req.query.id));
    if (i < 0) {
      res.json(fail('الگوی مورد نظر یافت نشد'));
      return;
    }
    d.templates.splice(i, 1);
    res.json(ok(null, 'الگو حذف شد'));
  });

  // ---- scheduling settings ----

  router.get('/api/m/practitioner/profile/schedule/setting/get', (_req, res) => {
    res.json(ok(data().settings));
  });

  router.post('/api/m/practitioner/profile/schedule/setting/save', (req, res) => {
    const b = body(req);
    const numbers = [
      'automaticScheduleDayCount',
      'averageVisitTimeInMinutes',
      'scheduleLimitTimeInHours',
    ] as const;
    // Everything is checked before anything is written, so a refused request leaves the settings
    // untouched.
    if (typeof b.automaticSchedule !== 'boolean' || numbers.some((k) => typeof b[k] !== 'number')) {
      res.json(fail('تنظیمات نامعتبر است'));
      return;
    }
    const d = data();
    // Builds a new settings object over the old one, so fields the request does not cover survive.
    // Fractions are dropped: 20.7 minutes is stored as 20.
    d.settings = {
      ...d.settings,
      automaticSchedule: b.automaticSchedule,
      automaticScheduleDayCount: Math.trunc(b.automaticScheduleDayCount as number),
      averageVisitTimeInMinutes: Math.trunc(b.averageVisitTimeInMinutes as number),
      scheduleLimitTimeInHours: Math.trunc(b.scheduleLimitTimeInHours as number),
      lastModifiedByUser: text(b.practitionerId) ?? d.settings.lastModifiedByUser,
    };
    res.json(ok(d.settings, 'تنظیمات ذخیره شد'));
  });
};

export default register;
