import type { DateRange } from '../data/repositories/timeline_repository';
import type { TimelineRecordType } from '../data/enums/timeline_record_type';
import type { TimelineRecord } from '../data/models/timeline_record';

/** What the timeline of one patient shows. */
export interface PatientMedicalRecordsState {
  readonly records: readonly TimelineRecord[];
  readonly isLoading: boolean;
  /** Kept for the state's shape; always false. */
  readonly isLoadingRecords: boolean;
  readonly hasMore: boolean;
  /** The last page asked for failed: what is shown stays, and a retry asks for it again. */
  readonly pageFailed: boolean;
  /** Never an empty text. */
  readonly query?: string;
  readonly typeFilter?: TimelineRecordType;
  /** Never an empty list. */
  readonly tagsFilter?: readonly string[];
  readonly dateRangeFilter?: DateRange;
}

export const initialPatientMedicalRecordsState: PatientMedicalRecordsState = Object.freeze({
  records: Object.freeze([]),
  isLoading: false,
  isLoadingRecords: false,
  hasMore: true,
  pageFailed: false,
});

/** A type, tag or date-range filter is set; the search text does not count. */
export const hasFilter = (s: PatientMedicalRecordsState): boolean =>
  s.typeFilter !== undefined || s.tagsFilter !== undefined || s.dateRangeFilter !== undefined;
