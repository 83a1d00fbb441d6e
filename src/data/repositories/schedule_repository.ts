/*
 * Maps schedule entries, templates and settings to requests under the practitioner's profile path.
 * Each method hands a request function and a reader to `apiCall`, which returns the envelope with
 * the body the reader produced. Saves write the model to JSON and add the practitioner's id last;
 * deletions are POSTs with the id in the query.
 */
import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { readVoid } from '@/data/models/json_readers';
import { listReader } from '@/data/models/record_values';
import { ScheduleCalendar } from '@/data/models/schedule/schedule_calendar';
import { ScheduleSettings } from '@/data/models/schedule/schedule_settings';
import { Template, TemplateSchedule } from '@/data/models/schedule/template';
import { TemplateWrapper, type TemplateWrapperList } from '@/data/models/schedule/template_wrapper';
import { practitionerProfilePath as base } from './practitioner_repository';

/** The model's keys followed by `practitionerId` (a model key of that name is overwritten in place). */
const withPractitioner = (json: Record<string, unknown>, practitionerId: string) => ({
  ...json,
  practitionerId,
});

/**
 * `runtimeType` comes after the spread so that it replaces the item's own tag: an item tagged
 * `grid` is still parsed as `list`. With the order reversed, the server's tag would win.
 */
const readTemplateList = listReader(
  (item) => TemplateWrapper.fromJson({ ...(item as Record<string, unknown>), runtimeType: 'list' }),
  'TemplateWrapper',
);

/** The signed-in practitioner's weekly schedule, templates and scheduling settings. */
export class ScheduleRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  getScheduleList(page: number): Promise<ApiResponse<readonly ScheduleCalendar[]>> {
    return apiCall(
      () => this.client.get(`${base}/schedule/list`, { params: { pageNum: page } }),
      listReader(ScheduleCalendar.fromJson, 'ScheduleCalendar'),
    );
  }

  /**
   * The reply body is ignored, so the caller learns only whether the save succeeded and must load
   * the list again to see the stored entry.
   */
  saveSchedule(practitionerId: string, schedule: TemplateSchedule): Promise<ApiResponse<void>> {
    return apiCall(
      () =>
        this.client.post(
          `${base}/schedule/save`,
          withPractitioner(TemplateSchedule.toJson(schedule), practitionerId),
        ),
      readVoid,
    );
  }

  deleteScehdule(scheduleId: string): Promise<ApiResponse<void>> {
    // `undefined` fills the body position; without it the options object would be sent as the body
    // and the id would be missing from the query.
    return apiCall(
      () => this.client.post(`${base}/schedule/delete`, undefined, { params: { scheduleId } }),
      readVoid,
    );
  }

  /** Every item is read in the list form, whatever tag it carried. */
  getTemplateList(): Promise<ApiResponse<readonly TemplateWrapperList[]>> {
    return apiCall(() => this.client.get(`${base}/schedule/template/list`), readTemplateList);
  }

  /**
   * Unlike `saveSchedule`, this returns the template read from the reply, so a reply that does not
   * fit the model becomes an error envelope.
   */
  saveTemplate(practitionerId: string, template: Template): Promise<ApiResponse<Template>> {
    return apiCall(
      () =>
        this.client.post(
          `${base}/schedule/template/save`,
          withPractitioner(Template.toJson(template), practitionerId),
        ),
      Template.fromJson,
    );
  }

  deleteTemplate(templateId: string): Promise<ApiResponse<void>> {
    // The parameter is called `id` here but `scheduleId` for schedules; the two names are not
    // interchangeable.
    return apiCall(
      () => this.client.post(`${base}/schedule/template/delete`, undefined, { params: { id: templateId } }),
      readVoid,
    );
  }

  getScheduleSetting(): Promise<ApiResponse<ScheduleSettings>> {
    return apiCall(() => this.client.get(`${base}/schedule/setting/get`), ScheduleSettings.fromJson);
  }

  /**
   * The settings come first and the id second, the reverse of the other two saves. The settings in
   * the reply are returned.
   */
  saveScheduleSetting(
    settings: ScheduleSettings,
    practitionerId: string,
  ): Promise<ApiResponse<ScheduleSettings>> {
    return apiCall(
      () =>
        this.client.post(
          `${base}/schedule/setting/save`,
          withPractitioner(ScheduleSettings.toJson(settings), practitionerId),
        ),
      ScheduleSettings.fromJson,
    );
  }
}

/** The repository around the API client, kept for the whole process (tests may set a fake). */
export const scheduleRepositoryProvider = atom<ScheduleRepository>(new ScheduleRepository());
