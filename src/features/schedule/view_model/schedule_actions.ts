import { mutationOptions } from '@tanstack/react-query';
import { queryClient, store } from '@/core/provider_container';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { showAppTimePicker } from '@/core/view/widgets/date_pickers';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { getScheduleSettingProvider, scheduleDomain } from '@/core/view_model/schedule_provider';
import { apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { ScheduleSettings } from '@/data/models/schedule/schedule_settings';
import { scheduleRepositoryProvider } from '@/data/repositories/schedule_repository';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import { scheduleTexts as t } from '../schedule_texts';
import { showTitleCountDialog, type TitleAndCount } from '../view/widgets/title_count_dialog';

/** An error reply's message in an error snack bar (the unexpected-error text when it has none). */
export function showFailure(resp: ApiResponse<unknown>): void {
  if (resp.status === 'ERROR')
    SnackBarMessages.showErrorSnackBar(resp.message ?? tr(appTexts.unexpectedError));
}

/** The signed-in practitioner's id, read at the moment of sending; undefined (after any message) when unreadable. */
export async function practitionerId(): Promise<string | undefined> {
  const resp = await queryClient.fetchQuery(getPractitionerInfoProvider());
  if (resp.status === 'SUCCESS' && resp.body?.id) return resp.body.id;
  showFailure(resp);
  return undefined;
}

/**
 * Saves the visit settings as the signed-in practitioner's; a saved reply replaces the loaded settings in
 * place. Undefined, after a message, when the practitioner cannot be read: the edits stay.
 */
export function saveScheduleSettingProvider() {
  return mutationOptions({
    mutationKey: [scheduleDomain, 'saveScheduleSettingProvider'],
    mutationFn: async (settings: ScheduleSettings) => {
      const id = await practitionerId();
      if (!id) return void SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
      return store.get(scheduleRepositoryProvider).saveScheduleSetting(settings, id);
    },
    onSuccess: (resp, settings, _result, context) => {
      if (resp?.status === 'SUCCESS')
        context.client.setQueryData(getScheduleSettingProvider().queryKey, apiSuccess(resp.body ?? settings));
    },
  });
}

export interface NewEntry extends TitleAndCount {
  readonly start: Date;
  readonly end: Date;
}

/** Start and end time (pickers from 08:00), then title and count; undefined once anything is dismissed. */
export async function askForEntry(
  requireTitle: boolean,
  stillShown: () => boolean,
): Promise<NewEntry | undefined> {
  const eight = new Date();
  eight.setHours(8, 0, 0, 0);
  const start = await showAppTimePicker(eight, tr(t.startTime));
  if (!start || !stillShown()) return undefined;
  const end = await showAppTimePicker(eight, tr(t.endTime));
  if (!end || !stillShown()) return undefined;
  const named = await showTitleCountDialog(requireTitle);
  return named && stillShown() ? { ...named, start, end } : undefined;
}
