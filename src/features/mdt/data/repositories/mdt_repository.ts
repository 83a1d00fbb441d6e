import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { Practitioner } from '@/data/models/practitioner';
import { listReader, pathSegment } from '@/data/models/record_values';
import { SpecialtyOption } from '@/data/models/specialty_option';
import { MDTCategoryName, type MDTCategory, type MultidisciplinaryTeamStatus } from '../enum/mdt_enums';
import { MultidisciplinaryTeam, MultidisciplinaryTeamMember } from '@/data/models/mdt/multidisciplinary_team';
import { PatientOption } from '../models/patient_option';

const base = '/api/m/v1/mdt';

/** A list of texts; anything else in it fails the reading. */
function readTexts(raw: unknown): readonly string[] {
  if (!Array.isArray(raw) || raw.some((t) => typeof t !== 'string'))
    throw new TypeError('Expected a JSON list of texts');
  return Object.freeze([...(raw as string[])]);
}

/** The JSON body of a case's save, as the information step builds it. */
export type MdtCreateDtoJson = Readonly<Record<string, unknown>>;

/** Every MDT call: the lists, the searches of the wizard and the life-cycle actions of a case. */
export class MdtRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** One page (size 10, `page` from 0) of a category, optionally of one patient and one status. */
  fetchMDT(
    category: MDTCategory,
    page: number,
    filter: { patientId?: string; status?: MultidisciplinaryTeamStatus } = {},
  ): Promise<ApiResponse<PaginatedResponse<MultidisciplinaryTeam>>> {
    const params: Record<string, unknown> = { page, size: 10, category: MDTCategoryName.category(category) };
    if (filter.patientId !== undefined) params.patientId = filter.patientId;
    if (filter.status !== undefined) params.status = filter.status;
    return apiCall(
      () => this.client.get(base, { params }),
      PaginatedResponse.reader(MultidisciplinaryTeam.fromJson),
    );
  }

  /** Saves a new case, or an existing one again when the body carries its id. */
  createMDT(dto: MdtCreateDtoJson): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return apiCall(() => this.client.post(base, dto), MultidisciplinaryTeam.fromJson);
  }

  fetchMDTById(id: string): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return apiCall(() => this.client.get(`${base}/${pathSegment(id)}`), MultidisciplinaryTeam.fromJson);
  }

  fetchSpecialtiesForMDT(query: string): Promise<ApiResponse<readonly SpecialtyOption[]>> {
    return apiCall(
      () => this.client.get(`${base}/specialties`, { params: { query } }),
      listReader(SpecialtyOption.fromJson, 'SpecialtyOption'),
    );
  }

  fetchPatientsForMDT(query: string): Promise<ApiResponse<readonly PatientOption[]>> {
    return apiCall(
      () => this.client.get(`${base}/patients`, { params: { query } }),
      listReader(PatientOption.fromJson, 'PatientOption'),
    );
  }

  /** The patient's record tags; an empty search text is still sent. */
  fetchRlsTags(patientId: string, query: string): Promise<ApiResponse<readonly string[]>> {
    return apiCall(
      () => this.client.get(`${base}/patient/${pathSegment(patientId)}/ehr-tags`, { params: { query } }),
      readTexts,
    );
  }

  fetchPractitionersForMDT(
    query: string,
    specialtyId: string,
  ): Promise<ApiResponse<readonly Practitioner[]>> {
    return apiCall(
      () => this.client.get(`${base}/practitioners`, { params: { query, specialtyId } }),
      listReader(Practitioner.fromJson, 'Practitioner'),
    );
  }

  /** Replaces the case's slots, each with its physicians and access rules. */
  updateMDT(
    id: string,
    members: readonly MultidisciplinaryTeamMember[],
  ): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return apiCall(
      () =>
        this.client.put(`${base}/${pathSegment(id)}/member`, members.map(MultidisciplinaryTeamMember.toJson)),
      MultidisciplinaryTeam.fromJson,
    );
  }

  cancelMDT(id: string, reason: string): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return this.action('post', id, 'cancel', { reason });
  }

  /** Sends the case back to its performer for the choice of physicians. */
  editMDT(id: string): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return this.action('put', id, 'change-status-edit');
  }

  closeMDT(id: string): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return this.action('post', id, 'close');
  }

  /** An invited physician's answer. */
  decision(id: string, isAccepted: boolean): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return this.action('post', id, 'decision', { isAccepted });
  }

  /** Pays the commission fee from the wallet; the reply's body is ignored. */
  payMdt(id: string): Promise<ApiResponse<void>> {
    // The body is ignored (read here, not with the shared void reader, whose chunk the home screen skips).
    return apiCall(
      () => this.client.post(`${base}/${pathSegment(id)}/pay`),
      (): void => undefined,
    );
  }

  submitMDT(id: string): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return this.action('post', id, 'submit');
  }

  private action(
    method: 'post' | 'put',
    id: string,
    suffix: string,
    body?: Record<string, unknown>,
  ): Promise<ApiResponse<MultidisciplinaryTeam>> {
    return apiCall(
      () => this.client[method](`${base}/${pathSegment(id)}/${suffix}`, body),
      MultidisciplinaryTeam.fromJson,
    );
  }
}

export const mdtRepository = atom(new MdtRepository());
