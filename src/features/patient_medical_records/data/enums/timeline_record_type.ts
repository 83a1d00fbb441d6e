/*
 * Names the record kinds once and derives the union type, the wire table, the ordered entries and
 * the labels from that object. A new kind therefore reaches them together, but its label also
 * needs a text stored under the same wire value.
 */
import { wireValues } from '@/common/enums/wire_values';
import { tr } from '@/l10n/l10n';
import { timelineRecordTypeTexts } from '../../patient_medical_records_texts';

/** The kinds of medical record, in declaration order; the values are the wire names. */
export const TimelineRecordType = {
  prescription: 'PRESCRIPTION',
  mdt: 'MDT',
  caseFile: 'CASE',
  practitionerObservation: 'PRACTITIONER_OBSERVATIONS',
  practitionerFollowUpObservation: 'PRACTITIONER_FOLLOW_UP_OBSERVATIONS',
  diagnosis: 'DIAGNOSIS',
  treatmentPlan: 'TREATMENT_PLAN',
  medicalDocument: 'MEDICAL_DOCUMENT',
  visit: 'VISIT',
  surgery: 'SURGERY',
  chemotherapy: 'CHEMOTHERAPY',
  radiotherapy: 'RADIOTHERAPY',
} as const;
/**
 * A union of the values, not of the member names: a case file is 'CASE' here, never 'caseFile'.
 */
export type TimelineRecordType = (typeof TimelineRecordType)[keyof typeof TimelineRecordType];
export const TimelineRecordTypeWire = wireValues('TimelineRecordType', TimelineRecordType);

/** [member name, value] in declaration order. */
export const timelineRecordTypeEntries = Object.entries(TimelineRecordType) as [string, TimelineRecordType][];

export const TimelineRecordTypeLabel = {
  label: (t: TimelineRecordType): string => tr(timelineRecordTypeTexts[t]),
};
