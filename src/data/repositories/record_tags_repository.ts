/*
 * Fetches the tags matching a query for one patient and turns the reply body into a frozen list of
 * strings.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { pathSegment } from '@/data/models/record_values';

/**
 * Throws on a body that is not an array. Items are converted, not checked: `[1, null]` becomes
 * `['1', 'null']`.
 */
function readTags(raw: unknown): readonly string[] {
  if (!Array.isArray(raw)) throw new TypeError('The body is not a JSON array');
  return Object.freeze(raw.map((v) => String(v)));
}

/** The tag search over a patient's medical records. */
export class RecordTagsRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** `query` is always sent, possibly empty. */
  getTags(patientId: string, query: string): Promise<ApiResponse<readonly string[]>> {
    // The patient id goes through `pathSegment` because it sits inside the path, while the query
    // travels as a parameter.
    return apiCall(
      () =>
        this.client.get(`/api/m/practitioner/emr/patient/${pathSegment(patientId)}/tags`, {
          params: { query },
        }),
      readTags,
    );
  }
}

export const recordTagsRepositoryProvider = atom<RecordTagsRepository>(new RecordTagsRepository());
