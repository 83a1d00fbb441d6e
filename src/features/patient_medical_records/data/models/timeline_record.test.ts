/*
 * Checks how raw JSON becomes timeline records, patients and summaries, and which malformed input
 * is refused. Most record tests start from one valid fixture per wire type, which `record` wraps
 * in the common fields and then patches to create a single deviation. The later groups cover the
 * colour fallback, the radiotherapy site tables and the defaults of MyPatient and TimelineSummary.
 */
import { describe, expect, it } from 'vitest';
import { ContextUtils } from '@/common/utils/context_utils';
import { MyPatient } from '@/data/models/my_patient';
import {
  GeneralRadiotherapyFormRequest,
  treatmentSiteGroups,
  treatmentSiteInfo,
  TreatmentSiteWire,
} from '@/data/models/clinical_documents/radiotherapy';
import { RecordStatusLabel, materialGreen500, materialGrey400, materialRed500 } from '../enums/record_status';
import { TimelineRecord, type ClinicalReport } from './timeline_record';
import { TimelineSummary } from './timeline_summary';

const patient = {
  id: 'p1',
  active: true,
  firstName: 'مریم',
  lastName: 'احمدی',
  fullName: 'مریم احمدی',
  nationalNumber: '001',
  mobileNumber: '+98912',
  gender: 'FEMALE',
};
/**
 * A list of Quill insert operations; the text ends in a newline, as Quill documents do.
 */
const delta = [{ insert: 'متن\n' }];
const form = { survey: { title: 'پرونده', surveyJson: { pages: [] } }, respond: { q1: 'بله' } };

/**
 * Valid content keyed by wire type. The fractional numbers, 2.7 for the count and 25.9 for the
 * fractions, are there so that a later test can see them cut to whole numbers.
 */
const contents: Record<string, unknown> = {
  MEDICAL_DOCUMENT: { id: 'd', type: 'IMAGING_RESULT', date: '2025-01-02', attachments: [] },
  PRACTITIONER_FOLLOW_UP_OBSERVATIONS: delta,
  PRACTITIONER_OBSERVATIONS: delta,
  CASE: form,
  DIAGNOSIS: form,
  PRESCRIPTION: {
    prescriptionId: 'rx',
    prescriptionDate: '2025-01-02T10:00:00',
    insuranceType: 'TAMIN',
    patientId: 'p1',
    trackingCode: 'T1',
    plans: [{ category: 'DRUG', serviceTitle: 'قرص', count: 2.7 }],
  },
  MDT: { title: 'کمیسیون', result: { summery: delta } },
  RADIOTHERAPY: {
    treatmentSite: 'BREAST',
    laterality: 'LEFT',
    radiotherapyType: 'EBRT',
    treatmentIntent: 'ADJUVANT',
    treatmentTechnique: 'CRT_3D',
    totalDose: 50,
    numberOfFractions: 25.9,
    startDate: '2025-01-02T08:00:00',
  },
  SURGERY: {
    id: 's',
    createdDate: '2025-01-02T08:00:00',
    phase: 'POSTOPERATIVE',
    practitionerName: 'دکتر',
    practitionerPhotoUrl: '',
    fileName: 'گزارش',
    report: 'متن گزارش',
  },
};

/**
 * `extra` is spread last, so it can replace any default; passing undefined for a key stands for a
 * missing field. A type that has no entry in `contents` gets undefined content unless the caller
 * supplies some.
 */
const record = (type: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  type,
  content: typeof type === 'string' ? contents[type] : undefined,
  patient,
  createdDate: '2025-01-02T10:30:00Z',
  tags: ['الف'],
  practitioner: null,
  status: 'APPROVED',
  ...extra,
});

