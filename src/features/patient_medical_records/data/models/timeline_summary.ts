/*
 * Converts summary entries between JSON and a frozen object, using the same document and form
 * readers as full records. The three clinical parts are optional, while practitioner and specialty
 * must be present.
 */
import type Delta from 'quill-delta';
import { DocumentConvertor } from '@/common/helpers/document_convertor';
import { pOpt, pRecord, pText, readObject } from '@/data/models/plain_records';
import { FilledFormConvertor, type FilledDynamicForm } from './timeline_record';

const shape = {
  observations: pOpt(pRecord(DocumentConvertor.fromJson)),
  followUpObservations: pOpt(pRecord(DocumentConvertor.fromJson)),
  lastDiagnosis: pOpt(pRecord(FilledFormConvertor.fromJson)),
  practitioner: pText,
  specialty: pText,
};

/** One entry of the summary heading a patient's timeline. */
export interface TimelineSummary {
  readonly observations?: Delta;
  readonly followUpObservations?: Delta;
  readonly lastDiagnosis?: FilledDynamicForm;
  readonly practitioner: string;
  readonly specialty: string;
}

export const TimelineSummary = {
  fromJson(raw: unknown): TimelineSummary {
    // The loose record type allows the generic filtering below, which removes absent parts so that
    // their keys do not exist at all.
    const r = readObject('TimelineSummary', shape, raw) as Record<string, unknown>;
    return Object.freeze(
      Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)),
    ) as unknown as TimelineSummary;
  },
  // Writes an absent part as null, which the reader accepts as absent again.
  toJson: (s: TimelineSummary) => ({
    observations: s.observations ? DocumentConvertor.toJson(s.observations) : null,
    followUpObservations: s.followUpObservations ? DocumentConvertor.toJson(s.followUpObservations) : null,
    lastDiagnosis: s.lastDiagnosis ? FilledFormConvertor.toJson(s.lastDiagnosis) : null,
    practitioner: s.practitioner,
    specialty: s.specialty,
  }),
};
