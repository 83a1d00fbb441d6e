/*
 * Takes the four background fields out of a practitioner's profile, compares two such sets and
 * turns one into the request body.
 */
import { formatLocalIsoDateTimeOrNull } from '@/common/utils/local_date_time';
import type { PractitionerInfo } from '@/data/models/practitioner_info';

/** The practitioner's professional background, as the editor sends it. */
export interface Biography {
  readonly biography?: string;
  readonly practiceStartDate?: Date;
  readonly positions?: string;
  readonly educationHistory?: string;
}

/**
 * Shares its name with the interface, so one import brings both the type and these functions.
 */
export const Biography = {
  fromProfile: (p: PractitionerInfo): Biography => ({
    biography: p.biography,
    practiceStartDate: p.practiceStartDate,
    positions: p.positions,
    educationHistory: p.educationHistory,
  }),
  // Dates are compared by getTime because === on Date objects tests identity; two absent dates
  // give undefined on both sides and match.
  equals: (a: Biography, b: Biography): boolean =>
    a.biography === b.biography &&
    a.positions === b.positions &&
    a.educationHistory === b.educationHistory &&
    a.practiceStartDate?.getTime() === b.practiceStartDate?.getTime(),
  /** Absent values are sent as null. */
  toJson: (b: Biography) => ({
    biography: b.biography ?? null,
    practiceStartDate: formatLocalIsoDateTimeOrNull(b.practiceStartDate),
    positions: b.positions ?? null,
    educationHistory: b.educationHistory ?? null,
  }),
};