describe('TimelineRecord.fromJson', () => {
  it.each([
    ['MEDICAL_DOCUMENT', 'medicalDocument'],
    ['PRACTITIONER_FOLLOW_UP_OBSERVATIONS', 'practitionerObservationFollowUp'],
    ['PRACTITIONER_OBSERVATIONS', 'practitionerObservation'],
    ['CASE', 'caseFile'],
    ['DIAGNOSIS', 'diagnosis'],
    ['PRESCRIPTION', 'prescription'],
    ['MDT', 'mdt'],
    ['RADIOTHERAPY', 'radiotherapy'],
    ['SURGERY', 'surgery'],
  ])('type %s reads as the %s case', (type, kase) => {
    // The case name is not always the wire type in camel case: 'CASE' becomes 'caseFile', and the
    // follow-up observation changes its word order.
    const r = TimelineRecord.fromJson(record(type));
    expect(r.case).toBe(kase);
    expect(r.type).toBe(type);
    expect(r.tags).toEqual(['الف']);
    expect(r.createdDate.toISOString()).toBe('2025-01-02T10:30:00.000Z');
    // The fixture sends null here, which has to read as absent.
    expect(r.practitioner).toBeUndefined();
    // The fallback variant has no patient, so the `in` test is needed before the property can be
    // read.
    expect('patient' in r && r.patient.fullName).toBe('مریم احمدی');
  });

  // The first three are declared record kinds without a content reader and the last is not
  // declared at all; both sorts end in the same fallback.
  it.each(['VISIT', 'TREATMENT_PLAN', 'CHEMOTHERAPY', 'GENETIC_TEST'])(
    '%s is the fallback case with its raw content and no patient',
    (type) => {
      const content = { anything: [1, 'x'] };
      const r = TimelineRecord.fromJson({ ...record(type), content, patient: undefined });
      expect(r).toMatchObject({ case: 'unimplemented', type, content });
      // Checks that the key itself is missing, which a comparison with undefined would not show.
      expect('patient' in r).toBe(false);
    },
  );

  it.each([
    ['no type', { type: undefined }],
    ['a status outside the table', { status: 'DONE' }],
    ['no status', { status: undefined }],
    ['tags missing', { tags: undefined }],
    ['a number among the tags', { tags: ['a', 1] }],
    ['a date that is not ISO-8601', { createdDate: 'دیروز' }],
    ['no patient on a known kind', { patient: undefined }],
    ['an observation that is no list', { type: 'PRACTITIONER_OBSERVATIONS', content: { insert: 'x' } }],
    ['a form without survey', { type: 'CASE', content: { respond: {} } }],
    ['an MDT without result', { type: 'MDT', content: { title: 't' } }],
    [
      'a radiotherapy side outside its table',
      { type: 'RADIOTHERAPY', content: { ...(contents.RADIOTHERAPY as object), laterality: 'MIDDLE' } },
    ],
    [
      'a prescription plan of an unknown category',
      {
        type: 'PRESCRIPTION',
        content: { ...(contents.PRESCRIPTION as object), plans: [{ category: 'SURGERY' }] },
      },
    ],
    ['a report of an unknown status', { type: 'DIAGNOSIS', report: { status: 'DONE' } }],
  ])('fails on %s', (_n, patch) => {
    // The base record is built for the patched type first, so its content fits that type and only
    // the patched field can cause the failure. Patches without a type start from a valid 'CASE'
    // record.
    const raw = { ...record((patch as { type?: string }).type ?? 'CASE'), ...patch };
    expect(() => TimelineRecord.fromJson(raw)).toThrow();
  });

  it('reads nested content with its own readers', () => {
    const rx = TimelineRecord.fromJson(record('PRESCRIPTION'));
    // The count of 2.7 is cut to 2, not rounded to 3.
    expect(rx.case === 'prescription' && rx.content.plans[0]!.count).toBe(2);
    const rt = TimelineRecord.fromJson(record('RADIOTHERAPY'));
    // Likewise 25.9 becomes 25.
    expect(rt.case === 'radiotherapy' && rt.content.numberOfFractions).toBe(25);
    const mdt = TimelineRecord.fromJson(record('MDT'));
    // The MDT fixture has neither participants nor an observation: the first falls back to an
    // empty list, the second stays absent.
    expect(mdt.case === 'mdt' && mdt.content.participants).toEqual([]);
    expect(mdt.case === 'mdt' && mdt.content.practitionerObservation).toBeUndefined();
    const dx = TimelineRecord.fromJson(record('DIAGNOSIS', { report: { status: 'READY', file: null } }));
    // A null file is treated as no file, so only the status remains.
    expect(dx.case === 'diagnosis' && dx.report).toEqual({ status: 'READY' });
    expect(dx.case === 'diagnosis' && dx.content.respond).toEqual({ q1: 'بله' });
  });

  it('withReport replaces the report of case-file and diagnosis records only', () => {
    const report: ClinicalReport = { status: 'FAILED' };
    for (const type of ['CASE', 'DIAGNOSIS']) {
      const r = TimelineRecord.fromJson(record(type, { report: { status: 'PENDING' } }));
      const patched = TimelineRecord.withReport(r, report);
      // Everything but the report must survive the replacement, including the id.
      expect(patched).toEqual({ ...r, report });
      expect(patched.id).toBe(r.id);
    }
    for (const type of ['PRESCRIPTION', 'SURGERY', 'VISIT']) {
      const r = TimelineRecord.fromJson(record(type));
      // `toBe` demands the very same object, so returning an equal copy would fail.
      expect(TimelineRecord.withReport(r, report)).toBe(r);
    }
  });

  it('documents and surveys compare by identity', () => {
    const a = TimelineRecord.fromJson(record('CASE'));
    const b = TimelineRecord.fromJson(record('CASE'));
    // Both records come from equal JSON, yet each read builds its own Survey. Equality by
    // reference therefore fails, which matters to code that compares records to detect a change.
    expect(
      a.case === 'caseFile' && b.case === 'caseFile' && a.content.questionnaire === b.content.questionnaire,
    ).toBe(false);
    const o1 = TimelineRecord.fromJson(record('PRACTITIONER_OBSERVATIONS'));
    const o2 = TimelineRecord.fromJson(record('PRACTITIONER_OBSERVATIONS'));
    expect(o1.content === o2.content).toBe(false);
  });

  it('dispatches on the case', () => {
    const r = TimelineRecord.fromJson(record('SURGERY'));
    expect(TimelineRecord.mapOrNull(r, { surgery: (s) => s.content.report })).toBe('متن گزارش');
    // The record is a surgery, so a handler for another case is not run and the result is null.
    expect(TimelineRecord.mapOrNull(r, { caseFile: () => 'x' })).toBeNull();
  });
});

