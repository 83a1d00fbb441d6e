/*
 * Reads the records of a patient's timeline into a frozen union discriminated by `case`. The wire
 * `type` picks a row in a table, the row supplies the shape used for reading and the case name to
 * attach, and a type without a row takes the fallback shape. Consumers then branch through `when`,
 * `mapOrNull` or `hasReport`. Records are not edited in place: `withReport` builds a new one.
 */
import type Delta from 'quill-delta';
import { Survey } from 'survey_native/model/survey';
import { DocumentConvertor } from '@/common/helpers/document_convertor';
import { ChatSummery } from '@/data/models/chat/chat_summery';
import { MedicalDocument } from '@/data/models/clinical_documents/medical_document';
import { GeneralRadiotherapyFormRequest } from '@/data/models/clinical_documents/radiotherapy';
import { SurgeryReport } from '@/data/models/clinical_documents/surgery_report';
import { FileModel } from '@/data/models/file_model';
import { Patient } from '@/data/models/patient';
import { Practitioner } from '@/data/models/practitioner';
import { Prescription } from '@/data/models/prescription/prescription';
import {
  pDateTime,
  pDefault,
  pJsonObject,
  pList,
  pOpt,
  pRecord,
  pShape,
  pText,
  pUnknown,
  pWire,
  readObject,
  type PlainOutput,
  type Shape,
} from '@/data/models/plain_records';
import {
  ClinicalReportStatusWire,
  RecordStatusWire,
  type ClinicalReportStatus,
  type RecordStatus,
} from '../enums/record_status';
import { TimelineRecordTypeWire, type TimelineRecordType } from '../enums/timeline_record_type';

const reportShape = {
  status: pWire(ClinicalReportStatusWire),
  file: pOpt(pRecord(FileModel.fromJson)),
};

/** The report the back-end generates from a case-file or diagnosis form. */
export interface ClinicalReport {
  readonly status: ClinicalReportStatus;
  readonly file?: FileModel;
}
export const ClinicalReport = {
  fromJson(raw: unknown): ClinicalReport {
    const r = readObject('ClinicalReport', reportShape, raw);
    // The `file` key is left out when there is no file, so a report without one has just a status.
    return Object.freeze(r.file ? { status: r.status, file: r.file } : { status: r.status });
  },
};

/** A filled structured form; the survey compares by identity. */
export interface FilledDynamicForm {
  readonly questionnaire: Survey;
  readonly respond: Readonly<Record<string, unknown>>;
  readonly title: string;
}

/**
 * The server nests the title and the survey definition under `survey`; the reader below flattens
 * them into `title` and `questionnaire`.
 */
const serverFormShape = {
  survey: pShape({ surveyJson: pJsonObject, title: pText }),
  respond: pJsonObject,
};

export const FilledFormConvertor = {
  fromJson(raw: unknown): FilledDynamicForm {
    const f = readObject('FilledDynamicForm', serverFormShape, raw);
    // The answers are copied before freezing, so the parsed input stays unfrozen. The freeze is
    // shallow: objects nested inside an answer can still be changed.
    return Object.freeze({
      questionnaire: Survey.fromJson(f.survey.surveyJson),
      respond: Object.freeze({ ...f.respond }),
      title: f.survey.title,
    });
  },
  toJson: (f: FilledDynamicForm) => ({ questionnaire: f.questionnaire, respond: f.respond, title: f.title }),
};

/**
 * One document reader serves both kinds of observation record and the optional observation within
 * an MDT.
 */
const document = pRecord(DocumentConvertor.fromJson);

/**
 * `result` is required, whereas missing participants become an empty list. That list is one frozen
 * array shared by the records that need it, so it must not be used as a buffer.
 */
const mdtShape = {
  title: pText,
  practitionerObservation: pOpt(document),
  result: pRecord(ChatSummery.fromJson),
  participants: pDefault(pList(pRecord(Practitioner.fromJson)), Object.freeze([])),
};

