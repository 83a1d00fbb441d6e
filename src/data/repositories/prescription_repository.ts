/*
 * Carries prescription, template and order-check calls to the back-end and reads the replies into
 * models. Each method hands `apiCall` a deferred HTTP request and a reader for the reply's body,
 * and returns the resulting envelope promise. The classes keep no state besides the client, so
 * calls do not depend on one another here. Values placed in a path go through `pathSegment`, while
 * filters go in `params`. The insurer has two spellings: consumption and instruction calls use
 * `consumptionType`, and template calls send the enum value itself.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { InsuranceTypeWire, type InsuranceType } from '@/data/models/insurance_type';
import { readVoid } from '@/data/models/json_readers';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { Patient } from '@/data/models/patient';
import { Plan, Prescription, type PrescriptionCategory } from '@/data/models/prescription/prescription';
import { listReader, pathSegment } from '@/data/models/record_values';
import { InsuranceService } from '@/data/models/prescription/insurance_service';
import { PrescriptionSaveResponse } from '@/data/models/prescription/prescription_save_response';
import {
  CheckOrder,
  CheckOrderResponse,
  InsuranceTemplate,
  KeyValue,
} from '@/data/models/prescription/prescription_models';

/** The insurer as the consumption calls name it: the member name in capitals ("ARMEDFORCES"). */
export const consumptionType = (insurer: InsuranceType): string =>
  InsuranceTypeWire.memberName(insurer).toUpperCase();

/**
 * The input of a save. The optional fields may be left out freely, since `setPrescriptionBody`
 * turns each missing one into an explicit null.
 */
export interface SetPrescriptionArgs {
  readonly appointmentId?: string;
  readonly patientId: string;
  /**
   * Sent in the order given, each through `Plan.toJson`; an empty list is passed on as an empty
   * list.
   */
  readonly plans: readonly Plan[];
  /**
   * Written by `formatLocalIsoDateTime`, so the day and hour come from the device's local time
   * zone.
   */
  readonly prescriptionDate?: Date;
  readonly prescriptionId?: string;
}

/** The save body: all five keys, null where a value is not given. */
export const setPrescriptionBody = (a: SetPrescriptionArgs) => ({
  prescriptionId: a.prescriptionId ?? null,
  prescriptionDate: a.prescriptionDate ? formatLocalIsoDateTime(a.prescriptionDate) : null,
  appointmentId: a.appointmentId ?? null,
  patientId: a.patientId,
  plans: a.plans.map(Plan.toJson),
});

/** Submitted prescriptions, their patient, the insurer's services and consumptions, saves and templates. */
export class PrescriptionRepository {
  /**
   * The default is the shared API client; passing another `HttpClient` redirects every call of
   * this instance.
   */
  constructor(private readonly client: HttpClient = apiClient) {}

  fetchPrescriptions(
    appointmentId?: string,
    patientId?: string,
  ): Promise<ApiResponse<readonly Prescription[]>> {
    // Both ids are handed over even when undefined, and such keys do not reach the query: a call
    // without ids sends none at all.
    return apiCall(
      () => this.client.get('/api/m/insurance/prescription/list', { params: { appointmentId, patientId } }),
      listReader(Prescription.fromJson, 'Prescription'),
    );
  }

  /** The prescription's patient, by the appointment when there is one. */
  fetchPatient(appointmentId?: string, patientId?: string): Promise<ApiResponse<Patient>> {
    // The appointment wins when both ids are given: ('apt-1015', 'pat-9') asks for apt-1015, and
    // (undefined, 'pat-9') asks for pat-9. `??` skips only null and undefined, so an empty
    // appointment id would still be chosen over the patient's.
    const id = appointmentId ?? patientId ?? '';
    return apiCall(
      () => this.client.get(`/api/m/practitioner/appointment/patient/${pathSegment(id)}`),
      Patient.fromJson,
    );
  }

  fetchPrescriptionById(id: string): Promise<ApiResponse<Prescription>> {
    // The reply's body is one prescription, so its reader is used directly, without the
    // `listReader` wrapper of the list call.
    return apiCall(
      () => this.client.get(`/api/m/insurance/prescription/${pathSegment(id)}`),
      Prescription.fromJson,
    );
  }

  fetchGroups(category: PrescriptionCategory, patientId: string): Promise<ApiResponse<readonly KeyValue[]>> {
    // `category` goes out as its enum value, for example 'DRUG'. The codes of the returned pairs
    // can serve as `group` in `searchServices`.
    return apiCall(
      () => this.client.get('/api/m/insurance/services/group', { params: { patientId, category } }),
      listReader(KeyValue.fromJson, 'KeyValue'),
    );
  }