describe('status colours', () => {
  it('fall back to the Material colours without a root context', () => {
    // Removes the navigator so that no theme can be reached and the fixed colours must be used.
    ContextUtils.setNavigator(null);
    // The cast only satisfies the parameter type; at run time all three status texts are passed.
    expect(['APPROVED', 'PENDING', 'REJECTED'].map((s) => RecordStatusLabel.color(s as 'APPROVED'))).toEqual([
      materialGreen500,
      materialGrey400,
      materialRed500,
    ]);
  });
});

describe('radiotherapy vocabulary', () => {
  it('groups list the forty sites once, in enumeration order, twelve needing a side', () => {
    // Array equality covers order and length, so a site that is missing, repeated or in the wrong
    // group position breaks this.
    expect(treatmentSiteGroups.flatMap((g) => g.sites)).toEqual(TreatmentSiteWire.values);
    expect(TreatmentSiteWire.values.filter((s) => treatmentSiteInfo[s].needsLaterality)).toHaveLength(12);
    expect(GeneralRadiotherapyFormRequest.fromJson(contents.RADIOTHERAPY).totalDose).toBe(50);
  });
});

describe('MyPatient and TimelineSummary', () => {
  // The smallest patient used here; each row adds or overrides fields on top of it.
  const base = { id: 'p', fullName: 'رضا کریمی', birthDate: '1990-07-02' };
  // Weights lose their fraction towards zero, so 72.9 gives 72 and -0.5 gives 0. A missing and a
  // null insurer both read as 'UNKNOWN'.
  it.each([
    [{ weight: 72.9 }, { weight: 72 }],
    [{ weight: -0.5 }, { weight: 0 }],
    [{}, { insuranceType: 'UNKNOWN' }],
    [{ insuranceType: null }, { insuranceType: 'UNKNOWN' }],
    [
      { insuranceType: 'IHIO', gender: 'MALE' },
      { insuranceType: 'IHIO', gender: 'MALE' },
    ],
    [{ lastAppointmentDate: null }, { lastAppointmentDate: undefined }],
  ])('%j reads as %j', (extra, expected) => {
    expect(MyPatient.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it('leaves weight and gender empty when absent (not unknown)', () => {
    const p = MyPatient.fromJson(base);
    // Unlike the insurer, these fields get no substitute value, so callers can tell that nothing
    // was recorded.
    expect([p.weight, p.gender, p.lastAppointmentDate]).toEqual([undefined, undefined, undefined]);
    expect(MyPatient.fromJson({ ...base, birthDate: null }).birthDate).toBeUndefined();
  });

  it.each([
    ['a birth date that is not ISO-8601', { birthDate: 'دیروز' }],
    ['a weight as text', { weight: '72' }],
    ['an unknown insurer', { insuranceType: 'OTHER' }],
    ['an unknown gender', { gender: 'X' }],
  ])('MyPatient fails on %s', (_n, extra) => {
    // A value that is present but wrong must throw; the defaults cover only missing or null input.
    expect(() => MyPatient.fromJson({ ...base, ...extra })).toThrow();
  });

  it('reads a summary with empty parts and fails without specialty', () => {
    const s = TimelineSummary.fromJson({
      observations: null,
      lastDiagnosis: null,
      practitioner: 'د',
      specialty: 'ج',
    });
    // Null parts and the follow-up part that was never sent both disappear from the result.
    expect(s).toEqual({ practitioner: 'د', specialty: 'ج' });
    expect(
      TimelineSummary.fromJson({ observations: delta, practitioner: 'د', specialty: 'ج' }).observations,
    ).toBeDefined();
    expect(() => TimelineSummary.fromJson({ practitioner: 'د' })).toThrow();
    // An object is not a list of operations, so it is refused and not taken for an empty document.
    expect(() => TimelineSummary.fromJson({ observations: {}, practitioner: 'د', specialty: 'ج' })).toThrow();
  });
});