/** The content of an MDT record. */
export type TimelineMdt = PlainOutput<typeof mdtShape>;

interface Shared {
  readonly id: string;
  readonly createdDate: Date;
  readonly tags: readonly string[];
  readonly practitioner?: Practitioner;
  readonly status: RecordStatus;
}
/**
 * Ties together a case name, its wire type and its content type, so that checking `case` narrows
 * the other two as well.
 */
interface Known<C extends string, T extends TimelineRecordType, K> extends Shared {
  readonly case: C;
  readonly type: T;
  readonly content: K;
  readonly patient: Patient;
}

export type TimelineRecordCaseFile = Known<'caseFile', 'CASE', FilledDynamicForm> & {
  readonly report?: ClinicalReport;
};
export type TimelineRecordDiagnosis = Known<'diagnosis', 'DIAGNOSIS', FilledDynamicForm> & {
  readonly report?: ClinicalReport;
};
export type TimelineRecordMdt = Known<'mdt', 'MDT', TimelineMdt>;
export type TimelineRecordMedicalDocument = Known<'medicalDocument', 'MEDICAL_DOCUMENT', MedicalDocument>;
export type TimelineRecordPractitionerObservation = Known<
  'practitionerObservation',
  'PRACTITIONER_OBSERVATIONS',
  Delta
>;
export type TimelineRecordPractitionerObservationFollowUp = Known<
  'practitionerObservationFollowUp',
  'PRACTITIONER_FOLLOW_UP_OBSERVATIONS',
  Delta
>;
export type TimelineRecordPrescription = Known<'prescription', 'PRESCRIPTION', Prescription>;
export type TimelineRecordRadiotherapy = Known<
  'radiotherapy',
  'RADIOTHERAPY',
  GeneralRadiotherapyFormRequest
>;
export type TimelineRecordSurgery = Known<'surgery', 'SURGERY', SurgeryReport>;
/** Any other kind: the raw type text and content, no patient. */
export interface TimelineRecordUnimplemented extends Shared {
  readonly case: 'unimplemented';
  /**
   * Plain text, which may even equal a declared kind such as 'VISIT'. Narrow a record by `case`,
   * because `type` does not separate this variant from the others.
   */
  readonly type: string;
  readonly content: unknown;
}

export type TimelineRecord =
  | TimelineRecordCaseFile
  | TimelineRecordDiagnosis
  | TimelineRecordMdt
  | TimelineRecordMedicalDocument
  | TimelineRecordPractitionerObservation
  | TimelineRecordPractitionerObservationFollowUp
  | TimelineRecordPrescription
  | TimelineRecordRadiotherapy
  | TimelineRecordSurgery
  | TimelineRecordUnimplemented;

export type TimelineRecordCase = TimelineRecord['case'];

/**
 * The fields read for known and fallback records alike, so a bad status or date fails even when
 * the kind is not recognised.
 */
const shared = {
  id: pText,
  createdDate: pDateTime,
  tags: pList(pText),
  practitioner: pOpt(pRecord(Practitioner.fromJson)),
  status: pWire(RecordStatusWire),
};
const known = { ...shared, type: pWire(TimelineRecordTypeWire), patient: pRecord(Patient.fromJson) };
/**
 * Spread into the two form kinds only; the other shapes do not read a report.
 */
const report = { report: pOpt(pRecord(ClinicalReport.fromJson)) };
const form = pRecord(FilledFormConvertor.fromJson);

