/*
 * Keeps a list of commission cases in the backend state and moves them through their statuses. The
 * seed or the create call adds cases, a group of change routes shares one lookup and refusal path,
 * and caseJson turns a stored case into the reply for a given viewer. Paying the fee and answering
 * an invitation both end in settle, which opens the case and its group chat once every place is
 * taken and accepted. Who is asking matters throughout: ownership, invitations and the isMe flag
 * are all judged against the viewer's id. The wallet, the patients and the chat belong to other
 * route modules and are reached through their functions.
 */
import type { Request } from 'express';
import type { RouteModule } from '../app';
import { fail, ok, paginate } from '../envelope';
import type { BackendState } from '../state';
import { dayAt, localDateTimeText, nowDate } from '../fixtures/clock';
import { ME } from '../fixtures/chat_fixtures';
import {
  mdtPhysicians,
  mdtSpecialties,
  participantFee,
  physicianById,
  type Physician,
} from '../fixtures/mdt_fixtures';
import { accountForRequest } from './auth';
import { mdtGroupChatJson, mdtStatusInChat, openMdtGroupChat } from './chat';
import { chargeWallet, financeData, mdtFeePayers } from './finance';
import { healthcareData } from './healthcare';

/**
 * MDT cases (medical commissions): the signed-in physician's own cases in every status, cases he was
 * invited to and educational cases, with the specialty, physician, patient and record-tag searches and
 * the life-cycle calls. Controls under /__control/mdt: {malformed: true} puts an unreadable case at the
 * top of every list; {empty: true} empties every list; {reset: true} restores the seed.
 */

interface Rls {
  /**
   * Describes what a physician may see of the patient's records. It is held on each invitation
   * and, for public slots, as the terms a volunteer will receive.
   */
  hasAccessPatientRecords: boolean;
  ehrRlsType: 'TAG' | 'ALL_EHR' | null;
  rlsTags: string[];
}

/**
 * The id is a physician's id, resolved through physicianById whenever the case is written out.
 */
interface StoredInvite {
  id: string;
  status: 'ACCEPTED' | 'PENDING' | 'REJECTED';
  rls: Rls;
}

/**
 * One specialty's seats in a case. The handlers match slots by specialtyId, so a case is expected
 * to have one slot per specialty.
 */
interface StoredSlot {
  specialtyId: string;
  /**
   * Seats wanted, not seats filled: practitioners may be shorter, and the case does not open until
   * it reaches this number.
   */
  count: number;
  isPublic: boolean;
  /**
   * Null stands for no rejections. For a public slot this is the only trace of a refusal, since
   * the physician's id is not kept.
   */
  rejectedCount: number | null;
  practitioners: StoredInvite[];
  publicRls: Rls;
}

/**
 * The usual path of status is DRAFT, MDT_FEE_PAYMENT_WAITING, PRACTITIONER_PENDING, OPEN,
 * CONCLUSION, COMPLETED. A pending case can step aside to PRACTITIONER_ASSIGNMENT_WAITING while
 * its members are edited, and a pending or open one can be CANCELED.
 */
interface StoredCase {
  id: string;
  status: string;
  title: string;
  observation: string;
  /**
   * Dates are kept as Date objects and become local date-time text only in caseJson.
   */
  startDate: Date;
  endDate: Date;
  isEducational: boolean;
  agreement: boolean;
  specialties: StoredSlot[];
  meetingDate: Date | null;
  performerId: string;
  patientId: string | null;
  mdtServiceFee: number;
  cancellationReason: string | null;
  cancellationDate: Date | null;
  /** The group chat, made when the case opens. */
  chatId: string | null;
  /** Creation order: lists show the newest first. */
  seq: number;
}

interface MdtData {
  cases: StoredCase[];
  malformed: boolean;
  empty: boolean;
  /**
   * Supplies both the sort position and the id number of the next case. The seed uses 0 to 13, so
   * the first case created afterwards is mdt-4014.
   */
  nextSeq: number;
}

/**
 * The same tags are offered for every patient; the tag search checks only that the patient exists.
 */
const tagsOfPatient = ['سی‌تی اسکن', 'پاتولوژی', 'آزمایش خون', 'شیمی‌درمانی', 'ام‌آر‌آی'];

/**
 * This object and allAccess are shared by reference among many slots and invitations. Replace an
 * rls value as a whole; changing a field in place would alter every holder.
 */
const noAccess: Rls = { hasAccessPatientRecords: false, ehrRlsType: null, rlsTags: [] };
const allAccess: Rls = { hasAccessPatientRecords: true, ehrRlsType: 'ALL_EHR', rlsTags: [] };
const tagAccess = (...tags: string[]): Rls => ({
  hasAccessPatientRecords: true,
  ehrRlsType: 'TAG',
  rlsTags: tags,
});

