import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { SurgeryReport } from '@/data/models/clinical_documents/surgery_report';
import { readVoid } from '@/data/models/json_readers';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { pathSegment } from '@/data/models/record_values';
import { SurgeryReportRequest } from '../models/surgery_report_request';

export const surgeryPageSize = 10;

const reportsPath = (patientId: string) => `/api/m/practitioner/surgery/reports/${pathSegment(patientId)}`;
const readPage = PaginatedResponse.reader(SurgeryReport.fromJson);

/** A patient's surgery reports: listed page by page with a search, and stored one at a time. */
export class SurgeryRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** Page `page` (from 0) of 10; "query" is sent once a search has run, also when it is empty. */
  fetchReports(
    page: number,
    patientId: string,
    query: string | null,
  ): Promise<ApiResponse<PaginatedResponse<SurgeryReport>>> {
    const params = { ...(query !== null ? { query } : {}), page, size: surgeryPageSize };
    return apiCall(() => this.client.get(reportsPath(patientId), { params }), readPage);
  }

  /** Stores a report; a success's body is ignored. */
  submitReport(request: SurgeryReportRequest, patientId: string): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post(reportsPath(patientId), SurgeryReportRequest.toJson(request)),
      readVoid,
    );
  }
}

export const surgeryRepositoryProvider = atom<SurgeryRepository>(new SurgeryRepository());
