import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { InsuranceService } from '@/data/models/prescription/insurance_service';
import { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import { listReader, pathSegment } from '@/data/models/record_values';
import { ChemoCyclePlan } from '../models/chemo_cycle_plan';
import { ChemoCycleDirection } from '../models/chemo_cycle_direction';
import { ChemoCycleRequest } from '../models/chemo_cycle_request';
import { ChemoPatientCondition } from '../models/chemo_patient_condition';
import { ChemoPlan } from '../models/chemo_plan';
import { ChemoProtocol } from '../models/chemo_protocol';
import { ChemoSummary } from '../models/chemo_summary';
import { CycleUpdateRequest } from '../models/cycle_update_request';

const base = '/api/m/v1/chemotherapy';
const patient = (id: string) => `${base}/patient/${pathSegment(id)}`;
const protocol = (planId: string) => `${base}/protocol/${pathSegment(planId)}`;
/** A success of these calls carries nothing; whatever "body" the reply holds is ignored. */
const ignoreBody = (): void => undefined;
/** The request texts are written by the records, so the measures and doses keep their fraction. */
const jsonText = { headers: { 'Content-Type': 'application/json' } };

/** The chemotherapy calls: a patient's summary, condition, cycles and directions, the protocols and the cycle actions. */
export class ChemoRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  fetchChemoSummery(patientId: string): Promise<ApiResponse<ChemoSummary>> {
    return apiCall(() => this.client.get(`${patient(patientId)}/summary`), ChemoSummary.fromJson);
  }

  fetchPatientCondition(patientId: string): Promise<ApiResponse<ChemoPatientCondition>> {
    return apiCall(() => this.client.get(`${patient(patientId)}/condition`), ChemoPatientCondition.fromJson);
  }

  /** The cycle list of the patient's current plan. */
  fetchCurrentCyclePlan(patientId: string): Promise<ApiResponse<ChemoCyclePlan>> {
    return apiCall(() => this.client.get(`${patient(patientId)}/cycles`), ChemoCyclePlan.fromJson);
  }

  fetchCyclePlan(planId: string): Promise<ApiResponse<ChemoCyclePlan>> {
    return apiCall(() => this.client.get(`${protocol(planId)}/cycles`), ChemoCyclePlan.fromJson);
  }

  fetchPlanById(planId: string): Promise<ApiResponse<ChemoPlan>> {
    return apiCall(
      () => this.client.get(`${base}/patient/protocol/${pathSegment(planId)}`),
      ChemoPlan.fromJson,
    );
  }

  /** The drug directions of the cycle being planned. */
  fetchDrugDirections(patientId: string): Promise<ApiResponse<readonly ChemoCycleDirection[]>> {
    return apiCall(
      () => this.client.get(`${patient(patientId)}/protocol/cycle/directions`),
      listReader(ChemoCycleDirection.fromJson, 'ChemoCycleDirection'),
    );
  }

  /** The whole protocol catalogue. */
  fetchProtocols(): Promise<ApiResponse<readonly ChemoProtocol[]>> {
    return apiCall(
      () => this.client.get(`${base}/protocols`),
      listReader(ChemoProtocol.fromJson, 'ChemoProtocol'),
    );
  }

  /** The insurer's drugs for a direction; an empty query is sent too. */
  searchDrugs(
    directionId: string,
    patientId: string,
    query: string,
  ): Promise<ApiResponse<readonly InsuranceService[]>> {
    return apiCall(
      () => this.client.get(`${base}/drug/search`, { params: { patientId, query, directionId } }),
      listReader(InsuranceService.fromJson, 'InsuranceService'),
    );
  }

  /** Chooses the protocol for the patient; the reply is the patient's plan. */
  saveProtocol(patientId: string, protocolId: string): Promise<ApiResponse<ChemoPlan>> {
    return apiCall(
      () => this.client.post(`${patient(patientId)}/protocol`, { protocolId }),
      ChemoPlan.fromJson,
    );
  }

  /** The next cycle's start date with the patient's measures. */
  updateCycleDates(request: CycleUpdateRequest, planId: string): Promise<ApiResponse<void>> {
    return apiCall(
      () =>
        this.client.put(
          `${protocol(planId)}/next-cycle-date`,
          CycleUpdateRequest.toJsonText(request),
          jsonText,
        ),
      ignoreBody,
    );
  }

  /** Prescribes the planned cycle. */
  submitCycle(request: ChemoCycleRequest, patientId: string): Promise<ApiResponse<PrescriptionSaveResponse>> {
    return apiCall(
      () =>
        this.client.post(`${patient(patientId)}/prescribe`, ChemoCycleRequest.toJsonText(request), jsonText),
      PrescriptionSaveResponse.fromJson,
    );
  }

  /** Ends the running cycle (no body). */
  completeCycle(patientId: string): Promise<ApiResponse<void>> {
    return apiCall(() => this.client.post(`${patient(patientId)}/cycle/complete`), ignoreBody);
  }

  /** Ends the treatment (no body). */
  terminateTreatment(patientId: string): Promise<ApiResponse<void>> {
    return apiCall(() => this.client.post(`${patient(patientId)}/protocol/terminate`), ignoreBody);
  }
}

/** `chemoRepository`: read, never watched. */
export const chemoRepository = atom(new ChemoRepository());
