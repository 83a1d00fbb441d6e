import type { DateRange } from '../data/repositories/timeline_repository';
import type { TimelineRecordType } from '../data/enums/timeline_record_type';
import { noTimelineFilters, type TimelineFilters } from './timeline_records_provider';

/**
 * The timeline screen's own state: the search and filters being edited, and those the list shown was asked
 * for (the records themselves are a query, `timelineRecordsProvider(patientId, applied)`).
 */
export interface PatientMedicalRecordsState {
  /** Never an empty text. */
  readonly query?: string;
  readonly typeFilter?: TimelineRecordType;
  /** Never an empty list. */
  readonly tagsFilter?: readonly string[];
  readonly dateRangeFilter?: DateRange;
  /** The search and filters of the list shown: those above as they were at the last search. */
  readonly applied: TimelineFilters;
}

export const initialPatientMedicalRecordsState: PatientMedicalRecordsState = Object.freeze({
  applied: noTimelineFilters,
});

/** A type, tag or date-range filter is set; the search text does not count. */
export const hasFilter = (s: PatientMedicalRecordsState): boolean =>
  s.typeFilter !== undefined || s.tagsFilter !== undefined || s.dateRangeFilter !== undefined;

/** The search and filters being edited, as a list asks for them. */
export const editedFilters = (s: PatientMedicalRecordsState): TimelineFilters =>
  Object.freeze({ query: s.query, type: s.typeFilter, tags: s.tagsFilter, dateRange: s.dateRangeFilter });
