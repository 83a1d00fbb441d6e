import { MedicalDocumentTypeWire, type MedicalDocumentType } from '@/common/enums/medical_document_type';
import type { FieldErrors } from '@/common/utils/field_errors';
import { FileModel } from '../file_model';
import {
  dateOrNull,
  orNull,
  pDateTime,
  pDefault,
  plainRecord,
  pList,
  pOpt,
  pRecord,
  pText,
  pWire,
  type PlainOutput,
} from '../plain_records';

const appointmentShape = {
  appointmentId: pText,
  time: pOpt(pDateTime),
  practitioner: pText,
  specialty: pText,
};

/** The visit a stored document belongs to (not the shared appointment record). */
export type MedicalDocumentAppointment = PlainOutput<typeof appointmentShape>;
export const MedicalDocumentAppointment = plainRecord('Appointment', appointmentShape);

/** One of the patient's visits that a new document can be tied to. */
export type Visit = MedicalDocumentAppointment;
export const Visit = plainRecord('Visit', appointmentShape);

const medicalCenterShape = { id: pText, title: pText, address: pOpt(pText) };
export type MedicalCenter = PlainOutput<typeof medicalCenterShape>;
export const MedicalCenter = plainRecord('MedicalCenter', medicalCenterShape);

const shape = {
  id: pText,
  practitioner: pOpt(pText),
  specialty: pOpt(pText),
  visit: pOpt(pRecord(MedicalDocumentAppointment.fromJson)),
  medicalCenter: pOpt(pRecord(MedicalCenter.fromJson)),
  title: pOpt(pText),
  type: pWire(MedicalDocumentTypeWire),
  date: pDateTime,
  tags: pDefault(pList(pText), Object.freeze([])),
  attachments: pList(pRecord(FileModel.fromJson)),
};

/** A stored medical document with its attachments. */
export type MedicalDocument = PlainOutput<typeof shape>;
const record = plainRecord('MedicalDocument', shape);
export const MedicalDocument = {
  ...record,
  toJson: (d: MedicalDocument) => ({
    ...record.toJson(d),
    visit: d.visit ? MedicalDocumentAppointment.toJson(d.visit) : null,
    medicalCenter: d.medicalCenter ? MedicalCenter.toJson(d.medicalCenter) : null,
    attachments: d.attachments.map(FileModel.toJson),
  }),
};

/** The fields both save bodies share. */
export interface MedicalDocumentFields {
  readonly appointmentId?: string;
  readonly medicalCenterId?: string;
  readonly title?: string;
  readonly type: MedicalDocumentType;
  readonly date: Date;
  readonly tags: readonly string[];
}

const fieldsJson = (d: MedicalDocumentFields) => ({
  appointmentId: orNull(d.appointmentId),
  medicalCenterId: orNull(d.medicalCenterId),
  title: orNull(d.title),
  type: d.type,
  date: dateOrNull(d.date),
  tags: [...d.tags],
});

/** The save body after new files were uploaded: `attachments` are their storage keys. */
export interface MedicalDocumentDto extends MedicalDocumentFields {
  readonly attachments: readonly string[];
}
export const MedicalDocumentDto = {
  /** All seven keys; a missing optional value is null. */
  toJson: (d: MedicalDocumentDto) => ({ ...fieldsJson(d), attachments: [...d.attachments] }),
};

/** The save body for files already on the server: `attachmentIds` are their file ids. */
export interface MedicalDocumentWithDocumentsPreUploadedDto extends MedicalDocumentFields {
  readonly attachmentIds: readonly string[];
}
export const MedicalDocumentWithDocumentsPreUploadedDto = {
  toJson: (d: MedicalDocumentWithDocumentsPreUploadedDto) => ({
    ...fieldsJson(d),
    attachmentIds: [...d.attachmentIds],
  }),
};

/** A file already stored on the server (a chat image), handed to the form; equal only to itself. */
export class UploadedDocument {
  constructor(
    readonly fileId: string,
    /** Fetched with the practitioner's bearer token when the form shows it. */
    readonly imageUrl: string,
  ) {}

  /** From an image message: nothing when its metadata names no file id. */
  static fromChatImage(
    metadata: Readonly<Record<string, unknown>>,
    imageUrl: string,
  ): UploadedDocument | null {
    const fileId = metadata.fileId;
    return typeof fileId === 'string' && fileId !== '' ? new UploadedDocument(fileId, imageUrl) : null;
  }
}

/** A file picked on the device: a name, a length and readable content; equal only to itself. */
export type PickedDocumentFile = Blob & { readonly name: string };

export type MedicalDocumentField = 'type' | 'date' | 'attachments';

/** The upload form's editing state. */
export interface MedicalDocumentFormState {
  readonly appointmentId?: string;
  readonly medicalCenterId?: string;
  readonly title?: string;
  readonly type?: MedicalDocumentType;
  readonly date?: Date;
  readonly tags: readonly string[];
  readonly attachments: readonly PickedDocumentFile[];
  readonly existingDocuments: readonly UploadedDocument[];
  /** None until the first check. */
  readonly errors?: FieldErrors<MedicalDocumentField>;
  /** Upload progress in whole percent. */
  readonly progress: number;
}

const imageSuffixes = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg'];

export const MedicalDocumentFormState = {
  initial: Object.freeze({
    tags: Object.freeze([]),
    attachments: Object.freeze([]),
    existingDocuments: Object.freeze([]),
    progress: 0,
  }) as MedicalDocumentFormState,
  copyWith: (
    s: MedicalDocumentFormState,
    patch: Partial<MedicalDocumentFormState>,
  ): MedicalDocumentFormState => Object.freeze({ ...s, ...patch }),
  isValid: (s: MedicalDocumentFormState): boolean => !s.errors || Object.keys(s.errors).length === 0,
  /** The attachments whose name ends with an image suffix, compared as written (no case folding). */
  imageAttachments: (s: MedicalDocumentFormState): readonly PickedDocumentFile[] =>
    s.attachments.filter((f) => imageSuffixes.some((x) => f.name.endsWith(x))),
};
