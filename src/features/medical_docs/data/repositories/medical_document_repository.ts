/*
 * Reads visits and medical centers and saves medical documents, handing every request to `apiCall`
 * together with a reader for the body, so callers get an `ApiResponse`. A save with new files has
 * two stages: the upload service yields a storage key for each file, then one request sends the
 * keys with the document's fields. A save of files already on the server needs only that one
 * request. Progress figures live inside a single call; the repository keeps none between saves.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { tr } from '@/l10n/l10n';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import { networkTexts } from '@/core/network/network_texts';
import { uploadServiceProvider, type SendProgress, type UploadService } from '@/core/services/upload_service';
import { apiError, type ApiResponse } from '@/data/models/api_response';
import {
  MedicalCenter,
  MedicalDocumentDto,
  MedicalDocumentWithDocumentsPreUploadedDto,
  Visit,
  type MedicalDocumentFields,
  type PickedDocumentFile,
  type UploadedDocument,
} from '@/data/models/clinical_documents/medical_document';
import { readVoid } from '@/data/models/json_readers';
import { listReader, pathSegment } from '@/data/models/record_values';

export interface SaveWithNewFiles extends MedicalDocumentFields {
  /** Patient mode; ignored when an upload token is given. */
  readonly patientId?: string;
  /** Token mode: the phone's upload token. */
  readonly uploadToken?: string;
  readonly attachments: readonly PickedDocumentFile[];
}

export interface SaveWithExistingFiles extends MedicalDocumentFields {
  readonly patientId: string;
  readonly existingDocuments: readonly UploadedDocument[];
}

/** Medical documents: the visits a document can be tied to, the center search and the three saves. */
export class MedicalDocumentRepository {
  /**
   * The upload service comes as a function, called when a save with new files starts, so building
   * the repository does not create the service.
   */
  constructor(
    private readonly client: HttpClient = apiClient,
    private readonly uploads: () => Pick<UploadService, 'uploadFile'> = uploadServiceProvider,
  ) {}

  getVisits(patientId: string): Promise<ApiResponse<readonly Visit[]>> {
    return apiCall(
      () => this.client.get(`/api/m/practitioner/emr/patient/${pathSegment(patientId)}/visits`),
      listReader(Visit.fromJson, 'Visit'),
    );
  }

  getVisitsWithUploadToken(uploadToken: string): Promise<ApiResponse<readonly Visit[]>> {
    return apiCall(
      () => this.client.get('/api/m/qrcode-upload/patient/visits', { params: { uploadToken } }),
      listReader(Visit.fromJson, 'Visit'),
    );
  }

  getMedicalCenters(query: string): Promise<ApiResponse<readonly MedicalCenter[]>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/emr/medical-centers', { params: { query } }),
      listReader(MedicalCenter.fromJson, 'MedicalCenter'),
    );
  }

  /**
   * Uploads every attachment at once, then saves the document with their storage keys. `onProgress`
   * gets the bytes sent and to send over the files that have reported so far. One failed upload fails
   * the save with the unexpected-error text, and no save request is sent.
   */
  async saveMedicalDocument(request: SaveWithNewFiles, onProgress: SendProgress): Promise<ApiResponse<void>> {
    const { uploadToken, patientId, attachments } = request;
    // A given token wins over the patient id. The patient path for new files ends in the plural
    // `medical-documents`; the other two save paths end in the singular.
    const path =
      uploadToken !== undefined
        ? `/api/m/qrcode-upload/${pathSegment(uploadToken)}/medical-document`
        : `/api/m/practitioner/emr/patient/${pathSegment(patientId ?? '')}/medical-documents`;
    // One place per file, overwritten by each report because the figures are running totals for
    // that file. With 500 of 1000 from one file and 300 of 3000 from another, the caller gets 800
    // of 4000.
    const sent = attachments.map(() => 0);
    const total = attachments.map(() => 0);
    let listening = true;
    const report = (index: number, s: number, t: number) => {
      // Drops reports that come in after the uploads have settled or the method has ended.
      if (!listening) return;
      sent[index] = s;
      total[index] = t;
      const all = total.reduce((a, b) => a + b, 0);
      // Nothing is passed on while the summed total is 0, so a caller can divide by it.
      if (all > 0)
        onProgress(
          sent.reduce((a, b) => a + b, 0),
          all,
        );
    };
    try {
      const service = this.uploads();
      // Results keep the order of the attachments, whichever upload ends first, and so do the
      // keys. Turning a rejection into an error envelope makes `Promise.all` wait for every upload
      // instead of rejecting at the first failure.
      const results = await Promise.all(
        attachments.map((file, i) =>
          service
            .uploadFile(file, (s, t) => report(i, s, t), uploadToken !== undefined ? { uploadToken } : {})
            .catch((): ApiResponse<string> => apiError()),
        ),
      );
      listening = false;
      const keys: string[] = [];
      // A success without a key counts as a failure too, and an upload's own message is replaced
      // by the general text.
      for (const r of results) {
        if (r.status !== 'SUCCESS' || r.body === undefined) return apiError(tr(networkTexts.unexpectedError));
        keys.push(r.body);
      }
      return await apiCall(
        () => this.client.post(path, MedicalDocumentDto.toJson({ ...fieldsOf(request), attachments: keys })),
        readVoid,
      );
    } finally {
      // Covers leaving by an exception, when the assignment after `Promise.all` was not reached.
      listening = false;
    }
  }

  /** Files already on the server: their ids go in `attachmentIds`, nothing is uploaded. */
  saveMedicalDocumentWithExistingFiles(
    request: SaveWithExistingFiles,
    onProgress: SendProgress,
  ): Promise<ApiResponse<void>> {
    const body = MedicalDocumentWithDocumentsPreUploadedDto.toJson({
      ...fieldsOf(request),
      attachmentIds: request.existingDocuments.map((d) => d.fileId),
    });
    // Progress here is that of the save request itself; events without a total are skipped.
    return apiCall(
      () =>
        this.client.post(
          `/api/m/practitioner/emr/patient/${pathSegment(request.patientId)}/medical-document`,
          body,
          { onUploadProgress: (e) => e.total && onProgress(e.loaded, e.total) },
        ),
      readVoid,
    );
  }
}

/**
 * Picks the six shared fields by name, so patient id, token and file objects of a request do not
 * reach the body builders.
 */
const fieldsOf = (r: MedicalDocumentFields): MedicalDocumentFields => ({
  appointmentId: r.appointmentId,
  medicalCenterId: r.medicalCenterId,
  title: r.title,
  type: r.type,
  date: r.date,
  tags: r.tags,
});

export const medicalDocumentRepositoryProvider = atom<MedicalDocumentRepository>(
  new MedicalDocumentRepository(),
);
