import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import type { Template, TemplateSchedule } from '@/data/models/schedule/template';
import { scheduleRepositoryProvider } from '@/data/repositories/schedule_repository';
import { invalidateOnSuccess, sharedQueryLifecycle } from './shared_query_options';

/* The schedule queries do not watch the language; they keep their values until invalidated or dropped. */

const repository = () => store.get(scheduleRepositoryProvider);

/** Key domain of the weekly schedule with its templates and settings. */
export const scheduleDomain = 'schedule';

/** The schedule of one month, by month offset. */
export function getScheduleListProvider(page: number) {
  return queryOptions({
    queryKey: [scheduleDomain, 'getScheduleListProvider', page] as const,
    queryFn: () => repository().getScheduleList(page),
    ...sharedQueryLifecycle,
  });
}

/** The weekly templates, one list per weekday. */
export function getTemplateListProvider() {
  return queryOptions({
    queryKey: [scheduleDomain, 'getTemplateListProvider'] as const,
    queryFn: () => repository().getTemplateList(),
    ...sharedQueryLifecycle,
  });
}

/** The booking settings (automatic schedule, visit length, limits). */
export function getScheduleSettingProvider() {
  return queryOptions({
    queryKey: [scheduleDomain, 'getScheduleSettingProvider'] as const,
    queryFn: () => repository().getScheduleSetting(),
    ...sharedQueryLifecycle,
  });
}

export interface SaveScheduleArgs {
  readonly practitionerId: string;
  readonly template: TemplateSchedule;
}

/** Adds an entry to one day of the schedule. */
export function saveScheduleProvider() {
  return mutationOptions({
    mutationKey: [scheduleDomain, 'saveScheduleProvider'],
    mutationFn: (args: SaveScheduleArgs) => repository().saveSchedule(args.practitionerId, args.template),
    onSuccess: invalidateOnSuccess([scheduleDomain]),
  });
}

/** Deletes a schedule entry by id. */
export function deleteScheduleProvider() {
  return mutationOptions({
    mutationKey: [scheduleDomain, 'deleteScheduleProvider'],
    mutationFn: (scheduleId: string) => repository().deleteScehdule(scheduleId),
    onSuccess: invalidateOnSuccess([scheduleDomain]),
  });
}

export interface SaveTemplateArgs {
  readonly practitionerId: string;
  readonly template: Template;
}

/** Saves a weekly template slot; the reply holds the stored template. */
export function saveTemplateProvider() {
  return mutationOptions({
    mutationKey: [scheduleDomain, 'saveTemplateProvider'],
    mutationFn: (args: SaveTemplateArgs) => repository().saveTemplate(args.practitionerId, args.template),
    onSuccess: invalidateOnSuccess([scheduleDomain]),
  });
}

/** Deletes a weekly template slot by id. */
export function deleteTemplateProvider() {
  return mutationOptions({
    mutationKey: [scheduleDomain, 'deleteTemplateProvider'],
    mutationFn: (templateId: string) => repository().deleteTemplate(templateId),
    onSuccess: invalidateOnSuccess([scheduleDomain]),
  });
}