/**
 * Full record access is the default, so the seed spells out only the narrower cases.
 */
const invite = (id: string, status: StoredInvite['status'], rls: Rls = allAccess): StoredInvite => ({
  id,
  status,
  rls,
});
/**
 * Builds a slot for physicians chosen by name. The count defaults to the number of invitations,
 * and rejections are counted from their statuses, with 0 turned into null.
 */
const named = (
  specialtyId: string,
  practitioners: StoredInvite[],
  count = practitioners.length,
): StoredSlot => ({
  specialtyId,
  count,
  isPublic: false,
  rejectedCount: practitioners.filter((p) => p.status === 'REJECTED').length || null,
  practitioners,
  publicRls: noAccess,
});
/**
 * Builds a public slot with no one in it yet. Its rls is what a physician receives on taking a
 * seat.
 */
const open = (specialtyId: string, count: number, rls: Rls = tagAccess('پاتولوژی')): StoredSlot => ({
  specialtyId,
  count,
  isPublic: true,
  rejectedCount: null,
  practitioners: [],
  publicRls: rls,
});

function seed(state: BackendState): MdtData {
  const patients = healthcareData(state).patients;
  const now = nowDate();
  // Dates are relative to the backend's clock, so at(-5) is five days ago at 10:00 and the seed
  // never goes stale.
  const at = (days: number, hour = 10) => dayAt(now, days, hour, 0);
  let seq = 0;
  // The defaults come before the given fields, so a case may override them, while seq comes last
  // and always follows creation order. Agreement is derived: true for everything but a draft.
  const make = (
    c: Omit<
      StoredCase,
      | 'seq'
      | 'cancellationReason'
      | 'cancellationDate'
      | 'agreement'
      | 'isEducational'
      | 'meetingDate'
      | 'mdtServiceFee'
      | 'chatId'
    > &
      Partial<StoredCase>,
  ): StoredCase => ({
    isEducational: false,
    agreement: c.status !== 'DRAFT',
    meetingDate: null,
    mdtServiceFee: 500_000,
    cancellationReason: null,
    cancellationDate: null,
    chatId: null,
    ...c,
    seq: seq++,
  });
  // Assumes the patient exists. The seed uses indexes up to 14, so the patient fixture must hold
  // at least 15 entries.
  const pat = (i: number) => patients[i]!.id;
  // Array order sets seq, and lists show the highest first, so mdt-1009 heads the physician's own
  // list, not mdt-1001.
  const cases: StoredCase[] = [
    // The signed-in physician's own cases, one in each status.
    make({
      id: 'mdt-1001',
      status: 'DRAFT',
      title: 'بررسی توده ریه راست',
      observation: 'بیمار با سرفه مزمن و کاهش وزن مراجعه کرده است.',
      startDate: at(2),
      endDate: at(12),
      specialties: [open('spec-rad', 1), open('spec-path', 1)],
      performerId: ME,
      patientId: pat(0),
    }),
    make({
      id: 'mdt-1002',
      status: 'MDT_FEE_PAYMENT_WAITING',
      title: 'برنامه درمان سرطان پستان',
      observation: 'توده ۲ سانتی‌متری در پستان چپ؛ نمونه‌برداری انجام شده است.',
      startDate: at(1),
      endDate: at(9),
      specialties: [named('spec-surg', [invite('doc-hossein', 'PENDING')]), open('spec-radonc', 1)],
      performerId: ME,
      patientId: pat(1),
    }),
    make({
      id: 'mdt-1003',
      status: 'PRACTITIONER_ASSIGNMENT_WAITING',
      title: 'لنفوم هوچکین عودکننده',
      observation: 'عود بیماری پس از دو دوره شیمی‌درمانی.',
      startDate: at(-1),
      endDate: at(8),
      specialties: [
        named('spec-hem', [invite('doc-shirin', 'REJECTED')], 1),
        named('spec-rad', [invite('doc-maryam', 'ACCEPTED', tagAccess('سی‌تی اسکن'))]),
      ],
      performerId: ME,
      patientId: pat(2),
    }),
    make({
      id: 'mdt-1004',
      status: 'PAYMENT_WAITING',
      title: 'تومور مغزی در کودک',
      observation: 'سردرد صبحگاهی و استفراغ از دو ماه پیش.',
      startDate: at(3),
      endDate: at(14),
      specialties: [
        named('spec-radonc', [invite('doc-kaveh', 'ACCEPTED')]),
        named('spec-surg', [invite('doc-hossein', 'ACCEPTED')]),
      ],
      performerId: ME,
      patientId: pat(14),
    }),
    make({
      id: 'mdt-1005',
      status: 'PRACTITIONER_PENDING',
      title: 'سرطان کولون مرحله سه',
      observation: 'پس از جراحی، تصمیم درباره شیمی‌درمانی کمکی لازم است.',
      startDate: at(0),
      endDate: at(10),
      specialties: [
        named('spec-onc', [invite('doc-arash', 'PENDING')]),
        named('spec-path', [invite('doc-narges', 'ACCEPTED', tagAccess('پاتولوژی'))]),
      ],
      performerId: ME,
      patientId: pat(3),
      meetingDate: at(4, 18),
    }),
    make({
      id: 'mdt-1006',
      status: 'OPEN',
      title: 'سرطان معده پیشرفته',
      observation: 'بیمار کاندید شیمی‌درمانی پیش از جراحی است.',
      startDate: at(-5),
      endDate: at(5),
      specialties: [
        named('spec-surg', [invite('doc-hossein', 'ACCEPTED')]),
        named('spec-rad', [invite('doc-maryam', 'ACCEPTED')]),
        named('spec-nut', [invite('doc-leila', 'ACCEPTED', noAccess)]),
      ],
      performerId: ME,
      patientId: pat(5),
      meetingDate: at(2, 19),
    }),
    make({
      id: 'mdt-1007',
      status: 'CONCLUSION',
      title: 'ملانوم با متاستاز کبدی',
      observation: 'نتایج تصویربرداری اخیر پیوست شده است.',
      startDate: at(-12),
      endDate: at(-1),
      specialties: [
        named('spec-onc', [invite('doc-arash', 'ACCEPTED')]),
        named('spec-rad', [invite('doc-babak', 'ACCEPTED')]),
      ],
      performerId: ME,
      patientId: pat(6),
    }),
    make({
      id: 'mdt-1008',
      status: 'COMPLETED',
      title: 'سرطان تیروئید پاپیلاری',
      observation: 'پس از تیروئیدکتومی، درمان با ید رادیواکتیو بررسی شد.',
      startDate: at(-30),
      endDate: at(-20),
      specialties: [named('spec-radonc', [invite('doc-kaveh', 'ACCEPTED')])],
      performerId: ME,
      patientId: pat(0),
      isEducational: true,
    }),
    make({
      id: 'mdt-1009',
      status: 'CANCELED',
      title: 'لوسمی میلوئید حاد',
      observation: 'بیمار به مرکز دیگری ارجاع شد.',
      startDate: at(-8),
      endDate: at(2),
      specialties: [open('spec-hem', 2)],
      performerId: ME,
      patientId: pat(8),
      cancellationReason: 'بیمار برای ادامه درمان به مرکز دیگری مراجعه کرد.',
      cancellationDate: at(-6),
    }),
    // Cases of colleagues to which the signed-in physician is invited.
    make({
      id: 'mdt-2001',
      status: 'PRACTITIONER_PENDING',
      title: 'کارسینوم سلول کلیوی',
      observation: 'توده ۵ سانتی‌متری کلیه چپ در سونوگرافی.',
      startDate: at(1),
      endDate: at(11),
      specialties: [
        named('spec-onc', [invite(ME, 'PENDING')]),
        named('spec-rad', [invite('doc-babak', 'ACCEPTED')]),
      ],
      performerId: 'doc-maryam',
      patientId: pat(9),
    }),
    make({
      id: 'mdt-2002',
      status: 'OPEN',
      title: 'سارکوم بافت نرم ران',
      observation: 'بررسی امکان جراحی حفظ اندام.',
      startDate: at(-3),
      endDate: at(7),
      specialties: [
        named('spec-onc', [invite(ME, 'ACCEPTED', tagAccess('سی‌تی اسکن', 'پاتولوژی'))]),
        named('spec-surg', [invite('doc-hossein', 'ACCEPTED')]),
      ],
      performerId: 'doc-hossein',
      patientId: pat(10),
      meetingDate: at(1, 20),
    }),
    make({
      id: 'mdt-2003',
      status: 'PRACTITIONER_ASSIGNMENT_WAITING',
      title: 'سرطان پانکراس',
      observation: 'افزایش CA19-9 و توده سر پانکراس.',
      startDate: at(2),
      endDate: at(12),
      specialties: [named('spec-onc', [invite(ME, 'REJECTED')], 1), open('spec-path', 1)],
      performerId: 'doc-narges',
      patientId: null,
    }),
    make({
      id: 'mdt-2004',
      status: 'COMPLETED',
      title: 'میلوم مولتیپل',
      observation: 'تصمیم درباره پیوند مغز استخوان.',
      startDate: at(-40),
      endDate: at(-30),
      specialties: [
        named('spec-onc', [invite(ME, 'ACCEPTED')]),
        named('spec-hem', [invite('doc-shirin', 'ACCEPTED')]),
      ],
      performerId: 'doc-shirin',
      patientId: pat(11),
      isEducational: true,
    }),
    // An educational case of colleagues only.
    make({
      id: 'mdt-3001',
      status: 'OPEN',
      title: 'مرور موارد سرطان دهانه رحم',
      observation: 'جلسه آموزشی برای دستیاران.',
      startDate: at(-2),
      endDate: at(20),
      specialties: [named('spec-radonc', [invite('doc-kaveh', 'ACCEPTED')]), open('spec-onc', 3, allAccess)],
      performerId: 'doc-kaveh',
      patientId: pat(13),
      isEducational: true,
      meetingDate: at(6, 17),
    }),
  ];
  return { cases, malformed: false, empty: false, nextSeq: seq };
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Excludes arrays, which typeof also reports as objects, so a list sent where a record is expected
 * is treated as no record.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Every physician must have a specialty from the known list; the lookup has no fallback. The
 * viewer is passed in because isMe depends on who asks.
 */
function physicianJson(p: Physician, viewer: string) {
  const specialty = mdtSpecialties.find((s) => s.id === p.specialtyId)!.title;
  return {
    id: p.id,
    fullName: `دکتر ${p.firstName} ${p.lastName}`,
    firstName: p.firstName,
    lastName: p.lastName,
    fatherName: '',
    mobileNumber: p.mobileNumber,
    specialty,
    createdDate: p.createdDate,
    photoUrl: '',
    isMe: p.id === viewer,
  };
}

/**
 * Access must be granted explicitly: anything but the boolean true means no access. An unknown
 * type becomes null, and tags that are not text are dropped.
 */
function readRls(v: unknown): Rls {
  if (!isObject(v)) return noAccess;
  const type = v.ehrRlsType === 'TAG' || v.ehrRlsType === 'ALL_EHR' ? v.ehrRlsType : null;
  const tags = Array.isArray(v.rlsTags) ? v.rlsTags.filter((t): t is string => typeof t === 'string') : [];
  return { hasAccessPatientRecords: v.hasAccessPatientRecords === true, ehrRlsType: type, rlsTags: tags };
}

/** The member list the members step sends, or undefined when it is not one. */
function readSlots(body: unknown): StoredSlot[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const slots: StoredSlot[] = [];
  for (const s of body) {
    // One malformed slot refuses the whole list, so a caller never stores part of what was sent.
    if (!isObject(s) || typeof s.specialtyId !== 'string' || typeof s.count !== 'number') return undefined;
    const practitioners = Array.isArray(s.practitioners) ? s.practitioners : [];
    // A count of 0 becomes 1 and 2.7 becomes 2. A slot is public unless isPublic is exactly false.
    // The status and rejectedCount read here are replaced by the member route with the values
    // already stored.
    slots.push({
      specialtyId: s.specialtyId,
      count: Math.max(1, Math.trunc(s.count)),
      isPublic: s.isPublic !== false,
      rejectedCount: typeof s.rejectedCount === 'number' ? s.rejectedCount : null,
      practitioners: practitioners.filter(isObject).map((p) => ({
        id: String(p.id),
        status: p.status === 'ACCEPTED' || p.status === 'REJECTED' ? p.status : 'PENDING',
        rls: readRls(p.rls),
      })),
      publicRls: readRls(s.publicRls),
    });
  }
  return slots;
}

const register: RouteModule = (router, state) => {
  // The first call seeds the cases and registers the payer with the finance module, so nothing
  // exists until a route here, or a payer, asks for it.
  const data = (): MdtData =>
    state.store('mdt', () => {
      // A gateway deposit for a case waiting for its fee pays it (registered anew with every seed).
      mdtFeePayers(state).push((mdtId) => {
        const c = data().cases.find((x) => x.id === mdtId);
        // The status is tested before chargeWallet because the charge takes money. Once paid, the
        // case has left the waiting status, so another call for it charges nothing. feePaid is
        // defined further down, which works because this callback runs after registration.
        if (c?.status === 'MDT_FEE_PAYMENT_WAITING' && chargeWallet(state, c.mdtServiceFee)) feePaid(c);
      });
      return seed(state);
    });
  // A request without a known account is treated as coming from the test physician.
  const viewerOf = (req: Request) => accountForRequest(state, req)?.userGid ?? ME;
  const patientOf = (id: string | null) =>
    id === null ? undefined : healthcareData(state).patients.find((p) => p.id === id);

  const slotJson = (s: StoredSlot, viewer: string) => ({
    specialtyId: s.specialtyId,
    specialty: mdtSpecialties.find((x) => x.id === s.specialtyId)?.title ?? s.specialtyId,
    count: s.count,
    isPublic: s.isPublic,
    rejectedCount: s.rejectedCount,
    practitioners: s.practitioners.flatMap((i) => {
      const p = physicianById(i.id);
      if (!p) return [];
      const { fatherName: _f, photoUrl: _p, isMe: _m, ...rest } = physicianJson(p, viewer);
      return [{ ...rest, status: i.status, rls: i.rls }];
    }),
    practitionerParticipantFee: participantFee[s.specialtyId] ?? 1_000_000,
    publicRls: s.publicRls,
  });

  // Building the reply can also change the stored case, because the conclusion is picked up from
  // the chat here. The performer must be a known physician, while a missing patient simply becomes
  // null.
  const caseJson = (c: StoredCase, viewer: string) => {
    // A summary approved in the case's chat concludes it.
    if (c.status === 'OPEN' && c.chatId && mdtStatusInChat(state, c.id) === 'CONCLUSION')
      c.status = 'CONCLUSION';
    const patient = patientOf(c.patientId);
    // Charges for the seats wanted, whether filled or not, on top of the service fee. A fee of
    // 500,000 and two seats in a specialty without a listed fee give 500,000 + 2 × 1,000,000 =
    // 2,500,000.
    const requestTotalFee = c.specialties.reduce(
      (sum, s) => sum + s.count * (participantFee[s.specialtyId] ?? 1_000_000),
      c.mdtServiceFee,
    );
    // The observation is stored as plain text and sent as a single insert operation ending in a
    // newline. The create route reverses this by joining the inserts and trimming, so a case can
    // be sent back without gaining blank lines.
    return {
      id: c.id,
      status: c.status,
      practitionerObservation: [{ insert: `${c.observation}\n` }],
      title: c.title,
      startDate: localDateTimeText(c.startDate),
      endDate: localDateTimeText(c.endDate),
      isEducational: c.isEducational,
      agreement: c.agreement,
      specialties: c.specialties.map((s) => slotJson(s, viewer)),
      meetingDate: c.meetingDate ? localDateTimeText(c.meetingDate) : null,
      performer: physicianJson(physicianById(c.performerId)!, viewer),
      patient: patient
        ? {
            id: patient.id,
            fullName: patient.fullName,
            firstName: patient.firstName,
            lastName: patient.lastName,
            photoUrl: patient.photoUrl || null,
            birthDate: patient.birthDate,
          }
        : null,
      chat: c.chatId ? mdtGroupChatJson(state, c.chatId, viewer) : null,
      mdtServiceFee: c.mdtServiceFee,
      requestTotalFee,
      // Only the test physician has a wallet here.
      performerWalletBalance: c.performerId === viewer && viewer === ME ? financeData(state).balance : null,
      cancellationReason: c.cancellationReason,
      cancellationDate: c.cancellationDate ? localDateTimeText(c.cancellationDate) : null,
    };
  };

  // Any invitation counts, a rejected one included. A public slot does not make a matching
  // physician invited until he has taken a seat.
  const invited = (c: StoredCase, viewer: string) =>
    c.specialties.some((s) => s.practitioners.some((p) => p.id === viewer));

  router.post('/__control/mdt', (req, res) => {
    const b = isObject(req.body) ? req.body : {};
    // Reset runs before the flags are applied: deleting the entry makes the next data() call seed
    // again with both flags false, and the flags in the same request then land on the new data.
    if (b.reset === true) state.data.delete('mdt');
    if (typeof b.malformed === 'boolean') data().malformed = b.malformed;
    if (typeof b.empty === 'boolean') data().empty = b.empty;
    // {conclude: id}: the case's summary was approved in its chat. {fee: {id, amount}}: its service fee.
    const concluded = data().cases.find((c) => c.id === b.conclude && c.status === 'OPEN');
    // Only an open case can be concluded this way; for any other status the find above gives
    // nothing.
    if (concluded) concluded.status = 'CONCLUSION';
    const fee = isObject(b.fee) ? b.fee : undefined;
    const priced = fee ? data().cases.find((c) => c.id === fee.id) : undefined;
    if (priced && typeof fee?.amount === 'number') priced.mdtServiceFee = fee.amount;
    res.json({ ok: true });
  });

  router.get('/api/m/v1/mdt', (req, res) => {
    const viewer = viewerOf(req);
    const d = data();
    const category = text(req.query.category);
    const status = text(req.query.status);
    const patientId = text(req.query.patientId);
    // Own cases never show up as received, even if the viewer is also in a slot. Educational cases
    // are shown to everyone, whoever owns them.
    const inCategory = (c: StoredCase) =>
      category === 'MY_MDT'
        ? c.performerId === viewer
        : category === 'RECEIVED_MDT'
          ? c.performerId !== viewer && invited(c, viewer)
          : category === 'EDUCATIONAL_MDT'
            ? c.isEducational
            : false;
    // An unknown category is refused outright; otherwise it would look like a valid but empty
    // list.
    if (!['MY_MDT', 'RECEIVED_MDT', 'EDUCATIONAL_MDT'].includes(category ?? '')) {
      return void res.json(fail('دسته‌بندی کمیسیون نامعتبر است'));
    }
    // The filter makes a new array, so sorting it leaves the stored cases in creation order. The
    // status filter compares the stored status before caseJson runs.
    const list = d.empty
      ? []
      : d.cases
          .filter(
            (c) =>
              inCategory(c) && (!status || c.status === status) && (!patientId || c.patientId === patientId),
          )
          .sort((a, b) => b.seq - a.seq)
          .map((c) => caseJson(c, viewer) as Record<string, unknown>);
    // An unreadable case: its title is missing.
    if (d.malformed && list.length > 0) list.unshift({ ...list[0]!, id: 'mdt-broken', title: null });
    // Text that is not a number becomes 0 for the page and 10 for the size. A size of 0 also gives
    // 10, while -5 is raised to 1.
    const page = Math.max(0, Number(req.query.page ?? 0) || 0);
    const size = Math.max(1, Number(req.query.size ?? 10) || 10);
    res.json(ok(paginate(list, page, size)));
  });

  // Serves both creation and editing: a body with an id updates that case, one without makes a new
  // draft. The title, both dates and the patient are required either way.
  router.post('/api/m/v1/mdt', (req, res) => {
    const b = isObject(req.body) ? req.body : {};
    const d = data();
    const viewer = viewerOf(req);
    const start = text(b.startDate);
    const end = text(b.endDate);
    const title = text(b.title);
    if (!title || !start || !end || !text(b.patientId))
      return void res.json(fail('اطلاعات کمیسیون کامل نیست'));
    // Accepts entries that name their specialty as specialtyId or as id. Each starts as a public
    // slot without record access; the members step sets the real terms later.
    const specialties: StoredSlot[] = (Array.isArray(b.specialties) ? b.specialties : [])
      .filter(isObject)
      .map((s) => open(String(s.specialtyId ?? s.id), Math.max(1, Number(s.count) || 1), noAccess));
    const observation = Array.isArray(b.practitionerObservation)
      ? b.practitionerObservation
          .map((o) => (isObject(o) && typeof o.insert === 'string' ? o.insert : ''))
          .join('')
          .trim()
      : '';
    // These are the fields a user may edit. Status, fee, chat and seq are not among them, so an
    // edit leaves those untouched.
    const fields = {
      title,
      observation,
      startDate: new Date(start),
      endDate: new Date(end),
      meetingDate: text(b.meetingDate) ? new Date(text(b.meetingDate)!) : null,
      isEducational: b.isEducational === true,
      patientId: text(b.patientId)!,
    };
    const id = text(b.id);
    if (id) {
      // Someone else's case gets the same answer as a missing one.
      const c = d.cases.find((x) => x.id === id && x.performerId === viewer);
      if (!c) return void res.json(fail('کمیسیون یافت نشد'));
      // A specialty that stays in the list keeps its slot with invitations and access terms, and
      // takes only the new count. One left out of the request loses its slot, and a new one starts
      // empty.
      const kept = c.specialties.filter((s) => specialties.some((n) => n.specialtyId === s.specialtyId));
      Object.assign(c, fields, {
        specialties: specialties.map((n) => {
          const old = kept.find((s) => s.specialtyId === n.specialtyId);
          return old ? { ...old, count: n.count } : n;
        }),
      });
      return void res.json(ok(caseJson(c, viewer)));
    }
    // The id is computed before seq increments the counter, so both use the same number: at 14 the
    // case is mdt-4014 with seq 14, and the counter moves to 15.
    const c: StoredCase = {
      ...fields,
      id: `mdt-${4000 + d.nextSeq}`,
      status: 'DRAFT',
      agreement: false,
      specialties,
      performerId: viewer,
      mdtServiceFee: 500_000,
      cancellationReason: null,
      cancellationDate: null,
      chatId: null,
      seq: d.nextSeq++,
    };
    d.cases.push(c);
    res.json(ok(caseJson(c, viewer)));
  });

  router.get('/api/m/v1/mdt/specialties', (req, res) => {
    // A missing query becomes empty text, which every title contains, so the full list is
    // returned.
    const q = text(req.query.query) ?? '';
    res.json(ok(mdtSpecialties.filter((s) => s.title.includes(q))));
  });

  router.get('/api/m/v1/mdt/patients', (req, res) => {
    const q = text(req.query.query) ?? '';
    res.json(
      ok(
        healthcareData(state)
          .patients.filter((p) => p.fullName.includes(q))
          .map((p) => ({ id: p.id, name: p.fullName })),
      ),
    );
  });

  router.get('/api/m/v1/mdt/patient/:patientId/ehr-tags', (req, res) => {
    const q = text(req.query.query) ?? '';
    if (!patientOf(req.params.patientId)) return void res.json(fail('بیمار یافت نشد'));
    res.json(ok(tagsOfPatient.filter((t) => t.includes(q))));
  });

  // Leaves the viewer out, as he cannot invite himself. The search runs after physicianJson
  // because fullName, with its title, is built there.
  router.get('/api/m/v1/mdt/practitioners', (req, res) => {
    const q = text(req.query.query) ?? '';
    const specialtyId = text(req.query.specialtyId);
    const viewer = viewerOf(req);
    res.json(
      ok(
        mdtPhysicians
          .filter((p) => p.id !== viewer && (!specialtyId || p.specialtyId === specialtyId))
          .map((p) => physicianJson(p, viewer))
          .filter((p) => p.fullName.includes(q)),
      ),
    );
  });

  // Must stay below the fixed one-segment paths above. Express tries routes in order, so an
  // earlier :id would take "specialties" or "patients" as a case id.
  router.get('/api/m/v1/mdt/:id', (req, res) => {
    const c = data().cases.find((x) => x.id === req.params.id);
    res.json(c ? ok(caseJson(c, viewerOf(req))) : fail('کمیسیون یافت نشد'));
  });

  /** A change to one case: `change` answers an error text to refuse it. */
  const change = (
    method: 'post' | 'put',
    suffix: string,
    apply: (c: StoredCase, req: Request, viewer: string) => string | undefined,
    answer: (c: StoredCase, viewer: string) => unknown = caseJson,
  ) =>
    router[method](`/api/m/v1/mdt/:id/${suffix}`, (req, res) => {
      const viewer = viewerOf(req);
      const c = data().cases.find((x) => x.id === req.params.id);
      if (!c) return void res.json(fail('کمیسیون یافت نشد'));
      // Apply works on the stored case itself and there is no rollback, so each change must finish
      // its checks before its first write. A returned text refuses the request; undefined means
      // the change was made.
      const refused = apply(c, req, viewer);
      res.json(refused ? fail(refused) : ok(answer(c, viewer)));
    });

  change('put', 'member', (c, req, viewer) => {
    if (c.performerId !== viewer) return 'فقط پزشک درخواست‌دهنده می‌تواند اعضای کمیسیون را تعیین کند';
    // Members can change only before submission or after the case was taken back for editing, so
    // physicians are not swapped while they are answering.
    if (c.status !== 'DRAFT' && c.status !== 'PRACTITIONER_ASSIGNMENT_WAITING')
      return 'اعضای این کمیسیون دیگر قابل تغییر نیست';
    const slots = readSlots(req.body);
    if (!slots) return 'فهرست اعضا نامعتبر است';
    // Answers are the invitees' own: a physician kept in his slot keeps his, a new one is pending.
    c.specialties = slots.map((s) => {
      // Slots are matched by specialty and physicians by id within the slot, so the status in the
      // request is ignored. A physician moved to another specialty starts as pending again.
      const old = c.specialties.find((o) => o.specialtyId === s.specialtyId);
      return {
        ...s,
        rejectedCount: old?.rejectedCount ?? null,
        practitioners: s.practitioners.map((p) => ({
          ...p,
          status: old?.practitioners.find((o) => o.id === p.id)?.status ?? 'PENDING',
        })),
      };
    });
    // A case back for editing goes to its physicians again.
    if (c.status === 'PRACTITIONER_ASSIGNMENT_WAITING') c.status = 'PRACTITIONER_PENDING';
    return undefined;
  });
  const isPerformer = (c: StoredCase, viewer: string) => c.performerId === viewer;
  const notPerformer = 'فقط پزشک درخواست‌دهنده می‌تواند این کار را انجام دهد';
  const notNow = 'این کار در وضعیت فعلی کمیسیون ممکن نیست';

  /** Opens a fully staffed case whose physicians have all accepted, with its group chat. */
  const settle = (c: StoredCase) => {
    // Both conditions are needed: a slot for two with one acceptance is not full, and neither is
    // one with enough names but a pending or rejected answer. A case without slots passes
    // trivially.
    const full = c.specialties.every(
      (s) => s.practitioners.length >= s.count && s.practitioners.every((p) => p.status === 'ACCEPTED'),
    );
    if (!full) return;
    c.status = 'OPEN';
    // Keeps a case that already has a chat from getting a second one.
    if (c.chatId) return;
    const patient = patientOf(c.patientId);
    // The performer comes first, followed by everyone in the slots. All of those have accepted,
    // since a single other answer would have ended the function above. Each id must belong to a
    // known physician.
    const ids = [c.performerId, ...c.specialties.flatMap((s) => s.practitioners.map((p) => p.id))];
    c.chatId = openMdtGroupChat(state, {
      id: c.id,
      title: c.title,
      performerId: c.performerId,
      meetingDate: c.meetingDate?.getTime() ?? null,
      patient: { id: patient?.id ?? '', fullName: patient?.fullName ?? '' },
      members: ids.map((id) => {
        const p = physicianById(id)!;
        return {
          id,
          firstName: p.firstName,
          lastName: p.lastName,
          photoUrl: '',
          mobileNumber: p.mobileNumber,
        };
      }),
    });
  };

  /** The fee is paid: the case goes to its physicians (or opens, when all have accepted already). */
  const feePaid = (c: StoredCase) => {
    // The pending status is set first because settle may replace it with OPEN; in the opposite
    // order the opened case would fall back to pending.
    c.status = 'PRACTITIONER_PENDING';
    settle(c);
  };

  change('post', 'cancel', (c, req, viewer) => {
    if (!isPerformer(c, viewer)) return notPerformer;
    if (c.status !== 'PRACTITIONER_PENDING' && c.status !== 'OPEN') return notNow;
    // A reason made only of spaces is trimmed to nothing and refused like a missing one.
    const reason = isObject(req.body) ? text(req.body.reason)?.trim() : undefined;
    if (!reason) return 'دلیل لغو را وارد کنید';
    Object.assign(c, { status: 'CANCELED', cancellationReason: reason, cancellationDate: nowDate() });
    return undefined;
  });
  change('put', 'change-status-edit', (c, _req, viewer) => {
    if (!isPerformer(c, viewer)) return notPerformer;
    if (c.status !== 'PRACTITIONER_PENDING') return notNow;
    // Moves the case to one of the two statuses in which the member route accepts changes. Saving
    // the members there sends it back to PRACTITIONER_PENDING.
    c.status = 'PRACTITIONER_ASSIGNMENT_WAITING';
    return undefined;
  });
  change('post', 'close', (c, _req, viewer) => {
    if (!isPerformer(c, viewer)) return notPerformer;
    // A case can be closed only after its conclusion, which comes from the chat summary or from
    // the control route.
    if (c.status !== 'CONCLUSION') return notNow;
    c.status = 'COMPLETED';
    return undefined;
  });
  change('post', 'decision', (c, req, viewer) => {
    const accepted = isObject(req.body) ? req.body.isAccepted : undefined;
    if (typeof accepted !== 'boolean') return 'پاسخ نامعتبر است';
    if (isPerformer(c, viewer)) return 'پزشک درخواست‌دهنده به دعوت پاسخ نمی‌دهد';
    if (c.status !== 'PRACTITIONER_PENDING') return notNow;
    // Searches all slots, including seats taken in public ones, so a volunteer who accepted is
    // found here and refused a second answer.
    const named = c.specialties.flatMap((s) => s.practitioners).find((p) => p.id === viewer);
    if (named) {
      if (named.status !== 'PENDING') return 'شما قبلا به این دعوت پاسخ داده‌اید';
      named.status = accepted ? 'ACCEPTED' : 'REJECTED';
    } else {
      // A physician of a public slot's specialty takes one of its open places, or turns it down.
      const specialty = physicianById(viewer)?.specialtyId;
      // A seat is free while the slot has fewer physicians than its count. With a count of 2 and
      // one taken, one more can join, and the next is told he is not invited.
      const slot = c.specialties.find(
        (s) => s.isPublic && s.specialtyId === specialty && s.practitioners.length < s.count,
      );
      if (!slot) return 'شما به این کمیسیون دعوت نشده‌اید';
      // The volunteer gets the slot's public access terms. A refusal only raises the counter and
      // takes no seat, so the place stays open for others.
      if (accepted) slot.practitioners.push({ id: viewer, status: 'ACCEPTED', rls: slot.publicRls });
      else slot.rejectedCount = (slot.rejectedCount ?? 0) + 1;
    }
    // Runs after every answer, but only the last missing acceptance has an effect; until then
    // settle returns without changing anything.
    settle(c);
    return undefined;
  });
  change(
    'post',
    'pay',
    (c, _req, viewer) => {
      if (!isPerformer(c, viewer)) return notPerformer;
      if (c.status !== 'MDT_FEE_PAYMENT_WAITING') return 'پرداختی لازم نیست';
      // The charge comes last because a successful call has already taken the money. The viewer is
      // compared with ME first, so another physician's request never touches the test physician's
      // wallet.
      if (viewer !== ME || !chargeWallet(state, c.mdtServiceFee)) return 'موجودی کیف پول کافی نیست';
      feePaid(c);
      return undefined;
    },
    () => null,
  );
  // Records the agreement and parks the case until its fee is paid, either by the pay route or by
  // a deposit reported to the registered payer. No invited physician can answer before that.
  change('post', 'submit', (c, _req, viewer) => {
    if (!isPerformer(c, viewer)) return notPerformer;
    if (c.status !== 'DRAFT') return 'این کمیسیون قبلا ثبت شده است';
    c.agreement = true;
    c.status = 'MDT_FEE_PAYMENT_WAITING';
    return undefined;
  });
};

export default register;
