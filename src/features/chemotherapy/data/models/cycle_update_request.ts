import { jsonTextWithDoubles } from '@/common/utils/json_text';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import type { Gender } from '@/common/enums/gender';
import { fieldsEqual } from '@/data/models/record_values';

/** The body of the next cycle's start date with the patient's measures (written only). */
export interface CycleUpdateRequest {
  /** kg */
  readonly weight: number;
  /** cm */
  readonly height: number;
  readonly age: number;
  readonly gender: Gender;
  /** Serum creatinine, mg/dL. */
  readonly creatinine: number;
  /** A local time, sent without a zone. */
  readonly startDate: Date;
}

const fields = ['weight', 'height', 'age', 'gender', 'creatinine', 'startDate'] as const;
const doubles: ReadonlySet<string> = new Set(['weight', 'height', 'creatinine']);

export const CycleUpdateRequest = {
  toJson: (r: CycleUpdateRequest) => ({
    weight: r.weight,
    height: r.height,
    age: Math.trunc(r.age),
    gender: r.gender,
    creatinine: r.creatinine,
    startDate: formatLocalIsoDateTime(r.startDate),
  }),
  /** The wire text: the measures keep a fractional part. */
  toJsonText: (r: CycleUpdateRequest): string => jsonTextWithDoubles(CycleUpdateRequest.toJson(r), doubles),
  equals: (a: CycleUpdateRequest, b: CycleUpdateRequest): boolean => fieldsEqual(a, b, fields),
};