  searchServices(
    category: PrescriptionCategory,
    group: string | undefined,
    patientId: string,
    search: string | undefined,
  ): Promise<ApiResponse<readonly InsuranceService[]>> {
    // The query order is patient, category, search, group, which differs from the parameter order,
    // and the tests compare it. An undefined `group` or `search` puts no filter in the request.
    return apiCall(
      () =>
        this.client.get('/api/m/insurance/services/search', {
          params: { patientId, category, search, group },
        }),
      listReader(InsuranceService.fromJson, 'InsuranceService'),
    );
  }

  fetchConsumptions(insurer: InsuranceType): Promise<ApiResponse<readonly KeyValue[]>> {
    // Needs the spelling without an underscore: armed forces goes out as 'ARMEDFORCES', whereas
    // the enum value is 'ARMED_FORCES'.
    return apiCall(
      () => this.client.get('/api/m/insurance/consumption', { params: { type: consumptionType(insurer) } }),
      listReader(KeyValue.fromJson, 'KeyValue'),
    );
  }

  fetchInstructions(insurer: InsuranceType): Promise<ApiResponse<readonly KeyValue[]>> {
    return apiCall(
      () =>
        this.client.get('/api/m/insurance/consumption-instruction', {
          params: { type: consumptionType(insurer) },
        }),
      listReader(KeyValue.fromJson, 'KeyValue'),
    );
  }

  fetchConsumptionByCode(code: string, insurer: InsuranceType): Promise<ApiResponse<KeyValue>> {
    // The code picks the entry through the path, and the insurer is still sent as `type`. The
    // reply is a single pair rather than a list.
    return apiCall(
      () =>
        this.client.get(`/api/m/insurance/consumption/${pathSegment(code)}`, {
          params: { type: consumptionType(insurer) },
        }),
      KeyValue.fromJson,
    );
  }

  fetchInstructionByCode(code: string, insurer: InsuranceType): Promise<ApiResponse<KeyValue>> {
    return apiCall(
      () =>
        this.client.get(`/api/m/insurance/consumption-instruction/${pathSegment(code)}`, {
          params: { type: consumptionType(insurer) },
        }),
      KeyValue.fromJson,
    );
  }

  setPrescription(args: SetPrescriptionArgs): Promise<ApiResponse<PrescriptionSaveResponse>> {
    // `setPrescriptionBody` supplies all five keys, so a new prescription sends `prescriptionId`
    // as null instead of leaving it out.
    return apiCall(
      () => this.client.post('/api/m/insurance/set-prescription', setPrescriptionBody(args)),
      PrescriptionSaveResponse.fromJson,
    );
  }

  deletePrescription(id: string): Promise<ApiResponse<void>> {
    // `readVoid` is the reader because the caller needs only the envelope's status and message,
    // not a body.
    return apiCall(() => this.client.delete(`/api/m/insurance/prescription/${pathSegment(id)}`), readVoid);
  }

  saveTemplate(template: InsuranceTemplate): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post('/api/m/insurance/template', InsuranceTemplate.toJson(template)),
      readVoid,
    );
  }

  /** One page (size 10, 0-based) of the frequently-used templates of a category and insurer. */
  fetchTemplates(
    category: PrescriptionCategory,
    insurer: InsuranceType,
    page: number,
  ): Promise<ApiResponse<PaginatedResponse<InsuranceTemplate>>> {
    // `insurer` is sent as it is, not through `consumptionType`: this endpoint takes
    // 'ARMED_FORCES'. The page number is not shifted either, so the first page must be asked for
    // as 0.
    return apiCall(
      () =>
        this.client.get('/api/m/insurance/template', {
          params: { page, size: 10, insuranceType: insurer, category },
        }),
      PaginatedResponse.reader(InsuranceTemplate.fromJson),
    );
  }
}

/**
 * Created once when the module loads, so every reader of the atom's initial value shares one
 * instance.
 */
export const prescriptionRepositoryProvider = atom(new PrescriptionRepository());

/** The insurer's check of one line before it enters the planner. */
export class PlannerRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /**
   * Undefined `otherCheckCodes` are sent as null, while an empty list stays an empty list, so the
   * two reach the insurer as different values. Blank codes in the list are kept.
   */
  checkOrder(
    otherCheckCodes: readonly string[] | undefined,
    patientId: string,
    plan: Plan,
  ): Promise<ApiResponse<CheckOrderResponse>> {
    // A successful envelope means only that the check was answered; whether the line may be
    // ordered is in the body's `info.isAllowed`.
    return apiCall(
      () =>
        this.client.post(
          '/api/m/insurance/check-order',
          CheckOrder.toJson({ patientId, otherCheckCodes, plan }),
        ),
      CheckOrderResponse.fromJson,
    );
  }
}

/**
 * Separate from the prescription atom, so a test can replace the order check alone.
 */
export const plannerRepositoryProvider = atom(new PlannerRepository());
