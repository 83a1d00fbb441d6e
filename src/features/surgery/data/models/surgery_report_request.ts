/*
 * Describes the body that stores a surgery report and the frozen state of the form behind it. One
 * shape object yields both the request's type and its runtime record, so the two change together.
 */
import type { FieldErrors } from '@/common/utils/field_errors';
import { SurgeryPhaseWire } from '@/data/models/clinical_documents/surgery_report';
import {
  plainRecord,
  pList,
  pText,
  pWire,
  recordText,
  valueEquals,
  type PlainOutput,
} from '@/data/models/plain_records';

const shape = {
  phase: pWire(SurgeryPhaseWire),
  title: pText,
  report: pText,
  speechToTextIds: pList(pText),
};

/** The body that stores a report; every key is always written. */
export type SurgeryReportRequest = PlainOutput<typeof shape>;
export const SurgeryReportRequest = plainRecord('SurgeryReportRequest', shape);

/** The form's checked fields. */
export type SurgeryField = 'title' | 'report';

/** The report form while it is edited. */
export interface SurgeryFormState {
  readonly title: string;
  readonly report: string;
  readonly errors: FieldErrors<SurgeryField>;
}

/**
 * Both equals and toString walk this list, so a field added to the state must be added here too,
 * or a change in it alone would still compare equal.
 */
const fields: readonly (keyof SurgeryFormState)[] = ['title', 'report', 'errors'];

export const SurgeryFormState = {
  initial: Object.freeze({
    title: '',
    report: '',
    errors: Object.freeze({}),
  }) as SurgeryFormState,
  // Shallow: fields left out of the patch keep their reference.
  copyWith: (s: SurgeryFormState, patch: Partial<SurgeryFormState>): SurgeryFormState =>
    Object.freeze({ ...s, ...patch }),
  equals: (a: SurgeryFormState, b: SurgeryFormState): boolean => fields.every((f) => valueEquals(a[f], b[f])),
  toString: (s: SurgeryFormState): string => recordText('SurgeryFormState', s, fields),
};
