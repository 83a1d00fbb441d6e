import * as z from 'zod/mini';
import { MedicalDocumentTypeWire } from '@/common/enums/medical_document_type';
import { FileModel } from '../file_model';
import { opt, valueRecord, withDefault, zDateTime, zList, zRecord, zText } from '../record_support';

const appointmentSchema = z.object({
  appointmentId: zText,
  time: opt(zDateTime),
  practitioner: zText,
  specialty: zText,
});

/** The visit a stored document belongs to (not the shared appointment record). */
export type MedicalDocumentAppointment = Readonly<z.output<typeof appointmentSchema>>;
export const MedicalDocumentAppointment = valueRecord('Appointment', appointmentSchema);

const medicalCenterSchema = z.object({ id: zText, title: zText, address: opt(zText) });
export type MedicalCenter = Readonly<z.output<typeof medicalCenterSchema>>;
export const MedicalCenter = valueRecord('MedicalCenter', medicalCenterSchema);

const schema = z.object({
  id: zText,
  practitioner: opt(zText),
  specialty: opt(zText),
  visit: opt(zRecord(MedicalDocumentAppointment.fromJson)),
  medicalCenter: opt(zRecord(MedicalCenter.fromJson)),
  title: opt(zText),
  type: MedicalDocumentTypeWire.schema,
  date: zDateTime,
  tags: withDefault(zList(zText), Object.freeze([])),
  attachments: zList(zRecord(FileModel.fromJson)),
});

/** A stored medical document with its attachments. */
export type MedicalDocument = Readonly<z.output<typeof schema>>;
const record = valueRecord('MedicalDocument', schema);
export const MedicalDocument = {
  ...record,
  toJson: (d: MedicalDocument) => ({
    ...record.toJson(d),
    visit: d.visit ? MedicalDocumentAppointment.toJson(d.visit) : null,
    medicalCenter: d.medicalCenter ? MedicalCenter.toJson(d.medicalCenter) : null,
    attachments: d.attachments.map(FileModel.toJson),
  }),
};
