import type Delta from 'quill-delta';
import * as z from 'zod/mini';
import { DocumentConvertor } from '@/common/helpers/document_convertor';
import { opt, readWith, zRecord, zText } from '@/data/models/record_support';
import { FilledFormConvertor, type FilledDynamicForm } from './timeline_record';

const schema = z.object({
  observations: opt(zRecord(DocumentConvertor.fromJson)),
  followUpObservations: opt(zRecord(DocumentConvertor.fromJson)),
  lastDiagnosis: opt(zRecord(FilledFormConvertor.fromJson)),
  practitioner: zText,
  specialty: zText,
});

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
    const r = readWith(schema, raw) as Record<string, unknown>;
    return Object.freeze(
      Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)),
    ) as unknown as TimelineSummary;
  },
  toJson: (s: TimelineSummary) => ({
    observations: s.observations ? DocumentConvertor.toJson(s.observations) : null,
    followUpObservations: s.followUpObservations ? DocumentConvertor.toJson(s.followUpObservations) : null,
    lastDiagnosis: s.lastDiagnosis ? FilledFormConvertor.toJson(s.lastDiagnosis) : null,
    practitioner: s.practitioner,
    specialty: s.specialty,
  }),
};