/** JSON `type` → case and content reader, in matching order. */
const cases: readonly [string, TimelineRecordCase, Shape][] = [
  ['MEDICAL_DOCUMENT', 'medicalDocument', { ...known, content: pRecord(MedicalDocument.fromJson) }],
  ['PRACTITIONER_FOLLOW_UP_OBSERVATIONS', 'practitionerObservationFollowUp', { ...known, content: document }],
  ['PRACTITIONER_OBSERVATIONS', 'practitionerObservation', { ...known, content: document }],
  ['CASE', 'caseFile', { ...known, content: form, ...report }],
  ['DIAGNOSIS', 'diagnosis', { ...known, content: form, ...report }],
  ['PRESCRIPTION', 'prescription', { ...known, content: pRecord(Prescription.fromJson) }],
  ['MDT', 'mdt', { ...known, content: pShape(mdtShape) }],
  ['RADIOTHERAPY', 'radiotherapy', { ...known, content: pRecord(GeneralRadiotherapyFormRequest.fromJson) }],
  ['SURGERY', 'surgery', { ...known, content: pRecord(SurgeryReport.fromJson) }],
];
/**
 * Accepts any text as the type and passes the content through unread, but a type that is missing
 * or is not text still fails.
 */
const unimplementedShape = { ...shared, type: pText, content: pUnknown };

/**
 * Deletes from the object it is given, so pass a fresh copy, and do so before freezing, since a
 * frozen object rejects deletion. It makes an absent optional field a missing key, which keeps
 * `in` checks meaningful.
 */
function dropUndefined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

/**
 * Gives each handler the record already narrowed to its case: the `surgery` handler receives a
 * TimelineRecordSurgery.
 */
export type TimelineRecordHandlers<R> = {
  [C in TimelineRecordCase]: (record: Extract<TimelineRecord, { case: C }>) => R;
};

export const TimelineRecord = {
  /** Reads one record; throws on malformed input. An unknown kind is the fallback case. */
  fromJson(raw: unknown): TimelineRecord {
    // The optional chain lets a null input pass this point, so that it is handled by the reader
    // and not by a property access here.
    const type = (raw as { type?: unknown } | null)?.type;
    // For 'CASE' this finds the row that attaches 'caseFile' and reads a form with an optional
    // report. 'VISIT' has no row and goes to the fallback.
    const match = cases.find(([wire]) => wire === type);
    if (!match) {
      const r = readObject('TimelineRecord', unimplementedShape, raw) as Omit<
        TimelineRecordUnimplemented,
        'case'
      >;
      return Object.freeze(dropUndefined({ ...r, case: 'unimplemented' as const }));
    }
    const r = readObject('TimelineRecord', match[2], raw);
    // The cast is needed because the table erases the individual shapes. The compiler therefore
    // does not check that a row agrees with its Known type; keep the two in step by hand.
    return Object.freeze(dropUndefined({ ...r, case: match[1] })) as TimelineRecord;
  },

  /** Exhaustive dispatch on the case. */
  when<R>(record: TimelineRecord, handlers: TimelineRecordHandlers<R>): R {
    // The compiler cannot relate the looked-up handler to this record's variant, hence the cast;
    // indexing by the record's own case is what makes them match.
    const handler = handlers[record.case] as ((r: TimelineRecord) => R) | undefined;
    // The handler type requires every case, so this is reached only when a value has bypassed type
    // checking.
    if (!handler) throw new Error('Unexpected subclass');
    return handler(record);
  },

  /** Partial dispatch; a case without a handler gives null. */
  mapOrNull<R>(record: TimelineRecord, handlers: Partial<TimelineRecordHandlers<R>>): R | null {
    const handler = handlers[record.case] as ((r: TimelineRecord) => R) | undefined;
    return handler ? handler(record) : null;
  },

  // A type predicate, so a caller that has tested it may read `report` and the form content.
  hasReport: (r: TimelineRecord): r is TimelineRecordCaseFile | TimelineRecordDiagnosis =>
    r.case === 'caseFile' || r.case === 'diagnosis',

  /** A case-file or diagnosis record with its report replaced; any other record unchanged. */
  withReport(r: TimelineRecord, report: ClinicalReport): TimelineRecord {
    // The copy is shallow: the content and patient objects are shared with the old record, which
    // itself stays unchanged. For other kinds the same reference comes back, so an identity check
    // shows that nothing changed.
    return TimelineRecord.hasReport(r) ? Object.freeze({ ...r, report }) : r;
  },
};
