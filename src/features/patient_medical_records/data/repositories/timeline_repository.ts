/*
 * Reads one patient's timeline pages, summary and tags over HTTP, and asks the server to run a
 * failed clinical report again. The methods that call apiCall hand it a function that makes the
 * request and a reader that turns the raw body into a model, so parsing lives in the models. The
 * reading methods name the patient, while the retry names a form. The filters of a TimelineQuery
 * become URL parameters in timelineParams.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { pathSegment } from '@/data/models/record_values';
import { RecordTagsRepository } from '@/data/repositories/record_tags_repository';
import { ClinicalReport, TimelineRecord } from '../models/timeline_record';
import { TimelineSummary } from '../models/timeline_summary';

/**
 * Both bounds are required, and nothing here checks that start comes before end.
 */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface TimelineQuery {
  readonly query?: string;
  /** A record kind's wire name, as "CASE". */
  readonly type?: string;
  readonly tags?: readonly string[];
  readonly dateRange?: DateRange;
}

const readList =
  <T>(item: (raw: unknown) => T) =>
  (raw: unknown): readonly T[] => {
    if (!Array.isArray(raw)) throw new TypeError('The body is not a JSON array');
    // One item that throws fails the whole list. The freeze covers the array, not the objects in
    // it.
    return Object.freeze(raw.map(item));
  };

/** Query parameters in order; repeated `tags`, bounds as UTC ISO-8601. */
export function timelineParams(page: number, q: TimelineQuery): URLSearchParams {
  const params = new URLSearchParams();
  params.append('page', String(page));
  params.append('size', '10');
  // Only undefined leaves the parameter out; an empty string is sent as an empty `query`.
  if (q.query !== undefined) params.append('query', q.query);
  if (q.type !== undefined) params.append('type', q.type);
  // The tags a and b give tags=a&tags=b; a missing or empty list adds nothing.
  for (const tag of q.tags ?? []) params.append('tags', tag);
  if (q.dateRange) {
    // Local midnight at UTC+03:30 goes out as 20:30 of the day before.
    params.append('startDate', q.dateRange.start.toISOString());
    params.append('endDate', q.dateRange.end.toISOString());
  }
  return params;
}

const base = (patientId: string) => `/api/m/practitioner/emr/patient/${pathSegment(patientId)}`;

/** A patient's records, summary and tags, and the retry of a failed clinical report. */
export class TimelineRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  fetchTimeline(
    patientId: string,
    page: number,
    q: TimelineQuery = {},
  ): Promise<ApiResponse<PaginatedResponse<TimelineRecord>>> {
    // TimelineRecord.fromJson is passed detached from its class, so it must not rely on `this`.
    return apiCall(
      () => this.client.get(`${base(patientId)}/timeline`, { params: timelineParams(page, q) }),
      PaginatedResponse.reader(TimelineRecord.fromJson),
    );
  }

  fetchTimelineSummary(patientId: string): Promise<ApiResponse<readonly TimelineSummary[]>> {
    return apiCall(
      () => this.client.get(`${base(patientId)}/timeline/summary`),
      readList(TimelineSummary.fromJson),
    );
  }

  /** `query` is always sent, possibly empty. */
  getTags(patientId: string, query: string): Promise<ApiResponse<readonly string[]>> {
    return new RecordTagsRepository(this.client).getTags(patientId, query);
  }

  retryClinicalReport(formId: string): Promise<ApiResponse<ClinicalReport>> {
    return apiCall(
      () => this.client.post(`/api/m/practitioner/emr/form/${pathSegment(formId)}/report/retry`),
      ClinicalReport.fromJson,
    );
  }
}

export const timelineRepositoryProvider = atom<TimelineRepository>(new TimelineRepository());
