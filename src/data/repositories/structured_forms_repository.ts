import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { Survey } from 'survey_native/model/survey';
import type { ModuleType } from '@/common/enums/module_type';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { readVoid } from '@/data/models/json_readers';
import { isJsonObject } from '@/common/utils/json_object';

/** The catalogue's forms: each item's own keys over its `surveyJson`, wrapped as a survey. */
function readSurveys(raw: unknown): Survey[] {
  const items = isJsonObject(raw) ? raw.surveys : undefined;
  if (!Array.isArray(items)) throw new TypeError('surveys is not a list');
  return items.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('a form item is not an object');
    const { surveyJson, ...rest } = item;
    if (surveyJson !== undefined && surveyJson !== null && !isJsonObject(surveyJson)) {
      throw new TypeError('surveyJson is not an object');
    }
    return Survey.fromJson({ ...(surveyJson ?? {}), ...rest });
  });
}

export interface SaveEmrForm {
  readonly moduleType: ModuleType;
  readonly patientId: string;
  readonly respondJson: unknown;
  readonly speechToTextIds?: readonly string[] | null;
  readonly surveyId?: string | null;
  readonly tags?: readonly string[] | null;
  /** Carried with the form for its caller; no request sends it. */
  readonly appointmentId?: string | null;
}

/** An update sends neither `surveyId` nor `tags` (nor `appointmentId`). */
export interface UpdateEmrForm extends SaveEmrForm {
  readonly id: string;
}

/** The save body: keys in order, the optional ones only when given (tags only when not empty). */
export function saveEmrFormBody(f: SaveEmrForm): Record<string, unknown> {
  const body: Record<string, unknown> = { patientId: f.patientId };
  if (f.surveyId != null) body.surveyId = f.surveyId;
  body.moduleType = f.moduleType;
  body.respondJson = f.respondJson ?? null;
  if (f.speechToTextIds != null) body.speechToTextIds = f.speechToTextIds;
  if (f.tags != null && f.tags.length > 0) body.tags = f.tags;
  return body;
}

/** The update body: every key, `speechToTextIds` null when not given. */
export function updateEmrFormBody(f: UpdateEmrForm): Record<string, unknown> {
  return {
    patientId: f.patientId,
    moduleType: f.moduleType,
    respondJson: f.respondJson ?? null,
    speechToTextIds: f.speechToTextIds ?? null,
  };
}

/** The catalogue of structured forms and the records filled from them. */
export class StructuredFormsRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  getEmrForms(moduleType: ModuleType): Promise<ApiResponse<Survey[]>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/emr/forms', { params: { moduleType } }),
      readSurveys,
    );
  }

  saveEmrForm(form: SaveEmrForm): Promise<ApiResponse<void>> {
    return apiCall(() => this.client.post('/api/m/practitioner/emr/form', saveEmrFormBody(form)), readVoid);
  }

  updateEmrForm(form: UpdateEmrForm): Promise<ApiResponse<void>> {
    return apiCall(
      () =>
        this.client.put(
          `/api/m/practitioner/emr/form/${encodeURIComponent(form.id)}`,
          updateEmrFormBody(form),
        ),
      readVoid,
    );
  }
}

export const structuredFormsRepositoryProvider = atom<StructuredFormsRepository>(
  new StructuredFormsRepository(),
);
